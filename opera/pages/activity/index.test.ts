// @vitest-environment jsdom
// jsdom: the rich-text sanitiser must run as in a browser for the markup checks below
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { FEE_ACTIVITY } from '../../../simulator/services/opera.activities.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'

/**
 * Handlers and the expected paths both build on this prefix, so a change of the production host in
 * HOSTS needs no edit here.
 */
const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_activity_c40f19'
const LOGIN = JSON.stringify({ token: 'tk_host_2b9e61aa', userId: '10086' })
/**
 * START and END are the sign-up window of the default record; the cases below step one second
 * outside each of them.
 */
const START = '2024-05-06 08:00:00'
const END = '2024-05-20 20:00:00'
/**
 * Turns the service's date text into milliseconds, read as local time. The dashes become slashes
 * first because that form is the one engines commonly parse: '2024-05-06 08:00:00' becomes
 * '2024/05/06 08:00:00'.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

const launched: LaunchedApp[] = []
// `splice(0)` empties the list while handing over its apps, so an app is checked once, after the
// test that opened it. The host's token is passed explicitly, as it comes from the `getInfo`
// answer and not from the launch text.
afterEach(() => {
  for (const app of launched.splice(0)) expectNoTokenLogged(app, 'tk_host_2b9e61aa')
})

/** The service answers this record for every activity id. */
const answering = (record: Record<string, unknown>): RequestHandler =>
  http.get(`${TVR}/huodong/:id`, () => HttpResponse.json({ code: 0, message: '成功', data: record }))

/**
 * A full activity as the service sends it, with `fields` spread last so a case can replace a value
 * or set it to undefined. The entities mix upper and lower case on purpose (`&LT;`, `&gT;`): the
 * markup checks pass only if decoding ignores case.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  Id: 999,
  Title: '豫剧青年演员大赛',
  Thumb: 'https://static.qmxw.example/total/kqz/images/huodong-1-750x420.jpg',
  Detail: '&lt;p&gt;&lt;strong&gt;初赛&LT;/strong&GT;&amp;复赛&lt;/p&gt;',
  Noticecontent: '&Lt;ol&gT;&lt;li&gt;每人限报一段&lt;/li&gt;&lt;/ol&gt;',
  Joinfee: 0,
  Joinstart: START,
  Joinend: END,
  ...fields,
})

interface Options extends Partial<LaunchOptions> {
  signedOut?: boolean
  own?: RequestHandler[]
}

/**
 * Launches the activity page for one id. `rest` is spread after the defaults, so a case may
 * replace the route, query or host, but before `handlers`, which is always put together here. A
 * case's own handlers come first because msw uses the first one that matches.
 */
