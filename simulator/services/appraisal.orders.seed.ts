import { HOSTS } from 'host/hosts'

// Seed of the appraisal orders: the seed owner's orders in every state and verdict, and the orders
// addressed to the seed expert (exp_1001), some from other owners. Ids run beyond a double's exact range.

const PICTURES = `${HOSTS.static.production}/total/kqz/orders`
export const FIRST_SEED_ORDER = 1486000000000000001n

/** The seed owner and the seed expert (the expert user's `exp_1001`, 李鉴真). */
export const SEED_OWNER = 'u_10086'
export const SEED_EXPERT = 'exp_1001'

export interface SeedOrder {
  userCId: string
  expertId: string
  expertName: string
  state: number
  result: number | null
  isLive: 0 | 1
  isVip: 0 | 1
  isAudit: 0 | 1
  adminAudit: 0 | 1 | null
  isNeedPicture: 0 | 1
  /** A coupon paid it. */
  coupon?: boolean
  category: string
  description: string
  pictures: string[]
  /** Seconds left in its state when the stand-in starts; none: "00:00:00". */
  expiresIn?: number
  ask?: string
  questionSoundsPath?: string
  answer?: string
}

const pic = (name: string) => `${PICTURES}/${name}.jpg`
const PLAIN = {
  expertId: SEED_EXPERT,
  expertName: '李鉴真',
  result: null,
  isLive: 0,
  isVip: 0,
  isAudit: 0,
  adminAudit: 1,
  isNeedPicture: 1,
} as const
const owner = { ...PLAIN, userCId: SEED_OWNER }

/** Newest first, as the service lists them. */
export const SEED_ORDERS: SeedOrder[] = [
  {
    ...owner,
    state: 0,
    category: '瓷器',
    description: '青花缠枝莲纹梅瓶，底有“大明宣德年制”款，请专家看看是否老件。',
    pictures: [pic('meiping-1'), pic('meiping-2')],
    expiresIn: 2 * 3600 + 5 * 60 + 9,
  },
  {
    ...owner,
    state: 0,
    isLive: 1,
    category: '玉器',
    description: '',
    pictures: [pic('yupei-1')],
    expiresIn: 90,
  },
  {
    ...owner,
    state: 1,
    category: '书画',
    description: '祖传山水立轴',
    pictures: [pic('shanshui-1')],
    expiresIn: 20 * 3600,
  },
  {
    ...owner,
    state: 1,
    coupon: true,
    category: '铜器',
    description: '铜香炉一只，三足，有铭文。',
    pictures: [pic('xianglu-1'), pic('xianglu-2')],
    expiresIn: 5 * 3600,
  },
  {
    ...owner,
    state: 1,
    isLive: 1,
    isAudit: 1,
    category: '瓷器',
    description: '粉彩花鸟碗，想在直播中请老师掌眼。',
    pictures: [pic('wan-1')],
    expiresIn: 3 * 3600,
  },
  {
    ...owner,
    state: 4,
    isNeedPicture: 0,
    category: '瓷器',
    description: '釉里红玉壶春瓶',
    pictures: [`${PICTURES}/玉壶春-正面.jpg?w=750&h=750`, pic('yuhuchun-2')],
    expiresIn: 47 * 3600,
  },
  { ...owner, state: 4, category: '玉器', description: '和田玉手镯', pictures: [pic('shouzhuo-1')] },
  { ...owner, state: 2, result: 0, category: '瓷器', description: '清代青花盘', pictures: [pic('pan-1')] },
  {
    ...owner,
    state: 2,
    result: 1,
    coupon: true,
    category: '书画',
    description: '民国花鸟扇面',
    pictures: [pic('shanmian-1')],
    ask: '请问扇面的纸张年份能看出来吗？',
  },
  {
    ...owner,
    state: 2,
    result: 1,
    category: '铜器',
    description: '',
    pictures: [pic('tongjing-1')],
    ask: '铜镜背面的锈色是自然形成的吗？',
    answer: '锈色自然，层次分明，是老锈。',
  },
  { ...owner, state: 2, result: 2, category: '玉器', description: '玉璧一件', pictures: [pic('yubi-1')] },
  {
    ...owner,
    state: 3,
    category: '瓷器',
    description: '青花瓷碗，照片不清楚被退单了。',
    pictures: [pic('wan-2')],
  },
  {
    ...owner,
    state: 3,
    adminAudit: 0,
    category: '书画',
    description: '仿古字画一幅',
    pictures: [pic('zihua-1')],
  },
  { ...owner, state: 5, category: '玉器', description: '翡翠挂件', pictures: [pic('guajian-1')] },
  { ...owner, state: 5, isVip: 1, category: '瓷器', description: '白瓷小杯一对', pictures: [] },
  // addressed to the seed expert by other owners
  ...Array.from({ length: 11 }, (_, i): SeedOrder => ({
    ...PLAIN,
    userCId: `u_${20001 + i}`,
    state: 1,
    isVip: (i % 2) as 0 | 1,
    category: ['瓷器', '玉器', '书画', '铜器'][i % 4]!,
    description: `藏友送鉴第${i + 1}件，请李老师掌眼。`,
    pictures: [pic(`songjian-${i + 1}`)],
    expiresIn: (i + 1) * 3600,
  })),
  {
    ...PLAIN,
    userCId: 'u_30001',
    state: 3,
    category: '铜器',
    description: '青铜爵一只',
    pictures: [pic('jue-1')],
    questionSoundsPath: `${HOSTS.static.production}/total/kqz/media/clip.mp3`,
  },
]

/** The owner's order in state 4 whose first picture's address holds Chinese, "&" and "=". */
export const SUPPLEMENT_ORDER_INDEX = 5

/** The picture supplement's query of that order, as its card opens it. */
export function supplementQuery(): string {
  const order = SEED_ORDERS[SUPPLEMENT_ORDER_INDEX]!
  const id = (FIRST_SEED_ORDER + BigInt(SUPPLEMENT_ORDER_INDEX)).toString()
  const picturePath = order.pictures.map((p) => `${p},`).join('')
  return `id=${id}&picturePath=${encodeURIComponent(picturePath)}`
}
