import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { createInteractionHandlers } from '../simulator/services/interaction'
import { versionHandlers } from '../simulator/services/version'
import { HOSTS } from './hosts'
import type { BridgeComment, OperationOutcome } from './interaction'
import type { Failure } from './reply'

// The shell alone: a page of the test's own stands in for the app's entry page, which loads a tip by itself.
const SHELL_PAGE = { route: 'test/shell', component: async () => defineComponent({ render: () => null }) }

const API = HOSTS.service.production
/**
 * Serves both as the address the fixed answers are mounted on and as the prefix that picks bridge
 * calls out of all recorded requests.
 */
const BRIDGE = `${API}/qm-bridge`
/**
 * The ids are written out here instead of being read from `BRIDGE_IDS`, so a change to those
 * constants fails the request cases. They stay strings because 19 digits exceed what a JavaScript
 * number holds exactly.
 */
const APP_ID = '4883611176627193478'
const HOTLINE_TYPE = '1392047446073212929'
const OPERA_TYPE = '1380132864603447298'

type App = 'hotline' | 'opera'

/**
 * Launches one app and returns it with its bridge client. `token` has three cases: left out, the
 * launch data holds "t-1"; a non-empty text, that token; the empty string, no token at all. A
 * caller who wants a launch without a token must therefore pass '' and not omit the option.
 */
async function start(
  app: App,
  opts: { token?: string; handlers?: RequestHandler[]; host?: Record<string, unknown> } = {},
) {
  const launched = await launch({
    app: app === 'hotline' ? () => import('../hotline/index') : () => import('../opera/index'),
    launchText: opts.token === undefined ? { token: 't-1' } : opts.token ? { token: opts.token } : {},
    page: SHELL_PAGE,
    host: opts.host,
    handlers: [...(opts.handlers ?? []), ...versionHandlers, ...createInteractionHandlers()],
  })
  // Imported dynamically after the launch. A static import at the top would evaluate the shell
  // modules before any app had been launched.
  const tool = app === 'hotline' ? await import('../hotline/tool/tool') : await import('../opera/tool/tool')
  return { app: launched, bridge: tool.interaction }
}

/**
 * Keeps bridge calls only, in the order they were sent, so requests to other services during the
 * launch cannot shift the positions the cases rely on.
 */
function bridgeRequests(app: LaunchedApp) {
  return app.platform.requests.filter((r) => r.url.startsWith(BRIDGE))
}

function lastRequest(app: LaunchedApp) {
  const all = bridgeRequests(app)
  const last = all[all.length - 1]
  // Fails with a plain reason when the call never went out, instead of a type error on `undefined`
  // further down.
  if (!last) throw new Error('no bridge request was sent')
  return last
}

/**
 * Mounts one fixed JSON body with HTTP status 200, so the outcome is decided by the envelope's
 * `code`, `msg` and `result` alone. The cast lets bodies through that are no envelope, such as
 * `['x']`.
 */
const answer = (method: 'get' | 'post', path: string, body: unknown) =>
  http[method](`${BRIDGE}/${path}`, () => HttpResponse.json(body as Record<string, unknown>))

/**
 * `as const` keeps the literal types that `ObjectType` and `OperationType` demand. There is no
 * `parentId` and no `objectInfo`: the client sends "" for the first, and the second disappears
 * from the JSON.
 */
const tipLike = { objectId: 'tip-7', objectType: 'RX', operationType: 'DZ', userId: '10086' } as const

