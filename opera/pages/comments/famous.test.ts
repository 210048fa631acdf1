/*
 * Runs the artist list page against simulated services and checks the rows it draws, the state
 * text under them, the requests it sends and the page stack. Each test launches the app through
 * open, which puts the test's own handlers before the shared ones and keeps the app in launched.
 * After the test that array is emptied and the logs of each app in it are checked for the token.
 */
import { http, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { operaOk } from '../../../simulator/services/opera'
import { SEED_EXPERTS } from '../../../simulator/services/opera.reviews.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'

const EXPERT = `${HOSTS.opera.production}/api/expert`
const TOKEN = 'tk_famous_1c7b20'

const launched: LaunchedApp[] = []
afterEach(() => {
  // splice(0) hands over the apps and empties the array in one step, so an app is checked only
  // after the test that launched it.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

async function open(own: RequestHandler[] = []): Promise<LaunchedApp> {
  const app = await launch({
    app: () => import('../../index'),
    launchText: { token: TOKEN },
    route: 'pages/comments/famous',
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const rows = (app: LaunchedApp) =>
  app.page.wrapper.findAll('.row').map((r) => [r.find('.row__name').text(), r.find('.row__fee').text()])
const listState = (app: LaunchedApp) => app.page.wrapper.find('.rt-paging__state').text()
const expertAsks = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url.startsWith(EXPERT))

/**
 * Calls refresh on the list component itself, with no touch gesture, and flushes so that the new
 * answer is drawn before the caller looks.
 */
async function pullDown(app: LaunchedApp): Promise<void> {
  ;(app.page.wrapper.findComponent({ name: 'PagingList' }).vm as unknown as { refresh(): void }).refresh()
  await app.flush()
}

describe('the artist list', () => {
  it('shows every artist of the one answer with the fee per review, and asks for no page', async () => {
    const app = await open()
    expect(rows(app)).toEqual(SEED_EXPERTS.map((e) => [e.Name, `¥${e.Fee}/次`]))
    // The exact address shows that no page number is sent, and the undefined header that the
    // launch token stays out of this request.
    expect(expertAsks(app).map((r) => [r.url, r.headers.Authorization])).toEqual([[EXPERT, undefined]])
    // the end of the list asks nothing more
    ;(app.page.wrapper.findComponent({ name: 'PagingList' }).vm as unknown as { loadNext(): void }).loadNext()
    await app.flush()
    expect(expertAsks(app)).toHaveLength(1)
  })

  it('an answer without artists shows the empty list; a pull-down that brings them fills it', async () => {
    // With once the empty answer serves the first request only; the pull-down then falls through
    // to the shared handler, which returns the seeded artists.
    const app = await open([http.get(EXPERT, () => operaOk([]), { once: true })])
    expect(rows(app)).toEqual([])
    expect(listState(app)).toBe('暂无数据')
    await pullDown(app)
    expect(rows(app)).toHaveLength(SEED_EXPERTS.length)
    expect(expertAsks(app).map((r) => r.url)).toEqual([EXPERT, EXPERT])
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', EXPERT, { kind: 'refusal', code: 500, msg: '系统繁忙' })],
    ['lost on the network', overrideAnswer('GET', EXPERT, { kind: 'network' })],
    ['answered by an error page', overrideAnswer('GET', EXPERT, { kind: 'status', status: 502 })],
  ])('a list %s shows the failure state and no message', async (_n, handler) => {
    const app = await open([handler])
    expect(rows(app)).toEqual([])
    expect(listState(app)).toContain('加载失败')
    expect(app.platform.toasts).toEqual([])
  })

  it("a row opens that artist's page; the back icon goes back one page", async () => {
    const app = await open()
    // A second copy of the list goes on the stack so that the icon has a page to return to. The
    // row makes it three pages, back() leaves two, and the icon leaves one.
    await app.api.navigateTo({ url: '/pages/comments/famous' })
    await app.flush()
    await app.page.wrapper.findAll('.row')[1]!.trigger('click')
    await app.flush()
    expect([app.page.route, app.page.query]).toEqual([
      'pages/comments/famousDetail',
      { id: String(SEED_EXPERTS[1]!.Id) },
    ])
    await app.back()
    await app.page.wrapper.find('.rt-nav__left').trigger('click')
    await app.flush()
    expect(app.stack.map((p) => p.route)).toEqual(['pages/comments/famous'])
  })
})
