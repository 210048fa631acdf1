/*
 * Drives the work page through a launched app over simulated services: which work it loads, its
 * start requests, the host player, the paid or free review, ordering, comment paging, the top bar
 * and the log. `open` launches the page on a seed work or on a changed copy of it, and small
 * readers then look at the sent requests, the host's events and the drawn elements. Actions flush
 * pending work before results are read, so assertions see a settled page. After each test the
 * launched apps' logs are searched for the planted tokens.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { BridgeComment } from 'host/interaction'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { createInteractionHandlers } from '../../../simulator/services/interaction'
import { createWorkHandlers, operaHandlers } from '../../../simulator/services/opera'
import { SEED_WORKS, type SeedWork } from '../../../simulator/services/opera.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { userCenterHandlers } from '../../../simulator/services/userCenter'
import { versionHandlers } from '../../../simulator/services/version'

const TVR = `${HOSTS.opera.production}/api`
const BRIDGE = `${HOSTS.service.production}/qm-bridge`
const LIST = `${BRIDGE}/get-comment-with-article-super-v2`
const TOKEN = 'tk_detail_5c81e0'
const LOGIN = JSON.stringify({ token: 'tk_host_93ad17f2', userId: '10086' })
const DETAIL = 'pages/arena/detail'

/**
 * The cast hides a miss: an id not in the seed gives undefined here, and a test fails only where
 * it reads the work.
 */
const seed = (id: number) => SEED_WORKS.find((w) => w.Id === id) as SeedWork
/** Reviewed, paid listening not bought: its name holds "#", "&", "=", "%" and Chinese. */
const PAID = seed(3088)
const FREE = seed(3089)
const PAID_BOUGHT = seed(3090)
const NO_REVIEW = seed(3092)

interface Options extends Partial<LaunchOptions> {
  /** The work the service answers for every id. */
  work?: Partial<SeedWork>
  /**
   * Launches without a token in the launch text; `getInfo` still answers with a login unless the
   * case changes `host`.
   */
  signedOut?: boolean
}

const launched: LaunchedApp[] = []

// every road of this file: no log line holds a planted token or the launch text
afterEach(() => {
  // Runs for apps of failed tests too, and `splice(0)` leaves the list empty for the next one.
  for (const app of launched.splice(0)) expectNoTokenLogged(app, 'tk_host_93ad17f2')
})

/** The work page over the stand-ins, on the seed work 3088 unless told otherwise. */
async function open(opts: Options = {}): Promise<LaunchedApp> {
  // With `work` given, a service holding one record is built from work 3088 with the changed
  // fields, and the query's id follows that record. Its handlers stand after the case's own and
  // before the simulator's, because the first match answers: a case can override the record, and
  // the record overrides the seed.
  const { work, signedOut, handlers = [], ...rest } = opts
  const own = work ? createWorkHandlers([{ ...PAID, ...work } as SeedWork]) : []
  const app = await launch({
    app: () => import('../../index'),
    launchText: signedOut ? {} : { token: TOKEN },
    route: DETAIL,
    query: { sid: '12', id: String(work?.Id ?? PAID.Id) },
    host: { getInfo: LOGIN },
    ...rest,
    handlers: [
      ...handlers,
      ...own,
      ...operaHandlers,
      ...createInteractionHandlers(),
      ...userCenterHandlers,
      ...versionHandlers,
    ],
  })
  launched.push(app)
  return app
}

/**
 * Matches by part of the address, so a caller must pass a part no other endpoint shares.
 */
const requests = (app: LaunchedApp, part: string) => app.platform.requests.filter((r) => r.url.includes(part))
/**
 * Cuts off the service prefix and leaves the path still encoded, which lets tests see the encoding
 * itself.
 */
const workAsked = (app: LaunchedApp) => requests(app, '/api/zuopin/').map((r) => r.url.slice(TVR.length))
const orders = (app: LaunchedApp) =>
  requests(app, '/api/order').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * The page numbers in the order asked, as texts; a reload shows up as a second '1'.
 */
const pageAsked = (app: LaunchedApp) =>
  requests(app, LIST).map((r) => new URL(r.url).searchParams.get('page'))
/**
 * Only the names of the operations sent to the player view, in order, such as 'props', 'play' and
 * 'pause'.
 */