async function open(id: string, opts: Options = {}): Promise<LaunchedApp> {
  const { signedOut, own = [], ...rest } = opts
  const app = await launch({
    app: () => import('../../index'),
    launchText: signedOut ? {} : { token: TOKEN },
    route: 'pages/activity/index',
    query: { id },
    host: { getInfo: LOGIN },
    windowHeight: 700,
    ...rest,
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const shown = (app: LaunchedApp, selector: string) => app.page.wrapper.findAll(selector).map((e) => e.text())
/**
 * The flush lets the navigation or toast started by the tap finish before a test reads the result.
 */
const tapSignUp = async (app: LaunchedApp) => {
  await app.page.wrapper.find('.signup').trigger('click')
  await app.flush()
}

describe('the activity page', () => {
  // The second id shows that the id is encoded as one path segment: space, "/", "?", "=" and "%"
  // become %20, %2F, %3F, %3D and %25. Unencoded, the "?" would cut the path short.
  it.each<[string, string]>([
    [String(FEE_ACTIVITY), `/huodong/${FEE_ACTIVITY}`],
    ['36 1/2?x=%', '/huodong/36%201%2F2%3Fx%3D%25'],
  ])('id %j asks %s without Authorization', async (id, path) => {
    const app = await open(id)
    const asked = app.platform.requests.filter((r) => r.url.includes('/api/huodong/'))
    expect(asked.map((r) => r.url.slice(TVR.length))).toEqual([path])
    expect(asked[0]?.headers.Authorization).toBeUndefined()
    // The scroll area is the 700 px window less 144 px, which is 556.
    expect(app.page.vm.scrollHeight).toBe(700 - 144)
  })

  it('shows the banner, the title and both sections as markup from the escaped HTML', async () => {
    const app = await open('1', { own: [answering(record())] })
    const w = app.page.wrapper
    expect(w.find('.banner').attributes('src')).toBe(record().Thumb)
    expect(w.find('.activity__title').text()).toBe('豫剧青年演员大赛')
    expect(shown(app, '.v-title__text')).toEqual(['活动详情', '报名规则'])
    // Document order matters here: the first rich block is `Detail`, the second `Noticecontent`.
    const [detail, notice] = w.findAll('.section__rich').map((r) => r.element)
    expect(detail?.querySelector('p strong')?.textContent).toBe('初赛')
    expect(detail?.textContent).toBe('初赛&复赛')
    expect(notice?.querySelector('ol li')?.textContent).toBe('每人限报一段')
  })

  it('draws an escaped script, an event attribute and a javascript: link harmlessly', async () => {
    // The same markup goes into both sections, so the loop below checks each of them.
    const Detail =
      '&lt;p&gt;正文&lt;/p&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;' +
      '&lt;img src="https://static.qmxw.example/total/a.png" onerror="window.__pwned=1"&gt;' +
      '&lt;a href="javascript:window.__pwned=1"&gt;点我&lt;/a&gt;'
    const app = await open('1', { own: [answering(record({ Detail, Noticecontent: Detail }))] })
    for (const rich of app.page.wrapper.findAll('.section__rich')) {
      const el = rich.element
      expect(el.querySelector('p')?.textContent).toBe('正文')
      expect(el.querySelectorAll('script')).toHaveLength(0)
      // The image came with `src` and `onerror`; `onerror` must be gone, and `loading`, absent
      // from the input, is added on the way.
      expect(el.querySelector('img')?.getAttributeNames().sort()).toEqual(['loading', 'src'])
      expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
    }
  })

  // The fee may arrive as a number or a text. 20 and '5' give three lines with the amount in the
  // first; 0, '0' and a missing fee remove the lines and their heading.
  it.each<[unknown, string[]]>([
    [20, ['1、每一位选手报名费用20元', '2、一经报名成功，费用概不退换', '3、最终解释权归Tavrel栏目组所有']],
    ['5', ['1、每一位选手报名费用5元', '2、一经报名成功，费用概不退换', '3、最终解释权归Tavrel栏目组所有']],
    [0, []],
    ['0', []],
    [undefined, []],
  ])('Joinfee %j: fee lines %j', async (Joinfee, lines) => {
    const app = await open('1', { own: [answering(record({ Joinfee }))] })
    expect(shown(app, '.fee__line')).toEqual(lines)
    expect(shown(app, '.v-title__text').includes('费用说明')).toBe(lines.length > 0)
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '活动不存在' })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })],
  ])('an activity %s: no content, no notice, and "点击报名" still opens the form', async (_case, failure) => {
    const app = await open('77', { own: [failure] })
    expect(app.page.wrapper.find('.banner').attributes('src')).toBe('')
    expect(app.page.wrapper.find('.activity__title').text()).toBe('')
    expect(app.platform.toasts).toEqual([])
    await tapSignUp(app)
    // The form gets its id from the page's query, so sign-up works although no record arrived.
    expect([app.page.route, app.page.query]).toEqual(['pages/upload/index', { id: '77' }])
  })
})

describe('"点击报名"', () => {
  // Both bounds belong to the window, and one second beyond either refuses. Equal start and end
  // mean no limit, which is why the first case still opens in 2030.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['equal bounds, long after them', true, { Joinend: START }, '2030-01-01 00:00:00'],
    ['at the start', true, {}, START],
    ['at the end', true, {}, END],
    ['a second before the start', false, {}, '2024-05-06 07:59:59'],
    ['a second after the end', false, {}, '2024-05-20 20:00:01'],
  ])('%s: the form opens: %s', async (_case, opens, window, now) => {
    // The clock is fixed at launch, so the page compares its window with `now` and not with the
    // real date.
    const app = await open('36120', { own: [answering(record(window))], fakeTimers: { now: at(now) } })
    await tapSignUp(app)
    if (opens) {
      // the query's id, not the record's
      expect(app.page.route).toBe('pages/upload/index')
      expect(app.page.query).toEqual({ id: '36120' })
      expect(app.platform.toasts).toEqual([])
    } else {
      expect(app.page.route).toBe('pages/activity/index')
      expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['不在报名时间内', 'none']])
    }
  })

  it('without a token only asks the host; the next tap opens the form', async () => {
    // Equal bounds keep the sign-up window out of the way, leaving the token as the sole reason
    // for the first tap to stop. The host's answer supplies the token that the second tap finds.
    const app = await open('36120', { signedOut: true, own: [answering(record({ Joinend: START }))] })
    await tapSignUp(app)
    expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{}])
    expect(app.page.route).toBe('pages/activity/index')
    await tapSignUp(app)
    expect(app.page.route).toBe('pages/upload/index')
  })
})

it('the back icon returns one page', async () => {
  // Starts on another page so there is one below the activity page to return to.
  const app = await open('36120', { route: 'pages/entries/index', query: {} })
  await app.api.navigateTo({ url: '/pages/activity/index?id=36120' })
  await app.flush()
  await app.page.wrapper.find('.rt-nav__left').trigger('click')
  await app.flush()
  expect(app.stack.map((p) => p.route)).toEqual(['pages/entries/index'])
})
