// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { votingService } from '../../../simulator/services/opera'
import { versionHandlers } from '../../../simulator/services/version'
import { activity, all, expectLogsClean, tap, votingOpener, work } from './testing'

/**
 * The seed given to a launch becomes that launch's voting service, so a test decides which
 * activities and works exist.
 */
const openVoting = votingOpener((seed) => [...votingService(seed), ...versionHandlers])

afterEach(() => expectLogsClean())

// The service's HTML comes escaped; once unescaped it is drawn only through the rich-text view's sanitiser.
const ESCAPED_ATTACKS = [
  '&lt;script&gt;window.hit = 1&lt;/script&gt;',
  '&lt;img src="https://x.test/a.png" onerror="window.hit = 1"&gt;',
  '&LT;a href="javascript:window.hit = 1"&GT;点我&LT;/a&GT;',
  '&lt;iframe src="https://evil.test"&gt;&lt;/iframe&gt;',
  '&lt;p style="position:fixed;inset:0" onclick="window.hit = 1"&gt;遮罩&lt;/p&gt;',
  '&lt;svg onload="window.hit = 1"&gt;&lt;/svg&gt;',
]
/**
 * The harmless paragraph shares one string with the active markup, so a view that drops everything
 * fails just like one that keeps everything.
 */
const HTML = `&lt;p&gt;高腔&lt;/p&gt;${ESCAPED_ATTACKS.join('')}`

/**
 * Flushes first because the markup arrives with a service answer, and throws on no match so that a
 * missing box is not taken for an empty one.
 */
async function drawn(app: LaunchedApp, selector: string): Promise<HTMLElement> {
  await app.flush()
  const box = all(selector)[0]
  if (!box) throw new Error(`nothing matches ${selector}`)
  return box
}

describe('escaped markup of the service', () => {
  it.each<[string, () => Promise<HTMLElement>]>([
    [
      'a work description',
      async () => {
        // `sid` names the activity and `id` the work; both must agree with the seed, here 3 and 8.
        const app = await openVoting({
          route: 'pages/my/workDetails',
          query: { sid: '3', id: '8' },
          seed: { activities: [activity(3)], works: [work(8, 3, { Detail: HTML })] },
        })
        return drawn(app, '.wd-describe .rt-rich__body')
      },
    ],
    [
      'the voting rules',
      async () => {
        const app = await openVoting({
          route: 'pages/my/votingchannel',
          query: { id: '3' },
          seed: { activities: [activity(3, { Rules: HTML })] },
        })
        await tap(app, '.vc__rules-link')
        return drawn(app, '.rules .rt-rich__body')
      },
    ],
  ])('%s: the paragraph reads 高腔, and nothing active is left', async (_n, open) => {
    const body = await open()
    expect(body.querySelector('p')?.textContent).toBe('高腔')
    // A "<" in the text would mean that tags were shown as words instead of being parsed.
    expect(body.textContent).not.toContain('<')
    expect(
      body.querySelectorAll('script, iframe, svg, [onerror], [onclick], [onload], [style]'),
    ).toHaveLength(0)
    // A link may stay, as long as its address runs no script; one without an address counts as
    // empty.
    for (const a of body.querySelectorAll('a'))
      expect(a.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    // The payloads set `window.hit` when they run, so this catches execution that the element
    // checks above would miss.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })
})
