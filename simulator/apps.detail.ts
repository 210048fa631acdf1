/*
 * Builds a list of ready launches for the appraisal order pages. Each entry joins a launch text,
 * which carries the user, to a route and a query string. Order ids come from the detail seed by
 * place, so an entry's state and flags have to suit the seed order it names.
 */
import type { Preset } from './apps'
import { DETAIL_ORDER, detailOrderId } from './services/appraisal.detail.seed'

// The appraisal order detail, the watchers' view and the ask page as presets, over the detail seed's orders.

const OWNER = '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}'
const EXPERT = '{"ENV":"","USERID":"u_expert","USERTOKEN":"tk_expert_7d1e","TREASUREMODE":""}'
const DESC = 'pages/treasure/order/orderDesc'
/**
 * One route with three uses, told apart by the query's type: ask, answer or expert. The expert one
 * also carries result, state and isLive.
 */
const ASK = 'pages/treasure/order/ask'

/**
 * Values must already be strings, hence the String() calls in fromList. Keys keep their given
 * order and values are form-encoded: { type: 'ask', state: '1' } gives "type=ask&state=1".
 */
const query = (q: Record<string, string>) => new URLSearchParams(q).toString()

/** The detail as the order lists open it. */
const fromList = (place: number, state: number, isExpert: boolean, isLive = '0') =>
  query({
    orderId: detailOrderId(place),
    state: String(state),
    isExpert: String(isExpert),
    isLive,
    isAudit: '0',
  })

/**
 * The live expert entry passes '1' as the last argument, so its query ends
 * "state=1&isExpert=true&isLive=1&isAudit=0"; the other list entries keep isLive=0. Watching
 * entries skip fromList and send just orderId and watch.
 */
export const appraisalDetailPresets: Preset[] = [
  {
    label: '订单详情·藏友（真品，有问答）',
    launchText: OWNER,
    route: DESC,
    query: fromList(DETAIL_ORDER.genuine, 2, false),
  },
  {
    label: '订单详情·藏友（系统拒绝）',
    launchText: OWNER,
    route: DESC,
    query: fromList(DETAIL_ORDER.refusedByAdmin, 3, false),
  },
  {
    label: '订单详情·专家（图文待鉴定）',
    launchText: EXPERT,
    route: DESC,
    query: fromList(DETAIL_ORDER.awaiting, 1, true),
  },
  {
    label: '订单详情·专家（直播待鉴定）',
    launchText: EXPERT,
    route: DESC,
    query: fromList(DETAIL_ORDER.awaitingLive, 1, true, '1'),
  },
  {
    label: '订单详情·围观',
    launchText: OWNER,
    route: DESC,
    query: query({ orderId: detailOrderId(DETAIL_ORDER.genuine), watch: 'true' }),
  },
  {
    label: '订单详情·围观（未登录）',
    launchText: '',
    route: DESC,
    query: query({ orderId: detailOrderId(DETAIL_ORDER.genuine), watch: 'true' }),
  },
  {
    label: '提问（已退单订单）',
    launchText: OWNER,
    route: ASK,
    query: query({ id: detailOrderId(DETAIL_ORDER.chargedBack), type: 'ask' }),
  },
  {
    label: '回复（专家）',
    launchText: EXPERT,
    route: ASK,
    query: query({ id: detailOrderId(DETAIL_ORDER.looksNew), type: 'answer' }),
  },
  {
    label: '鉴定原因（需补图）',
    launchText: EXPERT,
    route: ASK,
    query: query({
      id: detailOrderId(DETAIL_ORDER.awaiting),
      type: 'expert',
      result: '2',
      state: '1',
      isLive: '0',
    }),
  },
]
