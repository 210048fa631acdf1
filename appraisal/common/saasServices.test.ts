/*
 * Launches the app against mocked HTTP services, calls the `saasServices` entries and checks both
 * sides of each call: the request that went out and the response handed back. `start` performs the
 * launch with a login already held, and `serviceRequests` picks the relevant traffic out of the
 * platform's request log. Some entries must pass the answer through untouched, while the article
 * entries add normalised fields to it.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { createInteractionHandlers } from '../../simulator/services/interaction'
import { versionHandlers } from '../../simulator/services/version'

/**
 * The base address when `start` gets no `env`; the environment test compares against the other
 * host.
 */
const API = HOSTS.service.production
/**
 * Answers this lookup with an empty result on whatever host it is sent to, since the pattern
 * matches the path alone.
 */
const notExpert = http.get(/\/jianbao\/pub\/userc\/getInfo/, () => HttpResponse.json({ code: 0, result: {} }))

/**
 * Handlers given by a test come first because msw uses the first one that matches, so they
 * override the defaults behind them.
 */
async function start(opts: { env?: string; handlers?: RequestHandler[] } = {}) {
  const app = await launch({
    app: () => import('../index'),
    launchText: { USERID: '10086', USERTOKEN: 'tk_raw', ...(opts.env ? { ENV: opts.env } : {}) },
    handlers: [...(opts.handlers ?? []), notExpert, ...versionHandlers, ...createInteractionHandlers()],
  })
  const { saasServices } = await import('./saasServices')
  return { app, saasServices }
}

/**
 * Narrows the log to three path prefixes, so that index 0 is the entry's own request and not other
 * traffic of the app, such as the `/jianbao/` lookup.
 */
function serviceRequests(app: LaunchedApp) {
  return app.platform.requests.filter((r) => /\/(qm-bridge|mobile|plugins_userc)\//.test(r.url))
}

/**
 * Derived from `start` because the module is only imported dynamically, after the launch.
 */
type Services = Awaited<ReturnType<typeof start>>['saasServices']

describe('saasComment', () => {
  it.each<[keyof Services['saasComment'], string, string]>([
    ['getCommentWithArticleSuperV2', 'GET', 'get-comment-with-article-super-v2'],
    ['checkLikeCollect', 'GET', 'check-like-collect'],
    ['operation', 'POST', 'operation'],
    ['cancel', 'POST', 'cancel'],
    ['saveComment', 'POST', 'save-comment'],
    ['getReplyByCommentId', 'POST', 'get-reply-by-comment-id'],
  ])(
    "%s: %s /qm-bridge/%s with the caller's query, body and header, the response untouched",
    async (name, method, path) => {
      const { app, saasServices } = await start()
      // Each row gets the same options, body included, so the GET rows also show that the body is
      // dropped.
      const res = await saasServices.saasComment[name].request({
        params: { objectId: 'JD1', page: 1 },
        data: { commentId: 'c1' },
        header: { Authorization: 'tk_raw' },
      })
      const [sent] = serviceRequests(app)
      // The params become the query in the order given: `objectId=JD1&page=1`.
      expect(sent).toMatchObject({ method, url: `${API}/qm-bridge/${path}?objectId=JD1&page=1` })
      expect(sent?.headers.Authorization).toBe('tk_raw')
      expect(sent?.body).toBe(method === 'POST' ? '{"commentId":"c1"}' : undefined)
      expect(res.statusCode).toBe(200)
      // Only a numeric `code` is required, which lets one assertion serve all six endpoints.
      expect(res.data).toMatchObject({ code: expect.any(Number) })
    },
  )

  // The handler listens for PUT on an address that is not the default one, so losing either
  // override would miss it.
  it("the caller's own address and method win", async () => {
    const { app, saasServices } = await start({
      handlers: [http.put(`${API}/qm-bridge/elsewhere`, () => HttpResponse.json({ code: 0, result: 1 }))],
    })
    const res = await saasServices.saasComment.operation.request({
      url: '/qm-bridge/elsewhere',
      method: 'PUT',
    })
    expect(serviceRequests(app)[0]).toMatchObject({ method: 'PUT', url: `${API}/qm-bridge/elsewhere` })
    expect(res.data).toEqual({ code: 0, result: 1 })
  })

  // The ids cover a number, reserved characters and non-ASCII text. `50%&#=` must travel as
  // `50%25%26%23%3D`; left raw, its `#` would start a fragment and cut the path short.
  it.each([42, '50%&#=', '订单一'])(
    'totalCommentNum with object id %j: the count path, no header, no query',
    async (id) => {
      const { app, saasServices } = await start()
      // Only `params.objectId` may take effect. The address, method, page, header and body are
      // decoys that the entry has to discard.
      const res = await saasServices.saasComment.totalCommentNum.request({
        url: '/ignored',
        method: 'POST',
        params: { objectId: id, page: 3 },
        header: { Authorization: 'tk_raw' },
        data: { x: 1 },
      })
      const [sent] = serviceRequests(app)
      expect(sent).toMatchObject({
        method: 'GET',
        url: `${API}/qm-bridge/total-comment-num/${encodeURIComponent(String(id))}`,
      })
      // The launch holds a token as well, so this also rules out a header filled in from the
      // globals.
      expect(sent?.headers).not.toHaveProperty('Authorization')
      expect(sent?.body).toBeUndefined()
      expect(res.data).toMatchObject({ code: 0, result: 12 })
    },
  )

  // `HttpResponse.error()` stands for a network failure, not an HTTP error status; it reaches the
  // `fail` callback, which the request instance turns into a rejection.
  it('a dropped connection rejects the promise', async () => {
    const { saasServices } = await start({
      handlers: [http.get(`${API}/qm-bridge/check-like-collect`, () => HttpResponse.error())],
    })
    await expect(saasServices.saasComment.checkLikeCollect.request({})).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    })
  })

  // `Object.isFrozen` looks at one level only, so an entry and a group are checked separately.
  it('entries are immutable', async () => {
    const { saasServices } = await start()
    expect(Object.isFrozen(saasServices.saasComment.operation)).toBe(true)
    expect(Object.isFrozen(saasServices.saasCommon)).toBe(true)
  })

  // The base address is computed for each request from the app's globals, so a launch with `debug`
  // moves the call to the test host.
  it('follows the environment the launch step chose', async () => {
    const { app, saasServices } = await start({ env: 'debug' })
    await saasServices.saasComment.totalCommentNum.request({ params: { objectId: 1 } })
    expect(serviceRequests(app)[0]?.url).toBe(`${HOSTS.service.test}/qm-bridge/total-comment-num/1`)
  })
})

