/*
 * Runs the arena tab inside a launched app whose services and host are simulated, then checks what
 * the tab shows against what it sent. A test starts with open, acts through clicks, navigation or
 * settleOn, waits for flush, and reads the screen, the request log and the host's analytics calls.
 * The helpers read these records afresh from the app they are given, so they must be called after
 * the action they judge. The launched list is shared: open fills it, and the hook after each test
 * empties it while searching the logs for the host's token.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { overrideAnswer } from '../../../simulator/services/overrides'

const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_arena_51c9e2'
const LOGIN = JSON.stringify({ token: 'tk_host_7d20aa41', userId: '10086' })

/**
 * A list rather than a single variable, so a test that opens several apps has all of them checked.
 */
const launched: LaunchedApp[] = []
afterEach(() => {
  // splice(0) hands over the apps and empties the list in one step, so a failed check cannot carry
  // an app into the next test.
  for (const app of launched.splice(0)) expectNoTokenLogged(app, 'tk_host_7d20aa41')
})

/** The arena tab over the stand-ins (activity 36993 has seven genres), signed in unless told otherwise. */
async function open(opts: Partial<LaunchOptions> & { signedOut?: boolean } = {}): Promise<LaunchedApp> {
  // signedOut just empties the launch text; the host still answers with LOGIN. A test's own
  // handlers are taken out of the options because they must come before the standard ones: msw
  // answers with the first handler that matches. Other options replace the defaults whole, without
  // merging.
  const { signedOut, handlers: own = [], ...rest } = opts
  const app = await launch({
    app: () => import('../../index'),
    launchText: signedOut ? {} : { token: TOKEN },
    route: 'pages/arena/index',
    host: { getInfo: LOGIN, getUserInfo: LOGIN },
    ...rest,
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const headings = (app: LaunchedApp) => app.page.wrapper.findAll('.ts__item').map((t) => t.text())
/**
 * Cutting off the TVR prefix leaves paths such as "/zuopin/36993?page=1", in the order they were
 * asked.
 */
const worksAsked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.includes('/api/zuopin/')).map((r) => r.url.slice(TVR.length))
/** The analytics records sent: on Android their props come as JSON text. */
const analytics = (app: LaunchedApp) =>
  app.host.named('appSensors').map((e) => {
    const { props } = e.arg as { props: unknown }
    return (typeof props === 'string' ? JSON.parse(props) : props) as Record<string, string>
  })
const moduleKeys = (app: LaunchedApp) => analytics(app).map((p) => p.moduleKey)

/** The pager comes to rest on position n, as after a swipe. */
async function settleOn(app: LaunchedApp, n: number): Promise<void> {
  // The event is emitted by hand on the pager component, so no touch is simulated; the flush then
  // lets the requests it starts finish.
  app.page.wrapper.findComponent({ name: 'Pager' }).vm.$emit('animationfinish', {
    detail: { current: n, source: 'touch' },
  })
  await app.flush()
}

describe('the arena tab', () => {
  it('asks the arena activity and shows "全部" then its genres by rising key, and the works of all genres', async () => {
    const app = await open()
    const activity = app.platform.requests.find((r) => r.url.includes('/api/huodong/'))
    expect(activity?.url).toBe(`${TVR}/huodong/36993`)
    // The app holds a token here, yet the activity must be asked without one.
    expect(activity?.headers.Authorization).toBeUndefined()
    expect(headings(app)).toEqual(['全部', '豫剧', '曲剧', '越调', '京剧', '黄梅戏', '越剧', '评剧'])
    expect(worksAsked(app)).toEqual(['/zuopin/36993?page=1'])
    // Two columns for each of the eight headings, "全部" plus seven genres. The ten cards all come
    // from the single works request, since the other tabs have loaded nothing yet.
    expect(app.page.wrapper.findAll('.wf__column')).toHaveLength(2 * 8)
    expect(app.page.wrapper.findAll('.wf-card')).toHaveLength(10)
  })

  // Position and genre key differ: position 2 is genre 3 and position 7 is genre 20. An empty
  // group means all genres, and the last two genres have no analytics key, so resting on them must
  // send no record.
  it.each<[number, string, string]>([
    [0, 'tvr_ltbm_全部', ''],
    [1, 'tvr_ltbm_豫剧', '1'],
    [2, 'tvr_ltbm_曲剧', '3'],
    [3, 'tvr_ltbm_越调', '4'],
    [4, 'tvr_ltbm_京剧', '5'],
    [5, 'tvr_ltbm_黄梅戏', '7'],
    [6, '', '12'],
    [7, '', '20'],
  ])('resting on position %i sends %j ("": nothing) and shows genre %j', async (n, key, group) => {
    const app = await open({ platform: 'android' })
    await settleOn(app, n)
    expect(analytics(app)).toEqual(key ? [{ userIdQM: '10086', moduleKey: key, moduleLocal: 'tvr' }] : [])
    expect(app.page.vm.$data).toMatchObject({ current: n, group, active: `item${n}` })
    // Position 0 adds no group to the address, so its last request is still the one made on
    // opening.
    expect(worksAsked(app).at(-1)).toBe(
      group ? `/zuopin/36993?group=${group}&page=1` : '/zuopin/36993?page=1',
    )
    expect(app.page.wrapper.findAll('.ts__item--on').map((t) => t.text())).toEqual([headings(app)[n]])
  })

  it('a tapped heading shows its genre without asking the works of the other tabs again', async () => {
    const app = await open()
    await app.page.wrapper.findAll('.ts__item')[2]!.trigger('click')
    await app.flush()
    expect(app.page.vm.$data).toMatchObject({ current: 2, group: '3', active: 'item2' })
    await app.page.wrapper.findAll('.ts__item')[0]!.trigger('click')
    await app.flush()
    // Three tabs were shown but two requests went out: the return to "全部" reuses the works it
    // already had.
    expect(worksAsked(app)).toEqual(['/zuopin/36993?page=1', '/zuopin/36993?group=3&page=1'])
  })

  it('keeps its genres and loaded works when the user goes to another tab and comes back', async () => {
    const app = await open()
    await settleOn(app, 1)
    await app.api.switchTab({ url: '/pages/my/index' })
    await app.flush()
    await app.api.switchTab({ url: '/pages/arena/index' })
    await app.flush()
    expect(app.page.vm.$data).toMatchObject({ current: 1, group: '1' })
    // One activity request in total shows that coming back does not load the genres again.
    expect(app.platform.requests.filter((r) => r.url.includes('/api/huodong/'))).toHaveLength(1)
    expect(worksAsked(app)).toEqual(['/zuopin/36993?page=1', '/zuopin/36993?group=1&page=1'])
  })

  it.each<[string, LaunchOptions['handlers']]>([
    [
      'refused',
      [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '活动不存在' })],
    ],
    ['lost on the network', [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })]],
    [
      'without genres',
      [
        overrideAnswer('GET', `${TVR}/huodong/:id`, {
          kind: 'json',
          body: { code: 0, data: { Id: 36993, Groups: [] } },
        }),
      ],
    ],
  ])('an arena activity %s leaves "全部" alone, listing every genre', async (_case, own) => {
    // The override answers before the standard activity handler, while the works are still served
    // normally.
    const app = await open({ handlers: own })
    expect(headings(app)).toEqual(['全部'])
    expect(worksAsked(app)).toEqual(['/zuopin/36993?page=1'])
  })

  it('"点击报名" without a token only asks the host, and the next tap opens the form of activity 36993', async () => {
    const app = await open({ signedOut: true })
    // A function, so that the button is looked up again for each tap instead of keeping an element
    // from before a render.
    const button = () => app.page.wrapper.find('.signup')
    await button().trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/arena/index')
    expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{ needLogin: '0' }, {}])
    expect(moduleKeys(app)).toEqual(['tvr_ltbm_点击报名'])

    await button().trigger('click')
    await app.flush()
    // The record is sent for both taps, including the first, which opened no page.
    expect(moduleKeys(app)).toEqual(['tvr_ltbm_点击报名', 'tvr_ltbm_点击报名'])
    expect(app.page.route).toBe('pages/upload/index')
    expect(app.page.query).toEqual({ id: '36993' })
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
