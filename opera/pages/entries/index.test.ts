/*
 * Runs the works gallery, whose heading strip loads activities page by page while a pager shows
 * the works of the chosen one. The tests launch through open, push the strip to its end with
 * stripEnd or report a settled pager, and then compare the headings and the requested addresses.
 * Most of them concern when the strip may ask for another page and when it has to stop.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { ACTIVITY_PAGES } from '../../../simulator/services/opera.activities.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'

const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_entries_8b04d6'

const launched: LaunchedApp[] = []
afterEach(() => {
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

/** The works gallery as the host opens it, over the stand-ins (10 activities, then 3, then none). */
async function open(own: RequestHandler[] = []): Promise<LaunchedApp> {
  const app = await launch({
    app: () => import('../../index'),
    launchText: { token: TOKEN },
    route: 'pages/entries/index',
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const headings = (app: LaunchedApp) => app.page.wrapper.findAll('.ts__item').map((t) => t.text())
const pagesAsked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.includes('/api/huodong/')).map((r) => r.url.slice(TVR.length))
/**
 * No slash after zuopin, because the list over all activities is asked as /zuopin?page=1 and that
 * of a single one as /zuopin/ with its id.
 */
const worksAsked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.includes('/api/zuopin')).map((r) => r.url.slice(TVR.length))

/** The heading strip is scrolled to its right end (`times` in a row, before any answer). */
async function stripEnd(app: LaunchedApp, times = 1): Promise<void> {
  const strip = app.page.wrapper.findComponent({ name: 'tabStrip' }).findComponent({ name: 'ScrollView' })
  // The events go out in one loop with no flush between them, so the second arrives while the
  // request caused by the first is still open.
  for (let i = 0; i < times; i++) strip.vm.$emit('scrolltolower', { detail: { direction: 'right' } })
  await app.flush()
}

/**
 * The expected headings: "全部" takes the front place and "名家点评" drops out, so ten activities give
 * ten headings.
 */
const FIRST = ['全部', ...ACTIVITY_PAGES[0]!.map((a) => a.Title).filter((t) => t !== '名家点评')]
const activitiesPage = (n: number, rows: unknown): RequestHandler =>
  http.get(`${TVR}/huodong/p${n}`, () => HttpResponse.json({ code: 0, message: '成功', data: rows }))

describe('the works gallery', () => {
  it('shows "全部" and the first page of activities without "名家点评", and the works of all activities', async () => {
    const app = await open()
    expect(pagesAsked(app)).toEqual(['/huodong/p1'])
    // The very first request of the app carries no token, although one was given at launch.
    expect(app.platform.requests[0]?.headers.Authorization).toBeUndefined()
    expect(headings(app)).toEqual(FIRST)
    expect(headings(app)).toHaveLength(10)
    expect(worksAsked(app)).toEqual(['/zuopin?page=1'])
  })

  it("asks the next page at the strip's end, once while it is on its way, and none after a short page", async () => {
    const app = await open()
    // Two events, yet page 2 is asked once: the strip ignores its end while a page is on its way.
    await stripEnd(app, 2)
    expect(pagesAsked(app)).toEqual(['/huodong/p1', '/huodong/p2'])
    expect(headings(app)).toEqual([...FIRST, ...ACTIVITY_PAGES[1]!.map((a) => a.Title)])
    // Page 2 brought 3 activities where a full page has 10, so it counts as the last and page 3 is
    // not asked.
    await stripEnd(app)
    expect(pagesAsked(app)).toHaveLength(2)
  })

  it('a full first page, then an empty one, ends the strip', async () => {
    // Page 1 is full with its 10 rows even though only 9 of them become headings. Whether more may
    // follow has to be judged by the rows received, or the strip would stop too early.
    const app = await open([activitiesPage(2, [])])
    await stripEnd(app)
    await stripEnd(app)
    expect(pagesAsked(app)).toEqual(['/huodong/p1', '/huodong/p2'])
    expect(headings(app)).toEqual(FIRST)
  })

  // The overrides match any page, so a second request would be answered in the same way; the check
  // is that reaching the end of the strip does not send one.
  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '系统繁忙' })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })],
    ['empty', activitiesPage(1, [])],
    ['no list', activitiesPage(1, null)],
  ])('a first page %s leaves "全部" and asks no more', async (_case, own) => {
    const app = await open([own])
    await stripEnd(app)
    expect(headings(app)).toEqual(['全部'])
    expect(pagesAsked(app)).toEqual(['/huodong/p1'])
  })

  it("each tab lists its activity's works; no analytics", async () => {
    const app = await open()
    const pager = app.page.wrapper.findComponent({ name: 'Pager' })
    pager.vm.$emit('animationfinish', { detail: { current: 2, source: 'touch' } })
    await app.flush()
    // Position 2 is the second activity shown, but the third in the seed, because the hidden
    // "名家点评" stands before it. Positions on the strip are therefore not indexes into the received
    // rows.
    const second = ACTIVITY_PAGES[0]![2]!
    expect(app.page.vm.$data).toMatchObject({ current: 2, sid: String(second.Id), active: 'item2' })
    expect(worksAsked(app)).toEqual(['/zuopin?page=1', `/zuopin/${second.Id}?page=1`])
    // Unlike the review tab, settling on a heading here sends nothing to the host.
    expect(app.host.named('appSensors')).toEqual([])
  })

  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar', async (app) => app.page.wrapper.find('.rt-nav__left').trigger('click')],
    ['the system back', (app) => app.back()],
  ])('back by %s leaves the mini-app', async (_case, back) => {
    const app = await open()
    await back(app)
    await app.flush()
    expect(app.platform.quitted).toBe(true)
  })
})