const playerOps = (app: LaunchedApp) =>
  app.host.named('view:qm-player').map((e) => (e.arg as { op: string }).op)

/** Elements of the shown page and its layers (the pay prompt). */
function all(selector: string): HTMLElement[] {
  // Searches the document and not the page's wrapper, since a prompt may be drawn outside the
  // wrapper. Pages marked hidden are skipped, so a covered page cannot answer for the one on top.
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

const textOf = (selector: string) => all(selector)[0]?.textContent?.trim()

/**
 * Clicks the first match. A missing element throws, because a silent no-op would let the tests
 * that expect nothing to happen pass for the wrong reason.
 */
async function tap(app: LaunchedApp, selector: string): Promise<void> {
  const el = all(selector)[0]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}

/**
 * Makes n comments numbered from `from`: `comments(3, 10)` gives c10, c11 and c12, so two pages
 * never share an id.
 */
function comments(n: number, from = 0): BridgeComment[] {
  return Array.from({ length: n }, (_, i) => ({ commentId: `c${from + i}`, content: `第${from + i}条` }))
}

/** Comment pages answered from a list of pages (page N is pages[N-1]; later pages are empty). */
function commentPages(...pages: BridgeComment[][]): RequestHandler {
  // `itemsSize` is the true length of the page, so a list of 9 reports 9 and a page past the end
  // reports 0.
  return http.get(LIST, ({ request }) => {
    const n = Number(new URL(request.url).searchParams.get('page'))
    const items = pages[n - 1] ?? []
    return HttpResponse.json({ code: 0, msg: '', result: { items, itemsSize: items.length } })
  })
}

describe('which work the page shows', () => {
  // The launch text decides the work only when it holds both `sid` and `id`, neither empty; texts
  // and numbers both count. In the remaining cases the query's 12 and 3088 are used together,
  // never one key from each source.
  it.each<[string, string | Record<string, unknown>, string]>([
    ['both launch keys', { token: TOKEN, sid: '12', id: '3090' }, '/zuopin/12/3090'],
    ['both launch keys as numbers', { token: TOKEN, sid: 12, id: 3090 }, '/zuopin/12/3090'],
    ['only the launch id', { token: TOKEN, id: '3090' }, '/zuopin/12/3088'],
    ['only the launch sid', { token: TOKEN, sid: '13' }, '/zuopin/12/3088'],
    ['an empty launch id', { token: TOKEN, sid: '13', id: '' }, '/zuopin/12/3088'],
    ['no launch keys', { token: TOKEN }, '/zuopin/12/3088'],
    ['a launch text that is no JSON', '{"sid":"13","id":', '/zuopin/12/3088'],
  ])('%s: asks %s', async (_name, launchText, asked) => {
    // A token is stored beforehand, so the case whose launch text cannot be parsed still has one.
    const app = await open({ launchText, storage: { token: `Bearer ${TOKEN}` } })
    expect(workAsked(app)).toEqual([asked])
  })

  // The launch keys belong to the first page of the launch only. Applied again, they would make
  // each later opening show work 3090 instead of the one asked for.
  it.each<[string, string]>([
    ['a second opening after the launched one', DETAIL],
    ['a first opening from another start page', 'pages/signup/index'],
  ])('%s uses its own query', async (_name, route) => {
    const app = await open({ launchText: { token: TOKEN, sid: '12', id: '3090' }, route })
    await app.api.navigateTo({ url: '/pages/arena/detail?sid=12&id=3089' })
    await app.flush()
    expect(workAsked(app).at(-1)).toBe('/zuopin/12/3089')
    expect(app.page.vm.id).toBe('3089')
  })

  it('ids holding "/", "?" and "&" are encoded segments and query values', async () => {
    const app = await open({ query: { sid: '1 2', id: 'a/b?c&d' } })
    // In the path the separators must be escaped, so "/" becomes %2F and "?" becomes %3F. The list
    // request carries the same id as a query value, which `searchParams` decodes before the
    // comparison.
    expect(workAsked(app)).toEqual(['/zuopin/1%202/a%2Fb%3Fc%26d'])
    expect(new URL(requests(app, LIST)[0]!.url).searchParams.get('objectId')).toBe('a/b?c&d')
    expect(requests(app, '/total-comment-num/').map((r) => r.url)).toEqual([
      `${BRIDGE}/total-comment-num/a%2Fb%3Fc%26d`,
    ])
    expect(orders(app)).toEqual([])
  })
})

describe('the start', () => {
  // The work request comes first, and the order of the other three is fixed as well.
  it('asks the work with the stored token and Empty, then comments, count and history at once', async () => {
    const app = await open({ windowHeight: 700 })
    const own = ['/api/zuopin/', '/get-comment-with-article-super-v2', '/total-comment-num/', '/api/history']
    // Requests of other services may fall in between, so only the page's own four endpoints are
    // kept before the order is compared.
    const asked = app.platform.requests
      .map((r) => `${r.method} ${new URL(r.url).pathname}`)
      .filter((a) => own.some((p) => a.includes(p)))
    expect(asked.slice(0, 4)).toEqual([
      'GET /api/zuopin/12/3088',
      'GET /qm-bridge/get-comment-with-article-super-v2',
      'GET /qm-bridge/total-comment-num/3088',
      'POST /api/history',
    ])
    const work = requests(app, '/api/zuopin/')[0]!
    expect(work.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, Empty: '1' })
    expect(JSON.parse(requests(app, '/api/history')[0]!.body ?? '')).toEqual({ pid: '3088', sid: '12' })
    // Compared as a whole string, so the order of the keys (alphabetical) is checked along with
    // their values and no extra key can slip in.
    expect(new URL(requests(app, LIST)[0]!.url).search).toBe(
      '?appFusionId=4883611176627193478&limit=10&objectId=3088&page=1&typeId=1380132864603447298',
    )
    // The list fills the 700 px window less 144 px, giving 556.
    expect(app.page.vm.listHeight).toBe(700 - 144)
  })

  it('without a stored token: the work and comments go with an empty Authorization, no history', async () => {
    const app = await open({ signedOut: true })
    // The header is sent with an empty value; a missing one would read as undefined and fail.
    expect(requests(app, '/api/zuopin/')[0]!.headers.Authorization).toBe('')
    expect(requests(app, LIST)[0]!.headers.Authorization).toBe('')
    expect(requests(app, '/api/history')).toEqual([])
    expect(textOf('.facts__title')).toBe(PAID.Describe)
  })

  // Besides the labels, this follows the introduction: closed at first, opened by the toggle,
  // closed by the arrow. Opening also fills `popupOption`, where the ids are texts as they came
  // from the query.
  it('shows the work: heading, popularity, uploader, duration, upload time and the introduction toggle', async () => {
    const app = await open()
    expect(textOf('.facts__title')).toBe(PAID.Describe)
    expect(textOf('.facts__click')).toBe('1288人气')
    expect(textOf('.wf__uploader')).toBe('上传者：张晓梅')
    expect(textOf('.wf__duration')).toBe('时长：4:05')
    expect(textOf('.wf__date')).toBe('上传时间：2024-05-06 08:09:10')
    expect(all('.facts__intro')).toHaveLength(0)
    await tap(app, '.facts__toggle')
    expect(textOf('.facts__intro')).toBe(PAID.Detail)
    await tap(app, '.facts__next')
    expect(all('.facts__intro')).toHaveLength(0)
    expect(app.page.vm.popupOption).toEqual({
      id: '3088',
      title: PAID.Describe,
      sid: '12',
      detail: PAID.Detail,
    })
  })

  it('a work without introduction, length or reviewer: no "简介", no duration, no review card', async () => {
    await open({ query: { sid: '12', id: String(NO_REVIEW.Id) } })
    expect(all('.facts__toggle')).toHaveLength(0)
    expect(all('.wf__duration')).toHaveLength(0)
    expect(all('.review')).toHaveLength(0)
  })

  // Only a refusal shows a message, the service's own. A lost request and an error page stay
  // silent, and all three leave the labels in place with nothing after them.
  it.each<[string, RequestHandler, string[]]>([
    [
      'refused',
      overrideAnswer('GET', `${TVR}/zuopin/:sid/:id`, { kind: 'refusal', code: 1, msg: '作品已下架' }),
      ['作品已下架'],
    ],
    ['lost on the network', overrideAnswer('GET', `${TVR}/zuopin/:sid/:id`, { kind: 'network' }), []],
    [
      'answered with an error page',
      overrideAnswer('GET', `${TVR}/zuopin/:sid/:id`, { kind: 'status', status: 502 }),
      [],
    ],
  ])(
    'a work %s keeps the labels without values, no video and no review card',
    async (_n, handler, toasts) => {
      const app = await open({ handlers: [handler] })
      expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
      expect(textOf('.wf__uploader')).toBe('上传者：')
      expect(textOf('.facts__click')).toBe('人气')
      expect(all('.review')).toHaveLength(0)
      expect(app.page.vm.src).toBe('')
      // No audio object is created either, as there is no review to listen to.
      expect(app.platform.audios).toHaveLength(0)
    },
  )
})

