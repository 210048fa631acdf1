import type { Preset } from './apps'
import { SEED_ORDERS, SEED_SID, type SeedOrder } from './services/opera.seed'

// The opera app's paying pages as presets: the pay page for an unpaid seed order of each kind (paying it shows
// on the order list), the result page of each kind paid and free, the order list and an order's detail.

const OPERA_TOKEN = '{"token":"tk_9f3c2a7e5b"}'

const OPERA_KINDS = ['活动报名', '申请点评', '查看点评']

/** The pay page as its openers open it, for the first unpaid seed order of the kind. */
function payPage(ordertype: number, platform: 'ios' | 'android'): Preset {
  const o = SEED_ORDERS.find((x) => x.ordertype === ordertype && x.status === 0) as SeedOrder
  const keys = ['fee', 'ordertype', 'ip', 'tid', 'sid', 'describe', ...(ordertype === 2 ? ['pid'] : [])]
  return {
    label: `确认订单·${OPERA_KINDS[ordertype]}${platform === 'android' ? '（安卓）' : ''}`,
    launchText: OPERA_TOKEN,
    route: 'pages/order/index',
    query: keys.map((k) => `${k}=${encodeURIComponent(String(o[k]))}`).join('&'),
    platform,
  }
}

/** The result page of each kind, paid and free. */
const resultPage = (type: number, free: boolean): Preset => ({
  label: `支付完成·${OPERA_KINDS[type]}${free ? '（免费）' : ''}`,
  launchText: OPERA_TOKEN,
  route: 'pages/order/payOver',
  query: `type=${type}${type === 2 ? `&id=3088&sid=${SEED_SID}` : ''}${free ? '&pay=free' : ''}`,
})

export const operaOrderPresets: Preset[] = [
  ...[0, 1, 2].flatMap((t) => [payPage(t, 'ios'), payPage(t, 'android')]),
  ...[0, 1, 2].flatMap((t) => [resultPage(t, false), resultPage(t, true)]),
  { label: '我的订单', launchText: OPERA_TOKEN, route: 'pages/my/myorder', query: '' },
  ...[1, 0].map((status) => {
    const o = SEED_ORDERS.find((x) => x.status === status) as SeedOrder
    return {
      label: `订单详情·${status === 1 ? '已支付' : '未支付'}`,
      launchText: OPERA_TOKEN,
      route: 'pages/my/orderdetail',
      query: `id=${o.id}`,
    }
  }),
]