describe('requests of each endpoint', () => {
  type Client = Awaited<ReturnType<typeof start>>['bridge']
  // Each row gives a name, the app, the call and the request expected from it. `auth: null` means
  // the header is absent, which differs from an empty one; a row without `body` expects a request
  // that has none.
  it.each<
    [
      string,
      App,
      (b: Client) => void,
      { method: string; url: string; auth: string | null; body?: Record<string, unknown> },
    ]
  >([
    [
      'hotline comment list',
      'hotline',
      (b) => b.commentsQm({ objectId: '8801', page: 2 }, () => {}),
      {
        method: 'GET',
        url: `${BRIDGE}/get-comment-with-article-qm?appFusionId=${APP_ID}&limit=10&objectId=8801&page=2&typeId=${HOTLINE_TYPE}`,
        auth: 'Bearer t-1',
      },
    ],
    [
      'opera comment list',
      'opera',
      (b) => b.commentsSuperV2({ objectId: 3021, page: 1 }, () => {}),
      {
        method: 'GET',
        url: `${BRIDGE}/get-comment-with-article-super-v2?appFusionId=${APP_ID}&limit=10&objectId=3021&page=1&typeId=${OPERA_TYPE}`,
        auth: 'Bearer t-1',
      },
    ],
    [
      'opera comment count',
      'opera',
      (b) => b.commentCount(42, () => {}),
      { method: 'GET', url: `${BRIDGE}/total-comment-num/42`, auth: null },
    ],
    [
      'hotline comment count',
      'hotline',
      (b) => b.commentCountQm('8801', () => {}),
      { method: 'GET', url: `${BRIDGE}/total-comment-num-qm/8801`, auth: null },
    ],
    [
      'ban state',
      'hotline',
      (b) => b.banDays(() => {}),
      { method: 'GET', url: `${BRIDGE}/ban-days`, auth: 'Bearer t-1' },
    ],
    [
      'replies',
      'opera',
      (b) => b.replies('c-1', () => {}),
      {
        method: 'POST',
        url: `${BRIDGE}/get-reply-by-comment-id`,
        auth: 'Bearer t-1',
        body: { commentId: 'c-1' },
      },
    ],
    [
      'new comment',
      'opera',
      (b) =>
        b.saveComment(
          {
            commentUserIcon: 'https://img/a.png',
            commentUserId: '10086',
            commentUserNickname: '老街拾遗',
            content: '唱得好',
            objectId: 3021,
            objectTitle: '花木兰',
          },
          () => {},
        ),
      {
        method: 'POST',
        url: `${BRIDGE}/save-comment`,
        auth: 'Bearer t-1',
        body: {
          appFusionId: APP_ID,
          commentUserIcon: 'https://img/a.png',
          commentUserId: '10086',
          commentUserNickname: '老街拾遗',
          commentUserType: 0,
          content: '唱得好',
          objectId: 3021,
          objectTitle: '花木兰',
          parentCommentId: '',
          publishFirst: true,
          replyToComment: '',
          source: 3,
          typeId: OPERA_TYPE,
        },
      },
    ],
    [
      'operation',
      'hotline',
      (b) => b.operation({ ...tipLike, objectInfo: '{"icon":"","name":"张三"}' }, () => {}),
      {
        method: 'POST',
        url: `${BRIDGE}/operation`,
        auth: 'Bearer t-1',
        body: {
          objectId: 'tip-7',
          objectType: 'RX',
          operationType: 'DZ',
          parentId: '',
          objectInfo: '{"icon":"","name":"张三"}',
          userId: '10086',
          applicationId: APP_ID,
        },
      },
    ],
    [
      'cancel',
      'hotline',
      (b) => b.cancel({ ...tipLike, objectType: 'PL', objectId: 'c-9', parentId: 'tip-7' }, () => {}),
      {
        method: 'POST',
        url: `${BRIDGE}/cancel`,
        auth: 'Bearer t-1',
        body: {
          objectId: 'c-9',
          objectType: 'PL',
          operationType: 'DZ',
          parentId: 'tip-7',
          userId: '10086',
          applicationId: APP_ID,
        },
      },
    ],
    [
      'like state',
      'hotline',
      (b) => b.likeState({ objectType: 'RXZZ', objectId: 'u-3' }, () => {}),
      {
        method: 'GET',
        url: `${BRIDGE}/check-like-collect?objectType=RXZZ&applicationId=${APP_ID}&objectId=u-3`,
        auth: 'Bearer t-1',
      },
    ],
    [
      'favourites',
      'opera',
      (b) => b.favourites({ objectType: 'ZP', operationType: 'SC', pageNum: 1, pageSize: 10 }, () => {}),
      {
        method: 'GET',
        url: `${BRIDGE}/v2/list?objectType=ZP&operationType=SC&applicationId=${APP_ID}&pageNum=1&pageSize=10`,
        auth: 'Bearer t-1',
      },
    ],
  ])('%s', async (_name, appName, call, expected) => {
    const { app, bridge } = await start(appName)
    call(bridge)
    await app.flush()
    const sent = lastRequest(app)
    // The address is compared as one text, so the order of the query parameters is checked along
    // with their values.
    expect({ method: sent.method, url: sent.url }).toEqual({ method: expected.method, url: expected.url })
    // `??` turns only a missing header into null; an empty `Authorization` would stay '' and fail
    // a row that expects none.
    expect(sent.headers.Authorization ?? null).toBe(expected.auth)
    if (expected.body === undefined) {
      expect(sent.body).toBeUndefined()
      return
    }
    const body = JSON.parse(sent.body ?? '') as Record<string, unknown>
    // `toEqual` ignores key order and would accept a reshuffled body, which is why the keys are
    // compared separately afterwards.
    expect(body).toEqual(expected.body)
    // bodies go out with their keys in the documented order
    expect(Object.keys(body)).toEqual(Object.keys(expected.body as Record<string, unknown>))
  })

  // The client always puts `userId` into the body object, but with the value `undefined` when the
  // caller has none, and JSON leaves such a key out. Sending null or "" instead would break this
  // case.
  it('opera leaves `userId` out of an operation while the user record has not loaded', async () => {
    const { app, bridge } = await start('opera')
    bridge.operation(
      { objectId: 3021, objectType: 'ZP', operationType: 'SC', objectInfo: '{"Id":3021}' },
      () => {},
    )
    await app.flush()
    expect(JSON.parse(lastRequest(app).body ?? '')).not.toHaveProperty('userId')
  })

  // Lists and the ban state go through the client's plain GET, which takes the stored token as it
  // is and does not ask the host for a login. Counts use the same path with authorization switched
  // off, so they have no header even when a token exists.
  it('without a stored token, lists and the ban go with an empty Authorization and ask no login; counts carry none', async () => {
    const { app, bridge } = await start('hotline', { token: '' })
    bridge.commentsQm({ objectId: '8801', page: 1 }, () => {})
    bridge.banDays(() => {})
    bridge.commentCountQm('8801', () => {})
    await app.flush()
    // The three values follow the order of the calls above: list, ban, count.
    expect(bridgeRequests(app).map((r) => r.headers.Authorization ?? null)).toEqual(['', '', null])
    expect(app.host.sent.filter((e) => e.name === 'getInfo')).toEqual([])
  })

  // Operations go through the app's own request function, unlike the lists. Here the host answers
  // `getInfo` with a token, and the operation must wait for it.
  it('without a stored token an operation asks the host first, and goes out with the token it answers', async () => {
    const { app, bridge } = await start('hotline', {
      token: '',
      host: { getInfo: '{"token":"new","userId":"10086"}' },
    })
    let outcome: OperationOutcome | undefined
    bridge.operation(tipLike, (o) => (outcome = o))
    await app.flush()
    // Checks for presence only, since the launch may send the host other events as well.
    expect(app.host.sent.map((e) => e.name)).toContain('getInfo')
    expect(lastRequest(app).headers.Authorization).toBe('Bearer new')
    expect(outcome).toBe(1)
  })
})

