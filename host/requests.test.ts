/*
 * Launches four app shells against mocked endpoints and checks which requests leave, which headers
 * they carry and what becomes of the login token. `start` launches a shell, and the app's request
 * module is imported only afterwards, so that it comes from that launch's module graph. A test
 * then makes its call, lets the pending work run out and reads the echoed headers, the stored
 * token or the platform's request log. The last group puts five different login asks through the
 * same two cases.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { NEVER } from 'runtime/testing/host'
import { launch, type LaunchOptions } from 'runtime/testing/harness'
import { HOSTS } from './hosts'

// The shell alone: a page of the test's own stands in for the app's entry page, which loads a tip by itself.
const SHELL_PAGE = { route: 'test/shell', component: async () => defineComponent({ render: () => null }) }

/**
 * The pattern names only a path, so the version check is answered on whichever host it is sent to.
 */
const noUpdate = http.get(/\/api\/qmversion\/version\.php/, () =>
  HttpResponse.json({ code: 0, result: { update: false } }),
)
const API = HOSTS.service.production
/**
 * `headers.get` gives null for an absent header and "" for an empty one, so the tests can tell a
 * header that was never sent from one sent empty.
 */
const echo = http.all(`${API}/echo`, async ({ request }) =>
  HttpResponse.json({
    code: 0,
    auth: request.headers.get('authorization'),
    appKey: request.headers.get('appKey'),
    sign: request.headers.get('sign'),
  }),
)

function start(app: 'opera' | 'hotline' | 'forum' | 'appraisal', opts: Partial<LaunchOptions> = {}) {
  // The entries are functions, so only the chosen app's modules are loaded.
  const load = {
    opera: () => import('../opera/index'),
    hotline: () => import('../hotline/index'),
    forum: () => import('../forum/index'),
    appraisal: () => import('../appraisal/index'),
  }[app]
  // `opts` is spread after `page`, so a test can bring its own page. `handlers` comes after the
  // spread, so a test's handlers join the two shared ones instead of replacing them.
  return launch({
    app: load,
    page: SHELL_PAGE,
    ...opts,
    handlers: [noUpdate, echo, ...(opts.handlers ?? [])],
  })
}

describe('$http', () => {
  it('opera: the stored token and the extra headers all go out', async () => {
    const app = await start('opera', { launchText: { token: 't-1' } })
    const { $http } = await import('../opera/tool/tool')
    let body: unknown
    $http(
      { url: `${API}/echo`, method: 'POST', data: {}, success: (r) => (body = r.data) },
      { appKey: 3, sign: '' },
    )
    await app.flush()
    // The number 3 arrives as the text "3", and the empty `sign` arrives as "" rather than null:
    // an empty extra header is sent, not left out.
    expect(body).toMatchObject({ auth: 'Bearer t-1', appKey: '3', sign: '' })
  })

  it.each([
    ['an answer without a token', '{"userId":"u"}'],
    ['the empty text', ''],
    ['a text that is no JSON', 'not json'],
  ])(
    'hotline with no stored token and %s: no request leaves, no callback runs, the drop is signalled',
    async (_n, answer) => {
      const app = await start('hotline', { host: { getInfo: answer } })
      const { $http } = await import('../hotline/tool/tool')
      const { onRequestDropped } = await import('./http')
      let called = false
      let droppedUrl = ''
      // The listener has to be in place before the call, and it comes from the same launch's
      // `./http` as the one `$http` works with.
      onRequestDropped((o) => (droppedUrl = o.url))
      // Both callbacks set the same flag, so `called` staying false rules out a failure report as
      // well as a success.
      $http({ url: `${API}/echo`, success: () => (called = true), fail: () => (called = true) })
      await app.flush()
      expect(app.platform.requests.filter((r) => r.url.includes('/echo'))).toEqual([])
      expect(called).toBe(false)
      expect(droppedUrl).toBe(`${API}/echo`)
    },
  )

  it('a host that never answers keeps the request waiting, silently', async () => {
    // Unlike the answers above, which settle that there is no token, `NEVER` leaves the question
    // open, so the request can neither leave nor be given up.
    const app = await start('hotline', { host: { getInfo: NEVER } })
    const { $http } = await import('../hotline/tool/tool')
    let called = false
    $http({ url: `${API}/echo`, success: () => (called = true) })
    await app.flush()
    expect(called).toBe(false)
    expect(app.platform.requests.filter((r) => r.url.includes('/echo'))).toEqual([])
  })

  it('with the host\'s token: stores "Bearer " + exactly that token and sends it', async () => {
    // `+`, `/` and `=` would change under URL encoding, so this token shows that it is stored and
    // sent character for character.
    const app = await start('hotline', { host: { getInfo: '{"token":"a.b+c/=","userId":"u"}' } })
    const { $http } = await import('../hotline/tool/tool')
    let body: unknown
    $http({ url: `${API}/echo`, success: (r) => (body = r.data) })
    await app.flush()
    expect(app.platform.stored('token')).toBe('Bearer a.b+c/=')
    expect(body).toMatchObject({ auth: 'Bearer a.b+c/=' })
  })

  it('hands a transport failure to fail', async () => {
    const app = await start('hotline', {
      launchText: { token: 't' },
      handlers: [http.get(`${API}/gone`, () => HttpResponse.error())],
    })
    const { $http } = await import('../hotline/tool/tool')
    let failed = ''
    $http({ url: `${API}/gone`, fail: (e) => (failed = e.errMsg) })
    await app.flush()
    expect(failed).toMatch(/^request:fail/)
  })
})