describe('saasCommon and saasUser', () => {
  // The paging values are typed `unknown` so that a test can send them as text, as the next one
  // does with `'10'`.
  const page = (content: unknown[], pageNo: unknown, pageSize: unknown) =>
    http.get(`${API}/mobile/cms/articles`, () =>
      HttpResponse.json({ code: 0, result: { content, pageNo, pageSize } }),
    )

  it('articles: each normalised and numbered by its place in the whole list', async () => {
    // The third article uses other field names for its title and cover, which exercises the
    // fallbacks behind `titleFix` and `coverImageFix`.
    const content = [
      { title: 'a' },
      { title: 'b' },
      { articleTitle: 'c', coverImagesList: [{ url: 'c.jpg' }] },
    ]
    const { app, saasServices } = await start({ handlers: [page(content, 2, '10')] })
    // The channel id exceeds `Number.MAX_SAFE_INTEGER`, so it is kept as text; as a number it
    // could lose digits.
    const res = await saasServices.saasCommon.articles.request({
      params: { channelId: '1354350094048169984', pageNo: 2 },
    })
    expect(serviceRequests(app)[0]?.url).toBe(
      `${API}/mobile/cms/articles?channelId=1354350094048169984&pageNo=2`,
    )
    const list = (res.data as { result: { content: Array<Record<string, unknown>> } }).result.content
    // Numbering starts at zero and continues across pages: page 2 with size 10 starts at (2 - 1) *
    // 10 = 10, giving 10, 11 and 12.
    expect(list.map((a) => a.articleIndex)).toEqual([10, 11, 12])
    expect(list[2]).toMatchObject({ titleFix: 'c', coverImageFix: 'c.jpg', attachmentVideoFix: [] })
  })

  // Also shows that `request` can be called without options.
  it('articles: an empty page is left as it came', async () => {
    const { saasServices } = await start({ handlers: [page([], 1, 10)] })
    const res = await saasServices.saasCommon.articles.request()
    expect(res.data).toEqual({ code: 0, result: { content: [], pageNo: 1, pageSize: 10 } })
  })

  it.each([
    ['a result is normalised', { code: 0, result: { title: '青花', relatedList: [{ title: 'r' }] } }, true],
    ['no result is left alone', { code: 404, msg: '文章不存在', result: null }, false],
  ])('articleWithRelated: %s', async (_n, body, normalised) => {
    const { saasServices } = await start({
      handlers: [http.get(`${API}/mobile/cms/articlewithrelated`, () => HttpResponse.json(body))],
    })
    const res = await saasServices.saasCommon.articleWithRelated.request({ params: { id: '1' } })
    // The first branch allows extra fields next to the original ones and checks that related
    // articles are normalised too; the second demands the exact body, so a null `result` must
    // neither throw nor gain fields.
    if (normalised) {
      expect(res.data).toMatchObject({ result: { titleFix: '青花', relatedList: [{ titleFix: 'r' }] } })
    } else expect(res.data).toEqual(body)
  })

  it.each([
    ['searchLiveComment', '/mobile/cms/searchlivecomment'],
    ['channel', '/mobile/cms/channel'],
  ] as const)('%s passes the answer on untouched', async (name, path) => {
    // The article has a `title`, so any normalising would add fields and fail the exact comparison
    // below.
    const body = { code: 0, result: { content: [{ title: '原样' }] } }
    const { app, saasServices } = await start({
      handlers: [http.get(`${API}${path}`, () => HttpResponse.json(body))],
    })
    const res = await saasServices.saasCommon[name].request({ params: { channelId: '1' } })
    expect(serviceRequests(app)[0]?.url).toBe(`${API}${path}?channelId=1`)
    expect(res.data).toEqual(body)
  })

  // The default handlers are not relied on for this address; the test supplies its own answer and
  // checks only the outgoing request.
  it("getUserInfoByTokenSync: GET the user center with the caller's header", async () => {
    const { app, saasServices } = await start({
      handlers: [
        http.get(`${API}/plugins_userc/user/getUserInfoByToken`, () =>
          HttpResponse.json({ code: 0, result: {} }),
        ),
      ],
    })
    await saasServices.saasUser.getUserInfoByTokenSync.request({ header: { Authorization: 'tk_raw' } })
    expect(serviceRequests(app)[0]).toMatchObject({
      method: 'GET',
      url: `${API}/plugins_userc/user/getUserInfoByToken`,
      headers: { Authorization: 'tk_raw' },
    })
  })
})
