/*
 * Checks the sign-up home: its banner and activity cards, loading page by page, the taps that lead
 * to other pages, and the sign-up period test. `open` launches the app over simulated services
 * whose activity pages the test hands in, and remembers the launch for the log check after the
 * test. The helpers then act on the shown page and read back its texts, the requests made, the
 * analytics keys sent to the host and the page stack. Where order matters, such as which pages
 * were asked, the whole list is compared, so an extra request fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { createActivityPageHandlers, operaHandlers } from '../../../simulator/services/opera'
import { listActivities, type ActivityRecord } from '../../../simulator/services/opera.signup.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'

/**
 * Also the prefix that `pagesAsked` cuts off, which leaves short paths such as '/huodong/p1' to
 * compare.
 */
const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_signup_7d20c4e1'
const LAUNCH = { token: TOKEN, note: 'launch text of the sign-up home' }
/**
 * The login the host hands over when it is asked with an empty object. It carries another token
 * than the launch text, and the log check looks for that one too.
 */
const LOGIN = JSON.stringify({ token: 'tk_host_51be90aa', userId: '10086' })
const SHARE = `${HOSTS.static.production}/total/qorv/tavrelShare/#/pages/baoming/index`

interface Options extends Partial<LaunchOptions> {
  /** The activity pages the service answers (later pages are empty). */
  pages?: ActivityRecord[][]
  signedOut?: boolean
}

const launched: LaunchedApp[] = []

// every road of this file: no log line holds a planted token or the launch text
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a launch is checked after its own test
  // and not again after the next.
  for (const app of launched.splice(0)) expectNoTokenLogged(app, 'tk_host_51be90aa')
})

async function open(opts: Options = {}): Promise<LaunchedApp> {
  // A test's own handlers are put before the page handlers further down, and the earlier match
  // wins: that is how an overridden page 1 replaces the default ten activities.
  const { pages = [listActivities(10)], signedOut, handlers = [], ...rest } = opts
  const app = await launch({
    app: () => import('../../index'),
    launchText: signedOut ? { note: LAUNCH.note } : LAUNCH,
    host: { getInfo: (arg: unknown) => (JSON.stringify(arg) === '{}' ? LOGIN : ''), getUserInfo: '' },
    windowHeight: 700,
    ...rest,
    handlers: [...handlers, ...createActivityPageHandlers(pages), ...operaHandlers, ...versionHandlers],
  })
  launched.push(app)
  return app
}

