/*
 * Starts the hotline's two staff page variants through the launch harness and checks what they
 * draw, send and tell the host. A test opens an app with its own handlers placed before the
 * simulated services, acts on it through clicks or the page's own methods, flushes, and then reads
 * the recorded requests, toasts, dialogs and host calls. Suites under `describe.each` run for both
 * variants, with `detailPath` and `record` hiding the difference between their detail endpoints.
 * Tests about timing hold answers back with `held` and let them go one at a time.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { createStaffHandlers } from '../../../simulator/services/hotline'
import { createInteractionHandlers } from '../../../simulator/services/interaction'
import { createRelayHandlers } from '../../../simulator/services/relay'

// The staff handling page and its assigned-tip variant, started as the host starts them: the staff page by
// its route, the assigned-tip page (outside the pages table) as a page of its own.

const API = `${HOSTS.service.production}`
/**
 * Includes the plugin prefix, so paths joined to it start at `/reporter`; `answer` and `sent` join
 * theirs to `API` and need the prefix written out.
 */
const Q = `${API}/plugins_qmrx`
/**
 * Has no `positionId`, because each test picks its role through `asStaff`. `hlid` comes back as
 * `id` in the detail request and `hlId` in the posts; `orgId` comes back as `mediaId` or
 * `cmediaId`, depending on the endpoint.
 */
const STAFF = { token: 'tk_staff_31', hlid: '10001', userId: '10086', orgId: '2001' }

type Page = 'staff' | 'assigned'

const ASSIGNED_PAGE = {
  route: 'pages/jiaobanpizhu/index',
  flags: { keyboard: 'pan' as const, noScroll: true },
  component: () => import('../jiaobanpizhu/index.vue'),
}

interface OpenOptions extends Partial<LaunchOptions> {
  /**
   * Typed `never` so that a test cannot hand in a page of its own: the remaining options are
   * spread last in `open` and would override the page chosen by `on`.
   */
  page?: never
  on?: Page
  handlers?: RequestHandler[]
}

/** Starts a staff page with fresh stand-ins; `handlers` go before them. */
function open(launchText: Record<string, unknown> | string, opts: OpenOptions = {}): Promise<LaunchedApp> {
  // `on` and `handlers` must be taken out here, since `rest` is spread last into the launch
  // options: a `handlers` left in it would replace the whole list instead of going in front of it.
  // msw takes the first handler that answers, so the extra ones win over the simulated services.
  const { on = 'staff', handlers: extra = [], ...rest } = opts
  return launch({
    app: () => import('../../index'),
    ...(on === 'staff' ? { route: 'pages/pizhu/index' } : { page: ASSIGNED_PAGE }),
    launchText,
    handlers: [
      ...extra,
      ...createStaffHandlers(),
      ...createRelayHandlers(),
      ...createInteractionHandlers(),
      ...handlers,
    ],
    ...rest,
  })
}

/**
 * The role is `unknown` because hosts may give it as a number or a string and the tests need both
 * forms. `more` is spread last, so it can replace a field of `STAFF`, such as the token or the
 * organisation.
 */
const asStaff = (positionId: unknown, more: Record<string, unknown> = {}) => ({
  ...STAFF,
  positionId,
  ...more,
})

/** The requests to a path of the service (query left aside), with their JSON bodies. */
function sent(app: LaunchedApp, path: string) {
  // Compares whole pathnames, not substrings, so counting `/reporter/attent` leaves out
  // `/reporter/attent/cancel`. A request without a body gets `json: undefined`.
  return app.platform.requests
    .filter((r) => new URL(r.url).pathname === new URL(API + path).pathname)
    .map((r) => ({ ...r, json: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : undefined }))
}

/**
 * The two endpoints differ in method as well as path: the staff page posts its query as JSON,
 * while the assigned page uses GET with a query string.
 */
const detailPath = (on: Page) =>
  on === 'staff' ? '/plugins_qmrx/info/detail' : '/plugins_qmrx/app/assign/info/detail'

/** A staff record answered for every detail request, over the seed tip. */
function record(on: Page, fields: Record<string, unknown>, code = 0): RequestHandler {
  // A non-zero `code` makes a refusal with a null result, still under HTTP status 200, as the
  // refusal is told in the body. With code 0, `fields` is spread last and may replace the title or
  // content; flags a test does not name are absent from the record.
  const answer = () =>
    HttpResponse.json({
      code,
      msg: code ? '无权查看' : '成功',
      result: code
        ? null
        : { id: '10001', title: '经三路积水', content: '积水', createUser: '20031', ...fields },
    })
  // The method has to match the page's: a handler registered for the other one would not be hit,
  // and the simulated service behind it would answer with its own tip.
  return on === 'staff' ? http.post(API + detailPath(on), answer) : http.get(API + detailPath(on), answer)
}

/**
 * Answers POST only, with the same body each time, and takes the path with its plugin prefix.
 */
const answer = (path: string, body: Record<string, unknown>) =>
  http.post(API + path, () => HttpResponse.json(body))

function buttons(app: LaunchedApp): string[] {
  return app.page.wrapper.findAll('.srb__button').map((b) => b.text())
}

async function tapAction(app: LaunchedApp, action: string): Promise<void> {
  await app.page.wrapper.find(`[data-action="${action}"]`).trigger('click')
  await app.flush()
}

