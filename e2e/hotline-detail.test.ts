/*
 * Runs a reader's visit to the tip detail page once as iOS and once as Android. openTip brings the
 * page to a state where both title and comments are drawn, and the test then follows each tap to
 * its effect: a changed icon, a logged request or an event sent to the host. The request log
 * accumulates over the whole test, so its counts depend on the order of the steps.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim
    .part('phone')
    .screenshot({ animations: 'disabled', path: `${SCREENSHOTS}hotline-detail-${name}.png` })
}

async function openTip(platform: 'ios' | 'android', preset = '读者·公开线索'): Promise<Simulator> {
  const sim = await openSimulator({ app: 'hotline', preset, platform, waitForRoute: 'pages/detail/index' })
  // The route is reached before the data is drawn; tapping earlier could miss the bar or the
  // comment rows.
  await expect.poll(() => sim.app.locator('.card__title').textContent()).not.toBe('')
  await expect.poll(() => sim.app.locator('.tc-row').count()).toBeGreaterThan(0)
  return sim
}

describe('the tip detail page in the simulator', () => {
  it.each(['ios', 'android'] as const)(
    'on %s: likes and collects the tip, hands a comment to the host composer and reloads on replySuccess',
    async (platform) => {
      const sim = await openTip(platform)
      await shootPhone(sim, platform)

      await sim.tap('.tc-bar img[alt=点赞]')
      await sim.waitForRequest({ method: 'POST', url: '/qm-bridge/operation' })
      // The icon's alternative text switches from 点赞 to 已赞, so waiting for the new one shows that
      // the page took the like in.
      await sim.app.locator('.tc-bar img[alt=已赞]').waitFor()

      await sim.tap('.tc-bar img[alt=收藏]')
      await sim.app.locator('.tc-bar img[alt=已收藏]').waitFor()
      const ops = (await sim.requestLog()).filter((r) => r.url.endsWith('/qm-bridge/operation'))
      // Like and collect post to the same address, so exactly two entries mean one request for
      // each tap.
      expect(ops).toHaveLength(2)

      await sim.tap('.tc-row__text >> nth=0')
      const reply = await sim.waitForHostEvent('reply')
      expect(reply.arg).toMatchObject({ id: '10001', typeId: '1392047446073212929' })
      expect((reply.arg as { comment: { commentId: string } }).comment.commentId).toBeTruthy()

      // Counted just before the event, since earlier loads are in the log too. If one was logged,
      // the poll below waits for exactly two.
      const pagesBefore = (await sim.requestLog()).filter((r) =>
        r.url.includes('/get-comment-with-article-qm'),
      ).length
      await sim.sendHostEvent('replySuccess')
      await expect
        .poll(
          async () =>
            (await sim.requestLog()).filter((r) => r.url.includes('/get-comment-with-article-qm')).length,
        )
        .toBe(pagesBefore + 1)
      await expect.poll(() => sim.app.locator('.tc-row').count()).toBe(10)
      await shootPhone(sim, `${platform}-after`)
      expect(sim.consoleErrors).toEqual([])
    },
  )
})
