import { numberOf } from 'host/reply'
import type { ExpertOrderCounts } from '../../../common/orders'

// The order pages' tabs, the tab they open with, and the expert's counts under the tabs.

export interface OrderTab {
  label: string
  /** The tab's state, which the order list turns into its filter. */
  state: number
  /** The expert's count under the label, "" until the counts arrive. */
  sub?: string
}

export function ownerTabs(): OrderTab[] {
  return [
    { label: '待付款', state: 0 },
    { label: '待鉴定', state: 1 },
    { label: '已鉴定', state: 2 },
    { label: '已退单', state: 3 },
    { label: '全部', state: 4 },
  ]
}

export function expertTabs(): OrderTab[] {
  return [
    { label: '待鉴定', state: 1, sub: '' },
    { label: '已鉴定', state: 2, sub: '' },
    { label: '已退单', state: 3, sub: '' },
    { label: '全部', state: 4, sub: '' },
  ]
}

/** The query's `tabCur` as a tab index; absent, empty or no tab of the page: the first tab. */
export function readTabCur(value: string | undefined, tabs: number): number {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < tabs ? n : 0
}

/** The expert's tabs with their counts: each count, then the sum of the three, followed by "件". */
export function withCounts(tabs: readonly OrderTab[], counts: ExpertOrderCounts): OrderTab[] {
  const { needIdentify, haveIdentify, chargebackAndNeedPic } = counts
  const subs = [
    needIdentify,
    haveIdentify,
    chargebackAndNeedPic,
    needIdentify + haveIdentify + chargebackAndNeedPic,
  ]
  return tabs.map((tab, i) => ({ ...tab, sub: `${subs[i] ?? ''}件` }))
}
