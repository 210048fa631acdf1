/*
 * Pairs a signed-in launch text with a page route and a query string, so that a payment, coupon or
 * bills page can be opened directly in a chosen state. The payment entries pass their fields
 * through one encoder, while the shorter queries are written out by hand. The import is of a type
 * only and vanishes at run time, so the list that collects these presets can import this module
 * without a cycle.
 */
import type { Preset } from './apps'

// The appraisal app's payment pages as presets: the payment page per payType (ids of the stand-in's unpaid
// purchases, so a payment shows on the bills page), the coupon purchase, my coupons and the bills tabs.

const OWNER = '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}'
/**
 * Its USERID matches the userCId of the live order preset, so change both together.
 */
const MEMBER = '{"ENV":"","USERID":"u_vip","USERTOKEN":"tk_vip_3c8a","TREASUREMODE":""}'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'

/**
 * Keeps key order and escapes each value; an empty value stays as a bare key, so payType '3' with
 * redirect '' gives "payType=3&redirect=".
 */
const query = (q: Record<string, string>) => new URLSearchParams(q).toString()

/**
 * Order ids stay strings because 19 digits exceed 2^53, and a number would round the last ones.
 */
export const appraisalPaymentPresets: Preset[] = [
  {
    label: '支付·图文订单',
    launchText: OWNER,
    route: PAYMENT,
    query: query({
      userCId: 'u_10086',
      nonVipPrice: '198',
      vipPrice: '98',
      orderId: '1483920571902736385',
      payType: '0',
      isVip: 'false',
      isIosPayment: '1',
    }),
  },
  {
    label: '支付·直播订单（会员）',
    launchText: MEMBER,
    route: PAYMENT,
    query: query({
      userCId: 'u_vip',
      vipPrice: '298',
      orderId: '1483920571902736386',
      payType: '1',
      isVip: 'true',
      isIosPayment: '1',
    }),
  },
  {
    label: '支付·会员（安卓）',
    launchText: OWNER,
    route: PAYMENT,
    query: query({
      userCId: 'u_10086',
      nonVipPrice: '398',
      vipPrice: '398',
      orderId: '1483920571902700109',
      payType: '2',
      isIosPayment: '1',
    }),
    platform: 'android',
  },
  {
    label: '支付·图文券5张',
    launchText: OWNER,
    route: PAYMENT,
    query: query({
      nonVipPrice: '88',
      vipPrice: '68',
      orderId: '1483920571902700105',
      payType: '3',
      isIosPayment: '1',
      redirect: '',
      buyNumber: '5',
    }),
  },
  {
    label: '支付·直播券',
    launchText: OWNER,
    route: PAYMENT,
    query: query({
      userCId: 'u_10086',
      orderId: '1483920571902700108',
      payType: '4',
      nonVipPrice: '39',
      vipPrice: '29',
      isIosPayment: '1',
      buyNumber: '1',
    }),
  },
  { label: '购买卡券', launchText: OWNER, route: 'pages/treasure/discount/buy', query: '' },
  {
    label: '购买卡券（支付页进入）',
    launchText: MEMBER,
    route: 'pages/treasure/discount/buy',
    query: 'redirect=treasureTab1Payment',
  },
  { label: '我的卡券', launchText: OWNER, route: 'pages/treasure/discount/discount', query: '' },
  {
    label: '账单·已付款',
    launchText: OWNER,
    route: 'pages/treasure/account/account',
    query: 'payStatus=true&gobackPage=treasureTab3',
  },
  {
    label: '账单·未付款（安卓）',
    launchText: OWNER,
    route: 'pages/treasure/account/account',
    query: 'payStatus=false',
    platform: 'android',
  },
]
