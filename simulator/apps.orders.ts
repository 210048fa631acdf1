import type { Preset } from './apps'
import { supplementQuery } from './services/appraisal.orders.seed'

// The appraisal app's order pages as presets: the owner's orders, the expert's orders and the picture
// supplement of the owner's order in state 4.

const OWNER = '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}'
const EXPERT = '{"ENV":"","USERID":"u_expert","USERTOKEN":"tk_expert_7d1e","TREASUREMODE":""}'

export const appraisalOrderPresets: Preset[] = [
  { label: '我的订单', launchText: OWNER, route: 'pages/treasure/order/order', query: '' },
  { label: '我的订单·已鉴定', launchText: OWNER, route: 'pages/treasure/order/order', query: 'tabCur=2' },
  { label: '专家订单', launchText: EXPERT, route: 'pages/treasure/order/expertOrder', query: '' },
  {
    label: '补充图片（需补图订单）',
    launchText: OWNER,
    route: 'pages/treasure/order/fillPic',
    query: supplementQuery(),
  },
]