describe('ids in paths and queries', () => {
  // Each id breaks an address in its own way if pasted in raw: "#7" would become a fragment,
  // "a&b=c" would split into two parameters, and "50%off" holds a bare percent sign. Encoded,
  // "50%off" travels as "50%25off" and is decoded to "50%off" again.
  it.each(['50%off', 'a&b=c', '#7', 'k=v', '爆料·一'])(
    'id %j is encoded and arrives unchanged',
    async (id) => {
      const seen: string[] = []
      const spy = http.get(`${BRIDGE}/total-comment-num-qm/:objectId`, ({ params }) => {
        seen.push(String(params.objectId))
        return HttpResponse.json({ code: 0, msg: '', result: 3 })
      })
      const { app, bridge } = await start('hotline', { handlers: [spy] })
      let count: number | undefined
      bridge.commentCountQm(id, (n) => (count = n))
      bridge.commentsQm({ objectId: id, page: 1 }, () => {})
      await app.flush()
      // Destructured by position: the count was called first and the list second.
      const [countReq, listReq] = bridgeRequests(app)
      expect(countReq?.url).toBe(`${BRIDGE}/total-comment-num-qm/${encodeURIComponent(id)}`)
      expect(seen).toEqual([id])
      expect(count).toBe(3)
      expect(new URL(listReq?.url ?? '').searchParams.get('objectId')).toBe(id)
      // Reading the parameter back is not enough, because an unencoded "objectId=k=v" also parses
      // to "k=v". The raw text must hold "k%3Dv", and the closing "&" shows that the id ends
      // there.
      expect(listReq?.url).toContain(`objectId=${encodeURIComponent(id)}&`)
    },
  )
})

