/*
 * Runs the small fixture app through navigation, a modal, a host event and a request, checking
 * each both in the app and in the simulator's own records. The steps share one simulator, so each
 * has to return to the home page before the next tap there.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator } from './simulator'

describe('the simulator running the fixture app', () => {
  it('taps through two pages, answers a modal, and logs the host event and the request', async () => {
    const sim = await openSimulator({ app: 'fixture' })
    expect((await sim.phone()).route).toBe('pages/home/index')

    await sim.tap('.home__list')
    await sim.waitForRoute('pages/list/index')
    await sim.back()
    await sim.waitForRoute('pages/home/index')
    await sim.tap('.home__detail')
    await sim.waitForRoute('pages/detail/index')
    // These characters have meaning in a query string, so the text arrives whole only if it is
    // encoded and decoded once each.
    await expect.poll(() => sim.app.locator('.detail__q').textContent()).toBe('甲 & 乙#=%')
    await sim.back()
    await sim.waitForRoute('pages/home/index')

    await sim.tap('.home__ask')
    // Answering also returns what the modal displayed, so its wording is checked in the same step.
    expect(await sim.answerModal('confirm')).toEqual({ title: '提示', content: '确定要继续吗？' })
    await expect.poll(() => sim.app.locator('.home__answer').textContent()).toBe('已确认')

    await sim.tap('.home__share')
    const share = await sim.waitForHostEvent('share')
    expect(share).toMatchObject({
      arg: { title: '样例', shareUrl: 'https://fixture.test/s' },
      wantsAnswer: true,
    })

    await sim.tap('.home__fetch')
    const hello = await sim.waitForRequest({ method: 'GET', url: /\/hello\?/ })
    expect(hello.url).toBe(`https://api.fixture.test/hello?name=${encodeURIComponent('样例')}`)
    expect(hello.status).toBe(200)
    expect(JSON.parse(hello.answer ?? '')).toMatchObject({
      code: 0,
      message: expect.stringMatching(/^你好，样例！/),
    })
    await expect.poll(() => sim.app.locator('.home__greeting').textContent()).toMatch(/^你好，样例！/)
    expect(await sim.toast()).toBe('请求成功')

    // The panels must show what the calls above reported: one tap, one "share" entry.
    await expect(sim.part('host-log').locator('[data-name=share]').count()).resolves.toBe(1)
    await expect(
      sim.part('request-log').locator('[data-method=GET]').first().textContent(),
    ).resolves.toContain('/hello')
    await sim.screenshot('simulator')
  })
})
