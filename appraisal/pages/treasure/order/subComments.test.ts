/*
 * Launches the page that shows one comment with its replies and checks how it reads its route,
 * asks for replies and leaves again. Every case starts in `openWith`, which supplies the order and
 * app ids and lets the test vary the serialized comment. From there the tests follow the comment
 * id from the route text to the request body, and the token from the launch to the request header.
 * Simulated order data is reset before each test and the launch logs are checked after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
  OWNER,
  TOKEN,
  appraisalOpener,
  type OpenOptions,
  checkLaunchLogs,
  el,
  els,
  requestsTo,
  tap,
} from '../testing'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { resetDetailOrders } from '../../../../simulator/services/appraisal.detail'
import { DETAIL_ORDER, detailOrderId } from '../../../../simulator/services/appraisal.detail.seed'
import { createInteractionHandlers } from '../../../../simulator/services/interaction'
import { userCenterHandlers } from '../../../../simulator/services/userCenter'
import { versionHandlers } from '../../../../simulator/services/version'

const SUB = 'pages/treasure/order/subComments'
const DESC = 'pages/treasure/order/orderDesc'
const BRIDGE = `${HOSTS.service.production}/qm-bridge`
const ORDER = detailOrderId(DETAIL_ORDER.genuine)
/**
 * Kept as text because the value is beyond exact JavaScript numbers: as a number it would become
 * 1823000000000000000.
 */
const COMMENT = '1823000000000000001'
const APP = '4883611176627193478'

const openAppraisal = appraisalOpener([
  ...appraisalHandlers,
  ...createInteractionHandlers(),
  ...userCenterHandlers,
  ...versionHandlers,
])
beforeEach(resetDetailOrders)
afterEach(checkLaunchLogs)

/**
 * The "%20" in the content is deliberate. One decoding too many would turn '100%20' into '100' and
 * a space, and the text checks would fail.
 */
const comment = {
  commentId: COMMENT,
  commentUserNickname: '收藏爱好者老周',
  content: '釉色开门 100%20',
  replyNum: 2,
}

/** The page opened with AppCommentVO as the route parser gives it (decoded once). */
function openWith(vo: string | undefined, opts: OpenOptions & { extra?: Record<string, string> } = {}) {
  // Launches as OWNER unless told otherwise. An undefined `vo` leaves the key out of the query,
  // and `extra` is spread last, so it can add parameters or replace the standard ones.
  const { extra, launch = OWNER, ...rest } = opts
  return openAppraisal({
    ...rest,
    route: SUB,
    query: {
      ...(vo === undefined ? {} : { AppCommentVO: vo }),
      articleId: ORDER,
      objectTitle: ORDER,
      appFusionId: APP,
      ...extra,
    },
    launch,
  })
}

const asWritten = JSON.stringify(comment)
const shownReplies = () => els('.rt-kit-row--reply')
const vm = (app: LaunchedApp) => app.page.vm

describe('the comment of the route', () => {
  // Three spellings of the same comment id must lead to the same thread. The bare number has to be
  // read without rounding, and the encoded form has to be decoded once more, yet without touching
  // the "%20" inside the content.
  it.each<[string, string, string]>([
    ['as the detail writes it', asWritten, '釉色开门 100%20'],
    ['with its id a bare 19-digit number', `{"commentId":${COMMENT},"content":"开门"}`, '开门'],
    ['encoded once more', encodeURIComponent(asWritten), '釉色开门 100%20'],
  ])('%s: the thread of that comment, its id exact', async (_how, vo, text) => {
    const app = await openWith(vo)
    expect(vm(app).AppCommentVO).toMatchObject({ commentId: COMMENT })
    expect(el('.rt-kit__main .rt-kit-row__text').textContent).toBe(text)
    expect(shownReplies()).toHaveLength(2)
    const [replies] = requestsTo(app, '/get-reply-by-comment-id')
    // The id must go out as a JSON string with every digit, even when the route carried it as a
    // bare number.
    expect(JSON.parse(String(replies?.body))).toEqual({ commentId: COMMENT })
    expect(replies?.headers.Authorization).toBe(TOKEN)
  })

  // Each row fails at a different step: no value, decoding, parsing, the shape of the result, the
  // id. All end in null, so no request goes out without a comment id. Back still works because the
  // order id travels in its own parameters.
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not decodable', '%E4%zz'],
    ['not JSON', 'abc'],
    ['JSON but no record', '[1]'],
    ['a record without an id', '{"content":"无"}'],
  ])('%s: an empty kit, nothing asked, and back still leads to the detail', async (_how, vo) => {
    const app = await openWith(vo)
    expect(vm(app).AppCommentVO).toBeNull()
    expect(el('.rt-kit__empty').textContent?.trim()).toBe('暂无评论')
    expect(requestsTo(app, '/qm-bridge/')).toEqual([])
    await tap(app, '.ap-nav__left')
    expect(app.stack.map((p) => p.route)).toEqual([DESC])
  })
})

describe('the page', () => {
  it('takes its fields from the query, and the token from the app, never from the address', async () => {
    // A token is added to the address on purpose; the page must hold the launch's token instead.
    const app = await openWith(asWritten, { extra: { token: 'tk_from_route_9' } })
    expect(vm(app).$data).toMatchObject({
      articleId: ORDER,
      objectTitle: ORDER,
      appFusionId: APP,
      token: TOKEN,
    })
  })

  it('back: the detail of the order in watcher mode in its place, which records the visit again', async () => {
    const app = await openWith(asWritten)
    await tap(app, '.ap-nav__left')
    expect(app.stack.map((p) => p.fullPath)).toEqual([`/${DESC}?orderId=${ORDER}&watch=true`])
    // This page was opened directly, so the single record comes from the detail that back opened
    // with watch=true.
    expect(requestsTo(app, '/watchOrder/createHistory')).toHaveLength(1)
  })

  it("reaching the bottom shows the thread's next replies", async () => {
    // `padStart` keeps the ids equally long and distinct, ending in 00 up to 24.
    const many = Array.from({ length: 25 }, (_x, i) => ({
      commentId: `18230000000000002${String(i).padStart(2, '0')}`,
      content: `回复${i}`,
    }))
    const app = await openWith(asWritten, {
      handlers: [
        http.post(`${BRIDGE}/get-reply-by-comment-id`, () =>
          HttpResponse.json({ code: 0, result: { items: many } }),
        ),
      ],
    })
    expect(shownReplies()).toHaveLength(10)
    // The event is emitted on the component itself, so the test depends on no real scrolling or
    // layout.
    app.page.wrapper
      .findComponent({ name: 'ScrollView' })
      .vm.$emit('scrolltolower', { detail: { direction: 'bottom' } })
    await app.flush()
    expect(shownReplies()).toHaveLength(20)
  })

  // The first tap fetches the login from the host and fills the globals. The second must not ask
  // again, which the count of one proves, but the page's `token` is still '' and no composer
  // opens.
  it('without a login the kit gets "" and keeps it after a login through getToken', async () => {
    const app = await openWith(asWritten, {
      launch: {},
      host: { getInfo: '{"userId":"10086","token":"tk_login_8e2f"}' },
    })
    await tap(app, '.rt-kit__write')
    expect(app.api.getApp().globalData).toMatchObject({ USERID: '10086', USERTOKEN: 'tk_login_8e2f' })
    await tap(app, '.rt-kit__write')
    expect(app.host.sent.filter((e) => e.name === 'getInfo')).toHaveLength(1)
    expect(vm(app).token).toBe('')
    expect(els('.rt-kit-composer')).toHaveLength(0)
  })
})