describe('isLogin', () => {
  it('resolves at once with a stored token', async () => {
    const app = await start('opera', { launchText: { token: 't' } })
    const { isLogin } = await import('../opera/tool/tool')
    let ran = false
    void isLogin().then(() => (ran = true))
    await app.flush()
    expect(ran).toBe(true)
  })

  it.each([
    ['a token and a user id', '{"token":"t","userId":"u"}', 'Bearer t'],
    ['a token without a user id', '{"token":"t"}', ''],
    ['"{}"', '{}', ''],
  ])('with no stored token and %s: stores %j, and the action does not go on', async (_n, answer, stored) => {
    const app = await start('opera', { launchText: {}, host: { getInfo: answer } })
    const { isLogin } = await import('../opera/tool/tool')
    let ran = false
    void isLogin().then(() => (ran = true))
    await app.flush()
    expect(ran).toBe(false)
    expect(app.platform.stored('token')).toBe(stored)
    // The first call only stores the token; its own promise stays pending even after a good
    // answer. A second call finds "Bearer t" stored and goes on. Where the answer lacked the user
    // id nothing was stored, so the second call stays pending too.
    void isLogin().then(() => (ran = true))
    await app.flush()
    expect(ran).toBe(stored !== '')
  })
})

describe('forum request', () => {
  const FORUM = `${HOSTS.service.test}/orvn-bridge`
  // Besides the headers it returns the URL and the body, which show the base address joined to a
  // relative path and the data as it was serialized.
  const forumEcho = http.all(`${FORUM}/*`, async ({ request }) =>
    HttpResponse.json({
      code: 0,
      auth: request.headers.get('authorization'),
      type: request.headers.get('content-type'),
      url: request.url,
      body: await request.text(),
    }),
  )

  it('post with the token switch: one "Bearer " prefix; get without it carries none', async () => {
    await start('forum', { launchText: { token: 't-9' }, handlers: [forumEcho] })
    const f = await import('../forum/forumRequest')
    const posted = await f.post('/posts/add', { title: '新帖' }, { token: true })
    expect(posted).toMatchObject({
      auth: 'Bearer t-9',
      type: 'application/json;charset=UTF-8',
      body: '{"title":"新帖"}',
    })
    // A token is stored at this point, so the null `auth` comes from the missing switch, not from
    // a missing token.
    const got = await f.get('/posts/list?page=1')
    expect(got).toMatchObject({ auth: null, url: `${FORUM}/posts/list?page=1` })
  })

  it('with no stored token, asks the host and goes on with or without its token', async () => {
    const app = await start('forum', {
      launchText: {},
      host: { getInfo: '{"token":"h"}' },
      handlers: [forumEcho],
    })
    const f = await import('../forum/forumRequest')
    expect(await f.request({ url: '/a', token: true })).toMatchObject({ auth: 'Bearer h' })
    expect(app.platform.stored('token')).toBe('Bearer h')
    const none = await start('forum', { launchText: {}, host: { getInfo: 'x' }, handlers: [forumEcho] })
    // The second launch needs its own import: `f` still belongs to the first launch and its
    // storage.
    const g = await import('../forum/forumRequest')
    expect(await g.request({ url: '/a', token: true })).toMatchObject({ auth: null })
    // An answer that does not parse is not asked for again within the same request.
    expect(none.host.named('getInfo')).toHaveLength(1)
  })

  it.each([
    [
      'an answer without a body',
      http.get(`${FORUM}/empty`, () => new HttpResponse(null, { status: 200 })),
      '服务端失败',
    ],
    [
      'no network',
      http.get(`${FORUM}/empty`, () => HttpResponse.error()),
      expect.stringMatching(/^request:fail/),
    ],
  ])('%s: toast without icon, promise rejected', async (_n, handler, title) => {
    const app = await start('forum', { handlers: [handler] })
    const f = await import('../forum/forumRequest')
    // Awaiting the rejection first makes sure the toast has been shown before the list is read. An
    // HTTP 200 without a body is rejected just like a lost connection.
    await expect(f.get('/empty')).rejects.toBeDefined()
    expect(app.platform.toasts).toEqual([expect.objectContaining({ title, icon: 'none' })])
  })

  it('given headers replace the default ones instead of joining them', async () => {
    await start('forum', { handlers: [forumEcho] })
    const f = await import('../forum/forumRequest')
    const given = await f.request({
      url: '/a',
      header: { 'Content-Type': 'text/plain' },
      data: 'x',
      method: 'POST',
    })
    expect(given).toMatchObject({ type: 'text/plain', body: 'x' })
    // Giving only `X-Trace` drops the default content type as well, hence the null. A caller who
    // passes any header must also pass the content type it needs.
    const traced = await f.request({ url: '/a', header: { 'X-Trace': '1' } })
    expect(traced).toMatchObject({ type: null })
    // The shared defaults must come through untouched, or one call's headers would leak into the
    // next.
    expect(f.common.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })

  it('resolves with the body whatever the code or status', async () => {
    await start('forum', {
      handlers: [
        http.get(`${FORUM}/no`, () => HttpResponse.json({ code: 500, msg: '帖子不存在' }, { status: 500 })),
      ],
    })
    const f = await import('../forum/forumRequest')
    // HTTP 500 with a readable body resolves, so callers have to check `code` themselves.
    expect(await f.get('/no')).toEqual({ code: 500, msg: '帖子不存在' })
  })
})

describe('appraisal requests and login gate', () => {
  it('sends the raw token, no "Bearer "', async () => {
    const app = await start('appraisal', { launchText: { USERID: 'u', USERTOKEN: 'raw-tok' } })
    const { appraisalRequest } = await import('../appraisal/common/request')
    let body: unknown
    appraisalRequest({ url: `${API}/echo`, success: (r) => (body = r.data) })
    await app.flush()
    // The expected header is the launch's `USERTOKEN` unchanged, where the other apps put a prefix
    // before theirs.
    expect(body).toMatchObject({ auth: 'raw-tok' })
  })

  it.each([
    [
      'both a user id and a token',
      '{"userId":"u-2","token":"t-2"}',
      true,
      { USERID: 'u-2', USERTOKEN: 't-2' },
    ],
    ['a user id only', '{"userId":"u-2"}', false, { USERID: '', USERTOKEN: '' }],
    ['the empty text', '', false, { USERID: '', USERTOKEN: '' }],
  ])('without a login, an answer with %s: goes on %s', async (_n, answer, goesOn, globals) => {
    const app = await start('appraisal', { platform: 'android', host: { getUserInfo: answer } })
    const { ensureLogin } = await import('../appraisal/common/request')
    let ran = false
    ensureLogin(() => (ran = true))
    await app.flush()
    // On Android this gate asks through `getUserInfo`; the appraisal cases further down name no
    // platform and are answered through `getInfo`.
    expect(app.host.named('getUserInfo')).toEqual([expect.objectContaining({ arg: {} })])
    expect(ran).toBe(goesOn)
    // The login is kept whole or not at all: with an id but no token, `USERID` stays empty too.
    expect(app.api.getApp().globalData).toMatchObject(globals)
  })
})

describe('login answers and the asking page', () => {
  type Shell = 'opera' | 'hotline' | 'forum' | 'appraisal'
  type Ask = (heard: () => void) => void
  /** Each asker's login ask, loaded from the launch's module graph; `heard` is the asking page's callback. */
  const askers: Array<[string, Shell, () => Promise<Ask>]> = [
    [
      'hotline $http',
      'hotline',
      async () => {
        const { $http } = await import('../hotline/tool/tool')
        return (heard) => $http({ url: `${API}/echo`, success: heard })
      },
    ],
    [
      'opera isLogin',
      'opera',
      async () => {
        const { isLogin } = await import('../opera/tool/tool')
        return (heard) => void isLogin().then(heard)
      },
    ],
    [
      'forum request',
      'forum',
      async () => {
        const { request } = await import('../forum/forumRequest')
        // `heard` is passed for both outcomes, so silence means that the promise neither resolved
        // nor rejected.
        return (heard) => void request({ url: '/a', token: true }).then(heard, heard)
      },
    ],
    [
      'hotline login gate',
      'hotline',
      async () => {
        const { getUserMessageInfo } = await import('../hotline/components/comments')
        return (heard) => void getUserMessageInfo(heard)
      },
    ],
    [
      'appraisal login gate',
      'appraisal',
      async () => {
        const { ensureLogin } = await import('../appraisal/common/request')
        return (heard) => ensureLogin(heard)
      },
    ],
  ]

  /** The token the app keeps: the stored one, or the appraisal app's raw `USERTOKEN`. */
  const kept = (app: Awaited<ReturnType<typeof start>>, shell: Shell) =>
    shell === 'appraisal'
      ? (app.api.getApp().globalData as { USERTOKEN: string }).USERTOKEN
      : app.platform.stored('token')

  it.each(askers)(
    '%s: an answer after the page closed still keeps its token; the page hears nothing',
    async (_n, shell, load) => {
      const app = await start(shell, { launchText: {} })
      const ask = await load()
      // `Scope` is imported after the launch as well, so that the scope entered here is the one
      // the app's own modules see.
      const { Scope, runInScope } = await import('runtime/scope')
      const page = new Scope('page')
      let heard = false
      runInScope(page, () => ask(() => (heard = true)))
      // The order matters: the ask starts inside the page's scope, the page closes, and only then
      // does the host answer. `answerLater` returning true shows that the ask was still waiting at
      // that point.
      page.dispose()
      expect(app.host.answerLater('getInfo', '{"token":"tk_late_4821","userId":"u-1"}')).toBe(true)
      await app.flush()
      // The token belongs to the app rather than to the page that asked, so closing the page must
      // not lose it. Only the page's callback, and the request it was waiting to send, are
      // dropped.
      expect(kept(app, shell)).toBe(shell === 'appraisal' ? 'tk_late_4821' : 'Bearer tk_late_4821')
      expect(heard).toBe(false)
      expect(app.platform.requests.filter((r) => r.url.startsWith(API))).toEqual([])
    },
  )

  it.each(askers)('%s: a token that is not a text counts as none', async (_n, shell, load) => {
    // The user id is valid, so the numeric token alone decides the outcome; it must not be turned
    // into the text "1".
    const app = await start(shell, { launchText: {}, host: { getInfo: '{"token":1,"userId":"u-1"}' } })
    let heard = false
    ;(await load())(() => (heard = true))
    await app.flush()
    expect(kept(app, shell)).toBe('')
    expect(app.platform.requests.filter((r) => r.url.startsWith(API))).toEqual([])
    // only the forum goes on, without a token
    expect(heard).toBe(shell === 'forum')
  })
})
