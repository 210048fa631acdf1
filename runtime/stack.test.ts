/*
 * Pins down the order of page hooks and the contents of the stack for the navigation calls, for
 * launches by route and for going to the background. The fixture app logs its hooks into one array
 * in globalData; during() cuts out the part a single step added, so tests compare exact sequences
 * and an extra or missing hook fails them. Other tests read app.stack and app.page, which show the
 * records left after a move.
 */
import { describe, expect, it } from 'vitest'
import { launch, type LaunchedApp } from './testing/harness'

const fixture = () => import('./testing/fixture/index')

/**
 * The log covers the app's whole life, launch included, so tests of a single step go through
 * during().
 */
function hooks(app: LaunchedApp): string[] {
  return app.api.getApp<{ hooks: string[] }>().globalData.hooks
}

/** The hooks logged since the mark was taken. */
async function during(app: LaunchedApp, step: () => Promise<unknown>): Promise<string[]> {
  // A length is enough as a mark because the log grows at its end. The flush comes before the
  // slice so that hooks fired by the redraw are counted.
  const before = hooks(app).length
  await step()
  await app.flush()
  return hooks(app).slice(before)
}

describe('page stack', () => {
  it('opens the entry page with load, show, ready after the launch step', async () => {
    const app = await launch({ app: fixture })
    expect(app.page.route).toBe('pages/home/index')
    expect(hooks(app)).toEqual(['app:onLaunch', 'app:onShow', 'home:onLoad', 'home:onShow', 'home:onReady'])
  })

  // home hides before list loads, and on the way back list unloads before home shows. home gets no
  // second onLoad, because its record stayed on the stack.
  it('opens on top: the old page hides, the new one loads, shows and gets ready; back unloads it', async () => {
    const app = await launch({ app: fixture })
    expect(await during(app, () => app.api.navigateTo({ url: '/pages/list/index' }))).toEqual([
      'home:onHide',
      'list:onLoad',
      'list:onShow',
      'list:onReady',
    ])
    expect(app.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/list/index'])
    expect(await during(app, () => app.api.navigateBack({}))).toEqual(['list:onUnload', 'home:onShow'])
    expect(app.page.route).toBe('pages/home/index')
  })

  // home is beneath the replaced page and hears nothing. The old address is kept in full form,
  // with its leading slash, on the record and in getCurrentPages().
  it('redirects: the old page unloads and the new one remembers whose place it took', async () => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: '/pages/list/index' })
    const log = await during(app, () => app.api.redirectTo({ url: '/pages/detail/index?q=1' }))
    expect(log).toEqual(['list:onUnload', 'detail:onLoad', 'detail:onShow', 'detail:onReady'])
    expect(app.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/detail/index'])
    expect(app.page.redirectedFrom).toBe('/pages/list/index')
    expect(app.api.getCurrentPages()[1]?.redirectedFrom).toBe('/pages/list/index')
  })

  // The stack is closed from the top down, and both old pages are gone before the new one loads.
  it('relaunches: every page unloads, top first, and the new page is alone', async () => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: '/pages/list/index' })
    const log = await during(app, () => app.api.reLaunch({ url: '/pages/detail/index' }))
    expect(log).toEqual([
      'list:onUnload',
      'home:onUnload',
      'detail:onLoad',
      'detail:onShow',
      'detail:onReady',
    ])
    expect(app.stack.map((p) => p.route)).toEqual(['pages/detail/index'])
  })

  // tab-a logs no onHide in the first switch because it was hidden when the list page opened over
  // it. In the switch back tab-b is the shown page, so it hears onHide, and tab-a is found in the
  // kept tabs and shown without a load.
  it('switches tab: pages above the tabs close, the other tab stays alive hidden', async () => {
    const app = await launch({ app: fixture, route: 'pages/tab/a' })
    await app.api.navigateTo({ url: '/pages/list/index' })
    expect(await during(app, () => app.api.switchTab({ url: '/pages/tab/b' }))).toEqual([
      'list:onUnload',
      'tab-b:onLoad',
      'tab-b:onShow',
    ])
    expect(app.stack.map((p) => p.route)).toEqual(['pages/tab/b'])
    // back to a tab that was loaded before: shown again, not loaded anew
    expect(await during(app, () => app.api.switchTab({ url: '/pages/tab/a' }))).toEqual([
      'tab-b:onHide',
      'tab-a:onShow',
    ])
  })

  it('goes back by count, keeping at least the bottom page', async () => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: '/pages/list/index' })
    await app.api.navigateTo({ url: '/pages/detail/index' })
    // Three pages are open, so a delta of 5 is cut to 2 and home remains. The next back finds a
    // single page and must report through fail without closing it.
    await app.api.navigateBack({ delta: 5 })
    expect(app.stack.map((p) => p.route)).toEqual(['pages/home/index'])
    let failed = ''
    await app.api.navigateBack({ fail: (e) => (failed = e.errMsg) })
    expect(failed).toMatch(/first page/)
  })

  // Both refusals happen before the current page is hidden: the unknown route fails at lookup, the
  // tab page at the start of the step.
  it.each([
    ['a tab page', '/pages/tab/a', /tab page/],
    ['an unknown route', '/pages/none/index', /not found/],
  ])('refuses to open %s on top and leaves the stack as it was', async (_name, url, why) => {
    const app = await launch({ app: fixture })
    let failed = ''
    await app.api.navigateTo({ url, fail: (e) => (failed = e.errMsg) })
    expect(failed).toMatch(why)
    expect(app.stack.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  // Routes are compared whole, so a known route inside a longer address or a path with '..' does
  // not count. 'test/extra' can be opened in this launch but is not in the app's own table, hence
  // false.
  it.each([
    ['pages/detail/index', true],
    ['/pages/detail/index?q=1&r=%7B%7D', true],
    ['pages/none/index', false],
    ['https://evil.test/pages/detail/index', false],
    ['../pages/detail/index', false],
    ['pages/detail/index/../../x', false],
    ['', false],
    ['test/extra', false],
  ])('tells whether %j is a page of the pages table: %s', async (url, registered) => {
    const app = await launch({
      app: fixture,
      page: { route: 'test/extra', component: async () => ({ render: () => null }) },
    })
    expect(app.api.isPageRoute(url)).toBe(registered)
  })

  // The text holds &, # and =, which would cut the query short if they were not encoded. Its
  // closing bare % makes a second decode fail, so the value arrives intact when it is decoded
  // exactly once.
  it('decodes query values once, and passes records as JSON text in one key', async () => {
    const app = await launch({ app: fixture })
    await app.page.wrapper.find('.home__detail').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/detail/index')
    expect(app.page.vm.q).toBe('甲 & 乙#=%')
    expect(app.page.vm.recId).toBe(1)
  })

  // A route the app does not know is no error at launch; the start falls back to the entry page.
  it('opens a registered page named by the host with its query, else the entry page', async () => {
    const named = await launch({ app: fixture, route: 'pages/detail/index', query: { q: 'x' } })
    expect(named.page.route).toBe('pages/detail/index')
    expect(named.page.vm.q).toBe('x')
    const unknown = await launch({ app: fixture, route: 'pages/nowhere/index' })
    expect(unknown.page.route).toBe('pages/home/index')
  })

  // redirectTo changes the top record alone, so the launched tab keeps 'launch'. tab/b is new here
  // and gets 'switchTab'; a kept tab that is shown again would keep its earlier value, since no
  // new record is made.
  it('remembers how each page came onto the stack', async () => {
    const app = await launch({ app: fixture, route: 'pages/tab/a' })
    const openedBy = () => app.stack.map((p) => `${p.route} ${p.openedBy}`)
    expect(openedBy()).toEqual(['pages/tab/a launch'])
    await app.api.navigateTo({ url: '/pages/list/index' })
    await app.api.redirectTo({ url: '/pages/detail/index' })
    expect(openedBy()).toEqual(['pages/tab/a launch', 'pages/detail/index redirectTo'])
    await app.api.switchTab({ url: '/pages/tab/b' })
    expect(openedBy()).toEqual(['pages/tab/b switchTab'])
    await app.api.reLaunch({ url: '/pages/list/index' })
    await app.api.navigateTo({ url: '/pages/detail/index' })
    expect(openedBy()).toEqual(['pages/list/index reLaunch', 'pages/detail/index navigateTo'])
  })

  // The greeting is set on the live component and never stored elsewhere, so it survives just
  // because the hidden page stays mounted.
  it('keeps hidden pages alive with their state', async () => {
    const app = await launch({ app: fixture })
    app.page.vm.greeting = '你好'
    await app.api.navigateTo({ url: '/pages/list/index' })
    await app.api.navigateBack({})
    await app.flush()
    expect(app.page.wrapper.find('.home__greeting').text()).toBe('你好')
  })
})

describe('background and back', () => {
  // The two directions mirror each other: the page hears of leaving before the app does, and of
  // the return after it.
  it('tells the app and the shown page when it goes to the background and comes back', async () => {
    const app = await launch({ app: fixture })
    expect(await during(app, () => app.toBackground())).toEqual(['home:onHide', 'app:onHide'])
    expect(await during(app, () => app.reopen())).toEqual(['app:onShow', 'home:onShow'])
  })
})
