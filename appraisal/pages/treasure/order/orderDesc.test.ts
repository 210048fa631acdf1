/*
 * Launches the order detail page against simulated services and checks what it draws, sends and
 * opens next. Most cases go through `open`, which combines a route query, a launch identity and
 * optional replaced answers; the assertions then read the DOM, the page's data, the recorded
 * requests and the page stack. The route query and the service's record are set separately,
 * because several rules depend on which of the two says something. The order data is shared by the
 * tests and reset before each one, and the launch logs are checked after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
  OWNER,
  EXPERT,
  PUB,
  TOKEN,
  appraisalOpener,
  checkLaunchLogs,
  el,
  els,
  requestsTo,
  tap,
} from '../testing'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { DETAIL_ORDER, detailOrderId } from '../../../../simulator/services/appraisal.detail.seed'
import { resetDetailOrders } from '../../../../simulator/services/appraisal.detail'
import { createInteractionHandlers } from '../../../../simulator/services/interaction'
import { overrideAnswer, type OverrideAnswer } from '../../../../simulator/services/overrides'
import { userCenterHandlers } from '../../../../simulator/services/userCenter'
import { versionHandlers } from '../../../../simulator/services/version'

const DESC = 'pages/treasure/order/orderDesc'
const ASK = 'pages/treasure/order/ask'
const SUB = 'pages/treasure/order/subComments'
const EXPERT_ORDERS = 'pages/treasure/order/expertOrder'

const AWAITING = detailOrderId(DETAIL_ORDER.awaiting)
const LIVE = detailOrderId(DETAIL_ORDER.awaitingLive)
const GENUINE = detailOrderId(DETAIL_ORDER.genuine)
const CLIP = 'https://static.example.test/a.mp3'

const openAppraisal = appraisalOpener([
  ...appraisalHandlers,
  ...createInteractionHandlers(),
  ...userCenterHandlers,
  ...versionHandlers,
])
// The simulated orders keep state between launches, so they are reset before each test; otherwise
// one test's change could show up in the next.
beforeEach(resetDetailOrders)
afterEach(checkLaunchLogs)

/**
 * Builds the query as route text, so flags are '0' and '1' and `isExpert` is 'true' or 'false',
 * not booleans. The defaults describe a picture-and-text order that has not been accepted: isLive
 * '0', isAudit '0'.
 */
const fromList = (orderId: string, state: string, isExpert: string, isLive = '0', isAudit = '0') => ({
  orderId,
  state,
  isExpert,
  isLive,
  isAudit,
})

/**
 * What a test may change around the query. With nothing given, the page launches as OWNER and the
 * simulator answers from its own seed.
 */
interface Open {
  launch?: Record<string, unknown>
  /** The order the service answers, written out (19-digit ids stay bare numbers). */
  order?: Record<string, unknown>
  /**
   * Method, path below PUB, and the answer that replaces the simulator's for that address.
   */
  answers?: Array<[string, string, OverrideAnswer]>
}

function open(query: Record<string, string>, opts: Open = {}) {
  // Copied before the push below, so an array handed in by a test or a table row is not changed.
  const answers = [...(opts.answers ?? [])]
  // `order` is shorthand for a successful answer carrying those fields. It replaces the record for
  // whichever id the query names.
  if (opts.order)
    answers.push(['GET', '/order/queryById/:orderId', { kind: 'json', body: orderText(opts.order) }])
  return openAppraisal({
    route: DESC,
    query,
    launch: opts.launch ?? OWNER,
    handlers: answers.map(([m, p, a]) => overrideAnswer(m, `${PUB}${p}`, a)),
  })
}

/** The service's answer: the record with a bare 19-digit id. */
function orderText(fields: Record<string, unknown>): string {
  // Written as text because a JavaScript number cannot hold this id: 1487000000000000099 would
  // become 1487000000000000000. `slice(1)` drops the opening brace of the fields so they continue
  // the object begun by the id: {state: 2} gives "result":{"id":1487000000000000099,"state":2}.
  return `{"code":0,"msg":"","result":{"id":1487000000000000099,${JSON.stringify(fields).slice(1)}}`
}