describe('the host player', () => {
  // The view is mounted before the work has arrived, so `src` is undefined at first and a later
  // 'props' operation brings the address. Playing is left to `autoplay`, so a 'play' operation
  // must not follow.
  it('iOS: autoplay, no AirPlay, no article id, never told to play', async () => {
    const app = await open({ platform: 'ios' })
    const mounted = app.host.named('view:qm-player')[0]!.arg as { props: Record<string, unknown> }
    expect(mounted.props).toEqual({ src: undefined, display: '00000000', airplay: false, autoplay: true })
    expect(app.host.named('view:qm-player').at(-1)!.arg).toMatchObject({
      op: 'props',
      props: { src: PAID.Video },
    })
    expect(playerOps(app)).not.toContain('play')
  })

  // Order matters in the last two operations: the props with the new source go first, then 'play'
  // with the same address.
  it('Android: the article id, and play with the address once the source is set', async () => {
    const app = await open({ platform: 'android' })
    const ops = app.host.named('view:qm-player').map((e) => e.arg)
    expect(ops.at(-2)).toMatchObject({
      op: 'props',
      props: { src: PAID.Video, display: '00000000', articleId: '1480392157343633088' },
    })
    expect(ops.at(-1)).toMatchObject({ op: 'play', address: PAID.Video })
  })
})

