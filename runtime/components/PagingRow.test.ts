/*
 * Counts how often a compiled list page draws its rows, to guard against redrawing the whole list
 * for a small change. rowsPage launches the fixture app on its rows page with mocked requests;
 * drawCounts on that page returns the draws by row id, with the list's slot under the key list.
 * Tests compare those counts before and after a step.
 */
import { http, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { FIXTURE_HOSTS, fixtureHandlers } from '../../simulator/services/fixture'
import { launch } from '../testing/harness'
import { layout, pointer } from './test-page'

// Whole-list draws with a compiled page: a list page of the fixture app whose rows count their draws.

type RowsPage = Awaited<ReturnType<typeof rowsPage>>

async function rowsPage(handlers: RequestHandler[] = []) {
  // Extra handlers go first because msw tries them in order, so they can take a request before the
  // fixture's own.
  const app = await launch({
    app: () => import('../testing/fixture/index'),
    page: { route: 'test/rows', component: () => import('../testing/fixture/pages/rows/index.vue') },
    handlers: [...handlers, ...fixtureHandlers],
  })
  const draws = () => app.page.vm.drawCounts() as Record<string, number>
  const root = () => app.root.element as HTMLElement
  const scroller = () => root().querySelector<HTMLElement>('.rt-paging__scroll') as HTMLElement
  const toEnd = async () => {
    const el = scroller()
    layout(el, { scrollHeight: 1000, clientHeight: 600 })
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 380
    el.dispatchEvent(new Event('scroll'))
    await app.flush()
  }
  return { app, draws, root, scroller, toEnd }
}

/**
 * Builds the expected counts: once(1, 3, 2) gives list 2 and r1, r2 and r3 at 1 each.
 */
const once = (from: number, to: number, slot = 1) => ({
  list: slot,
  ...Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`r${from + i}`, 1])),
})

describe('paging list rows', () => {
  it('draws each row once as pages append, and only the liked row again when its record is replaced', async () => {
    const t = await rowsPage()
    // Takes the slot's draws so far as the base, so the checks below measure what each step adds:
    // one slot draw per appended page.
    const slot = t.draws().list ?? 0
    expect(t.draws()).toEqual(once(1, 10, slot))
    await t.toEnd()
    expect(t.draws()).toEqual(once(1, 20, slot + 1))
    await t.toEnd()
    expect(t.root().querySelectorAll('.rows__row')).toHaveLength(25)
    expect(t.draws()).toEqual(once(1, 25, slot + 2))

    t.root().querySelector<HTMLElement>('[data-id=r3]')?.click()
    await t.app.flush()
    // Replacing one record costs a slot draw and a second draw of r3, while the other 24 rows stay
    // at 1.
    expect(t.draws()).toEqual({ ...once(1, 25, slot + 3), r3: 2 })
    expect(t.root().querySelector('[data-id=r3] .rows__likes')?.textContent).toBe('3')
  })

  // page 2 never answers, so its loading line stays
  const holdPage2 = http.get(`${FIXTURE_HOSTS[0]}/rows`, ({ request }) =>
    new URL(request.url).searchParams.get('page') === '2' ? new Promise<never>(() => {}) : undefined,
  )

  it.each([
    [
      'the loading line of the next page',
      async (t: RowsPage) => {
        await t.toEnd()
        expect(t.root().textContent).toContain('正在加载...')
      },
    ],
    [
      'a pull-down',
      async (t: RowsPage) => {
        // The pointer is never released, so the pull stays open and no refresh replaces the rows.
        const el = t.scroller()
        el.scrollTop = 0
        pointer(el, 'pointerdown', 100, 100)
        pointer(el, 'pointermove', 100, 140)
        pointer(el, 'pointermove', 100, 200)
        await t.app.flush()
      },
    ],
  ])('draws neither its rows nor its slot again for %s', async (_name, step) => {
    // For other pages holdPage2 returns undefined, which lets msw fall through to the fixture
    // handlers, so page 1 loads as usual.
    const t = await rowsPage([holdPage2])
    const before = t.draws()
    await step(t)
    expect(t.draws()).toEqual(before)
  })
})