const shown = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`),
]
const texts = (selector: string) => shown(selector).map((e) => e.textContent?.trim())
/**
 * The pattern wants 'p' and digits at the end, so a request for one activity by its numeric id is
 * not counted as a page.
 */
const pagesAsked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => /\/api\/huodong\/p\d+$/.test(r.url)).map((r) => r.url.slice(TVR.length))
const keysSent = (app: LaunchedApp) =>
  app.host.named('appSensors').map((e) => (e.arg as { props: { moduleKey: string } }).props.moduleKey)
const titles = (list: ActivityRecord[]) => list.map((a) => a.Title)

async function tap(app: LaunchedApp, selector: string, index = 0): Promise<void> {
  // The index counts matches on the shown page, hidden pages being left out by `shown`. A missing
  // element throws with its selector, which is easier to trace than a failed expectation later on.
  const el = shown(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}

/** The list's scroll view reaches its end. */
async function reachEnd(app: LaunchedApp): Promise<void> {
  // The event is emitted on the component itself, so the test needs no real scrolling or layout.
  app.page.wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('scrolltolower', { detail: {} })
  await app.flush()
}

describe('the activity list', () => {
  // The first activity fills the banner and also has a card, while the second has none. Ten
  // activities therefore give nine cards, and two give one. A page shorter than ten ends the list,
  // which the closing line shows.
  it.each<[string, number, (a: ActivityRecord[]) => ActivityRecord[], string]>([
    ['one activity: banner and card', 1, (a) => a, '没有更多数据了'],
    ['two activities: the second is shown nowhere', 2, (a) => [a[0]!], '没有更多数据了'],
    ['ten activities: the first and the third on', 10, (a) => [a[0]!, ...a.slice(2)], '查看更多'],
  ])('page 1 with %s', async (_case, count, cards, line) => {
    const page = listActivities(count)
    const app = await open({ pages: [page] })
    expect(texts('.banner__title')).toEqual([page[0]!.Title])
    expect(texts('.banner__tag')).toEqual(['进行中'])
    expect(texts('.su-card__title')).toEqual(titles(cards(page)))
    expect(texts('.rt-load-more')).toEqual([line])
    expect(pagesAsked(app)).toEqual(['/huodong/p1'])
  })

  it('draws a card with its picture, description, sign-up time and both buttons', async () => {
    const [a] = listActivities(1)
    await open({ pages: [[a!]] })
    expect(shown('.su-card__pic')[0]?.getAttribute('src')).toBe(a!.Thumb)
    expect(texts('.su-card__describe')).toEqual([a!.Describe])
    expect(texts('.su-card__time')).toEqual([`报名时间：${String(a!.Joinstart)}至${String(a!.Joinend)}`])
    expect(texts('.su-card__button')).toEqual(['活动详情', '点击报名'])
  })

  // The gap after the first card belongs to page 1 alone: nine cards from page 1 and ten from page
  // 2 make 19.
  it('pages by the list’s end: page 2 of exactly ten is appended whole, an empty page 3 ends it', async () => {
    const [first, second] = [listActivities(10), listActivities(10)]
    const app = await open({ pages: [first, second] })
    // The app is launched with a token, yet the list request must go out without it.
    expect(app.platform.requests[0]?.headers.Authorization).toBeUndefined()
    // Two calls in a row with no wait between them must lead to one request; otherwise page 2
    // would be asked twice or page 3 too early.
    app.page.vm.load()
    app.page.vm.load()
    await app.flush()
    expect(pagesAsked(app)).toEqual(['/huodong/p1', '/huodong/p2'])
    expect(texts('.su-card__title')).toEqual(titles([first[0]!, ...first.slice(2), ...second]))
    expect(texts('.rt-load-more')).toEqual(['查看更多'])
    await reachEnd(app)
    expect(texts('.rt-load-more')).toEqual(['没有更多数据了'])
    // The list has ended by now, so this reach must add no request for a page 4.
    await reachEnd(app)
    expect(pagesAsked(app)).toEqual(['/huodong/p1', '/huodong/p2', '/huodong/p3'])
    expect(shown('.su-card')).toHaveLength(19)
  })

  // An answer that arrived but holds no list ends the paging, so reaching the end asks nothing
  // more. A lost connection leaves the list open, and the same page 1 is asked again.
  it.each<[string, Parameters<typeof overrideAnswer>[2], string, string[]]>([
    ['a refusal', { kind: 'refusal', code: 1, msg: '暂无活动' }, '没有更多数据了', ['/huodong/p1']],
    ['a body that is no record', { kind: 'json', body: '<html>' }, '没有更多数据了', ['/huodong/p1']],
    [
      'data that is no list',
      { kind: 'json', body: { code: 0, data: {} } },
      '没有更多数据了',
      ['/huodong/p1'],
    ],
    ['a lost connection', { kind: 'network' }, '查看更多', ['/huodong/p1', '/huodong/p1']],
  ])('page 1 answered by %s: the banner keeps its tag only, no card', async (_case, answer, line, asked) => {
    const app = await open({ handlers: [overrideAnswer('GET', `${TVR}/huodong/p1`, answer)] })
    expect(texts('.banner__title')).toEqual([''])
    expect(shown('.banner__img')).toHaveLength(0)
    expect(texts('.banner__tag')).toEqual(['进行中'])
    expect(shown('.su-card')).toHaveLength(0)
    expect(texts('.rt-load-more')).toEqual([line])
    await reachEnd(app)
    expect(pagesAsked(app)).toEqual(asked)
    // None of these failures is announced to the user.
    expect(app.platform.toasts).toEqual([])
  })

  it('is loaded once per page life: back from a page it opened, or to this tab, asks nothing', async () => {
    const app = await open()
    await tap(app, '.su-card__button--detail')
    await app.back()
    // Leaving by tab and returning shows the kept page again; a reload on show would appear as a
    // second '/huodong/p1'.
    await app.api.switchTab({ url: '/pages/my/index' })
    await app.api.switchTab({ url: '/pages/signup/index' })
    await app.flush()
    expect(app.page.route).toBe('pages/signup/index')
    expect(pagesAsked(app)).toEqual(['/huodong/p1'])
  })
})

describe('the taps', () => {
  const [card] = listActivities(1)

  // The picture and the detail button share one key and one target, while the sign-up button has
  // its own.
  it.each<[string, string, string, string]>([
    ['the card’s picture', '.su-card__pic', 'tvr_bmtd_活动详情', `pages/activity/index?id=${card!.Id}`],
    ['"活动详情"', '.su-card__button--detail', 'tvr_bmtd_活动详情', `pages/activity/index?id=${card!.Id}`],
    ['"点击报名"', '.su-card__button--signup', 'tvr_bmtd_点击报名', `pages/upload/index?id=${card!.Id}`],
    ['the banner', '.banner', 'tvr_xmlt_作品展示', 'pages/arena/index'],
  ])('%s sends its key first and opens its page', async (_case, selector, key, path) => {
    const app = await open({ pages: [[card!]] })
    await tap(app, selector)
    expect(keysSent(app)).toEqual([key])
    // The arena page is reached as a tab and replaces the stack, while the other pages open above
    // the sign-up home. The leading slash is stripped so that both forms compare alike.
    expect(app.stack.map((p) => p.fullPath.replace(/^\//, ''))).toEqual(
      path.startsWith('pages/arena') ? [path] : ['pages/signup/index', path],
    )
  })

  it('"点击报名" without a token: one analytics event, one login ask, no navigation; the next tap goes on', async () => {
    // The launch text has no token here, so the first tap spends itself on the host's login, and
    // the token gained there lets the second tap through.
    const app = await open({ signedOut: true, pages: [[card!]] })
    await tap(app, '.su-card__button--signup')
    expect(keysSent(app)).toEqual(['tvr_bmtd_点击报名'])
    // Other `getInfo` calls may carry other arguments; the one with an empty object is the login
    // request.
    expect(app.host.named('getInfo').filter((e) => JSON.stringify(e.arg) === '{}')).toHaveLength(1)
    expect(app.stack.map((p) => p.route)).toEqual(['pages/signup/index'])
    await tap(app, '.su-card__button--signup')
    expect(app.page.route).toBe('pages/upload/index')
  })

  const DAY = 86400000
  // Dashes become slashes so that the text is read as a local date and time, the same clock the
  // page compares against.
  const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
  // Both bounds belong to the period: 23:59:59 on the last day still opens the form and one second
  // later does not. Equal bounds, empty bounds and an end that is no date set no limit, so the
  // form opens in those cases.
  it.each<[string, string, string, number, boolean]>([
    [
      'equal bounds, long past',
      '2020-01-01 00:00:00',
      '2020-01-01 00:00:00',
      at('2024-05-06 12:00:00'),
      true,
    ],
    ['exactly at the start', '2024-05-01 00:00:00', '2024-05-31 23:59:59', at('2024-05-01 00:00:00'), true],
    ['exactly at the end', '2024-05-01 00:00:00', '2024-05-31 23:59:59', at('2024-05-31 23:59:59'), true],
    [
      'a second after the end',
      '2024-05-01 00:00:00',
      '2024-05-31 23:59:59',
      at('2024-06-01 00:00:00'),
      false,
    ],
    [
      'a day before the start',
      '2024-05-01 00:00:00',
      '2024-05-31 23:59:59',
      at('2024-05-01 00:00:00') - DAY,
      false,
    ],
    ['an unreadable end, after the start', '2024-05-01 00:00:00', '待定', at('2030-01-01 00:00:00'), true],
    ['no bounds at all', '', '', at('2024-05-06 12:00:00'), true],
  ])('"点击报名" with %s', async (_case, Joinstart, Joinend, now, opens) => {
    // The clock is fixed before launch, so the page sees exactly the tabled moment when the button
    // is tapped.
    const app = await open({ pages: [[{ ...card!, Joinstart, Joinend }]], fakeTimers: { now } })
    await tap(app, '.su-card__button--signup')
    expect(app.page.route).toBe(opens ? 'pages/upload/index' : 'pages/signup/index')
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual(
      opens ? [] : [['不在报名时间内', 'none']],
    )
  })

  it('the share icon hands the sign-up channel to the host; the back arrow quits', async () => {
    const app = await open()
    await tap(app, 'img[alt=分享]')
    // The inner lists are compared in order, four targets in the first and two in the second,
    // because that order is part of what the host receives.
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      {
        title: 'Tavrel擂台报名通道',
        content: 'Tavrel',
        shareUrl: SHARE,
        types: [
          [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
          [{ type: 'dingding' }, { type: 'fuzhilianjie' }],
        ],
      },
    ])
    await tap(app, 'img[alt=返回]')
    expect(app.platform.quitted).toBe(true)
    // Neither sharing nor quitting counts as an analytics event.
    expect(keysSent(app)).toEqual([])
  })
})