/** Elements of the shown page, its layers (dialogs, sheets) included. */
function all(selector: string): HTMLElement[] {
  // Searches the document, not the page's wrapper, and returns an empty list when nothing matches,
  // so comparing with `[]` is how tests check that a dialog or popup is closed.
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

const textOf = (selector: string) => all(selector)[0]?.textContent?.trim()

/**
 * With a text given, the trimmed content must equal it exactly: tapping `王芳` in the colleague list
 * cannot land on `王芳芳`. Without one, the first match is tapped. A missing element throws, so a
 * test cannot pass by tapping nothing.
 */
async function tap(app: LaunchedApp, selector: string, text?: string): Promise<void> {
  const el = all(selector).find((e) => text === undefined || e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await app.flush()
}

/**
 * Joins icon and title, so one comparison covers both: a refusal reads `none:…` and a success
 * `success:…`.
 */
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => `${t.icon}:${t.title}`)
const statusChanges = (app: LaunchedApp) => app.host.named('rxStatusChange').length

/** Holds every answer of a handler until released, in order. */
function held(method: 'get' | 'post', url: string, reply: (n: number) => Record<string, unknown>) {
  // One gate is added per request as it arrives. `release` counts from 0 and `reply` from 1, so
  // `release(2)` sends the answer built with n = 3. Gates may be opened in any sequence; releasing
  // one whose request has not arrived does nothing, so flush first.
  const gates: Array<() => void> = []
  let n = 0
  const handler = http[method](url, async () => {
    // The number is taken before the wait. Reading `n` afterwards would give an early request the
    // number of the latest one, and overlapping answers could no longer be told apart.
    const mine = ++n
    await new Promise<void>((resolve) => gates.push(resolve))
    return HttpResponse.json(reply(mine))
  })
  return { handler, release: (i: number) => gates[i]?.() }
}

describe('starting the staff page', () => {
  it('quits before asking anything without a launch text', async () => {
    const app = await open('')
    expect(app.platform.quitted).toBe(true)
    expect(app.platform.requests.filter((r) => r.url.startsWith(API))).toEqual([])
  })

  // Crosses five launch texts with both pages, ten cases in all. Text that parses but is no usable
  // record (null, an array, a number, a string) quits the app; text that does not parse leaves it
  // open. Neither kind may reach the service.
  it.each(
    (['staff', 'assigned'] as const).flatMap((on) =>
      (
        [
          ['null', true],
          ['[]', true],
          ['123', true],
          ['"text"', true],
          ['{hlid', false],
        ] as const
      ).map(([text, quits]) => [on, text, quits] as const),
    ),
  )('the %s page with the launch text %s quits: %s; nothing is asked', async (on, text, quits) => {
    const app = await open(text, { on })
    expect(app.platform.quitted).toBe(quits)
    expect(app.platform.requests.filter((r) => r.url.startsWith(API))).toEqual([])
  })

  // These starts must stay open yet load nothing. In the second the empty `positionId` sends the
  // page to the host's login, whose answer cannot be parsed; in the third the launch record has no
  // token and the login answer is empty. The missing `.stc` shows that no tip is drawn.
  it.each([
    ['a launch text that is no JSON', '{hlid', {}],
    ['a login answer that is no JSON', { ...STAFF, positionId: '' }, { getInfo: '<html>' }],
    ['an empty login answer', { hlid: '10001', orgId: '2001' }, { getInfo: '' }],
  ])('loads nothing with %s', async (_what, text, host) => {
    const app = await open(text, { host })
    expect(app.platform.quitted).toBe(false)
    expect(app.platform.requests.filter((r) => r.url.startsWith(API))).toEqual([])
    expect(app.page.wrapper.find('.stc').exists()).toBe(false)
  })

  // The host's login is asked when the launch `userId` is missing or empty, or when `positionId`
  // is empty or the number 0. Once asked, its answer supplies both values: in the fourth row the
  // launch role `'2'` gives way to 3.
  it.each([
    // launch userId, positionId; login answer; asked; role buttons
    ['10086', '2', undefined, false, ['关注', '取消设为重要']],
    ['10086', 0, { userId: 'u7', positionId: 0 }, true, ['关注', '采访']],
    ['10086', '', { userId: 'u7', positionId: '1' }, true, ['关注', '办理']],
    ['', '2', { userId: 'u7', positionId: 3 }, true, ['关注', '取消设为重要']],
    [undefined, '2', { userId: undefined, positionId: '2' }, true, ['关注', '取消设为重要']],
  ] as Array<[unknown, unknown, { userId?: string; positionId: unknown } | undefined, boolean, string[]]>)(
    'launch userId %j and positionId %j: the host answers %j (asked: %s)',
    async (userId, positionId, login, asked, bar) => {
      // The login answer carries a different token and no organisation, so the `orgId` check below
      // shows that the launch value survives a login.
      const app = await open(
        { ...STAFF, userId, positionId },
        { host: { getInfo: JSON.stringify({ token: 'tk_other', ...login }) } },
      )
      expect(app.host.named('getInfo').length).toBe(asked ? 1 : 0)
      expect(app.page.vm.orgId).toBe('2001')
      // In the last row `JSON.stringify` drops the undefined `userId`, so the answer has no such
      // field and the page must end up with an empty string.
      if (login) expect(app.page.vm.userId).toBe(login.userId ?? '')
      expect(buttons(app)).toEqual(bar)
      // the detail carries the role as it came
      expect(sent(app, detailPath('staff'))[0]?.json).toEqual({
        id: '10001',
        orgId: '2001',
        userType: login ? login.positionId : positionId,
      })
    },
  )

  it.each(['staff', 'assigned'] as const)(
    'the %s page logs a refusal that echoes the launch token without it',
    async (on) => {
      const token = 'tk_staff_9Qm4'
      // Registered for all methods, so one handler serves the staff page's POST and the assigned
      // page's GET. It builds the refusal from the Authorization header, which puts the launch
      // token into a message the page logs; the log must show `***` in its place.
      const echo = http.all(API + detailPath(on), ({ request }) =>
        HttpResponse.json({
          code: 401,
          msg: `${request.headers.get('Authorization')?.replace('Bearer ', '')} 无权查看`,
          result: null,
        }),
      )
      const app = await open(asStaff('2', { token }), { on, handlers: [echo] })
      expect(app.platform.logs.some((l) => l.text.includes(': code 401 *** 无权查看'))).toBe(true)
      expectNoTokenLogged(app)
    },
  )

  it('sends the load requests side by side, in order, and shows the tip', async () => {
    const app = await open(asStaff('2'))
    const paths = app.platform.requests
      .filter((r) => r.url.startsWith(API))
      .map((r) => new URL(r.url).pathname)
    // An exact list, so an added, dropped or reordered load request fails here. Login and own-user
    // lookups are absent because the launch record already holds what the load needs.
    expect(paths).toEqual([
      '/plugins_qmrx/info/detail',
      '/plugins_qmrx/public/info/detail/progress/checkShowReporterInfo',
      '/plugins_userc/user/queryUserByOrgId',
      '/plugins_qmrx/public/info/detail/progress',
      '/qm-bridge/get-comment-with-article-qm',
      '/qm-bridge/total-comment-num-qm/10001',
      '/qm-bridge/check-like-collect',
    ])
    const w = app.page.wrapper
    expect(w.find('.stc__title').text()).toBe('经三路东风路口一下雨就积水，路灯也坏了')
    expect(w.find('.stc__when').text()).toBe('05-06 08:09 \u00a0 郑州市金水区网友')
    expect(w.findAll('.stc__chip').map((c) => c.text())).toEqual(['@刘记者', '@孙记者'])
    expect(w.find('.stc__toggle').text()).toBe('查看更多')
    // The load indicator does not block the page (`mask: false`), unlike the one put up while a
    // reply is being submitted.
    expect(app.platform.loadings[0]).toEqual({ title: '加载中...', mask: false })
    expect(app.platform.loadingShown).toBe(false)
  })

  it('quits on the top-bar arrow and on the system back button', async () => {
    const app = await open(asStaff('0'))
    await app.back()
    expect(app.platform.quitted).toBe(true)
    // A second app is needed, as the first has already quit and its flag could not show that the
    // arrow works too.
    const again = await open(asStaff('0'))
    await tap(again, '.hl-nav__left')
    expect(again.platform.quitted).toBe(true)
  })
})

describe.each(['staff', 'assigned'] as const)('the role controls on the %s page', (on) => {
  // The flags are the same in each row, so the differences come from the role and, for `'0'`, from
  // the page. Role 1 gets the answer box, roles 2 and 3 the composer, and an unknown role such as
  // `'7'` gets no controls. Numbers and strings have to behave alike.
  it.each([
    ['0', on === 'staff' ? ['关注', '采访'] : ['查看信息', '回复'], false, false],
    ['1', ['关注', '办理'], true, false],
    [1, ['关注', '办理'], true, false],
    [2, ['关注', '设为重要'], false, true],
    ['3', ['关注', '设为重要'], false, true],
    ['7', [], false, false],
  ])('positionId %j: %j, answer box %s, composer %s', async (positionId, bar, box, composer) => {
    const app = await open(asStaff(positionId), {
      on,
      handlers: [
        record(on, { showAttentFlag: 1, showDealFlag: 1, showImportantFlag: 0, viewMobileFlag: '0' }),
      ],
    })
    expect(buttons(app)).toEqual(bar)
    expect(app.page.wrapper.find('.stc__answer').exists()).toBe(box)
    expect(app.page.wrapper.find('.scp').exists()).toBe(composer)
  })
})

describe('status changes on the staff page', () => {
  const TIP = { hlId: '10001' }
  // `showAttentFlag` 1 offers the follow and 2 its cancel, as number or string. Role 2 follows
  // through the reporter endpoints like role `'0'`, with `mediaId`; role 1 uses the cmedia
  // endpoints, with `cmediaId`. The two `open` rows set the flag to 2 because their action
  // requires a follow first.
  it.each([
    [
      '0',
      { showAttentFlag: 1 },
      'reporterAttent',
      '/plugins_qmrx/reporter/attent',
      { mediaId: '2001' },
      '关注成功',
    ],
    [
      '0',
      { showAttentFlag: 2 },
      'reporterttentancel',
      '/plugins_qmrx/reporter/attent/cancel',
      { mediaId: '2001' },
      '取消关注成功',
    ],
    [
      2,
      { showAttentFlag: 1 },
      'reporterAttent',
      '/plugins_qmrx/reporter/attent',
      { mediaId: '2001' },
      '关注成功',
    ],
    [
      1,
      { showAttentFlag: 1 },
      'cmediaAttent',
      '/plugins_qmrx/cmedia/attent',
      { cmediaId: '2001' },
      '关注成功',
    ],
    [
      1,
      { showAttentFlag: '2' },
      'cmediaAttentCancel',
      '/plugins_qmrx/cmedia/attent/cancel',
      { cmediaId: '2001' },
      '取消关注成功',
    ],
    [
      '0',
      { showAttentFlag: 2, showDealFlag: 1 },
      'open1',
      '/plugins_qmrx/reporter/deal',
      { mediaId: '2001' },
      '标记为已采访',
    ],
    [
      1,
      { showAttentFlag: 2, showDealFlag: '1' },
      'open2',
      '/plugins_qmrx/cmedia/deal',
      { cmediaId: '2001' },
      '标记为已处理',
    ],
  ])('role %j, %j: %s posts %s', async (role, flags, action, path, org, toast) => {
    const app = await open(asStaff(role), { handlers: [record('staff', flags), answer(path, { code: 0 })] })
    await tapAction(app, action)
    // The `open` actions only bring up a dialog. Nothing may be posted before its confirm button
    // is tapped.
    if (action.startsWith('open')) {
      expect(sent(app, path)).toEqual([])
      await tap(app, '.rt-warn__confirm')
    }
    expect(sent(app, path).map((r) => r.json)).toEqual([{ ...TIP, ...org }])
    expect(toasts(app)).toContain(`success:${toast}`)
    expect(statusChanges(app)).toBe(1)
    // One request from the start and one from the reload after the change.
    expect(sent(app, detailPath('staff'))).toHaveLength(2)
  })

  // The last column counts detail requests. A refusal and an unreadable 502 still reload the tip,
  // giving 2, while a network failure does not, giving 1. In all three `attentFlag` must be true
  // again, or later follow taps would be ignored.
  it.each([
    ['refused', answer('/plugins_qmrx/reporter/attent', { code: 500, msg: '已关注' }), 2],
    [
      'unreadable',
      http.post(`${Q}/reporter/attent`, () => new HttpResponse('<h1>502</h1>', { status: 502 })),
      2,
    ],
    ['failed on the network', http.post(`${Q}/reporter/attent`, () => HttpResponse.error()), 1],
  ])('a follow %s: no toast, no host notice, the guard released', async (_what, handler, details) => {
    const app = await open(asStaff('0'), { handlers: [record('staff', { showAttentFlag: 1 }), handler] })
    await tapAction(app, 'reporterAttent')
    expect(toasts(app)).toEqual([])
    expect(statusChanges(app)).toBe(0)
    expect(sent(app, detailPath('staff'))).toHaveLength(details)
    expect(app.page.vm.attentFlag).toBe(true)
  })

  // While the first answer is held, a second tap and a cancel are both dropped, so follow and
  // cancel share one guard. After the release a further tap gets through, which brings the count
  // to 2.
  it('ignores follow taps while a reporter follow is on its way', async () => {
    const gate = held('post', `${Q}/reporter/attent`, () => ({ code: 0 }))
    const app = await open(asStaff('0'), { handlers: [record('staff', { showAttentFlag: 1 }), gate.handler] })
    await tapAction(app, 'reporterAttent')
    await tapAction(app, 'reporterAttent')
    // Called on the page itself, since a record with `showAttentFlag` 1 draws the follow button
    // and not the cancel.
    app.page.vm.reporterttentancel()
    await app.flush()
    expect(sent(app, '/plugins_qmrx/reporter/attent')).toHaveLength(1)
    expect(sent(app, '/plugins_qmrx/reporter/attent/cancel')).toHaveLength(0)
    gate.release(0)
    await app.flush()
    expect(app.page.vm.attentFlag).toBe(true)
    await tapAction(app, 'reporterAttent')
    expect(sent(app, '/plugins_qmrx/reporter/attent')).toHaveLength(2)
  })

  it('releases the follow guard when the follow is dropped for want of a token', async () => {
    // An empty launch token and an empty login record leave the page no token from either source.
    // The follow is then dropped before it is sent, so no answer will ever come to release the
    // guard.
    const app = await open({ ...asStaff('0'), token: '' }, { host: { getInfo: '{}' } })
    app.page.vm.reporterAttent()
    await app.flush()
    expect(sent(app, '/plugins_qmrx/reporter/attent')).toEqual([])
    expect(app.page.vm.attentFlag).toBe(true)
  })

  it.each([
    ['0', 'open1', '采访', '是否设置为已采访', '线索状态将会被设置为已采访,请确认是否已经采访过该线索。'],
    [1, 'open2', '办理', '是否设置为已办理', '线索状态将会被设置为已办理,请确认是否已经完成该线索的办理。'],
  ])(
    'role %j: "%s" asks to follow first, then asks in its dialog',
    async (role, action, _t, title, content) => {
      // With `showAttentFlag` 1 the tip is not followed yet, so the action ends in a toast and no
      // dialog appears. The second app has the flag at 2 and gets as far as the dialog.
      const first = await open(asStaff(role), {
        handlers: [record('staff', { showAttentFlag: 1, showDealFlag: 1 })],
      })
      await tapAction(first, action)
      expect(toasts(first)).toEqual(['none:请先关注后,再进行操作'])
      expect(all('.rt-warn')).toEqual([])

      const app = await open(asStaff(role), {
        handlers: [record('staff', { showAttentFlag: 2, showDealFlag: 1 })],
      })
      await tapAction(app, action)
      expect(textOf('.rt-warn__title')).toBe(title)
      expect(textOf('.rt-warn__content')).toBe(content)
      await tap(app, '.rt-warn__cancel')
      expect(all('.rt-warn')).toEqual([])
      // The substring matches both the reporter and the cmedia endpoint, so cancelling is checked
      // the same way for both roles.
      expect(app.platform.requests.filter((r) => r.url.includes('/deal'))).toEqual([])
    },
  )

  it.each([
    ['0', '已采访'],
    [1, '已办理'],
  ])('role %j with the action done shows the grey "%s" that does nothing', async (role, label) => {
    // `showDealFlag` 0 stands for the finished action where 1 offers it. The tip is followed here,
    // so the missing dialog cannot be put down to the follow-first rule.
    const app = await open(asStaff(role), {
      handlers: [record('staff', { showAttentFlag: 2, showDealFlag: 0 })],
    })
    const grey = app.page.wrapper.find('.srb__button--done')
    expect(grey.text()).toBe(label)
    await grey.trigger('click')
    await app.flush()
    expect(all('.rt-warn')).toEqual([])
  })

  it('applies only the newest of overlapping reloads', async () => {
    // The start is request 1 and the two direct calls are 2 and 3. `release(2)` answers the third
    // first, so its title shows and the loading indicator goes although request 2 is still open.
    // `release(1)` then delivers the older answer, which must change nothing. Only the third
    // content is long (300 characters against 1), so `readMore` would reveal a mix of the two.
    const gate = held('post', API + detailPath('staff'), (n) => ({
      code: 0,
      result: { id: '10001', title: `第${n}次`, showAttentFlag: 1, content: 'x'.repeat(n === 3 ? 300 : 1) },
    }))
    const app = await open(asStaff('0'), { handlers: [gate.handler] })
    gate.release(0)
    await app.flush()
    app.page.vm.getInfoDetail()
    app.page.vm.getInfoDetail()
    await app.flush()
    gate.release(2)
    await app.flush()
    expect(app.page.vm.form.title).toBe('第3次')
    expect(app.platform.loadingShown).toBe(false)
    gate.release(1)
    await app.flush()
    expect(app.page.vm.form.title).toBe('第3次')
    expect(app.page.vm.readMore).toBe(true)
  })

  it('folds a long tip again on every reload', async () => {
    const app = await open(asStaff('0'), {
      handlers: [record('staff', { content: '长'.repeat(101), showAttentFlag: 1 })],
    })
    // Unfolds the 101-character tip first. The follow then reloads the same record, and the toggle
    // must read as folded again although the content has not changed.
    await tap(app, '.stc__toggle')
    expect(app.page.wrapper.find('.stc__toggle').text()).toBe('点击收起')
    await tapAction(app, 'reporterAttent')
    expect(app.page.wrapper.find('.stc__toggle').text()).toBe('查看更多')
  })

  it('keeps the last record when a reload is refused', async () => {
    const app = await open(asStaff('0'))
    // Put at the front of the live list after the start, so the first load succeeds and only the
    // reload meets the refusal.
    app.platform.handlers.unshift(record('staff', {}, 500))
    app.page.vm.getInfoDetail()
    await app.flush()
    expect(app.page.vm.form.title).toBe('经三路东风路口一下雨就积水，路灯也坏了')
    expect(app.platform.loadingShown).toBe(false)
  })
})

describe('the phone row and the private-number call', () => {
  // The record carries the phone number in each row, so it is the page that withholds it. Flag 1
  // shows the hint, 2 the call button, and an empty flag neither.
  it.each([
    [1, '关注后才能看到手机号码', false],
    [2, '', true],
    ['', '', false],
  ])('showAttentFlag %j', async (flag, hint, number) => {
    const app = await open(asStaff('0'), {
      handlers: [record('staff', { showAttentFlag: flag, authorPhone: '13903711234' })],
    })
    expect(
      app.page.wrapper.find('.sab__hint').exists() ? app.page.wrapper.find('.sab__hint').text() : '',
    ).toBe(hint)
    expect(app.page.wrapper.find('.sab__call').exists()).toBe(number)
  })

  // Opens a followed tip, as the call button needs `showAttentFlag` 2, and taps the button. An
  // argument left undefined keeps the simulated service for that step: `relay` for the number
  // binding, `user` for the lookup of the own number.
  const call = async (relay: RequestHandler | undefined, user?: RequestHandler) => {
    const app = await open(asStaff('0'), {
      handlers: [
        record('staff', { showAttentFlag: 2, authorPhone: '13903711234' }),
        ...(relay ? [relay] : []),
        ...(user ? [user] : []),
      ],
    })
    await tap(app, '.sab__call')
    return app
  }

  it('binds the own number to the author’s and asks before calling the private number', async () => {
    const app = await call(undefined)
    // `telA` is the caller's own number and `telB` the author's from the record. The number
    // dialled in the end is neither of them but the one returned by the binding, and only once the
    // dialog is confirmed.
    expect(sent(app, '/plugins_qmrx/privatenumber/axb/create').map((r) => r.json)).toEqual([
      { telA: '13803718866', telB: '13903711234' },
    ])
    expect(app.platform.modals.map((m) => [m.view.title, m.view.content])).toEqual([
      ['确认拨打？', '将使用虚拟号码拨打，如无法接通，请重试'],
    ])
    await app.answerModal(true)
    expect(app.platform.calls).toEqual(['17103710001'])
  })

  // Code -1 has a fixed text that ignores the message. Other refusals show their `msg`, or the
  // general text when it is empty. Code 0 without a number and an answer without a code get the
  // general text too. A number counts only together with code 0: `telX` in a refusal must not lead
  // to a call.
  it.each([
    ['-1', { code: -1, msg: '绑定频繁' }, ['none:5分钟后再试']],
    ['0 without a number', { code: 0, msg: '成功', result: {} }, ['none:暂时无法拨打，请稍后重试']],
    ['a refusal', { code: 500, msg: '号码不能为空', result: null }, ['none:号码不能为空']],
    [
      'a refusal that carries a number',
      { code: 1, msg: '余额不足', result: { telX: '1710' } },
      ['none:余额不足'],
    ],
    ['a refusal without a msg', { code: 500, msg: '', result: null }, ['none:暂时无法拨打，请稍后重试']],
    [
      'an answer without a code',
      { msg: '异常', result: { telX: '1710' } },
      ['none:暂时无法拨打，请稍后重试'],
    ],
    ['an answer that is no record', 'busy', ['none:暂时无法拨打，请稍后重试']],
  ])('on %s shows a toast and never asks to call', async (_what, body, shown) => {
    const relay = http.post(`${API}/plugins_qmrx/privatenumber/axb/create`, () => HttpResponse.json(body))
    const app = await call(relay)
    expect(toasts(app)).toEqual(shown)
    expect(app.platform.modals).toEqual([])
    expect(app.platform.calls).toEqual([])
  })

  it('calls nothing on cancel, and nothing at all when the own user is refused', async () => {
    const app = await call(undefined)
    await app.answerModal(false)
    expect(app.platform.calls).toEqual([])
    // Only the user lookup is replaced. The binding service would still answer, so the absent
    // create request shows that the page stopped before it.
    const refused = await call(
      undefined,
      http.get(`${API}/plugins_userc/user/getUserInfoByToken`, () =>
        HttpResponse.json({ code: 401, msg: '过期' }),
      ),
    )
    expect(sent(refused, '/plugins_qmrx/privatenumber/axb/create')).toEqual([])
    expect(toasts(refused)).toEqual([])
  })
})

describe('county media’s answer', () => {
  // The empty string is a case of its own: this box has no check for blank text, unlike the
  // composer for annotations, and posts what it holds.
  it.each([['我们已联系市政部门'], ['']])('sends the box as it is (%j) and empties it', async (text) => {
    // Fake timers keep the focus flag from falling back by itself, so the test can see it true
    // right after sending and false once 10 ms have passed.
    const app = await open(asStaff(1), { fakeTimers: true })
    const box = app.page.wrapper.find('.stc__answer textarea')
    await box.setValue(text)
    await tap(app, '.stc__answer-send')
    expect(sent(app, '/plugins_qmrx/cmedia/answer').map((r) => r.json)).toEqual([
      { cmediaId: '2001', cmediaReplyContent: text, hlId: '10001' },
    ])
    expect(toasts(app)).toEqual(['success:回复成功'])
    expect(app.page.vm.cmediaReplyContent).toBe('')
    expect(app.page.vm.cmediaFocus).toBe(true)
    await app.advance(10)
    expect(app.page.vm.cmediaFocus).toBe(false)
    // An answer from county media neither notifies the host nor reloads the tip, so the only
    // detail request is the one from the start.
    expect(statusChanges(app)).toBe(0)
    expect(sent(app, detailPath('staff'))).toHaveLength(1)
  })

  it('keeps the text when refused', async () => {
    const app = await open(asStaff(1), {
      handlers: [answer('/plugins_qmrx/cmedia/answer', { code: 500, msg: '失败' })],
    })
    await app.page.wrapper.find('.stc__answer textarea').setValue('已处理')
    await tap(app, '.stc__answer-send')
    // The refusal's message is not shown. The text left in the box is what lets the user send
    // again.
    expect(toasts(app)).toEqual([])
    expect(app.page.vm.cmediaReplyContent).toBe('已处理')
  })
})

describe.each(['staff', 'assigned'] as const)('annotations on the %s page', (on) => {
  // Sets the value and the caret on the element before firing the event, so a listener that reads
  // either one sees the state after typing. The caret defaults to the end of the text.
  const composerInput = async (app: LaunchedApp, value: string, cursor = value.length) => {
    const area = app.page.wrapper.find('.scp textarea')
    const el = area.element as HTMLTextAreaElement
    el.value = value
    el.setSelectionRange(cursor, cursor)
    await area.trigger('input')
    await app.flush()
  }

  it('mentions a picked colleague and saves the note with the ids, then starts afresh', async () => {
    const app = await open(asStaff(2), { on })
    await composerInput(app, '请@')
    expect(all('.cpk__row').map((r) => r.textContent?.trim())).toEqual([
      '李明',
      '王芳',
      '王芳芳',
      '赵建国',
      '13903710093',
      '陈静',
    ])
    expect(app.platform.keyboardHidden).toBeGreaterThan(0)
    await tap(app, '.cpk__row', '王芳')
    expect(app.page.vm.pizhu).toBe('请 @王芳 ')
    expect(app.page.vm.pizhuFocus).toBe(true)
    // Picking the same colleague twice gives a toast and leaves the text as typed, trailing `@`
    // included. The id must not be added again, which is why the saved note below carries `10090`
    // once.
    await composerInput(app, '请 @王芳 @')
    await tap(app, '.cpk__row', '王芳')
    expect(toasts(app)).toEqual(['none:已选择'])
    expect(app.page.vm.pizhu).toBe('请 @王芳 @')
    await composerInput(app, '请 @王芳 跟进')

    await tap(app, '.scp__save')
    expect(sent(app, '/plugins_qmrx/notes/add').map((r) => r.json)).toEqual([
      { hlId: '10001', mediaId: '2001', notesContent: '请 @王芳 跟进', permitReplyReporterIds: '10090' },
    ])
    expect(toasts(app)).toContain('success:批注成功')
    expect(app.page.vm.pizhu).toBe('')
    // The ids have to be cleared along with the text, or the next note would give reply rights to
    // colleagues it does not mention.
    expect(app.page.vm.permitReplyReporterIds).toEqual([])
    expect(sent(app, detailPath(on))).toHaveLength(2)
    // The new note is drawn from the reloaded tip, so this also checks that the save was followed
    // by a reload.
    expect(app.page.wrapper.findAll('.sn__note').at(-1)?.text()).toContain('请 @王芳 跟进')
  })

  it('opens no picker for an organisation without colleagues', async () => {
    const app = await open(asStaff(3, { orgId: '9999' }), { on })
    await composerInput(app, '@')
    expect(all('.cpk__row')).toEqual([])
    expect(app.page.vm.pickerShow).toBe(false)
  })

  it.each([['.scp__save'], ['[data-action="notesImportant"]']])(
    '%s with a blank composer asks for a text and sends nothing',
    async (selector) => {
      // `showImportantFlag` 0 makes the bar offer the mark, which the second row taps. Spaces and
      // a line break count as blank for both ways of sending.
      const app = await open(asStaff(2), { on, handlers: [record(on, { showImportantFlag: 0 })] })
      await composerInput(app, '  \n ')
      await tap(app, selector)
      expect(toasts(app)).toEqual(['none:请输入批注内容'])
      expect(app.platform.requests.filter((r) => r.url.includes('/notes/'))).toEqual([])
    },
  )

  it('marks important together with a new note; a refused note sends no mark', async () => {
    const app = await open(asStaff(2), { on, handlers: [record(on, { showImportantFlag: 1 })] })
    await composerInput(app, '重点跟进')
    await tapAction(app, 'notesImportant')
    const order = app.platform.requests
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.includes('/notes/'))
    // The note has to go first, because the mark is sent only once the note is accepted; the
    // refused case below stops after it. The two requests together give one host notice.
    expect(order).toEqual(['/plugins_qmrx/notes/add', '/plugins_qmrx/notes/important'])
    expect(toasts(app)).toEqual(['success:批注成功', 'success:标记为重要'])
    expect(statusChanges(app)).toBe(1)
    expect(app.page.vm.pizhu).toBe('')

    const refused = await open(asStaff(2), {
      on,
      handlers: [
        record(on, { showImportantFlag: 1 }),
        answer('/plugins_qmrx/notes/add', { code: 500, msg: '失败' }),
      ],
    })
    await composerInput(refused, '重点跟进')
    await tapAction(refused, 'notesImportant')
    expect(sent(refused, '/plugins_qmrx/notes/important')).toEqual([])
    expect(toasts(refused)).toEqual([])
    // The text stays after a refusal, so the user can try again without retyping it.
    expect(refused.page.vm.pizhu).toBe('重点跟进')
  })

  // The last two columns are host notices and detail requests. In the first row the note is
  // accepted and the mark refused, so the tip reloads without a notice. Cancelling sends no note
  // although the composer is filled, and a refused cancel does not reload.
  it.each([
    ['notesImportant', { code: 500, msg: '请稍后再试' }, ['success:批注成功', 'none:请稍后再试'], 0, 2],
    ['notesImportantCancel', { code: 0 }, ['success:取消标记为重要'], 1, 2],
    ['notesImportantCancel', { code: 500, msg: '未标记' }, ['none:未标记'], 0, 1],
  ])('%s answered %j', async (action, body, shown, notices, details) => {
    const path =
      action === 'notesImportant' ? '/plugins_qmrx/notes/important' : '/plugins_qmrx/notes/important/cancel'
    const app = await open(asStaff(3), {
      on,
      handlers: [record(on, { showImportantFlag: action === 'notesImportant' ? 0 : 2 }), answer(path, body)],
    })
    await composerInput(app, '标记')
    await tapAction(app, action)
    expect(toasts(app)).toEqual(shown)
    expect(statusChanges(app)).toBe(notices)
    expect(sent(app, detailPath(on))).toHaveLength(details)
  })

  // `permitReplyReporterIds` holds the `userId` of `STAFF`, and that is what gives this user a
  // reply field under the note, whatever the role.
  const NOTE = {
    id: 'n1',
    notesContent: '请 @李明 跟进',
    createUserName: '赵建国',
    createTime: '2024-05-07 09:00:00',
    importantFlag: 1,
    permitReplyReporterIds: '10086',
    permitReplyReporterNames: '李明 ',
  }

  it('draws the note, marks the names and lets the mentioned colleague reply once', async () => {
    const app = await open(asStaff('0'), { on })
    const notes = app.page.wrapper.findAll('.sn__note')
    expect(notes[0]?.find('.sn__head').text()).toMatch(/^赵建国.*批示：$/)
    expect(notes[0]?.findAll('.sn__body .sn__blue').map((n) => n.text())).toEqual(['李明', '王芳'])
    expect(notes[0]?.find('.sn__reply').text()).toBe('王芳回复赵建国：收到，今天下午去现场。')
    expect(notes[1]?.find('.sn__tag').text()).toBe('加入标签：重要')
    const input = notes[0]?.find('.sn__input input')
    expect(input?.attributes('placeholder')).toBe('回复赵建国:')
    // The second note does not permit this user to reply, so it has no input: the right is decided
    // note by note.
    expect(notes[1]?.find('.sn__input').exists()).toBe(false)

    await input?.setValue('   ')
    await input?.trigger('keydown', { key: 'Enter' })
    await app.flush()
    expect(toasts(app)).toEqual(['none:请输入有效的回复内容'])

    await input?.setValue('收到')
    await input?.trigger('keydown', { key: 'Enter' })
    await app.flush()
    expect(sent(app, '/plugins_qmrx/notes/reply').map((r) => r.json)).toEqual([
      { noteReplyContent: '收到', notesId: 'n-10001-1' },
    ])
    expect(toasts(app)).toContain('success:回复成功')
    // Looked up afresh, since the reload after the reply redraws the notes. The input must be
    // gone, as a colleague who has replied may not do so twice.
    const after = app.page.wrapper.findAll('.sn__note')[0]
    expect(after?.findAll('.sn__reply').map((r) => r.text())).toContain('李明回复赵建国：收到')
    expect(after?.find('.sn__input').exists()).toBe(false)
  })

  // Code 200110 shows its message and reloads the tip. Code 500 does neither and keeps the typed
  // reply.
  it.each([
    [200110, '待审核', ['none:待审核'], '', 2],
    [500, '失败', [], '收到', 1],
  ])('a reply answered %j', async (code, msg, shown, left, details) => {
    const app = await open(asStaff(1), {
      on,
      handlers: [
        record(on, { hotLineNotesDTOList: [NOTE] }),
        answer('/plugins_qmrx/notes/reply', { code, msg }),
      ],
    })
    const input = app.page.wrapper.find('.sn__input input')
    await input.setValue('收到')
    await input.trigger('keydown', { key: 'Enter' })
    await app.flush()
    expect(toasts(app)).toEqual(shown)
    expect(sent(app, detailPath(on))).toHaveLength(details)
    // The text is compared only where no reload took place, since a reload replaces the note list,
    // typed replies included, with the one from the service.
    if (details === 1) expect(app.page.vm.form.hotLineNotesDTOList[0].noteReplyContent).toBe(left)
  })
})

