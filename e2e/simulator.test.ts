/*
 * Checks the simulator itself on the fixture app: launching, the phone's own controls and the host
 * panel. A test acts through the simulator page, then compares two views of the outcome, the phone
 * state or logs outside the frame and the drawn page or hook record inside it. Steps that take
 * effect later are polled or waited for before the next one.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator } from './simulator'

/**
 * Source text, not a value: inApp evaluates it in the app's frame, where rt is in scope. The app
 * keeps its lifecycle calls there in the order they happened.
 */
const hooks = 'rt.getApp().globalData.hooks'

describe('launching from the simulator', () => {
  it('opens a registered page with its query straight away', async () => {
    const sim = await openSimulator({ preset: '直达详情页', route: 'pages/detail/index' })
    // The values stay percent-encoded in the stack. Decoded, rec is {"id":7}, from which the page
    // shows 7, and the encoded %26 keeps the ampersand inside q from starting a new parameter.
    expect((await sim.phone()).stack).toEqual([
      '/pages/detail/index?q=%E9%83%91%E5%B7%9E%20%26%20%E5%BC%80%E5%B0%81&rec=%7B%22id%22%3A7%7D',
    ])
    await expect.poll(() => sim.app.locator('.detail__q').textContent()).toBe('郑州 & 开封')
    expect(await sim.app.locator('.detail__rec').textContent()).toBe('7')
  })

  it('hands the app the launch text before its configuration loads: the test preset asks the test host', async () => {
    const sim = await openSimulator({ preset: '测试环境' })
    expect(await sim.app.locator('.home__mode').textContent()).toBe('环境：test')
    await sim.tap('.home__fetch')
    const hello = await sim.waitForRequest({ url: '/hello' })
    expect(new URL(hello.url).host).toBe('pre.fixture.test')
  })

  it('starts afresh with an edited launch text, and a restart starts afresh with the same one', async () => {
    const sim = await openSimulator({ launchText: '' })
    expect(await sim.app.locator('.home__mode').textContent()).toBe('环境：production')
    await sim.tap('.home__list')
    // Leaving the home page first makes the later wait for it meaningful: only a new start brings
    // it back.
    await sim.waitForRoute('pages/list/index')

    // Filling the field changes nothing in the running app; the tap on start applies it.
    await sim.part('launch-text').fill('{"debug":"1"}')
    await sim.part('start').tap()
    await sim.waitForRoute('pages/home/index')
    await expect.poll(() => sim.app.locator('.home__mode').textContent()).toBe('环境：test')
    // a fresh module graph: the app's hook record starts over
    expect(await sim.inApp<string[]>(hooks)).toEqual([
      'app:onLaunch',
      'app:onShow',
      'home:onLoad',
      'home:onShow',
      'home:onReady',
    ])

    await sim.tap('.home__list')
    await sim.waitForRoute('pages/list/index')
    await sim.restart()
    // One entry means the list page opened before the restart is gone, not just covered.
    expect((await sim.phone()).stack).toEqual(['/pages/home/index'])
    expect(await sim.app.locator('.home__mode').textContent()).toBe('环境：test')
  })
})

describe('the phone', () => {
  it('on Android asks once more on the entry page, then the app quits and reopens', async () => {
    const sim = await openSimulator({ platform: 'android' })
    expect(await sim.inApp<number>('rt.getSystemInfoSync().statusBarHeight')).toBe(24)
    await sim.back()
    // The first press leaves the app running and shows the prompt; the test waits for that before
    // pressing again, so the two presses stay distinct.
    await expect.poll(() => sim.app.locator('[data-bp=native-toast]').textContent()).toBe('再按一次退出应用')
    await sim.back()
    await expect.poll(async () => (await sim.phone()).state).toBe('quit')
    expect((await sim.phone()).lines[0]).toBe('已退出')
    await expect(sim.part('home').textContent()).resolves.toContain('小程序已退出')

    await sim.reopen()
    await sim.waitForRoute('pages/home/index')
  })

  it('goes to the background and comes back, the page and the app told both times', async () => {
    const sim = await openSimulator()
    await sim.toBackground()
    await sim.part('home').waitFor()
    await sim.reopen()
    // The phone's home screen has to be gone before the hooks are read, or the two show entries
    // might still be missing.
    await sim.part('home').waitFor({ state: 'detached' })
    const seen = await sim.inApp<string[]>(hooks)
    // The order is mirrored: the page hides before the app, and the app shows before the page. The
    // launch hooks before these four are cut off.
    expect(seen.slice(-4)).toEqual(['home:onHide', 'app:onHide', 'app:onShow', 'home:onShow'])
  })

  it('scrolls the shown page to the top on a tap of the status bar', async () => {
    const sim = await openSimulator()
    await sim.tap('.home__list')
    await sim.waitForRoute('pages/list/index')
    const scrollTop = "document.querySelector('.rt-page:not(.rt-page--hidden) .rt-page-body').scrollTop"
    const frame = await sim.appFrame()
    // Drops the property from the reading expression to get the element, then sets its position
    // from the same selector.
    await frame.evaluate(`${scrollTop.replace('.scrollTop', '')}.scrollTop = 600`)
    // A short list may stop before 600, so any movement counts; without it the final 0 would prove
    // nothing.
    expect(await frame.evaluate(scrollTop)).toBeGreaterThan(0)
    await sim.tapStatusBar()
    await expect.poll(() => frame.evaluate(scrollTop)).toBe(0)
  })

  it('answers a modal with its cancel button', async () => {
    const sim = await openSimulator({ platform: 'android' })
    await sim.tap('.home__ask')
    // The button is found by its text here, not by its cancel role, and the content returned was
    // read before the tap closed the dialog.
    expect((await sim.answerModal('取消')).content).toBe('确定要继续吗？')
    await expect.poll(() => sim.app.locator('.home__answer').textContent()).toBe('已取消')
  })
})

describe('the host panel', () => {
  // The rows differ in form: the first JSON text must arrive as an object, the second as unchanged
  // text although it is JSON too, and the third is plain text.
  it.each([
    ['message_player_is_fullscreen', '{"isFullScreen":false}', { isFullScreen: false }],
    ['notifyLogin', '{"userId":"20001","token":"tk_x"}', '{"userId":"20001","token":"tk_x"}'],
    ['message_jump', 'pages/list/index', 'pages/list/index'],
  ])('sends %s to the app with its payload as the event carries it', async (name, text, payload) => {
    const sim = await openSimulator()
    // The listener is added before the event is sent. The closing 0 becomes the expression's
    // result, because inApp can only hand back cloneable values.
    await sim.inApp(
      '(window.__events = [], rt.hostTransport().onEvent((n, p) => window.__events.push([n, p])), 0)',
    )
    await sim.sendHostEvent(name, text)
    await expect.poll(() => sim.inApp('window.__events')).toEqual([[name, payload]])
    // sendHostEvent returns once the log has grown, so the event is expected as the last entry.
    const logged = (await sim.hostLog()).at(-1)
    expect(logged).toMatchObject({ direction: 'in', name, arg: payload })
  })
})
