// Seed of the appraisal service's tickets: the products on sale, the user's coupons and the purchases that
// the bills list shows. Ids are 19-digit texts, written into the JSON as bare numbers as the service does.

export const MEMBERSHIP_MONEY_ID = '1356506353234894849'

export interface SeedProduct {
  id: string
  type: 2 | 3 | 4
  name: string
  originalPrice: number
  vipPrice: number
  buyNumber: number
  giveNumber: number
  startDate: string
  endDate: string
}

const ON_SALE = { startDate: '2024-01-01 00:00:00', endDate: '2026-12-31 23:59:59' }

export const PRODUCTS: SeedProduct[] = [
  {
    id: '1356506353234894901',
    type: 3,
    name: '图文鉴定券1张',
    originalPrice: 19.9,
    vipPrice: 9.9,
    buyNumber: 1,
    giveNumber: 0,
    ...ON_SALE,
  },
  {
    id: '1356506353234894905',
    type: 3,
    name: '图文鉴定券5张',
    originalPrice: 88,
    vipPrice: 68,
    buyNumber: 5,
    giveNumber: 1,
    ...ON_SALE,
  },
  {
    id: '1356506353234894910',
    type: 3,
    name: '图文鉴定券10张',
    originalPrice: 168,
    vipPrice: 128,
    buyNumber: 10,
    giveNumber: 3,
    ...ON_SALE,
  },
  {
    id: MEMBERSHIP_MONEY_ID,
    type: 2,
    name: '超级会员',
    originalPrice: 398,
    vipPrice: 398,
    buyNumber: 1,
    giveNumber: 0,
    ...ON_SALE,
  },
]

export interface SeedTicket {
  id: string
  orderId: string
  type: 2 | 3 | 4
  /** 0 unused (or paid), 1 used, 3 unpaid. */
  state: 0 | 1 | 3
  name: string
  originalPrice: number
  vipPrice: number
  amount: number
  isVip: 0 | 1
  statusName: string
  buyTime: string
  deadline: string
}

const ticketId = (n: number) => `14839205719027${String(n).padStart(5, '0')}`

function coupon(n: number, type: 3 | 4, state: 0 | 1, originalPrice: number, vipPrice: number): SeedTicket {
  return {
    id: ticketId(n),
    orderId: ticketId(n),
    type,
    state,
    name: type === 3 ? '图文鉴定折扣券' : '直播鉴定折扣券',
    originalPrice,
    vipPrice,
    amount: 0,
    isVip: 0,
    statusName: state === 1 ? '已使用' : '未使用',
    buyTime: '2024-05-20 10:30:00',
    deadline: '有效期至2026.12.31',
  }
}

/** Twelve picture-and-text coupons unused (so the list pages), two live ones, three used. */
export function seedCoupons(): SeedTicket[] {
  return [
    coupon(1, 3, 0, 10, 15),
    coupon(2, 3, 0, 200, 200),
    ...Array.from({ length: 10 }, (_, i) => coupon(3 + i, 3, 0, 5, 8)),
    coupon(20, 4, 0, 30, 50),
    coupon(21, 4, 0, 20, 30),
    coupon(30, 3, 1, 10, 15),
    coupon(31, 4, 1, 30, 50),
    coupon(32, 3, 1, 5, 8),
  ]
}

function bill(
  n: number,
  product: Pick<SeedTicket, 'type' | 'name' | 'originalPrice' | 'vipPrice'>,
  state: 0 | 1 | 3,
  isVip: 0 | 1 = 0,
): SeedTicket {
  const price = isVip ? product.vipPrice : product.originalPrice
  return {
    ...product,
    id: ticketId(100 + n),
    orderId: ticketId(100 + n),
    state,
    amount: state === 3 ? 0 : price,
    isVip,
    statusName: state === 3 ? '未支付' : '已支付',
    buyTime: `2024-06-${String(10 + n).padStart(2, '0')} 09:15:00`,
    deadline: '',
  }
}

const pack = (p: SeedProduct) => ({
  type: p.type,
  name: p.name,
  originalPrice: p.originalPrice,
  vipPrice: p.vipPrice,
})
const [ONE, FIVE, TEN, MEMBERSHIP] = PRODUCTS as [SeedProduct, SeedProduct, SeedProduct, SeedProduct]

/** Purchases: paid ones, and unpaid packs of 1, 5 and 10, one that matches no product, a live pack, the membership. */
export function seedBills(): SeedTicket[] {
  return [
    bill(1, pack(FIVE), 0),
    bill(2, pack(ONE), 1, 1),
    bill(3, pack(MEMBERSHIP), 0),
    bill(4, pack(ONE), 3),
    bill(5, pack(FIVE), 3),
    bill(6, pack(TEN), 3, 1),
    bill(7, { type: 3, name: '图文鉴定券3张', originalPrice: 50, vipPrice: 40 }, 3),
    bill(8, { type: 4, name: '直播鉴定券1张', originalPrice: 39, vipPrice: 29 }, 3),
    bill(9, pack(MEMBERSHIP), 3),
  ]
}

/** The first ticket order of a product gets this id; each next one the following number. */
export const FIRST_PACK_TICKET = 1483920571902800001n