describe('the review card', () => {
  // A work with `Cmtstatus` 0 shows the waiting text whatever its fee. Otherwise a fee of 0 or
  // less plays at once, and above 0 `Otherfee` decides: 1 plays, 0 adds the price and opens the
  // prompt. Another value, here 3, draws no listening row but keeps the note. The same fields sent
  // as texts give the same result.
  it.each<[string, Partial<SeedWork>, string | undefined, boolean, 'play' | 'pay' | 'nothing']>([
    ['awaiting review', { Cmtstatus: 0, Showfee: 5, Otherfee: 0 }, '该作品待点评中', false, 'nothing'],
    ['free', { Cmtstatus: 1, Showfee: 0, Otherfee: 0 }, '1:32', false, 'play'],
    ['a fee below 0', { Cmtstatus: 1, Showfee: -1, Otherfee: 0 }, '1:32', false, 'play'],
    ['paid for', { Cmtstatus: 1, Showfee: 5, Otherfee: 1 }, '1:32', true, 'play'],
    ['not paid for', { Cmtstatus: 1, Showfee: 5, Otherfee: 0 }, '1:32¥5元', true, 'pay'],
    ['texts for numbers', { Cmtstatus: '2', Showfee: '5', Otherfee: '0' }, '1:32¥5元', true, 'pay'],
    ['an unknown paid state', { Cmtstatus: 1, Showfee: 5, Otherfee: 3 }, undefined, true, 'nothing'],
  ])('%s: row %j, note %s, a tap does %s', async (_n, fields, row, note, does) => {
    const app = await open({ work: { ...fields, Othertid: 'T1' } })
    expect(textOf('.review .v-title__text')).toBe('名家点评')
    expect(textOf('.review__name')).toBe('常香玉传人·陈素琴')
    // Whitespace is removed so that length and price compare as one text: "1:32" and "¥5元" give
    // '1:32¥5元'.
    expect(textOf('.listen')?.replace(/\s+/g, '')).toBe(row)
    expect(textOf('.review__note')).toBe(note ? '此内容付费即可收听' : undefined)
    // With an undefined row there is no button, and `tap` would throw.
    if (row !== undefined) await tap(app, '.listen')
    expect(app.platform.audioLog.map((a) => a.action)).toEqual(does === 'play' ? ['play'] : [])
    expect(all('.tip-dialog')).toHaveLength(does === 'pay' ? 1 : 0)
  })

  // The empty text, 0 and null all count as no reviewer.
  it.each<[string, Partial<SeedWork>]>([
    ['no reviewer', { Cmteid: '' }],
    ['a reviewer id 0', { Cmteid: 0 }],
    ['a reviewer id null', { Cmteid: null }],
  ])('%s: no card', async (_n, fields) => {
    await open({ work: fields })
    expect(all('.review')).toHaveLength(0)
  })
})