const texts = (selector: string) => els(selector).map((e) => e.textContent?.trim())
const vm = (app: LaunchedApp) => app.page.vm

describe('the query', () => {
  // Each row gives a query and the page data it must become. `state` turns into a number, '1' to
  // 1, while '' and '二' both end as ''. `isExpert` is true for the exact text 'true' alone, so
  // 'TRUE' is false. `isLive` and `watch` keep their text when present and are false when absent.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      "the expert's list",
      fromList(LIVE, '1', 'true', '1', '0'),
      { state: 1, isExpert: true, isLive: '1', isAudit: '0', watch: false },
    ],
    [
      'the watch feed',
      { orderId: GENUINE, watch: 'true' },
      { state: '', isExpert: false, isLive: false, isAudit: '', watch: 'true' },
    ],
    ["the owner's list", fromList(GENUINE, '2', 'false'), { state: 2, isExpert: false, isLive: '0' }],
    [
      'isExpert other than "true"',
      { orderId: GENUINE, isExpert: 'TRUE', state: '' },
      { isExpert: false, state: '' },
    ],
    ['a state that is no number', { orderId: GENUINE, state: '二' }, { state: '' }],
  ])('%s', async (_from, query, fields) => {
    const app = await open(query)
    expect(vm(app).$data).toMatchObject({ orderId: query.orderId, ...fields })
  })

  // The order's path must carry the id digit for digit, which a detour through a number would
  // round. Outside watcher mode no visit is recorded either, hence the empty list for
  // "/watchOrder/".
  it('asks the order by its exact id, without a token', async () => {
    const app = await open(fromList(GENUINE, '2', 'false'))
    const [sent] = requestsTo(app, '/order/queryById/')
    expect(sent?.url).toBe(`${PUB}/order/queryById/${GENUINE}`)
    expect(sent?.headers).not.toHaveProperty('Authorization')
    expect(requestsTo(app, '/watchOrder/')).toEqual([])
  })
})

describe('the order as shown', () => {
  it('header, description, voices, question, answer and pictures from the record', async () => {
    const app = await open(fromList(GENUINE, '2', 'false'))
    expect(texts('.desc__header > *')).toEqual([
      '',
      '金水河边的老张',
      '|',
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d发布$/),
      '瓷器',
      '李鉴真',
    ])
    expect(el('.desc__description').textContent).toBe('清代青花山水纹盘，口沿有一处小磕。')
    // Collects the titles of text replies and of voice players together, in page order. A part
    // that has both a text and a voice therefore appears twice, as all three do here.
    expect(texts('[data-block] .voice-reply__title, [data-block] .voice-play__title')).toEqual([
      '鉴定回复',
      '鉴定回复',
      '藏友提问',
      '藏友提问',
      '专家回复',
      '专家回复',
    ])
    expect(els('.desc__picture')).toHaveLength(2)
    // The second picture is tapped, so the preview must start at the zero-based index 1 and still
    // receive both addresses.
    els('.desc__picture')[1]?.click()
    await app.flush()
    expect(app.platform.previews.at(-1)).toMatchObject({ current: 1, indicator: 'number', loop: true })
    expect(app.platform.previews.at(-1)?.urls).toHaveLength(2)
  })

  // The record holds its pictures as one text with a "," after each address. Splitting 'a,b,' at
  // the commas gives three pieces, the last one empty, yet two pictures must be drawn.
  it.each<[string, Record<string, unknown>, number]>([
    ['two addresses each followed by ","', { picturePath: 'https://p/a.jpg,https://p/b.jpg,' }, 2],
    ['an empty text', { picturePath: '' }, 0],
    ['none at all', {}, 0],
  ])('pictures: %s', async (_what, order, shown) => {
    await open(fromList(AWAITING, '1', 'false'), { order })
    expect(els('.desc__picture')).toHaveLength(shown)
  })

  // The two failures differ in the avatar. With no answer at all there is none; an answer that
  // arrives without a result still brings the default one. In both, the description is empty and
  // no picture or voice block appears.
  it.each<[string, OverrideAnswer, number]>([
    ['a dropped connection keeps every field empty, no avatar', { kind: 'network' }, 0],
    ['an answer without a result shows the default avatar only', { kind: 'json', body: { code: 0 } }, 1],
  ])('%s', async (_what, answer, avatars) => {
    await open(fromList(AWAITING, '1', 'false'), { answers: [['GET', '/order/queryById/:orderId', answer]] })
    expect(els('.desc__avatar')).toHaveLength(avatars)
    if (avatars) expect(el('.desc__avatar').getAttribute('src')).toContain('defaultIcon')
    expect(el('.desc__description').textContent).toBe('')
    expect(els('.desc__picture, [data-block]')).toHaveLength(0)
  })

  // Deleting takes two taps, the delete button and then the confirmation. Afterwards the player is
  // gone but `orderInfo` still holds the voice's path, so the removal concerns the display and not
  // the record.
  it('the description voice: the player in the role "user", whose delete only hides it', async () => {
    const app = await open(fromList(AWAITING, '1', 'false'))
    expect(vm(app).recordingUrl).toMatch(/clip\.mp3$/)
    await tap(app, '.voice-play__delete')
    await tap(app, '.voice-play__choice--confirm')
    expect(els('.voice-play')).toHaveLength(0)
    expect(vm(app).orderInfo.descriptionSoundsPath).toMatch(/clip\.mp3$/)
  })
})

