/*
 * Launches the appraisal app against simulated services and checks the requests that the order
 * collects and the content service send, and which callbacks their answers reach. `start` launches
 * the app and hands back the services; a test calls one, flushes so the answer has come, then
 * reads the platform's recorded requests or the variables its callbacks set. msw takes the first
 * handler that matches, so handlers given by a test must stand before the shared ones to replace
 * their answers.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { contentHandlers } from '../../simulator/services/content'
import { createInteractionHandlers } from '../../simulator/services/interaction'
import { versionHandlers } from '../../simulator/services/version'

const APP_ID = '4883611176627193478'
/**
 * Matched by path without a host, so it answers under either environment; it also stands ahead of
 * the shared handlers in `start`.
 */
const notExpert = http.get(/\/jianbao\/pub\/userc\/getInfo/, () =>
  HttpResponse.json({ code: 0, result: { expert: false } }),
)

/**
 * ENV is left out of the launch text when no `env` is given, and the address checks below then
 * expect the production hosts. The launch token is `tk_raw`, which a test can tell from a
 * different token it passes itself.
 */
async function start(opts: { env?: string; handlers?: RequestHandler[] } = {}) {
  const app = await launch({
    app: () => import('../index'),
    launchText: { USERID: '10086', USERTOKEN: 'tk_raw', ...(opts.env ? { ENV: opts.env } : {}) },
    handlers: [
      ...(opts.handlers ?? []),
      notExpert,
      ...versionHandlers,
      ...createInteractionHandlers(),
      ...contentHandlers,
    ],
  })
  const services = await import('./services')
  return { app, ...services }
}

/**
 * Requests in the order recorded, matched by a piece of the address. No match gives an empty list,
 * so `[sent]` is undefined and the expectation fails instead of a property access throwing.
 */
function requestsTo(app: LaunchedApp, part: string) {
  return app.platform.requests.filter((r) => r.url.includes(part))
}

describe('order collects on the interaction bridge', () => {
  const BRIDGE = `${HOSTS.service.production}/qm-bridge`

  it.each([
    ['collect', 'operation'],
    ['cancel', 'cancel'],
  ] as const)(
    '%s sends the four fields with the raw token given, not the app-global one',
    async (kind, path) => {
      const { app, interaction } = await start()
      if (kind === 'collect') interaction.collectOrder('JD2024051800017', 'tk_card', () => {})
      else interaction.uncollectOrder('JD2024051800017', 'tk_card', () => {})
      await app.flush()
      const [sent] = requestsTo(app, '/qm-bridge/')
      expect(sent).toMatchObject({ method: 'POST', url: `${BRIDGE}/${path}` })
      // The launch was given `tk_raw`, so `tk_card` here proves that the argument was used and not
      // the app-global token.
      expect(sent?.headers.Authorization).toBe('tk_card')
      expect(JSON.parse(sent?.body ?? '')).toEqual({
        objectId: 'JD2024051800017',
        objectType: 'DD',
        operationType: 'SC',
        applicationId: APP_ID,
      })
    },
  )

  // The callback depends on `success` being true: code 0 with `success: false`, or without the
  // field, does not run it, nor does the refusal of a repeated collect.
  it.each([
    ['success true', { code: 0, success: true }, true],
    ['success false, code 0', { code: 0, msg: '', success: false }, false],
    ['no success field', { code: 0, msg: '操作成功' }, false],
    ['"重复"', { code: 500, msg: '请勿重复操作', success: false }, false],
  ])('an answer with %s', async (_n, body, goesOn) => {
    const { app, interaction } = await start({
      handlers: [http.post(`${BRIDGE}/operation`, () => HttpResponse.json(body))],
    })
    let done = false
    interaction.collectOrder('1', 'tk_raw', () => (done = true))
    await app.flush()
    expect(done).toBe(goesOn)
    expect(app.platform.toasts).toEqual([])
  })

  it('the collected flags of a page of orders, from the stand-in after a collect', async () => {
    const { app, interaction } = await start()
    const { markCollected } = await import('host/interaction')
    interaction.collectOrder('A1', 'tk_raw', () => {})
    await app.flush()
    // The collect above makes A1 known to the simulated service; B2 was not collected and starts
    // with the opposite flag, so the final [true, false] shows that `markCollected` both sets and
    // clears.
    const orders = [
      { id: 'A1', likesFlag: false },
      { id: 'B2', likesFlag: true },
    ]
    interaction.collectedFlags(
      orders.map((o) => o.id),
      'tk_raw',
      (map) => markCollected(orders, map),
    )
    await app.flush()
    const sent = requestsTo(app, 'check-by-userId-objectIds')[0]
    expect(sent?.url).toBe(
      `${BRIDGE}/v2/check-by-userId-objectIds?operationType=SC&applicationId=${APP_ID}&objectIds=A1%2CB2`,
    )
    expect(sent?.headers.Authorization).toBe('tk_raw')
    expect(orders.map((o) => o.likesFlag)).toEqual([true, false])
  })

  it('without a result the flags stay as they were', async () => {
    const { app, interaction } = await start({
      handlers: [
        http.get(`${BRIDGE}/v2/check-by-userId-objectIds`, () => HttpResponse.json({ code: 0, msg: '' })),
      ],
    })
    let heard = false
    interaction.collectedFlags(['A1'], 'tk_raw', () => (heard = true))
    await app.flush()
    // The callback stays silent when the answer has no result, so the caller's flags are not
    // cleared.
    expect(heard).toBe(false)
  })

  it('with ENV "debug" the collect goes to the pre-production bridge', async () => {
    const { app, interaction } = await start({ env: 'debug' })
    interaction.collectOrder('1', 'tk_raw', () => {})
    await app.flush()
    expect(requestsTo(app, '/qm-bridge/')[0]?.url).toBe(`${HOSTS.service.test}/qm-bridge/operation`)
  })
})