describe('listening', () => {
  // The second tap stops the recording but still posts an order. Both ids go out as numbers, 12
  // and not '12', though the query holds texts.
  it('free with no order yet: every tap posts an order with fee 0, then plays or stops from the start', async () => {
    const app = await open({ query: { sid: '12', id: String(FREE.Id) } })
    await tap(app, '.listen')
    await tap(app, '.listen')
    const body = { fee: 0, ordertype: 2, pid: FREE.Id, sid: 12 }
    expect(orders(app)).toEqual([body, body])
    expect(app.platform.audioLog).toEqual([
      {
        src: 'https://static.qmxw.example/total/kqz/sound/%E7%82%B9%E8%AF%84%20%E7%A9%86%E6%A1%82%E8%8B%B1%E6%8C%82%E5%B8%85.mp3',
        action: 'play',
      },
      expect.objectContaining({ action: 'stop' }),
    ])
    // the player pauses when the recording starts
    expect(playerOps(app)).toContain('pause')
  })

  it('a bought review plays without an order; hiding the page stops it', async () => {
    const app = await open({ query: { sid: '12', id: String(PAID_BOUGHT.Id) } })
    // The recording has to be running before the page goes to the background, or there would be
    // nothing to stop.
    await tap(app, '.listen')
    expect(orders(app)).toEqual([])
    await app.toBackground()
    expect(app.platform.audioLog.map((a) => a.action)).toEqual(['play', 'stop'])
  })

  it('a recording that fails only logs', async () => {
    const app = await open({ query: { sid: '12', id: String(PAID_BOUGHT.Id) } })
    await tap(app, '.listen')
    // The first audio object is the one the tap created; firing 'error' on it stands for a
    // recording that cannot be played.
    const audio = app.platform.audios[0]!
    ;(audio as unknown as { fire(e: string): void }).fire('error')
    await app.flush()
    expect(app.platform.toasts).toEqual([])
  })
})