describe('operation and cancel answers', () => {
  // Each row holds the body, the expected outcome and the toasts. An expected `undefined` means
  // `done` was not called. The first row's msg "ok" is not shown, since only callers that set
  // `confirmWithMsg` get the service's own text.
  it.each<[string, unknown, OperationOutcome | undefined, Array<{ title: string; icon: string }>]>([
    [
      'code 0: recorded, "操作成功" with the success mark',
      { code: 0, msg: 'ok' },
      1,
      [{ title: '操作成功', icon: 'success' }],
    ],
    ['a refusal with "重复": already recorded, no toast', { code: 500, msg: '请勿重复操作' }, 2, []],
    ['"重复" as text code', { code: '500', msg: '重复点赞' }, 2, []],
    [
      'any other refusal: its msg, plain; the caller stops',
      { code: 500, msg: '对象不存在' },
      undefined,
      [{ title: '对象不存在', icon: 'none' }],
    ],
    ['a refusal without msg: nothing to show, the caller stops', { code: 500 }, undefined, []],
    ['code 0 as text', { code: '0', msg: '' }, 1, [{ title: '操作成功', icon: 'success' }]],
  ])('%s', async (_name, body, expected, toasts) => {
    const { app, bridge } = await start('hotline', { handlers: [answer('post', 'operation', body)] })
    // Stays `undefined` unless `done` runs, so a refusal can be told from outcomes 1 and 2.
    let outcome: OperationOutcome | undefined
    bridge.operation(tipLike, (o) => (outcome = o))
    await app.flush()
    expect(outcome).toBe(expected)
    // Reduced to title and icon, so other fields a toast may carry do not affect the comparison.
    expect(app.platform.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toasts)
  })

  it('a second like of the same object, against the stand-in, is already recorded', async () => {
    const { app, bridge } = await start('hotline')
    const outcomes: OperationOutcome[] = []
    bridge.operation(tipLike, (o) => outcomes.push(o))
    await app.flush()
    bridge.operation(tipLike, (o) => outcomes.push(o))
    await app.flush()
    expect(outcomes).toEqual([1, 2])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['操作成功'])
  })

  // An empty msg is falsy, so the title falls back to the fixed text even though the caller asked
  // for the service's own.
  it.each([
    ['its msg', '已关注', '已关注'],
    ['"操作成功" when msg is empty', '', '操作成功'],
  ])('staff pages confirm with %s', async (_n, msg, shown) => {
    const { app, bridge } = await start('hotline', {
      handlers: [answer('post', 'operation', { code: 0, msg })],
    })
    bridge.operation({ ...tipLike, objectType: 'RXZZ', operationType: 'GZ' }, () => {}, {
      confirmWithMsg: true,
    })
    await app.flush()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([shown])
  })

  // Both end in the failure handler but differ in kind: with no response it is "network", while a
  // 502 page is a response without a usable envelope and counts as "refused". It brings no msg, so
  // there is nothing to toast either.
  it.each([
    ['a dropped connection', http.post(`${BRIDGE}/operation`, () => HttpResponse.error()), 'network'],
    [
      'an error page',
      http.post(`${BRIDGE}/operation`, () => new HttpResponse('<html>502</html>', { status: 502 })),
      'refused',
    ],
  ])('%s ends without outcome and shows nothing', async (_n, handler, kind) => {
    const { app, bridge } = await start('hotline', { handlers: [handler] })
    let outcome: OperationOutcome | undefined
    let failure: Failure | undefined
    bridge.operation(tipLike, (o) => (outcome = o), { failed: (f) => (failure = f) })
    await app.flush()
    expect(outcome).toBeUndefined()
    expect(failure?.kind).toBe(kind)
    expect(app.platform.toasts).toEqual([])
  })

  // Unlike `operation`, a cancel looks at `code` alone, so "重复" in the msg gets no special
  // treatment and the caller does not go on.
  it.each([
    [
      'code 0: "操作成功" and the caller goes on',
      { code: 0, msg: '取消成功' },
      true,
      [{ title: '操作成功', icon: 'success' }],
    ],
    [
      'a refusal shows msg, even with "重复"',
      { code: 500, msg: '重复取消' },
      false,
      [{ title: '重复取消', icon: 'none' }],
    ],
    ['a refusal without msg shows nothing: an empty toast is a blank box', { code: 500, msg: '' }, false, []],
  ])('cancel, %s', async (_n, body, goesOn, toasts) => {
    const { app, bridge } = await start('opera', { handlers: [answer('post', 'cancel', body)] })
    let done = false
    bridge.cancel({ objectId: 3021, objectType: 'ZP', operationType: 'SC' }, () => (done = true))
    await app.flush()
    expect(done).toBe(goesOn)
    expect(app.platform.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toasts)
  })
})