describe('the reply of the state, its role and the stamp', () => {
  // Columns: the state in the route, the fields of the record, then the expected title, text and
  // stamp. State 2 shows `content`, 3 `chargeBackReason`, 4 `needPictureExplain`. The route's
  // state decides: in the last row the record says 2, but without a state in the route nothing is
  // shown. The empty `adminAudit` must not count as 0, although '' == 0 holds in JavaScript; it
  // gives '鉴定回复', not '系统拒绝'.
  it.each<[string, string | undefined, Record<string, unknown>, string | undefined, string, string]>([
    ['genuine', '2', { result: 0, content: '真品评语' }, '鉴定回复', '真品评语', 'order_real'],
    ['looks new', '2', { result: 1, content: '看新评语' }, '鉴定回复', '看新评语', 'order_new'],
    ['another verdict', '2', { result: 2, content: '评语' }, '鉴定回复', '评语', ''],
    ['refused by an administrator', '3', { adminAudit: 0, chargeBackReason: '拒绝' }, '系统拒绝', '拒绝', ''],
    ['charged back on review', '3', { adminAudit: 1, chargeBackReason: '退单' }, '审核回复', '退单', ''],
    [
      'charged back, no audit flag',
      '3',
      { adminAudit: '', chargeBackReason: '退单' },
      '鉴定回复',
      '退单',
      '',
    ],
    ['more pictures', '4', { needPictureExplain: '请补拍底款' }, '鉴定回复', '请补拍底款', ''],
    ['awaiting', '1', { content: '不显示' }, undefined, '', ''],
    [
      'no state (the record says 2)',
      undefined,
      { state: 2, result: 0, content: '不显示' },
      undefined,
      '',
      '',
    ],
  ])('%s', async (_what, state, order, title, text, stamp) => {
    // Without a state the key is left out entirely, which is a different input from an empty
    // `state`.
    const query: Record<string, string> = { orderId: AWAITING, ...(state ? { state } : {}) }
    await open(query, { order })
    expect(texts('[data-block=reply] .voice-reply__title')).toEqual(title ? [title] : [])
    expect(texts('[data-block=reply] .voice-reply__text')).toEqual(title ? [text] : [])
    const shown = els('.desc__stamp').map((s) => s.getAttribute('src') ?? '')
    if (stamp) expect(shown).toEqual([expect.stringContaining(stamp)])
    else expect(shown).toEqual([])
  })

  // `chargeBackReason` is empty and only the sound path is set, so the text block must be absent.
  // The player takes over the title that `adminAudit` 1 gives the text, '审核回复'.
  it('a reply with a voice and no text shows only its player, in its role', async () => {
    await open(fromList(AWAITING, '3', 'false'), {
      order: { adminAudit: 1, chargeBackReason: '', chargeBackReasonSoundsPath: CLIP },
    })
    expect(els('[data-block=reply]')).toHaveLength(0)
    expect(texts('[data-block=reply-voice] .voice-play__title')).toEqual(['审核回复'])
  })
})