describe('paying for a review', () => {
  // The tap that finds no token is spent on asking the host. An answer arriving later stores the
  // token but must not open the prompt by itself, as the user may have moved on; a fresh tap is
  // needed.
  it('without a token: the host is asked and nothing opens, even once it answers; the next tap opens', async () => {
    const app = await open({ signedOut: true, host: {} })
    // The page may already have asked the host while loading, so the tap is measured as one more
    // than this count.
    const asked = app.host.named('getInfo').length
    await tap(app, '.listen')
    expect(app.host.named('getInfo').map((e) => e.arg)).toHaveLength(asked + 1)
    // Answers the waiting `getInfo` calls one by one until none is left, since more than one can
    // be open at this point.
    while (app.host.answerLater('getInfo', LOGIN));
    await app.flush()
    expect(app.platform.stored('token')).toBe('Bearer tk_host_93ad17f2')
    expect(all('.tip-dialog')).toHaveLength(0)
    await tap(app, '.listen')
    expect(all('.tip-dialog')).toHaveLength(1)
  })

  // Both ways of closing are tried on one page, which also shows that the prompt can be opened
  // again after "取消".
  it('with a token the prompt opens with the fee; "取消" and the mask close it', async () => {
    const app = await open()
    await tap(app, '.listen')
    expect(textOf('.tip-dialog__title')).toBe('提示')
    expect(textOf('.tip-dialog__content')).toBe('可5元围观名家点评，确认支付吗')
    await tap(app, '.tip-dialog__cancel')
    expect(all('.tip-dialog')).toHaveLength(0)
    await tap(app, '.listen')
    await tap(app, '.rt-popup__shade')
    expect(all('.tip-dialog')).toHaveLength(0)
  })

  // The order's answer supplies `ip` and `tid`, and the rest comes from the work. The name holds
  // "#", "&", "=" and "%", so it arrives whole only if the query is built with encoding.
  it('accepted: pauses, then the confirm-and-pay page with its keys in order and the name unchanged', async () => {
    const app = await open()
    await tap(app, '.listen')
    await tap(app, '.tip-dialog__confirm')
    expect(orders(app)).toEqual([{ fee: 5, ordertype: 2, pid: 3088, sid: 12 }])
    expect(app.page.route).toBe('pages/order/index')
    // Entries are compared as a list, so the order of the keys counts too; `tid` is matched by its
    // shape because the service makes a new one per order.
    expect(Object.entries(app.page.query)).toEqual([
      ['fee', '5'],
      ['ordertype', '2'],
      ['ip', '36.99.128.17'],
      ['tid', expect.stringMatching(/^TVR\d{8}$/)],
      ['pid', '3088'],
      ['sid', '12'],
      ['describe', PAID.Describe],
    ])
    expect(playerOps(app)).toContain('pause')
  })

  // An answer that is no success leads to the order list, with the work page kept below it in the
  // stack so back returns there.
  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('POST', `${TVR}/order`, { kind: 'refusal', code: 1, msg: '下单失败' })],
    ['answered with an error page', overrideAnswer('POST', `${TVR}/order`, { kind: 'status', status: 500 })],
  ])('%s: the prompt closes and the order list opens, without a message', async (_n, handler) => {
    const app = await open({ handlers: [handler] })
    await tap(app, '.listen')
    await tap(app, '.tip-dialog__confirm')
    expect(app.page.route).toBe('pages/my/myorder')
    expect(app.platform.toasts).toEqual([])
    expect(app.stack.map((p) => p.route)).toEqual([DETAIL, 'pages/my/myorder'])
  })

  // Unlike a refusal, a lost request leaves the user where they were. The second confirm must post
  // again, which shows that the one-order lock is released on failure.
  it('lost on the network: nothing shown, the prompt stays and can pay again', async () => {
    const app = await open({ handlers: [overrideAnswer('POST', `${TVR}/order`, { kind: 'network' })] })
    await tap(app, '.listen')
    await tap(app, '.tip-dialog__confirm')
    await tap(app, '.tip-dialog__confirm')
    expect(app.page.route).toBe(DETAIL)
    expect(all('.tip-dialog')).toHaveLength(1)
    expect(orders(app)).toHaveLength(2)
    expect(app.platform.toasts).toEqual([])
  })

  // The tap lists end with the button pressed twice while the first order is still unanswered. For
  // the paid work the first tap only opens the prompt, so it counts no order.
  it.each<[string, Partial<SeedWork>, string[], string]>([
    [
      '"立即支付"',
      { Showfee: 5, Otherfee: 0 },
      ['.listen', '.tip-dialog__confirm', '.tip-dialog__confirm'],
      'pages/order/index',
    ],
    ['the listening button', { Showfee: 0, Otherfee: 0 }, ['.listen', '.listen'], DETAIL],
  ])('one tap, one order: while one is on its way %s posts no other', async (_n, work, taps, after) => {
    // `release` starts as an empty function for the type checker; the promise's executor runs at
    // once and puts the real one in its place, so calling it later lets the held order answer.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const slow = http.post(`${TVR}/order`, async () => {
      await held
      return HttpResponse.json({ code: 0, message: '成功', data: { ip: '1.2.3.4', tid: 'T9' } })
    })
    const app = await open({ work: { ...work, Othertid: '' }, handlers: [slow] })
    for (const selector of taps) await tap(app, selector)
    expect(orders(app)).toHaveLength(1)
    release()
    await app.flush()
    expect(app.page.route).toBe(after)
    // Only the free case stays on the work page, so only there can another tap show that the lock
    // is open again after an answer.
    if (after === DETAIL) {
      // the order has answered: the next tap posts again
      await tap(app, '.listen')
      expect(orders(app)).toHaveLength(2)
    }
  })
})

