import { textValue } from 'host/reply'
import {
  couponPaid,
  ORDER_RESULT,
  ORDER_STATE,
  orderFlag,
  orderResult,
  orderState,
  splitPictures,
  STATE_LABELS,
  verdictStamp,
  type OrderRecord,
} from '../common/records'

// What an order card shows for a record and the viewer's role, apart from its view.

/** The card's picture: the first address of `picturePath`. */
export function singlePicturePath(order: OrderRecord): string {
  return splitPictures(order.picturePath)[0] ?? ''
}

export function cardTitle(order: OrderRecord): string {
  return textValue(order.description) || `${textValue(order.collectionCategoryName)}鉴宝订单`
}

const yuan = (price: unknown) => `¥${textValue(price)}`

/** "member": the member price in red; "struck": the fee in grey, struck through; "charged": the fee in red. */
export type PriceKind = 'member' | 'struck' | 'charged'

/** A non-member sees the member price above the fee charged; a member the fee alone. */
export function cardPrices(order: OrderRecord): Array<{ text: string; kind: PriceKind }> {
  if (orderFlag(order, 'isVip') === 0)
    return [
      { text: yuan(order.vipPrice), kind: 'member' },
      { text: yuan(order.originalPrice), kind: 'struck' },
    ]
  return [{ text: yuan(order.originalPrice), kind: 'charged' }]
}

/** The state label (`stateLabel`); the expert sees only "已退单", in states 3, 4 and 5. */
export function stateLabel(order: OrderRecord, isExpert: boolean): string {
  const state = orderState(order)
  if (isExpert)
    return state === ORDER_STATE.chargedBack ||
      state === ORDER_STATE.needPictures ||
      state === ORDER_STATE.closed
      ? '已退单'
      : ''
  if (orderFlag(order, 'adminAudit') === 0) return '管理员审核拒绝'
  return state === undefined ? '' : STATE_LABELS[state]
}

/** The owner's grey note after the label of a closed order. */
export function closedNote(order: OrderRecord, isExpert: boolean): string {
  return !isExpert && orderState(order) === ORDER_STATE.closed ? '已关闭' : ''
}

/** The time and amount line; none for a closed order. */
export interface TimeLine {
  /** "countdown": `countDownTime` + "后过期"; "identified": `identifyTime` + "已鉴定"; "none": the amount alone. */
  time: 'countdown' | 'identified' | 'none'
  /** `statePayText` and the amount. */
  pay: string
  grey: boolean
}

/** Whether the expiry countdown shows: states 0 and 1, and state 4 while no pictures are marked needed. */
export function countsDown(order: OrderRecord): boolean {
  const state = orderState(order)
  return (
    state === ORDER_STATE.unpaid ||
    state === ORDER_STATE.awaiting ||
    (state === ORDER_STATE.needPictures && orderFlag(order, 'isNeedPicture') === 0)
  )
}

export function timeLine(order: OrderRecord): TimeLine | undefined {
  const state = orderState(order)
  if (state === ORDER_STATE.closed) return undefined
  const statePayText =
    state === ORDER_STATE.unpaid ? '需付款' : state === ORDER_STATE.chargedBack ? '-' : '已付款'
  const amount = couponPaid(order)
    ? '¥0'
    : yuan(orderFlag(order, 'isVip') === 0 ? order.originalPrice : order.vipPrice)
  return {
    time: countsDown(order) ? 'countdown' : state === ORDER_STATE.appraised ? 'identified' : 'none',
    pay: `${statePayText}${amount}`,
    grey: state === ORDER_STATE.chargedBack,
  }
}

/** The result stamp (`resultPath`): the verdict of an appraised order, the live mark of an accepted one. */
export function resultPath(order: OrderRecord): string {
  if (orderState(order) === ORDER_STATE.awaiting)
    return orderFlag(order, 'isAudit') === 1 ? '/static/treasure/lookLive.png' : ''
  return verdictStamp(order)
}

export type CardAction = 'del' | 'pay' | 'ask' | 'answer' | 'edit'

export interface FooterButton {
  text: string
  grey: boolean
  /** What a tap does; none for a question already asked or answered. */
  action?: CardAction
}

const isSet = (v: unknown) => textValue(v) !== ''

/** The owner's question button: a tap asks only while no question was asked (`askFlag`). */
function questionButton(order: OrderRecord): FooterButton {
  const action = isSet(order.askTime) ? undefined : 'ask'
  if (isSet(order.answerTime)) return { text: '已回复', grey: true, action }
  if (isSet(order.askTime)) return { text: '已提问', grey: true }
  return { text: '去提问', grey: false, action }
}

/** The footer's buttons side by side, in order; none for a state without a footer. */
export function footerButtons(order: OrderRecord, isExpert: boolean): FooterButton[] {
  const state = orderState(order)
  if (isExpert) {
    const asked = isSet(order.ask) || isSet(order.questionSoundsPath)
    if ((state !== ORDER_STATE.appraised && state !== ORDER_STATE.chargedBack) || !asked) return []
    return isSet(order.answerTime)
      ? [{ text: '已回复', grey: true }]
      : [{ text: '去回复', grey: false, action: 'answer' }]
  }
  const out: FooterButton[] = []
  if (state === ORDER_STATE.unpaid || state === ORDER_STATE.chargedBack || state === ORDER_STATE.closed)
    out.push({ text: '删除', grey: true, action: 'del' })
  if (state === ORDER_STATE.unpaid) out.push({ text: '去支付', grey: false, action: 'pay' })
  const questionable =
    state === ORDER_STATE.chargedBack ||
    (state === ORDER_STATE.appraised && orderResult(order) === ORDER_RESULT.looksNew)
  if (questionable && orderFlag(order, 'adminAudit') !== 0) out.push(questionButton(order))
  if (state === ORDER_STATE.needPictures) out.push({ text: '重新编辑', grey: false, action: 'edit' })
  return out
}

/** Seconds left of a `validTime` "HH:mm:ss"; undefined when it cannot be read. */
export function readValidTime(validTime: unknown): number | undefined {
  const m = typeof validTime === 'string' ? /^\s*(\d+):([0-5]?\d):([0-5]?\d)\s*$/.exec(validTime) : null
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : undefined
}

/** `countDownTime`: whole hours, minutes and seconds without leading zeros. */
export function countDownText(seconds: number): string {
  const s = Math.max(0, seconds)
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟${s % 60}秒`
}