describe('the assigned-tip page', () => {
  // Without `fields` no record is registered, and the detail comes from `extra` or the simulated
  // service. With `fields` the record stands before `extra`, so a held detail handler works only
  // when `fields` is undefined.
  const assigned = (positionId: unknown, fields?: Record<string, unknown>, extra: RequestHandler[] = []) =>
    open(asStaff(positionId), {
      on: 'assigned',
      handlers: [...(fields ? [record('assigned', fields)] : []), ...extra],
    })

  const phoneHint = () => textOf('.sab__hint') ?? ''

  it('reads the tip from the assignment endpoint, with the place on a line of its own and no note row', async () => {
    const app = await assigned('0')
    const [detail] = sent(app, detailPath('assigned'))
    expect(detail?.method).toBe('GET')
    expect(new URL(detail?.url ?? '').search).toBe('?id=10001&orgId=2001&userType=0')
    // The place follows a line break and nine tabs. The comparison is exact, so a change to that
    // white space in the page fails here.
    expect(app.page.wrapper.find('.stc__when').text()).toBe(
      `05-06 08:09 \u00a0\n${'\t'.repeat(9)}郑州市金水区网友`,
    )
    expect(app.page.wrapper.findAll('.sab__label').map((l) => l.text())).toEqual(['姓名', '手机号码'])
    expect(phoneHint()).toBe('查看信息后才能看到手机号码')
  })

  it.each([
    ['0', { code: 0 }, ['success:查看信息成功'], 1],
    ['0', { code: 500, msg: '失败' }, [], 0],
  ])('a view log of a hidden phone (%j) answered %j', async (flag, body, shown, notices) => {
    // Both the first answer and the reload say hidden, since `flag` is `'0'` in both rows. A call
    // button seen between the two releases can therefore only come from the accepted view log.
    const gate = held('get', API + detailPath('assigned'), (n) => ({
      code: 0,
      result: {
        id: '10001',
        title: '积水',
        viewMobileFlag: n === 1 ? flag : '0',
        authorPhone: '13903711234',
      },
    }))
    const app = await assigned('0', undefined, [
      gate.handler,
      answer('/plugins_qmrx/app/assign/reporter/viewMobileLog', body),
    ])
    gate.release(0)
    await app.flush()
    await tapAction(app, 'lookInfor')
    expect(sent(app, '/plugins_qmrx/app/assign/reporter/viewMobileLog').map((r) => r.json)).toEqual([
      { hlId: '10001', mediaId: '2001' },
    ])
    expect(toasts(app)).toEqual(shown)
    expect(statusChanges(app)).toBe(notices)
    // only a logged view shows the number before the reload answers
    expect(app.page.wrapper.find('.sab__call').exists()).toBe(body.code === 0)
    // The tip reloads after a refused log as well, so the count is 2 in both rows.
    expect(sent(app, detailPath('assigned'))).toHaveLength(2)
    gate.release(1)
    await app.flush()
    // the reload decides: here it says hidden
    expect(phoneHint()).toBe('查看信息后才能看到手机号码')
  })

  // Only the flag `'0'` leads to a view log. Of the values here, `'1'` and 1 show the number
  // straight away, while `'2'` and a missing flag neither show it nor log a view.
  it.each([['1'], [1], ['2'], [undefined]])(
    'a record with viewMobileFlag %j sends no view log',
    async (flag) => {
      const app = await assigned('0', { viewMobileFlag: flag, authorPhone: '13903711234' })
      await tapAction(app, 'lookInfor')
      expect(sent(app, '/plugins_qmrx/app/assign/reporter/viewMobileLog')).toEqual([])
      expect(app.page.wrapper.find('.sab__call').exists()).toBe(String(flag) === '1')
    },
  )

  it('asks the reporter to follow for nothing: view and reply stand whatever the follow', async () => {
    // The tip is not followed, which on the staff page would block the reporter's action, yet both
    // buttons stay available here.
    const app = await assigned('0', { showAttentFlag: 1, viewMobileFlag: '0' })
    expect(buttons(app)).toEqual(['查看信息', '回复'])
    expect(app.page.wrapper.find('.scp').exists()).toBe(false)
  })

  it('an annotator follows through the reporter endpoint', async () => {
    const app = await assigned(3, { showAttentFlag: 1 }, [
      answer('/plugins_qmrx/reporter/attent', { code: 0 }),
    ])
    await tapAction(app, 'reporterAttent')
    expect(sent(app, '/plugins_qmrx/reporter/attent').map((r) => r.json)).toEqual([
      { hlId: '10001', mediaId: '2001' },
    ])
    expect(toasts(app)).toEqual(['success:关注成功'])
    expect(statusChanges(app)).toBe(1)
    expect(sent(app, detailPath('assigned'))).toHaveLength(2)
  })

  // The popup is reached through the document and not the page wrapper, so the value is set and
  // the event fired by hand. Both steps use the same selector, so the text goes to whichever step
  // is open.
  const input = async (app: LaunchedApp, value: string) => {
    const el = all('.pr__input input')[0] as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input'))
    await app.flush()
  }
  const popupTitle = () => textOf('.pr__title')

  it('replies with the assigned unit in two steps and can send the same reply again', async () => {
    const app = await assigned('0')
    await tapAction(app, 'openReply')
    expect(popupTitle()).toBe('输入交办单位')
    const unit = all('.pr__input input')[0] as HTMLInputElement
    expect([unit.placeholder, unit.maxLength]).toEqual(['请输入你要提交的单位名称', 50])
    await input(app, '金水区市政管理局')
    await tap(app, '.pr__button', '下一步')
    expect(popupTitle()).toBe('输入回复内容')
    const reply = all('.pr__input input')[0] as HTMLInputElement
    expect([reply.placeholder, reply.maxLength]).toEqual(['请输入你回复的内容', 500])
    await input(app, '已转交市政处理')
    await tap(app, '.pr__button', '确定')
    // `assignFlag` is the string `'1'` and goes along with the two typed texts. The organisation
    // is sent as `mediaId`, as on the other reporter endpoints.
    const body = {
      enterprise: '金水区市政管理局',
      replyContent: '已转交市政处理',
      hlId: '10001',
      assignFlag: '1',
      mediaId: '2001',
    }
    expect(sent(app, '/plugins_qmrx/reporter/reply/add').map((r) => r.json)).toEqual([body])
    expect(app.platform.loadings.at(-1)).toEqual({ title: '内容提交中...', mask: true })
    expect(app.platform.loadingShown).toBe(false)
    expect(toasts(app)).toEqual(['success:提交成功'])
    // A successful reply leaves the popup open on its second step with the text in place, which is
    // why another tap on `确定` sends an identical body.
    expect(popupTitle()).toBe('输入回复内容')
    await tap(app, '.pr__button', '确定')
    expect(sent(app, '/plugins_qmrx/reporter/reply/add').map((r) => r.json)).toEqual([body, body])
    expect(statusChanges(app)).toBe(0)
    expect(sent(app, detailPath('assigned'))).toHaveLength(1)
  })

  // Both texts are checked on `确定`, not on `下一步`: an empty unit gets past the first step and is
  // reported only at the end, with the popup still on the reply step.
  it.each([
    ['an empty unit', '', '已处理', 'none:请输入交办单位'],
    ['an empty reply', '某单位', '', 'none:请输入回复内容'],
  ])('refuses %s and sends nothing', async (_what, unit, text, toast) => {
    const app = await assigned('0')
    await tapAction(app, 'openReply')
    await input(app, unit)
    await tap(app, '.pr__button', '下一步')
    await input(app, text)
    await tap(app, '.pr__button', '确定')
    expect(toasts(app)).toEqual([toast])
    expect(sent(app, '/plugins_qmrx/reporter/reply/add')).toEqual([])
    expect(popupTitle()).toBe('输入回复内容')
  })

  it('closes on "取消" back to the unit step, and "回复" empties both texts', async () => {
    const app = await assigned('0')
    await tapAction(app, 'openReply')
    await input(app, '某单位')
    await tap(app, '.pr__button', '下一步')
    await tap(app, '.pr__button', '取消')
    expect(all('.pr')).toEqual([])
    // Cancelling closes the popup but keeps the texts. They are emptied when `openReply` runs
    // again, which also goes back to the unit step.
    expect(app.page.vm.formData.enterprise).toBe('某单位')
    await tapAction(app, 'openReply')
    expect(popupTitle()).toBe('输入交办单位')
    expect(app.page.vm.formData).toMatchObject({ enterprise: '', replyContent: '' })
  })

  it.each([
    [
      'refused',
      answer('/plugins_qmrx/reporter/reply/add', { code: 500, msg: '重复提交' }),
      ['none:重复提交'],
    ],
    ['failed', http.post(`${Q}/reporter/reply/add`, () => HttpResponse.error()), []],
  ])('a reply %s lifts the overlay and keeps the texts', async (_what, handler, shown) => {
    const app = await assigned('0', undefined, [handler])
    // Fills the form on the page directly, so the submit is tested without going through the
    // popup. A refusal shows its message and a network failure shows none, but both have to take
    // down the overlay.
    app.page.vm.formData.enterprise = '某单位'
    app.page.vm.formData.replyContent = '回复'
    app.page.vm.submitPopupReply()
    await app.flush()
    expect(app.platform.loadingShown).toBe(false)
    expect(toasts(app)).toEqual(shown)
    expect(app.page.vm.formData).toMatchObject({ enterprise: '某单位', replyContent: '回复' })
  })

  it('lifts the blocking overlay when the reply is dropped for want of a token', async () => {
    const app = await open(
      { ...asStaff('0'), token: '' },
      { on: 'assigned', host: { getInfo: '{"userId":"x"}' } },
    )
    app.page.vm.formData.enterprise = '某单位'
    app.page.vm.formData.replyContent = '回复'
    app.page.vm.submitPopupReply()
    await app.flush()
    // Shows that the overlay was up before the request was dropped. With no answer to wait for,
    // the page has to lift it by itself, or the screen would stay blocked.
    expect(app.platform.loadings.at(-1)).toEqual({ title: '内容提交中...', mask: true })
    expect(sent(app, '/plugins_qmrx/reporter/reply/add')).toEqual([])
    expect(app.platform.loadingShown).toBe(false)
  })
})
