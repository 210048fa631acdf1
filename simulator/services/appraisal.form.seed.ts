// Seed of what the submission form asks beyond the experts and categories of the live seed: the price items,
// the lives an expert can be booked for, and the orders it creates. Ids run beyond a double's exact range
// (bigints leave as bare JSON integers).

export interface SeedPriceItem {
  id: bigint
  name: string
  originalPrice: number
  vipPrice: number
}

export const PRICE_ITEMS: SeedPriceItem[] = [
  { id: 1356506353234894850n, name: '图文鉴宝', originalPrice: 198, vipPrice: 168 },
  { id: 1356506353234894851n, name: '直播鉴宝', originalPrice: 398, vipPrice: 298 },
  { id: 1356506353234894849n, name: '充值会员', originalPrice: 398, vipPrice: 398 },
]

export interface SeedNextLive {
  liveId: bigint
  status: 2 | 3 | 4 | 5
  /** Start, in days from today, at hour and minute; it lasts `hours`. */
  day: number
  at: [number, number]
  hours: number
}

/** The lives of the form's slot list by expert id; an expert not listed has none. */
export const NEXT_LIVES: Record<string, SeedNextLive[]> = {
  // 李鉴真 (瓷器): one over, one on now, two to book
  exp_1001: [
    { liveId: 1520000000000000101n, status: 3, day: -1, at: [19, 30], hours: 1.5 },
    { liveId: 1520000000000000102n, status: 2, day: 0, at: [0, 0], hours: 24 },
    { liveId: 1520000000000000103n, status: 4, day: 1, at: [19, 30], hours: 1.5 },
    { liveId: 1520000000000000104n, status: 4, day: 3, at: [14, 0], hours: 2 },
  ],
  // 王守瓷 (玉器): one announced, then one on now, which is the last and leaves no schedule
  exp_1002: [
    { liveId: 1520000000000000301n, status: 4, day: 4, at: [19, 0], hours: 2 },
    { liveId: 1520000000000000302n, status: 2, day: 0, at: [0, 0], hours: 24 },
  ],
  // 钱玉衡 (铜器, 钱币): two to book
  exp_1004: [
    { liveId: 1520000000000000401n, status: 4, day: 1, at: [10, 0], hours: 2 },
    { liveId: 1520000000000000402n, status: 4, day: 5, at: [15, 30], hours: 2 },
  ],
  // 冯紫砂 (瓷器): one to book
  exp_1009: [{ liveId: 1520000000000000201n, status: 4, day: 2, at: [20, 0], hours: 1 }],
}

/** The fee of a live appraisal with each expert of the directory's live list, in yuan. */
export const LIVE_PRICE: Record<string, number> = {
  exp_1001: 398,
  exp_1002: 298,
  exp_1004: 368,
  exp_1009: 398,
}

/** The orders the stand-in creates: 19-digit ids. */
export const FIRST_ORDER_ID = 1530000000000000001n
