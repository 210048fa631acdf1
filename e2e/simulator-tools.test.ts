/*
 * Uses the simulator's panels as a developer would and checks that the running app follows them.
 * Changes go in through the override, storage and login controls; effects are read from the app's
 * frame, the request log and the host log. Some changes reach the app with its next request, while
 * others need a restart because the page has already loaded its data.
 */
import { describe, expect, it } from 'vitest'
import { HOSTS } from '../host/hosts'
import { openSimulator, type Simulator } from './simulator'

/**
 * Serves as the override's address pattern, so it must equal the panel's option text after "POST
 * ". Both the like and the favourite button send to it.
 */
const LIKE = `${HOSTS.service.production}/qm-bridge/operation`
const LAUNCH_TOKEN = 'tk_9f3c2a7e5b'

async function openTip(): Promise<Simulator> {
  const sim = await openSimulator({
    app: 'hotline',
    preset: '读者·公开线索',
    waitForRoute: 'pages/detail/index',
  })
  // The route can be shown before the article has arrived; a filled title tells that the page's
  // data is there.
  await expect.poll(() => sim.app.locator('.card__title').textContent()).not.toBe('')
  return sim
}

/** The request headers of the newest request to that address, as the request log shows them when opened. */
async function shownHeader(sim: Simulator, url: string, header: string): Promise<string> {
  const entry = sim
    .part('request')
    .filter({ has: sim.page.locator(`[title*="${url}"]`) })
    .first()
  await entry.click()
  const text = (await entry.locator(`[data-header="${header}"]`).textContent()) ?? ''
  // A second click folds the entry again, so a later call's opening click does not close it
  // instead.
  await entry.locator('.req__head').click()
  return text.trim()
}

