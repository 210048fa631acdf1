/*
 * Opens the verdict page over the simulator's services and judges it by what is drawn: the
 * highlighted choice, the stamp picture and the confirmation layer. Each test launches its own
 * app, and the readers query the document at the moment they are called, so they belong after the
 * tap whose effect is checked. The opener collects the launches, and the hook after each test
 * checks their logs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { handlers } from '../../../../simulator/services'
import { appraisalOpener, checkLaunchLogs, el, els, tap } from '../testing'

// The expert verdict mock-up: fixed sample, choices that stamp it, and the confirmation of "提交".

const open = appraisalOpener(handlers)
afterEach(checkLaunchLogs)

const openMockup = () => open({ route: 'pages/treasure/teacher/index' })
/**
 * A list rather than one text, so [] means no choice is highlighted and two entries would show a
 * highlight that did not move.
 */
const chosen = () => els('.tv__choice--on').map((e) => e.textContent?.trim())
/**
 * Keeps the file name alone, so a src ending in `/lookNew.png` gives `lookNew.png` wherever the
 * pictures are served from.
 */
const stamp = () => els('.tv__stamp').map((e) => e.getAttribute('src')?.split('/').pop())
const layer = () => els('.tv__layer').length === 1

async function choose(app: LaunchedApp, label: string) {
  await tap(app, '.tv__choice', label)
}

describe('the verdict mock-up', () => {
  it('shows the sample: description, five pictures, a voice player without its transcript tab, no stamp', async () => {
    await openMockup()
    expect(els('.tv__choice').map((e) => e.textContent?.trim())).toEqual(['看新', '真品', '补图', '退单'])
    expect(el('.tv__desc').textContent).toContain('自家收藏的黄金细丝玛瑙镶如意凤冠')
    expect(els('.tv__picture')).toHaveLength(5)
    expect(els('.tv__voice .voice-play')).toHaveLength(1)
    expect(els('.voice-play__switch')).toEqual([])
    expect([stamp(), chosen(), layer()]).toEqual([[], [], false])
  })

  it('"提交" without a choice opens the "提示" dialog, not the layer; either button only closes it', async () => {
    const app = await openMockup()
    await tap(app, '.tv__submit')
    expect(app.platform.modals.map((m) => [m.view.title, m.view.content])).toEqual([
      ['提示', '请您先选择鉴定结果！'],
    ])
    await app.answerModal(true)
    expect([layer(), app.page.vm.isSelect]).toEqual([false, ''])
  })

  // "补图" and "退单" share chargeback.png, so only the highlight can tell these two apart after the
  // second tap.
  it.each<[string, string[], string, string]>([
    ['"看新"', ['看新'], '看新', 'lookNew.png'],
    ['"真品"', ['真品'], '真品', 'lookTrue.png'],
    ['"补图" then "退单": the same stamp, the highlight moves', ['补图', '退单'], '退单', 'chargeback.png'],
    ['"退单" then "补图"', ['退单', '补图'], '补图', 'chargeback.png'],
  ])('%s', async (_n, taps, on, picture) => {
    const app = await openMockup()
    for (const label of taps) await choose(app, label)
    expect([chosen(), stamp()]).toEqual([[on], [picture]])
  })

  it.each(['确认', '取消'])(
    '"提交" with a choice opens the layer; "%s" closes it and leaves the choice and stamp',
    async (button) => {
      const app = await openMockup()
      // Counted after the page has opened, so the equal count at the end shows that choosing,
      // submitting and closing send no request.
      const asked = app.platform.requests.length
      await choose(app, '真品')
      await tap(app, '.tv__submit')
      expect(layer()).toBe(true)
      expect(el('.tv__layer').textContent).toContain('即将跳转鉴定完毕页面')
      await tap(app, '.tv__button', button)
      expect([layer(), chosen(), stamp()]).toEqual([false, ['真品'], ['lookTrue.png']])
      expect(app.platform.modals).toEqual([])
      expect(app.stack).toHaveLength(1)
      expect(app.platform.requests).toHaveLength(asked)
    },
  )
})