describe('comment paging', () => {
  // A page of 10 means there may be more, fewer means the end. 10 rows and an empty page end at
  // '2'; 9 rows end at '1'. A size sent as the text '10' counts as a full page, so three loads
  // give 30 rows. A refusal ends the list, while a lost request leaves it at 'loading', which
  // blocks further pages.
  it.each<[string, RequestHandler, string[], number, string]>([
    ['a page of 10, then an empty page', commentPages(comments(10)), ['1', '2'], 10, 'noMore'],
    ['a short first page', commentPages(comments(9)), ['1'], 9, 'noMore'],
    [
      'full pages whose size is a text',
      http.get(LIST, () => HttpResponse.json({ code: 0, result: { items: comments(10), itemsSize: '10' } })),
      ['1', '2', '3'],
      30,
      'more',
    ],
    [
      'a refused page',
      overrideAnswer('GET', LIST, { kind: 'refusal', code: 500, msg: '系统繁忙' }),
      ['1'],
      0,
      'noMore',
    ],
    // nothing more is asked until a reload
    ['a page lost on the network', overrideAnswer('GET', LIST, { kind: 'network' }), ['1'], 0, 'loading'],
  ])('%s', async (_n, handler, asked, rows, more) => {
    const app = await open({ handlers: [handler] })
    const list = app.page.wrapper.findComponent({ name: 'ScrollView' })
    // Two scrolls follow the load made at the start, so at most three pages can be asked; a
    // shorter list in the table means a scroll was ignored.
    for (let i = 0; i < 2; i++) {
      list.vm.$emit('scrolltolower', { detail: { direction: 'bottom' } })
      await app.flush()
    }
    expect(pageAsked(app)).toEqual(asked)
    expect(all('.cl-row')).toHaveLength(rows)
    expect(app.page.vm.more).toBe(more)
  })

  // Both triggers must behave alike: the one sent by the host after a reply, and the one emitted
  // by the comment list.
  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the host’s replySuccess', (app) => app.emit('replySuccess')],
    [
      'the list’s refreshComment',
      async (app) => {
        app.page.wrapper.findComponent({ name: 'commentList' }).vm.$emit('refreshComment')
        await app.flush()
      },
    ],
  ])('%s reloads from page 1 into an emptied list', async (_n, reload) => {
    const app = await open({ handlers: [commentPages(comments(10), comments(3, 10))] })
    // Loads page 2, so 10 and 3 comments make 13 and the list stands at its end before the reload.
    app.page.vm.getCommentList()
    await app.flush()
    expect(app.page.vm.commentList).toHaveLength(13)
    await reload(app)
    expect(pageAsked(app)).toEqual(['1', '2', '1'])
    expect(app.page.vm.commentList.map((c: BridgeComment) => c.commentId)).toEqual(
      comments(10).map((c) => c.commentId),
    )
    // The end state is undone as well: paging is open again and the next page to ask is 2.
    expect([app.page.vm.more, app.page.vm.pageNo]).toEqual(['more', 2])
  })

  // Page 2 is held back, the reload answers with c0 to c9, and only then does page 2 arrive with
  // c10 to c19. Appending it would leave 20 rows under a list that has started over.
  it('a page asked before a reload is dropped when it answers late', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const lists = http.get(LIST, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      if (page === 2) await held
      const items = page === 1 ? comments(10) : comments(10, 10)
      return HttpResponse.json({ code: 0, result: { items, itemsSize: 10 } })
    })
    const app = await open({ handlers: [lists] })
    app.page.vm.getCommentList()
    await app.flush()
    await app.emit('replySuccess')
    release()
    await app.flush()
    expect(app.page.vm.commentList.map((c: BridgeComment) => c.commentId)).toEqual(
      comments(10).map((c) => c.commentId),
    )
  })

  // The anchor has to go back to empty, because setting the same value twice is no change and a
  // second tap would not scroll. The fake clock makes both states visible.
  it('goToComment scrolls to the anchor, and clears it after a zero timer so the next tap scrolls again', async () => {
    const app = await open({ fakeTimers: true })
    await tap(app, '.cl-bar__icon[alt=评论]')
    expect(app.page.vm.commentTop).toBe('pl')
    await app.advance(0)
    expect(app.page.vm.commentTop).toBe('')
  })

  // The comment is passed as JSON text in the query, so parsing it must give back the same record,
  // separators and Chinese included.
  it('moreReplay opens the replies page with the comment as it was', async () => {
    const app = await open()
    const c = { commentId: 'c1', content: '韵白&甩腔=100%到位 #好# 中文' }
    app.page.wrapper.findComponent({ name: 'commentList' }).vm.$emit('moreReplay', c)
    await app.flush()
    expect(app.page.route).toBe('pages/arena/comment-more')
    expect(JSON.parse(app.page.query.comment!)).toEqual(c)
  })
})

