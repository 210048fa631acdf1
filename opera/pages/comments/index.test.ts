/*
 * Runs the review tab with its genre headings, pager, artist strip and the "申请点评" button, and
 * checks the requests, the analytics keys and the page reached. The first group covers loading the
 * tab and moving between genres; the second covers the check of the user's own works that decides
 * between the application page and the sign-up dialog. Tests launch through open, act through tap
 * or settleOn, which both flush before returning, and then read the recorded requests and host
 * calls.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { NO_WORKS_TOKEN, SEED_EXPERTS } from '../../../simulator/services/opera.reviews.seed'

const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_review_8d41c7'
/**
 * Differs from TOKEN, so a request header shows whether the token came from the launch text or
 * from the host login.
 */
const HOST_TOKEN = 'tk_host_5a9e03f2'
const LOGIN = JSON.stringify({ token: HOST_TOKEN, userId: '10086' })

const launched: LaunchedApp[] = []
afterEach(() => {
  // The two further tokens are passed because some tests sign in with them in place of TOKEN.
  for (const app of launched.splice(0)) expectNoTokenLogged(app, HOST_TOKEN, NO_WORKS_TOKEN)
})

interface Options extends Partial<LaunchOptions> {
  token?: string
  own?: RequestHandler[]
}

/** The review tab over the stand-ins (activity 57971: genres 8 豫剧, 2 京剧, 5 黄梅戏), signed in by default. */
async function open(opts: Options = {}): Promise<LaunchedApp> {
  // The default token applies only when the option is left out. An empty string is kept and leads
  // to an empty launch text, which starts the app without a token.
  const { token = TOKEN, own = [], ...rest } = opts
  // The remaining options are spread after the defaults, so a test can replace the route, the host
  // answers or the launch text. The handlers come after that spread, so a test has to add its own
  // through "own"; a "handlers" option would be overwritten.
  const app = await launch({
    app: () => import('../../index'),
    launchText: token ? { token } : {},
    route: 'pages/comments/index',
    host: { getInfo: LOGIN, getUserInfo: LOGIN },
    ...rest,
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const activityAnswer = (data: unknown) =>
  overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'json', body: { code: 0, message: '成功', data } })

/** Eight genres, the first by key not 豫剧. */
const EIGHT = Object.fromEntries(
  ['京剧', '豫剧', '曲剧', '越调', '黄梅戏', '越剧', '评剧', '昆曲'].map((name, i) => [
    String(i + 1),
    { name },
  ]),
)

const headings = (app: LaunchedApp) => app.page.wrapper.findAll('.ts__item').map((t) => t.text())
const asked = (app: LaunchedApp, path: string) =>
  app.platform.requests.filter((r) => r.url.startsWith(`${TVR}${path}`))
/**
 * Keeps the order in which the lists were asked, with the common base cut off, so the last element
 * is the list asked most recently.
 */
const worksAsked = (app: LaunchedApp) => asked(app, '/zuopin/').map((r) => r.url.slice(TVR.length))
const moduleKeys = (app: LaunchedApp) =>
  app.host.named('appSensors').map((e) => {
    // The props may be an object or its JSON text; both forms are read, so a test need not care
    // which one the platform under test produces.
    const { props } = e.arg as { props: unknown }
    return ((typeof props === 'string' ? JSON.parse(props) : props) as { moduleKey: string }).moduleKey
  })
const portraits = (app: LaunchedApp) => app.page.wrapper.findAll('.famous__name').map((n) => n.text())
const dialogShown = (app: LaunchedApp) => app.root.find('.tip-dialog').exists()

/**
 * Searches from the app root and not from the page, so the same helper reaches the page's buttons
 * and those of the dialog.
 */
async function tap(app: LaunchedApp, selector: string): Promise<void> {
  await app.root.find(selector).trigger('click')
  await app.flush()
}

/** The pager comes to rest on position n, as after a swipe. */
async function settleOn(app: LaunchedApp, n: number): Promise<void> {
  // Only the closing event of a swipe is sent, with no movement before it. Positions count from 0,
  // which is "全部", so position n is the n-th genre.
  app.page.wrapper.findComponent({ name: 'Pager' }).vm.$emit('animationfinish', {
    detail: { current: n, source: 'touch' },
  })
  await app.flush()
}

describe('the review tab', () => {
  it('shows the artists in the order received, the genres by rising key and the votes of the works', async () => {
    const app = await open()
    expect(asked(app, '/huodong/').map((r) => r.url)).toEqual([`${TVR}/huodong/57971`])
    expect(asked(app, '/expert').map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${TVR}/expert`, undefined],
    ])
    expect(portraits(app)).toEqual(SEED_EXPERTS.map((e) => e.Name))
    // The genres come as keys 8, 2 and 5 and are shown as 2, 5, 8 behind the fixed "全部".
    expect(headings(app)).toEqual(['全部', '京剧', '黄梅戏', '豫剧'])
    expect(worksAsked(app)).toEqual(['/zuopin/57971?page=1'])
    expect(asked(app, '/zuopin/')[0]?.headers.Authorization).toBeUndefined()
    // On an array toContain compares whole elements, so the negative check below means that no
    // card has an empty first figure. The pattern after it asks for digits in the first card only.
    const cards = app.page.wrapper.findAll('.wf-card')
    expect(cards).toHaveLength(9)
    // the first figure is the vote count
    expect(cards.map((c) => c.find('.wf-card__first').text())).not.toContain('')
    expect(app.page.wrapper.find('.wf-card__first').text()).toMatch(/^\d+$/)
  })

  // A missing, empty or malformed Groups must leave a usable tab and not break the page. In the
  // last case Object.values gives keys 1 to 8 in rising order, because integer-like keys are
  // listed that way, and this is the order expected of the headings.
  it.each<[string, unknown, string[]]>([
    ['without Groups', { Id: 57971 }, ['全部']],
    ['with empty Groups', { Id: 57971, Groups: {} }, ['全部']],
    ['with Groups that is no record', { Id: 57971, Groups: '豫剧' }, ['全部']],
    ['with eight genres', { Id: 57971, Groups: EIGHT }, ['全部', ...Object.values(EIGHT).map((g) => g.name)]],
  ])('an activity %s gives its tabs; "全部" lists every genre', async (_n, data, tabs) => {
    const app = await open({ own: [activityAnswer(data)] })
    expect(headings(app)).toEqual(tabs)
    expect(worksAsked(app)).toEqual(['/zuopin/57971?page=1'])
  })

  // Without an activity answer there are no genres to show, but the works of all genres are still
  // asked, so that list does not depend on the activity having loaded.
  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '活动不存在' })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })],
  ])('an activity %s leaves "全部" alone', async (_n, handler) => {
    const app = await open({ own: [handler] })
    expect(headings(app)).toEqual(['全部'])
    expect(worksAsked(app)).toEqual(['/zuopin/57971?page=1'])
  })

  // The analytics key goes by position and the listed genre by the key in Groups. With EIGHT,
  // position 1 sends the key ending in 豫剧 and lists group 1, which is 京剧 there. Positions 6 to 8
  // send nothing but still list their genre, so the two must not be derived from each other.
  it.each<[number, string, string]>([
    [0, 'tvr_mjdp_全部', ''],
    [1, 'tvr_mjdp_豫剧', '1'],
    [2, 'tvr_mjdp_曲剧', '2'],
    [3, 'tvr_mjdp_越调', '3'],
    [4, 'tvr_mjdp_京剧', '4'],
    [5, 'tvr_mjdp_黄梅戏', '5'],
    [6, '', '6'],
    [7, '', '7'],
    [8, '', '8'],
  ])('resting on position %i sends %j ("": nothing) and lists genre %j', async (n, key, group) => {
    const app = await open({ own: [activityAnswer({ Groups: EIGHT })], platform: 'android' })
    await settleOn(app, n)
    expect(moduleKeys(app)).toEqual(key ? [key] : [])
    expect(app.page.vm.$data).toMatchObject({ current: n, group, active: `item${n}` })
    // "全部" is asked without a group parameter, not with an empty one.
    expect(worksAsked(app).at(-1)).toBe(
      group ? `/zuopin/57971?group=${group}&page=1` : '/zuopin/57971?page=1',
    )
  })

  it('a tapped heading turns the pages and sends its key once they rest; the shown one does nothing', async () => {
    // The pages turn over time, so fake timers let the test run the movement to its end with
    // advance instead of waiting.
    const app = await open({ fakeTimers: true })
    await tap(app, '.ts__item:nth-child(1)')
    await app.advance(1000)
    // The first heading is already shown: nothing moves, so nothing comes to rest and no key is
    // sent.
    expect(moduleKeys(app)).toEqual([])
    await tap(app, '.ts__item:nth-child(3)')
    await app.advance(1000)
    expect(moduleKeys(app)).toEqual(['tvr_mjdp_曲剧'])
    // The third heading is position 2. Its genre is the second of the rising keys 2, 5, 8, hence
    // group 5.
    expect(app.page.vm.$data).toMatchObject({ current: 2, group: '5' })
    expect(worksAsked(app)).toEqual(['/zuopin/57971?page=1', '/zuopin/57971?group=5&page=1'])
  })

  // An empty list, a refusal and a lost connection must all look the same here: the title and the
  // "更多" link stay, because neither depends on the artists.
  it.each<[string, RequestHandler]>([
    [
      'without artists',
      overrideAnswer('GET', `${TVR}/expert`, { kind: 'json', body: { code: 0, data: [] } }),
    ],
    ['refused', overrideAnswer('GET', `${TVR}/expert`, { kind: 'refusal', code: 500, msg: '系统繁忙' })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/expert`, { kind: 'network' })],
  ])('an artists answer %s leaves the strip empty, and "更多" still opens the list', async (_n, handler) => {
    const app = await open({ own: [handler] })
    expect(portraits(app)).toEqual([])
    expect(app.page.wrapper.find('.famous__title').text()).toBe('名家推荐')
    await tap(app, '.famous__more')
    expect(moduleKeys(app)).toEqual(['tvr_mjdp_mjtj_更多'])
    expect(app.page.route).toBe('pages/comments/famous')
  })

  it("a portrait opens that artist's page", async () => {
    const app = await open()
    await app.page.wrapper.findAll('.famous__item')[2]!.trigger('click')
    await app.flush()
    expect([app.page.route, app.page.query]).toEqual(['pages/comments/famousDetail', { id: '703' }])
    // Opening a portrait sends no analytics key, unlike "更多".
    expect(moduleKeys(app)).toEqual([])
  })

  it('keeps its tabs, artists and works when the user leaves the tab and comes back', async () => {
    const app = await open()
    // Position 3 is the genre with key 8. Moving off the default first makes it visible if the
    // return were to reset the pager.
    await settleOn(app, 3)
    await app.api.switchTab({ url: '/pages/my/index' })
    await app.flush()
    await app.api.switchTab({ url: '/pages/comments/index' })
    await app.flush()
    expect(app.page.vm.$data).toMatchObject({ current: 3, group: '8' })
    expect(portraits(app)).toHaveLength(SEED_EXPERTS.length)
    // One request each after two visits shows that the tab kept its state and did not load again.
    expect(asked(app, '/huodong/')).toHaveLength(1)
    expect(asked(app, '/expert')).toHaveLength(1)
    expect(worksAsked(app)).toEqual(['/zuopin/57971?page=1', '/zuopin/57971?group=8&page=1'])
  })

  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar', (app) => tap(app, '.rt-nav__left')],
    ['the system back', (app) => app.back()],
  ])('back by %s leaves the mini-app', async (_n, back) => {
    const app = await open()
    await back(app)
    await app.flush()
    // The tab is the only page open, so going back has nowhere to go inside the app and ends it.
    expect(app.platform.quitted).toBe(true)
  })
})

