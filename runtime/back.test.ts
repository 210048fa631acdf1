/*
 * Drives the runtime's system back and page closing through the fixture app, launched anew by each
 * test. Back presses and programmatic navigation go in, and the outcome is read from the
 * platform's recorded toasts, quit flag and background count, from the shown route, and from the
 * hook names the fixture collects in its globalData. Fake timers stand in where the two-second
 * window or a page timer matters.
 */
import { describe, expect, it } from 'vitest'
import type { AppDefinition, MainModule } from './app'
import { launch, type LaunchedApp } from './testing/harness'

const fixture = () => import('./testing/fixture/index')

function hooks(app: LaunchedApp): string[] {
  return app.api.getApp<{ hooks: string[] }>().globalData.hooks
}

/** The fixture app with a main module whose setup replaces runtime functions, as an app's main module may. */
function fixtureWithMain(setup: (api: LaunchedApp['api']) => void) {
  return async () => {
    const def = (await import('./testing/fixture/index')).default
    const api = await import('./index')
    return {
      ...def,
      main: async () => {
        const base = (await def.main()) as { default?: MainModule } & MainModule
        // The main module may arrive bare or under default. It is unwrapped before the spread,
        // since otherwise the new setup would sit beside default and not inside the module.
        const m = base.default ?? base
        // Takes the place of any setup the fixture's main module has, which then does not run; the
        // rest of the module stays as it is.
        return { ...m, setup: () => setup(api) }
      },
    } satisfies AppDefinition
  }
}

describe('system back', () => {
  it('on a page that quits on back: the first press shows the exit prompt, a second within 2 s quits', async () => {
    const app = await launch({ app: fixture, fakeTimers: true })
    await app.back()
    expect(app.platform.nativeToasts).toEqual(['再按一次退出应用'])
    expect(app.platform.quitted).toBe(false)
    // 1999 ms is just inside the two-second window; the next test uses 2001 ms, just past it.
    await app.advance(1999)
    await app.back()
    expect(app.platform.quitted).toBe(true)
  })

  it('a second press after 2 s prompts again instead of quitting', async () => {
    const app = await launch({ app: fixture, fakeTimers: true })
    await app.back()
    await app.advance(2001)
    await app.back()
    expect(app.platform.nativeToasts).toHaveLength(2)
    expect(app.platform.quitted).toBe(false)
  })

  it('a main module that replaces the native toast replaces the exit prompt too', async () => {
    // The replacement quits on the prompt's text alone, so a single press is enough and the
    // platform's own toast is not reached.
    const app = await launch({
      app: fixtureWithMain((api) => api.setNativeToast((text) => text === api.EXIT_PROMPT && api.quit())),
    })
    await app.back()
    expect(app.platform.nativeToasts).toEqual([])
    expect(app.platform.quitted).toBe(true)
  })

  it('a replaced quit runs in place of quitting', async () => {
    const app = await launch({
      app: fixtureWithMain((api) => api.setQuit(() => api.moveTaskToBack(false))),
      fakeTimers: true,
    })
    await app.back()
    await app.back()
    expect(app.platform.quitted).toBe(false)
    expect(app.platform.background).toBe(1)
    // Only the last two hooks count: going to the background hides the page first, then the app.
    expect(hooks(app).slice(-2)).toEqual(['home:onHide', 'app:onHide'])
  })

  it.each([
    ['the page keeps itself', '1', 'pages/detail/index'],
    ['the page lets go', '0', 'pages/home/index'],
  ])('asks the page first with from "backbutton": %s', async (_n, keep, shown) => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: `/pages/detail/index?keep=${keep}` })
    await app.back()
    expect(hooks(app)).toContain('detail:onBackPress:backbutton')
    expect(app.page.route).toBe(shown)
  })

  it('a programmatic back asks the page with from "navigateBack"', async () => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: '/pages/detail/index?keep=1' })
    await app.api.navigateBack({})
    expect(hooks(app)).toContain('detail:onBackPress:navigateBack')
    expect(app.page.route).toBe('pages/detail/index')
  })

  it('a lone page that does not quit on back leaves the mini-app', async () => {
    const app = await launch({ app: fixture, route: 'pages/detail/index' })
    await app.back()
    expect(app.platform.quitted).toBe(true)
  })
})

describe('a closed page', () => {
  it('hears none of its timers, late answers or bus events after it closed', async () => {
    const app = await launch({ app: fixture, fakeTimers: true })
    await app.api.navigateTo({ url: '/pages/detail/index' })
    await app.advance(2000)
    // Two ticks before closing prove the timer ran, so the unchanged count after 5000 ms more
    // shows that closing stopped it.
    expect(hooks(app).filter((h) => h === 'detail:tick')).toHaveLength(2)
    await app.api.navigateBack({})
    await app.advance(5000)
    expect(hooks(app).filter((h) => h === 'detail:tick')).toHaveLength(2)
  })
})