describe('the simulator as a developer tool', () => {
  it('shows headers, overrides the like answer, edits the stored token and shows the page state', async () => {
    const sim = await openTip()
    await sim.waitForRequest({ url: '/qm-bridge/ban-days' })
    const auth = await shownHeader(sim, '/qm-bridge/ban-days', 'authorization')
    // The shown text is the header's name followed by its shortened value: tk_9f3c2a7e5b keeps its
    // first three characters and its last one.
    expect(auth).toBe('authorization Bearer tk_…b')
    expect(JSON.stringify(await sim.requestLog())).not.toContain(LAUNCH_TOKEN)

    // "重复" counts as done: the tip shows liked and no toast
    await sim.setOverride('POST', LIKE, { kind: 'refusal', code: 1, msg: '重复' })
    await sim.tap('.tc-bar img[alt=点赞]')
    await sim.app.locator('.tc-bar img[alt=已赞]').waitFor()
    const liked = await sim.waitForRequest({ method: 'POST', url: '/qm-bridge/operation' })
    expect(liked.override).toBe('拒绝 code 1 · 重复')
    expect(await sim.part('request-override').count()).toBe(1)
    // The liked image is already there at this point, so the answer has been handled and a missing
    // toast means something.
    expect(await sim.app.locator('[data-bp=toast]').count()).toBe(0)

    // another refusal shows its msg; the override holds until it is cleared
    await sim.setOverride('POST', LIKE, { kind: 'refusal', code: 1, msg: '已关闭' })
    // A second override for the same method and address replaces the first instead of adding to
    // it.
    expect(await sim.overrides()).toHaveLength(1)
    await sim.tap('.tc-bar img[alt=收藏]')
    expect(await sim.toast()).toBe('已关闭')
    expect(await sim.app.locator('.tc-bar img[alt=已收藏]').count()).toBe(0)
    await sim.clearOverrides()

    // the stored token as the panel shows it, then a new one that the next request carries
    expect((await sim.storage()).find((e) => e.key === 'token')?.shown).toBe('Bearer tk_…b')
    await sim.editStorage('token', 'Bearer tk_edited_0123456789')
    await expect
      .poll(async () => (await sim.storage()).find((e) => e.key === 'token')?.shown)
      .toBe('Bearer tk_e…89')
    // Requests up to here carried the old token. Cutting the log at this length keeps an earlier
    // comment request from being taken for the new one.
    const before = (await sim.requestLog()).length
    await sim.tap('.tc__heading')
    await expect
      .poll(
        async () =>
          (await sim.requestLog())
            .slice(before)
            .find((r) => r.url.includes('/get-comment-with-article-qm'))
            ?.requestHeaders.find(([k]) => k === 'authorization')?.[1],
      )
      .toBe('Bearer tk_e…89')

    const { route, state } = await sim.pageState()
    expect([route, state.hlid]).toEqual(['pages/detail/index', '10001'])
    const stack = sim.part('stack-page')
    expect(await stack.count()).toBe(1)
    expect(await stack.textContent()).toContain('启动时打开')
    // The quotes belong to the expected text: the panel has to show hlid as a string, not as the
    // number 10001.
    expect(await sim.part('page-state').locator('[data-key=hlid] td').textContent()).toBe("'10001'")
    await sim.screenshot('simulator-tools')
    expect(sim.consoleErrors).toEqual([])
  })

  it('a staff page without a role in its launch takes it from the login answer and shows its role bar', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      launchText: { token: LAUNCH_TOKEN, hlid: '10001', orgId: '2001' },
      route: 'pages/pizhu/index',
      waitForRoute: 'pages/pizhu/index',
    })
    await expect.poll(() => sim.app.locator('.stc__title').textContent()).not.toBe('')
    // Counted after the title has filled, so the role bar is missing from a drawn page and not
    // merely late.
    expect(await sim.app.locator('.srb').count()).toBe(0)

    // The answer has to be set before the restart, since it is the restarted app's getInfo that
    // picks it up.
    await sim.setLoginAnswer('{"token":"tk_9f3c2a7e5b4d","userId":"10086","positionId":"2"}')
    await sim.restart()
    // roles 2 and 3: the tip follow and the important mark
    await expect.poll(() => sim.app.locator('.srb__button').count()).toBe(2)
    expect((await sim.app.locator('.srb__button').first().textContent())?.trim()).toBe('关注')
    expect((await sim.sentEvents('getInfo')).at(-1)?.answer).toContain('"positionId":"2"')
    expect(sim.consoleErrors).toEqual([])
  })

  it('plays the stand-in clips, an override outlasts a restart, and a preset chip starts at once', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      preset: '读者·公开线索',
      platform: 'android',
      waitForRoute: 'pages/detail/index',
    })
    // The last path segment is a parameter, so the override holds for whichever article is open. A
    // count of 100 is the first above 99 and must be shown as 99+.
    await sim.setOverride('GET', `${HOSTS.service.production}/qm-bridge/total-comment-num-qm/:objectId`, {
      kind: 'json',
      body: { code: 0, msg: '', result: 100 },
    })
    // The page has already fetched its count, so the override shows only after a new start.
    await sim.restart()
    await expect
      .poll(async () => (await sim.app.locator('.tc__heading').textContent())?.trim())
      .toBe('评论(99+)')

    await sim.tap('.card__toggle')
    await sim.tap('.media__play')
    const video = sim.part('host-video').locator('video')
    // Until the current frame is loaded (readyState 2) this gives 0, which keeps the poll going
    // and avoids a duration that is still NaN.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? Math.round(v.duration) : 0)))
      .toBe(3)
    const audio = `${HOSTS.static.production}/total/qmrx/202405/weishengshi.mp3`
    const seconds = await (
      await sim.appFrame()
    ).evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const a = new Audio(src)
          a.onloadedmetadata = () => resolve(Math.round(a.duration))
          // Without this the promise would stay open on a broken clip and the test would end in a
          // timeout with no cause.
          a.onerror = () => reject(new Error('the audio clip does not play'))
        }),
      audio,
    )
    expect(seconds).toBe(2)

    // a preset chip starts at once; the count answers as its stand-in again once the override is gone
    await sim.clearOverrides()
    await sim.page.locator('[data-preset="读者·没有评论"]').click()
    await expect.poll(() => sim.app.locator('.card__title').textContent()).toContain('共享单车')
    // Had the override survived the clearing, the heading would still read 99+ here.
    await expect
      .poll(async () => (await sim.app.locator('.tc__heading').textContent())?.trim())
      .toBe('评论(0)')
    expect(sim.consoleErrors).toEqual([])
  })
})