describe('comment like counters', () => {
  // Builds a comment holding only the id and the given fields. Neither counter is filled in,
  // because which of them is present decides where a like is counted.
  const c = (fields: Partial<BridgeComment>): BridgeComment => ({ commentId: 'c', ...fields })
  // The third column is the outcome of a like, or "cancel" for taking one back. Outcome 2 flips
  // the flag and moves the counter with it: from 2 likes shown unliked it goes to 3, shown liked
  // it goes to 1. From 0 the result of -1 is held at 0.
  it.each<[string, BridgeComment, OperationOutcome | 'cancel', Partial<BridgeComment>]>([
    ['new like counts one', c({ likesNum: 3, likesFlag: false }), 1, { likesNum: 4, likesFlag: true }],
    ['a record with likeNum only raises likeNum', c({ likeNum: 3 }), 1, { likeNum: 4, likesFlag: true }],
    ['a counter as text', c({ likesNum: '5' }), 1, { likesNum: 6 }],
    [
      'already liked while shown unliked: set and counted',
      c({ likesNum: 2, likesFlag: false }),
      2,
      { likesNum: 3, likesFlag: true },
    ],
    [
      'already liked while shown liked: cleared and taken off',
      c({ likesNum: 2, likesFlag: true }),
      2,
      { likesNum: 1, likesFlag: false },
    ],
    ['cleared at 0 stays 0', c({ likesNum: 0, likesFlag: true }), 2, { likesNum: 0, likesFlag: false }],
    [
      'a cancel takes one off',
      c({ likesNum: 2, likesFlag: true }),
      'cancel',
      { likesNum: 1, likesFlag: false },
    ],
    [
      'a cancel at 0 leaves 0',
      c({ likesNum: 0, likesFlag: true }),
      'cancel',
      { likesNum: 0, likesFlag: false },
    ],
  ])('%s', async (_n, comment, outcome, expected) => {
    const { applyCommentLike, applyCommentUnlike } = await import('./interaction')
    // Both functions change the comment in place and return nothing, so the object passed in is
    // the one examined below.
    if (outcome === 'cancel') applyCommentUnlike(comment)
    else applyCommentLike(comment, outcome)
    expect(comment).toMatchObject(expected)
    // A record that has only `likeNum` must not gain `likesNum`. `likesNum` takes precedence when
    // present, so adding it would make later reads ignore the field counted in so far.
    if ('likeNum' in expected) expect(comment).not.toHaveProperty('likesNum')
  })

  // Columns are the fields, the likes shown, and the fields after one like. With both counters
  // present `likesNum` wins: 3 is shown, not 9, and it becomes 4. A null `likesNum` counts as
  // absent, so `likeNum` 2 is used; the cast is there because the type does not allow null. With
  // neither, 0 is shown and `likeNum` starts at 1.
  it.each<[Partial<BridgeComment>, number, Partial<BridgeComment>]>([
    [{ likesNum: 3, likeNum: 9 }, 3, { likesNum: 4 }],
    [{ likeNum: '5' }, 5, { likeNum: 6 }],
    [{ likesNum: null as unknown as undefined, likeNum: 2 }, 2, { likeNum: 3 }],
    [{}, 0, { likeNum: 1 }],
  ])('%j shows %i likes, and a new like counts in the same field', async (fields, shown, after) => {
    const { applyCommentLike, commentLikes } = await import('./interaction')
    const comment = c(fields)
    expect(commentLikes(comment)).toBe(shown)
    applyCommentLike(comment, 1)
    expect(comment).toMatchObject(after)
    // Reads the number back the way a page shows it, which fails if the like was counted in the
    // field that is not displayed.
    expect(commentLikes(comment)).toBe(shown + 1)
  })
})