describe('content service', () => {
  const MOBILE = `${HOSTS.service.production}/mobile`

  it('articles: the query in order, with tenant, user and comment business, and no Authorization', async () => {
    const { app, content } = await start()
    content.articles(
      {
        channelId: '1354352582419681280',
        pageNo: 1,
        pageSize: 1,
        tenant: true,
        userId: '10086',
        withComments: true,
      },
      () => {},
    )
    await app.flush()
    const [sent] = requestsTo(app, '/mobile/')
    // The whole address is compared, so the parameter order counts too. `tenant` adds `tenantId`,
    // and `withComments` adds both `businessId` and `commentVersion`.
    expect(sent?.url).toBe(
      `${MOBILE}/cms/articles?channelId=1354352582419681280&pageNo=1&pageSize=1&tenantId=ZAVezu&userId=10086&businessId=REZUDEZ_IR&commentVersion=v2`,
    )
    // `content` requests are sent with `auth: false`, so the launch token must not appear though
    // the app has one.
    expect(sent?.headers).not.toHaveProperty('Authorization')
  })

  it('a channel id beyond a double comes back exact and goes out unchanged in the next request', async () => {
    const { app, content, CONTENT_CHANNELS } = await start()
    let tags: Array<{ channelId: string; channelCode: string }> = []
    content.channels({ channelId: CONTENT_CHANNELS.lectures }, (list) => (tags = list))
    await app.flush()
    // Doubles of this size are 256 apart, so an odd id such as this one would change if the answer
    // were parsed into a number.
    expect(tags[1]).toMatchObject({ channelId: '1354350301001000961', channelCode: 'jt_cq' })
    let titles: string[] = []
    content.articles({ channelId: tags[1]?.channelId ?? '', pageNo: 1, pageSize: 10 }, (p) => {
      titles = p.content.map((a) => String(a.title))
    })
    await app.flush()
    expect(requestsTo(app, '/cms/articles')[0]?.url).toContain('channelId=1354350301001000961&')
    expect(titles).toContain('青花瓷的发色与年代判断')
  })

  it('article ids beyond a double stay exact text', async () => {
    const { app, content, CONTENT_CHANNELS } = await start()
    const ids: unknown[] = []
    content.articles({ channelId: CONTENT_CHANNELS.experts, pageNo: 1, pageSize: 99, tenant: true }, (p) =>
      ids.push(...p.content.map((a) => a.id)),
    )
    await app.flush()
    // BigInt keeps the sum exact: 1369112170176157344. It lies 160 above a multiple of 256, the
    // step between doubles of this size, so a plain number would be rounded.
    expect(ids[0]).toBe((1369112170176057344n + 100_000n).toString())
  })

  it('the search with channel codes, each followed by ","', async () => {
    const { app, content } = await start()
    let found: string[] = []
    content.searchWithRefer(
      { allKeywords: '青花', pageNo: 1, pageSize: 10, channelCodes: ['jt_cq', 'jt_yq'] },
      (p) => (found = p.content.map((a) => String(a.title))),
    )
    await app.flush()
    // The comma after the last code belongs to the format: two codes give `jt_cq,jt_yq,` before
    // encoding.
    expect(requestsTo(app, 'searchwithRefer')[0]?.url).toBe(
      `${MOBILE}/cms/searchwithRefer?allKeywords=${encodeURIComponent('青花')}&pageNo=1&pageSize=10&channelCodes=jt_cq%2Cjt_yq%2C`,
    )
    expect(found).toEqual(['青花瓷的发色与年代判断'])
  })

  it("an expert's clips: the conditions as Base64 JSON under the lectures' parent", async () => {
    const { app, content, CONTENT_CHANNELS } = await start()
    const conditions = [{ searchField: '标签' }, { searchValue: '陈守仁' }]
    let n = 0
    content.search(
      { channelParentId: CONTENT_CHANNELS.lectures, pageNo: 1, pageSize: 10, conditions },
      (p) => (n = p.content.length),
    )
    await app.flush()
    const url = new URL(requestsTo(app, '/cms/search')[0]?.url ?? '')
    // Spreading the keys checks their order as well; `tenantId` is sent although the call does not
    // ask for it.
    expect([...url.searchParams.keys()]).toEqual([
      'channelParentId',
      'tenantId',
      'pageNo',
      'pageSize',
      'baseJson',
    ])
    const { base64Decode } = await import('runtime')
    expect(JSON.parse(base64Decode(url.searchParams.get('baseJson') ?? ''))).toEqual(conditions)
    expect(n).toBe(3)
  })

  // Code 0 alone is no success for a list: without `result`, or with a `result` lacking `content`,
  // the failure kind is `refused`, while a lost connection gives `network`.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), 'network'],
    ['an answer without result', () => HttpResponse.json({ code: 0, msg: '' }), 'refused'],
    ['a result without content', () => HttpResponse.json({ code: 0, result: { pageNo: 1 } }), 'refused'],
  ])('a list with %s leaves the page to its failure handler', async (_n, resolver, kind) => {
    const { app, content } = await start({ handlers: [http.get(`${MOBILE}/cms/articles`, resolver)] })
    let done = false
    let failed = ''
    content.articles(
      { channelId: '1', pageNo: 1, pageSize: 10 },
      () => (done = true),
      (f) => (failed = f.kind),
    )
    await app.flush()
    // Checked together so that a load ending in both callbacks, or in neither, fails.
    expect({ done, failed }).toEqual({ done: false, failed: kind })
  })

  it('with ENV "debug" content goes to the pre-production host', async () => {
    const { app, content } = await start({ env: 'debug' })
    content.channels({ channelId: '1354351767072149504', tenant: true }, () => {})
    await app.flush()
    expect(requestsTo(app, '/mobile/')[0]?.url).toBe(
      `${HOSTS.service.test}/mobile/cms/channelsbyparentchanneid?channelId=1354351767072149504&tenantId=ZAVezu`,
    )
  })
})