describe('"申请点评"', () => {
  const applyChecks = (app: LaunchedApp) => asked(app, '/comment/apply')

  it('with works: asks them with the token and opens the application page', async () => {
    const app = await open()
    await tap(app, '.apply')
    expect(moduleKeys(app)).toEqual(['tvr_mjdp_申请点评'])
    // the first is the tab's check, the next the application page's own list
    expect(applyChecks(app).map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['GET', `Bearer ${TOKEN}`],
      ['GET', `Bearer ${TOKEN}`],
    ])
    expect([app.page.route, app.page.query]).toEqual(['pages/comments/checkEntries', {}])
  })

  it('without a stored token the first tap only brings the host login; the second goes on', async () => {
    const app = await open({ token: '' })
    await tap(app, '.apply')
    // After one tap the host must have seen exactly these two calls in this order. That tap ends
    // with the login: no works are asked and the page stays, so the user has to tap again.
    expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{ needLogin: '0' }, {}])
    expect(applyChecks(app)).toEqual([])
    expect(app.page.route).toBe('pages/comments/index')
    await tap(app, '.apply')
    // The token now comes from the host's answer, as the launch text held none.
    expect(applyChecks(app)[0]?.headers.Authorization).toBe(`Bearer ${HOST_TOKEN}`)
    expect(app.page.route).toBe('pages/comments/checkEntries')
  })

  // Null data counts as having no works, so it leads to the same dialog as an empty list.
  it.each<[string, Options]>([
    ['a user without works', { token: NO_WORKS_TOKEN }],
    [
      'an answer without data',
      {
        own: [overrideAnswer('GET', `${TVR}/comment/apply`, { kind: 'json', body: { code: 0, data: null } })],
      },
    ],
  ])('%s: the sign-up-first dialog; "取消" and a tap outside close it', async (_n, opts) => {
    const app = await open(opts)
    await tap(app, '.apply')
    expect(app.page.route).toBe('pages/comments/index')
    // text() runs the title, the sentence and the two button labels together without separators.
    expect(app.root.find('.tip-dialog').text()).toBe('提示请先进行报名，才可进行名家点评取消立即报名')
    await tap(app, '.tip-dialog__cancel')
    expect(dialogShown(app)).toBe(false)
    // The dialog has to be opened again, because each way of closing it is tried on its own.
    await tap(app, '.apply')
    await tap(app, '.rt-popup__shade')
    expect(dialogShown(app)).toBe(false)
  })

  it('"立即报名" closes the dialog and shows the arena tab', async () => {
    const app = await open({ token: NO_WORKS_TOKEN })
    await tap(app, '.apply')
    await tap(app, '.tip-dialog__confirm')
    expect(app.page.route).toBe('pages/arena/index')
    // Returning to the tab shows that the dialog was really closed and not just out of sight
    // behind the arena tab.
    await app.api.switchTab({ url: '/pages/comments/index' })
    await app.flush()
    expect(dialogShown(app)).toBe(false)
  })

  // A failed check says nothing about the user's works, so it must not be taken for "no works":
  // the sign-up dialog stays away and the tap has no visible effect.
  it.each<[string, RequestHandler]>([
    [
      'refused',
      overrideAnswer('GET', `${TVR}/comment/apply`, { kind: 'refusal', code: 401, msg: '请先登录' }),
    ],
    ['lost on the network', overrideAnswer('GET', `${TVR}/comment/apply`, { kind: 'network' })],
    [
      'an error page',
      http.get(`${TVR}/comment/apply`, () => new HttpResponse('<html>502</html>', { status: 502 })),
    ],
  ])('an own-works check %s: no dialog, no page, no message', async (_n, handler) => {
    const app = await open({ own: [handler] })
    await tap(app, '.apply')
    expect(app.page.route).toBe('pages/comments/index')
    expect(dialogShown(app)).toBe(false)
    expect(app.platform.toasts).toEqual([])
  })
})