describe('reading the answers', () => {
  // The opera list is complete when `itemsSize` is below 10. The text "10" becomes the number 10,
  // which is not below it; 9 is.
  it.each([
    ['itemsSize "10" as text: more to ask', { itemsSize: '10' }, false],
    ['itemsSize 9: complete', { itemsSize: 9 }, true],
  ])('opera list, %s', async (_n, result, complete) => {
    // The second item has no `commentId` and is dropped. Only one comment is left, yet the first
    // row must still report more to ask, so completeness follows `itemsSize` and not the number of
    // items kept.
    const items = [{ commentId: 'a', content: '好' }, { content: 'no id' }]
    const { app, bridge } = await start('opera', {
      handlers: [
        answer('get', 'get-comment-with-article-super-v2', { code: 0, result: { ...result, items } }),
      ],
    })
    let page: { complete: boolean; items: unknown[] } | undefined
    bridge.commentsSuperV2({ objectId: 1, page: 1 }, (p) => (page = p))
    await app.flush()
    expect(page?.complete).toBe(complete)
    expect(page?.items).toEqual([{ commentId: 'a', content: '好' }])
  })

  // The hotline list is complete when `page` is at least `pages`. An empty thread gives 1 >= 0 and
  // so ends at once instead of asking for a page that cannot exist.
  it.each([
    ['page 3 of 3', { page: 3, pages: 3 }, true],
    ['page 1 of 0 (no comments)', { page: 1, pages: 0 }, true],
    ['page "1" of "3" as texts', { page: '1', pages: '3' }, false],
  ])('hotline list, %s', async (_n, result, complete) => {
    const { app, bridge } = await start('hotline', {
      handlers: [answer('get', 'get-comment-with-article-qm', { code: 0, result: { ...result, items: [] } })],
    })
    let page: { complete: boolean } | undefined
    bridge.commentsQm({ objectId: '1', page: 1 }, (p) => (page = p))
    await app.flush()
    expect(page?.complete).toBe(complete)
  })

  it('the stand-in pages a thread of 12 comments in two pages, the second complete', async () => {
    const { app, bridge } = await start('hotline')
    const pages: Array<{ page: number; pages: number; complete: boolean; n: number }> = []
    // Flushed inside the loop so that page 1 is stored before page 2 is asked for. With 10 to a
    // page, 12 comments give 10 and then 2.
    for (const page of [1, 2]) {
      bridge.commentsQm({ objectId: '10001', page }, (p) => pages.push({ ...p, n: p.items.length }))
      await app.flush()
    }
    expect(pages.map(({ page, pages, complete, n }) => ({ page, pages, complete, n }))).toEqual([
      { page: 1, pages: 2, complete: false, n: 10 },
      { page: 2, pages: 2, complete: true, n: 2 },
    ])
  })

  // Three ways to end up without a usable page: a code other than 0, a missing `result`, and an
  // array where the envelope should be. All are "refused", and lists toast nothing themselves; the
  // message is left to the caller.
  it.each([
    ['a refusal', { code: 401, msg: '请先登录' }],
    ['code 0 without result', { code: 0, msg: '' }],
    ['a body that is no envelope', ['x']],
  ])('a list answered with %s reaches only the failure handler', async (_n, body) => {
    const { app, bridge } = await start('hotline', {
      handlers: [answer('get', 'get-comment-with-article-qm', body)],
    })
    let done = false
    let failure: Failure | undefined
    bridge.commentsQm(
      { objectId: '1', page: 1 },
      () => (done = true),
      (f) => (failure = f),
    )
    await app.flush()
    expect(done).toBe(false)
    expect(failure?.kind).toBe('refused')
    expect(app.platform.toasts).toEqual([])
  })

  it.each([
    ['a number', 7, 7],
    ['a decimal text', '12', 12],
  ])('a count given as %s', async (_n, result, expected) => {
    const { app, bridge } = await start('opera', {
      handlers: [answer('get', 'total-comment-num/5', { code: 0, result })],
    })
    let count: number | undefined
    bridge.commentCount(5, (n) => (count = n))
    await app.flush()
    expect(count).toBe(expected)
  })

  // The number 3 comes out as the text "3", since pages display the value and do not calculate
  // with it.
  it('the ban state, with banDays shown as sent', async () => {
    const { app, bridge } = await start('hotline', {
      handlers: [answer('get', 'ban-days', { code: 0, result: { banStatus: true, banDays: 3 } })],
    })
    let ban: unknown
    bridge.banDays((b) => (ban = b))
    await app.flush()
    expect(ban).toEqual({ banStatus: true, banDays: '3' })
  })

  // The follow must be flushed before the state is read. Only `gz` turns true, which shows that
  // the three operation types are kept apart for one object.
  it('like state after a follow, from the stand-in', async () => {
    const { app, bridge } = await start('hotline')
    const author = { objectId: 'u-3', objectType: 'RXZZ', operationType: 'GZ' } as const
    bridge.operation(author, () => {})
    await app.flush()
    let state: unknown
    bridge.likeState(author, (s) => (state = s))
    await app.flush()
    expect(state).toEqual({ dz: false, gz: true, sc: false })
  })

  // Code 0 is not enough for a new comment: the result must also be non-empty. An empty one goes
  // to the failure handler with the service's msg, and the client itself shows no toast for it.
  it.each([
    ['a non-empty result: done', { code: 0, msg: '', result: '1890' }, true],
    ['code 0 with an empty result: the msg for the caller', { code: 0, msg: '评论失败', result: '' }, false],
    ['code 0 without result', { code: 0, msg: '评论失败' }, false],
  ])('new comment, %s', async (_n, body, ok) => {
    const { app, bridge } = await start('opera', { handlers: [answer('post', 'save-comment', body)] })
    let done = false
    let failure: Failure | undefined
    // Has no `parentCommentId`, which makes it a comment on the object itself.
    const draft = {
      commentUserIcon: '',
      commentUserId: '1',
      commentUserNickname: 'a',
      content: 'x',
      objectId: 1,
      objectTitle: 't',
    }
    bridge.saveComment(
      draft,
      () => (done = true),
      (f) => (failure = f),
    )
    await app.flush()
    expect(done).toBe(ok)
    if (!ok) expect(failure).toMatchObject({ kind: 'refused', msg: '评论失败' })
  })

  it('favourites come back as the stored records in order, each with its updateTime; unreadable ones are dropped but counted', async () => {
    // Three of the five entries are unreadable, each at a different step: "not json" fails to
    // parse, "[1]" parses to an array and not a record, and the bare text is no entry at all. The
    // `total` of 3 differs from the 5 entries on purpose of the check, so the two cannot be
    // confused.
    const content = [
      { objectInfo: '{"Id":2,"Sid":9,"Describe":"朝阳沟"}', updateTime: '2024-05-02 10:00:00' },
      { objectInfo: 'not json', updateTime: 'x' },
      { objectInfo: '[1]', updateTime: 'x' },
      'no entry',
      { objectInfo: '{"Id":1,"Sid":9,"Describe":"花木兰"}', updateTime: '2024-05-01 10:00:00' },
    ]
    const { app, bridge } = await start('opera', {
      handlers: [
        answer('get', 'v2/list', {
          code: 0,
          result: { content, totalPages: 1, pageSize: 10, total: 3, pageNum: 1 },
        }),
      ],
    })
    let records: unknown
    let entries: unknown
    bridge.favourites({ objectType: 'ZP', operationType: 'SC', pageNum: 1, pageSize: 10 }, (p) => {
      records = p.records
      entries = p.entries
    })
    await app.flush()
    // Counted before anything is dropped. A caller that judged by the 2 readable records could
    // take a full page for the last one.
    expect(entries).toBe(5)
    expect(records).toEqual([
      { Id: 2, Sid: 9, Describe: '朝阳沟', updateTime: '2024-05-02 10:00:00' },
      { Id: 1, Sid: 9, Describe: '花木兰', updateTime: '2024-05-01 10:00:00' },
    ])
  })
})