describe('the top bar', () => {
  it('share sends the work’s share record', async () => {
    const app = await open()
    await tap(app, '.op-nav img[alt=分享]')
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      expect.objectContaining({
        title: PAID.Describe,
        tvrId: '3088',
        shareUrl: `${HOSTS.static.production}/total/kqz/tvr-share/index.html?dev=3&sid=12&id=3088/#/pages/workDetail/index`,
      }),
    ])
  })

  // A bought review, so the tap below plays it directly without a prompt or an order.
  const bought = { Otherfee: 1, Othertid: 'T1' }
  // A work with a reviewer goes back to the comments tab in both cases, even when another page is
  // below it. Without one, back returns to the page below, or to the entry page when there is
  // none.
  it.each<[string, Partial<SeedWork>, boolean, string[]]>([
    ['a reviewed work, alone', bought, false, ['pages/comments/index']],
    ['a reviewed work, opened from another page', bought, true, ['pages/comments/index']],
    ['a work without reviewer, alone', { Cmteid: '' }, false, ['pages/signup/index']],
    ['a work without reviewer, opened from another page', { Cmteid: '' }, true, ['pages/my/index']],
  ])('back on %s', async (_n, work, below, stack) => {
    const route = below ? 'pages/my/index' : DETAIL
    const app = await open({ work, route })
    if (below) {
      await app.api.navigateTo({ url: '/pages/arena/detail?sid=12&id=3088' })
      await app.flush()
    }
    // `Cmteid` is undefined only where the case leaves it alone, and then work 3088's own reviewer
    // stays; the other cases set it to an empty text.
    const reviewed = work.Cmteid === undefined
    if (reviewed) await tap(app, '.listen')
    await tap(app, '.op-nav__icon[alt=返回]')
    expect(app.stack.map((p) => p.route)).toEqual(stack)
    // a playing review stops on the way out
    expect(app.platform.audioLog.map((a) => a.action)).toEqual(reviewed ? ['play', 'stop'] : [])
  })

  // While the player covers the screen, back must not close the page beneath it. The same back
  // press works again once the host reports the end of full screen.
  it('the system back is refused while the host player is full screen', async () => {
    const app = await open({ route: 'pages/my/index' })
    await app.api.navigateTo({ url: '/pages/arena/detail?sid=12&id=3088' })
    await app.flush()
    await app.emit('message_player_is_fullscreen', { isFullScreen: true })
    await app.back()
    expect(app.page.route).toBe(DETAIL)
    await app.emit('message_player_is_fullscreen', { isFullScreen: false })
    await app.back()
    expect(app.page.route).toBe('pages/my/index')
  })
})

// These tests assert little themselves: the check of the log lines runs in `afterEach`, and the
// steps here only make the failures happen.
describe('the log', () => {
  it('holds no token, header or launch text on the failure roads', async () => {
    // The refusal's message repeats the Authorization header it received, so writing the service's
    // message into the log as it came would put the token there and fail the check.
    const echo = (path: string) =>
      http.post(`${TVR}/${path}`, ({ request }) =>
        HttpResponse.json({ code: 1, message: `bad ${request.headers.get('authorization')}`, data: null }),
      )
    const app = await open({
      launchText: { token: TOKEN, sid: '12', id: String(FREE.Id) },
      handlers: [
        echo('history'),
        echo('order'),
        overrideAnswer('GET', `${TVR}/zuopin/:sid/:id`, {
          kind: 'json',
          body: { code: 0, data: { ...FREE } },
        }),
        overrideAnswer('GET', LIST, { kind: 'network' }),
      ],
    })
    await tap(app, '.listen')
    ;(app.platform.audios[0] as unknown as { fire(e: string): void }).fire('error')
    await app.flush()
    // Confirms that the order with the echoing answer was really sent; without it the log check
    // would prove nothing about that road.
    expect(orders(app)).toHaveLength(1)
  })
})
