import { numberOf, textValue } from 'host/reply'
import { PAY_TYPE, paymentUrl, type UserRecord } from '../../../common/records'

// The submission form's rules apart from its view: the lock, membership, when "提交" is enabled, the order
// creation body and the payment page it leads to.

/** A price as the form holds it: the service's number, or "" before it arrived. */
export type Price = number | ''

export const LIVE_MODE = 'live'

export function isLiveMode(treasureMode: string): boolean {
  return treasureMode === LIVE_MODE
}

/** The lock of the category and expert rows: only the exact text "false" locks them. */
export function pickerFlagOf(text: string): boolean {
  return text !== 'false'
}

/** Membership by a user record: a non-zero `isVip` decides (exactly 1 is a member); 0 or none leaves it. */
export function formMembership(user: UserRecord): boolean | undefined {
  const v = numberOf(user.isVip)
  return v === undefined || v === 0 ? undefined : v === 1
}

/** What "提交" depends on. */
export interface SubmitState {
  treasureMode: string
  picker1Id: string
  picker2Id: string
  picker3Id: string
  imageList: readonly string[]
  uploadDesctext: string
  recordingUrl: string
  code: string
  moneyManageId: string
  appraisalPrice: Price
}

/** "提交" is enabled exactly when every condition holds, tested in this order; none shows a message. */
export function canSubmit(s: SubmitState): boolean {
  return (
    s.picker1Id !== '' &&
    s.picker2Id !== '' &&
    s.imageList.length > 0 &&
    (s.uploadDesctext !== '' || s.recordingUrl !== '') &&
    s.code.length === 11 &&
    (!isLiveMode(s.treasureMode) || s.picker3Id !== '') &&
    // without the mode's price item the order would go out without prices
    s.moneyManageId !== '' &&
    s.appraisalPrice !== ''
  )
}

/** A price as the order body sends it: a decimal number, null when there is none. */
export function decimal(price: Price): number | null {
  const n = Number.parseFloat(String(price))
  return Number.isFinite(n) ? n : null
}

export interface OrderState extends SubmitState {
  picker1Val: string
  recordingTranslation: string
  isVip: boolean
  vipPrice: Price
  userCId: string
}

/** The order creation body, keys in the service's order; ids stay the exact texts the pickers hold. */
export function orderBody(s: OrderState, picturePath: string): Record<string, unknown> {
  const live = isLiveMode(s.treasureMode)
  return {
    collectionCategoryId: s.picker1Id,
    collectionCategoryName: s.picker1Val,
    expertId: s.picker2Id,
    picturePath,
    description: s.uploadDesctext,
    isLive: live ? 1 : 0,
    isVip: s.isVip ? 1 : 0,
    vipPrice: decimal(s.vipPrice),
    originalPrice: decimal(s.appraisalPrice),
    soundsPath: s.recordingUrl,
    translation: s.recordingTranslation,
    isBackground: 0,
    userCId: s.userCId,
    liveRoomId: live ? s.picker3Id : 0,
    mobile: s.code,
    moneyManageId: s.moneyManageId,
  }
}

/** The new order's id of a `result`, as exact text; none when empty. */
export function readOrderId(result: unknown): string | undefined {
  return textValue(result) || undefined
}

/** The payment page of a new order: a member pays the fee as `vipPrice`, a non-member as `nonVipPrice`. */
export function orderPaymentUrl(
  s: Pick<OrderState, 'userCId' | 'isVip' | 'appraisalPrice' | 'vipPrice' | 'treasureMode'>,
  orderId: string,
): string {
  const payType = isLiveMode(s.treasureMode) ? PAY_TYPE.live : PAY_TYPE.imageText
  const prices = s.isVip
    ? { vipPrice: s.appraisalPrice, isVip: 'true' }
    : { nonVipPrice: s.appraisalPrice, vipPrice: s.vipPrice, isVip: 'false' }
  return paymentUrl({ userCId: s.userCId, ...prices, orderId, payType })
}

/** A clip already on the file service (an earlier submission uploaded it) is not uploaded again. */
export function uploadedClip(path: string): boolean {
  return /^https?:\/\//i.test(path)
}