describe('the hotline objectInfo', () => {
  // Compared as exact text, so the key order, icon before name, matters too. A null or missing
  // value becomes "" and both keys are present even for an empty tip.
  it.each([
    [{ icon: 'https://img/t.png', createUserName: '李四' }, '{"icon":"https://img/t.png","name":"李四"}'],
    [{ icon: null, createUserName: '李四' }, '{"icon":"","name":"李四"}'],
    [{}, '{"icon":"","name":""}'],
  ])('%j gives %s', async (tip, text) => {
    const { tipObjectInfo } = await import('./interaction')
    expect(tipObjectInfo(tip)).toBe(text)
  })
})

describe('ids the apps send', () => {
  // The shells and the appraisal configuration each export their own ids. If one drifted from the
  // client's constants, that app would use different ids in different places for the same
  // comments.
  it('the shells hold the same application and comment type ids as the bridge client', async () => {
    await start('hotline')
    const { BRIDGE_IDS } = await import('./interaction')
    const hotline = await import('../hotline/tool/tool')
    const opera = await import('../opera/tool/tool')
    const appraisal = await import('../appraisal/config')
    // Compares all three apps in one array, so a failure shows which position differs: hotline,
    // opera, appraisal.
    expect([hotline.appId, opera.appId, appraisal.appId]).toEqual(Array(3).fill(BRIDGE_IDS.applicationId))
    expect(hotline.typeId).toBe(BRIDGE_IDS.typeId.hotline)
    expect(opera.typeId).toBe(BRIDGE_IDS.typeId.opera)
    expect(appraisal.orderCommentTypeId).toBe(BRIDGE_IDS.typeId.appraisal)
  })
})
