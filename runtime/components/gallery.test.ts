/*
 * Opens the fixture app's component page and uses it to prove that each exported component is
 * placed there and draws without logging a warning or error.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../testing/harness'

describe("the fixture app's component page", () => {
  it('opens from the home page and draws every component without a view error', async () => {
    const app = await launch({ app: () => import('../testing/fixture/index'), fakeTimers: true })
    await app.page.wrapper.find('.home__components').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/components/index')
    const c = await import('./index')
    const components = Object.entries(c).filter(
      ([, v]) => typeof v === 'object' && v !== null && typeof (v as { name?: unknown }).name === 'string',
    )
    // Guards the next check: a filter that matched nothing would leave the missing list empty and
    // pass.
    expect(components.length).toBeGreaterThan(15)
    const missing = components
      .map(([name]) => name)
      .filter((name) => !app.root.findAllComponents({ name }).length)
    expect(missing).toEqual([])
    // Fake time, so the list's rows arrive without a real wait.
    await app.advance(700)
    expect(app.page.wrapper.findAll('.gallery__list-row')).toHaveLength(10)
    expect(app.platform.logs.filter((l) => l.level === 'error' || l.level === 'warn')).toEqual([])
  })
})