describe("the expert's decision", () => {
  const choices = () => texts('.desc__choice')
  // The selected choice is recognised by its background class, so renaming that class in the page
  // breaks these checks.
  const chosen = () => texts('.desc__choice.myp-bg-orvnLtoR')
  const submit = () => el('.desc__submit') as HTMLButtonElement

  // A picture-and-text order starts with '真品' chosen and can be submitted at once. A live order
  // starts with no choice, so its submit button is disabled until one is tapped.
  it.each<[string, string, string[], string[]]>([
    ['picture and text', '0', ['看新', '真品', '需补图', '退单'], ['真品']],
    ['live', '1', ['同意直播鉴定', '需补图', '退单'], []],
  ])('%s: its choices, one or none chosen, "提交" only with a choice', async (_kind, isLive, all, first) => {
    const app = await open(fromList(isLive === '1' ? LIVE : AWAITING, '1', 'true', isLive), {
      launch: EXPERT,
    })
    expect(choices()).toEqual(all)
    expect(chosen()).toEqual(first)
    expect(submit().disabled).toBe(first.length === 0)
    // Choices toggle: the first tap selects and replaces an earlier choice, the second tap on the
    // same one clears it and disables the button again.
    await tap(app, '.desc__choice', '需补图')
    expect(chosen()).toEqual(['需补图'])
    await tap(app, '.desc__choice', '需补图')
    expect(chosen()).toEqual([])
    expect(submit().disabled).toBe(true)
    await tap(app, '.desc__choice', '退单')
    expect(chosen()).toEqual(['退单'])
    expect(submit().disabled).toBe(false)
  })

  // The decision needs several things at once: state 1 and isExpert 'true' in the route, a launch
  // as the expert, no `watch`, and a live order not yet accepted (isAudit '0'). Most refusing rows
  // change one of these. The record can also withdraw it: with state 1 in the route but 2 from the
  // service, nothing is offered.
  it.each<[string, Record<string, string>, Open, boolean]>([
    ['the expert on an order awaiting appraisal', fromList(AWAITING, '1', 'true'), { launch: EXPERT }, true],
    ['the owner on the same order', fromList(AWAITING, '1', 'false'), { launch: EXPERT }, false],
    ['an accepted live order', fromList(LIVE, '1', 'true', '1', '1'), { launch: EXPERT }, false],
    ['a watcher', { ...fromList(AWAITING, '1', 'true'), watch: 'true' }, { launch: EXPERT }, false],
    ['an appraised order', fromList(AWAITING, '2', 'true'), { launch: EXPERT }, false],
    ['a viewer who is no expert', fromList(AWAITING, '1', 'true'), { launch: OWNER }, false],
    [
      'an order the service says is decided',
      fromList(AWAITING, '1', 'true'),
      { launch: EXPERT, order: { state: 2, result: 0 } },
      false,
    ],
    ['a record without a state', fromList(AWAITING, '1', 'true'), { launch: EXPERT, order: {} }, true],
  ])('offered to %s', async (_who, query, opts, offered) => {
    await open(query, opts)
    expect(els('.desc__decision')).toHaveLength(offered ? 1 : 0)
  })

  it('"提交" asks first; cancel leaves everything as it was', async () => {
    const app = await open(fromList(AWAITING, '1', 'true'), { launch: EXPERT })
    await tap(app, '.desc__submit')
    expect(app.platform.modals.at(-1)?.view).toMatchObject({
      title: '即将提交选择',
      content: '请谨慎选择，您得选择将不可更改，是否确认当前选择？',
    })
    await app.answerModal(false)
    expect(app.page.route).toBe(DESC)
    expect(requestsTo(app, '/order/audit')).toEqual([])
  })

  // The expected query shows the number each choice sends as `result`: 真品 0, 需补图 2, 退单 3. The row
  // with an undefined choice taps nothing and submits the preselected '真品'.
  it.each([
    [
      '需补图 on a picture-and-text order',
      AWAITING,
      '0',
      '需补图',
      `id=${AWAITING}&type=expert&result=2&state=1&isLive=0`,
    ],
    ['退单 on a live order', LIVE, '1', '退单', `id=${LIVE}&type=expert&result=3&state=1&isLive=1`],
    [
      '真品 as chosen at first',
      AWAITING,
      '0',
      undefined,
      `id=${AWAITING}&type=expert&result=0&state=1&isLive=0`,
    ],
  ])('confirmed %s: the ask page in place of the detail', async (_what, orderId, isLive, choice, query) => {
    const app = await open(fromList(orderId, '1', 'true', isLive), { launch: EXPERT })
    if (choice) await tap(app, '.desc__choice', choice)
    await tap(app, '.desc__submit')
    await app.answerModal(true)
    // One entry in the stack means the ask page replaced the detail, so going back does not return
    // to an order already being decided.
    expect(app.stack.map((p) => p.fullPath)).toEqual([`/${ASK}?${query}`])
  })

  // Accepting a live order is the choice that is sent straight from this page instead of opening
  // the ask page. The body is form text, which keeps all digits of the id, and afterwards the
  // stack holds the expert's orders alone.
  it('the live acceptance: PUT "/order/audit", then the expert\'s orders relaunched', async () => {
    const app = await open(fromList(LIVE, '1', 'true', '1'), { launch: EXPERT })
    await tap(app, '.desc__choice', '同意直播鉴定')
    await tap(app, '.desc__submit')
    await app.answerModal(true)
    const [put] = requestsTo(app, '/order/audit')
    expect(put).toMatchObject({ method: 'PUT', body: `orderId=${LIVE}&isAudit=1` })
    expect(put?.headers).toMatchObject({
      Authorization: TOKEN,
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(app.stack.map((p) => p.fullPath)).toEqual([`/${EXPERT_ORDERS}`])
  })

  // Code 0 is not enough to count as accepted, as the second row shows. After any of the three
  // failures the choice stays selected, and even the message of the refusal must not reach a
  // toast.
  it.each<[string, OverrideAnswer]>([
    ['refused', { kind: 'refusal', code: 500, msg: '订单状态有误' }],
    ['code 0 without success', { kind: 'json', body: { code: 0 } }],
    ['dropped', { kind: 'network' }],
  ])('a live acceptance %s keeps the page and the choice, and shows nothing', async (_how, answer) => {
    const app = await open(fromList(LIVE, '1', 'true', '1'), {
      launch: EXPERT,
      answers: [['PUT', '/order/audit', answer]],
    })
    await tap(app, '.desc__choice', '同意直播鉴定')
    await tap(app, '.desc__submit')
    await app.answerModal(true)
    expect(app.stack.map((p) => p.route)).toEqual([DESC])
    expect(chosen()).toEqual(['同意直播鉴定'])
    expect(app.platform.toasts).toEqual([])
  })
})

describe('watcher mode', () => {
  // A visitor without a login is recorded too, with an empty `userCId` in the body.
  it.each([
    ['signed in', OWNER, 'u_10086', TOKEN],
    ['without a login', {}, '', ''],
  ])(
    '%s: one watch record, then the order without stamp or decision, the comments after the pictures',
    async (_who, launch, userCId, token) => {
      const app = await open({ orderId: GENUINE, watch: 'true' }, { launch })
      const records = requestsTo(app, '/watchOrder/createHistory')
      expect(records).toHaveLength(1)
      expect(records[0]).toMatchObject({ method: 'POST', body: `orderId=${GENUINE}&userCId=${userCId}` })
      // An absent header and an empty one are treated alike here, so the row without a login
      // passes with either.
      expect(records[0]?.headers.Authorization ?? '').toBe(token)
      expect(els('.desc__stamp, .desc__decision, [data-block=reply]')).toHaveLength(0)
      const content = el('.desc__content')
      const order = [...content.children].map((c) => c.className)
      // Compares positions among the children of the content: the title's first index must exceed
      // the last picture's. A missing title gives -1, which can never be greater, so the check
      // also fails when the title is not drawn.
      expect(order.findIndex((c) => c.includes('desc__watch-title'))).toBeGreaterThan(
        order.map((c) => c.includes('desc__picture')).lastIndexOf(true),
      )
      expect(el('.desc__watch-title').textContent).toBe('围观评论')
      expect(texts('.rt-kit-row__name')).toEqual(['收藏爱好者老周', '晨跑的小林', '豫剧票友刘姐'])
      // The markup, "&" and "%" must appear as typed. This fails if the text is rendered as HTML,
      // and decoding it as a URL would throw at "%看".
      expect(el('.rt-kit-row:nth-child(2) .rt-kit-row__text').textContent).toBe(
        '<b>口沿</b>的磕碰 & 冲线要分清，100%看细节。',
      )
    },
  )

  it("viewAll: the comment's thread in place of the detail, the record exact and no token in the route", async () => {
    const app = await open({ orderId: GENUINE, watch: 'true' })
    await tap(app, '.rt-kit-row__thread')
    expect(app.stack.map((p) => p.route)).toEqual([SUB])
    const { query } = app.page
    // Comparing the whole key list, rather than a few keys, is what catches an extra parameter
    // such as a token.
    expect(Object.keys(query)).toEqual(['AppCommentVO', 'articleId', 'objectTitle', 'appFusionId'])
    expect(JSON.parse(query.AppCommentVO ?? '')).toMatchObject({
      commentId: '1823000000000000001',
      replyNum: 2,
    })
    expect(query).toMatchObject({
      articleId: GENUINE,
      objectTitle: GENUINE,
      appFusionId: '4883611176627193478',
    })
    expect(app.page.fullPath).not.toContain(TOKEN)
  })

  // The host's answer is text that should be JSON with both `userId` and `token`. If one is
  // missing or the text does not parse, neither value is stored, so the globals never hold an id
  // without its token.
  it.each([
    [
      'both values',
      '{"userId":"10086","token":"tk_login_8e2f"}',
      { USERID: '10086', USERTOKEN: 'tk_login_8e2f' },
    ],
    ['no token', '{"userId":"10086"}', { USERID: '', USERTOKEN: '' }],
    ['no JSON', 'cancelled', { USERID: '', USERTOKEN: '' }],
  ])(
    "getToken with an answer of %s: stored only when whole, the kit's token unchanged",
    async (_what, answer, stored) => {
      // Called directly because `open` has no way to set the host's answers.
      const app = await openAppraisal({
        route: DESC,
        query: { orderId: GENUINE, watch: 'true' },
        launch: {},
        host: { getInfo: answer },
      })
      await tap(app, '.rt-kit-row__like')
      // Tapping like without a login asks the host once for its user. Even a complete answer
      // leaves `userToken` empty and the like is not sent.
      expect(app.host.sent.filter((e) => e.name === 'getInfo').map((e) => e.arg)).toEqual([{}])
      expect(app.api.getApp().globalData).toMatchObject(stored)
      expect(vm(app).userToken).toBe('')
      expect(requestsTo(app, '/qm-bridge/operation')).toEqual([])
    },
  )
})
