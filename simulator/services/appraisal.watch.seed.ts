import { HOSTS } from 'host/hosts'
import { CATEGORIES } from './appraisal.live.seed'

// Seed of the collectors' watch feed and the watch history: appraised items (genuine picture-and-text
// appraisals) with three pictures, one or none, and the history entries of the orders a user has watched.
// Ids run beyond a double's exact range, as the service's do.

const PICTURES = `${HOSTS.static.production}/total/kqz/watch`
const AVATARS = `${HOSTS.static.production}/total/kqz/images`
/** Apart from the detail's own orders (1487…) and the lists' (1486…). */
export const FIRST_WATCH_ORDER = 1487500000000000001n
export const FIRST_WATCH_HISTORY = 1488000000000000001n

export interface SeedWatchOrder {
  description: string
  /** Picture names, each drawn at the card's proportions. */
  pictures: string[]
  owner: string
  /** Whether the owner has an avatar. */
  icon: boolean
  /** Index into CATEGORIES. */
  category: number
  expert: { name: string; description: string; head: string }
}

const EXPERTS = [
  {
    name: '李鉴真',
    description: '从事瓷器鉴定十二年，中国收藏家协会会员，擅长明清官窑。',
    head: 'expert-head-1.png',
  },
  { name: '王守瓷', description: '玉器鉴定专家，长期从事高古玉与明清玉器研究。', head: 'expert-head-2.png' },
  { name: '赵青铜', description: '书画鉴定专家。', head: 'expert-head-3.png' },
  { name: '钱玉衡', description: '', head: '' },
]

const ITEMS: Array<[string, number, number]> = [
  // description, pictures, category
  ['清乾隆粉彩花卉纹碗，口沿有一处小磕，底款清晰，经专家鉴定为真品。', 3, 0],
  ['和田白玉籽料手把件，皮色自然，雕工精细。', 1, 1],
  ['民国山水立轴，纸本设色，题跋完整。', 0, 2],
  ['明代铜鎏金佛像，包浆厚重。', 3, 3],
  ['青花缠枝莲纹梅瓶，器型端庄，发色浓艳，底有“大明宣德年制”六字楷书款，经专家鉴定为明代真品。', 2, 0],
  ['清代翡翠扳指', 1, 1],
  ['近代名家花鸟扇面', 3, 2],
  ['汉代铜镜一面，铭文清晰', 1, 3],
  ['宋代影青执壶', 3, 0],
  ['红山文化玉猪龙', 0, 1],
  ['清代竹雕笔筒，刀工老辣', 1, 0],
  ['民国浅绛彩瓷板画', 3, 0],
  ['清中期白玉童子', 1, 1],
  ['近现代书法对联', 1, 2],
  ['战国青铜带钩', 3, 3],
  ['元代龙泉窑青瓷盘', 1, 0],
  ['清代黄花梨笔筒', 0, 0],
  ['老坑翡翠平安扣', 3, 1],
  ['清代宫廷画家花卉册页', 1, 2],
  ['唐代铜鎏金菩萨像', 1, 3],
  ['清康熙青花人物纹笔筒', 3, 0],
  ['和田碧玉山子', 1, 1],
  ['明末清初行书手卷', 3, 2],
]

const OWNERS = ['老街拾遗', '藏友小王', '收藏家老周', '古玩爱好者阿明', '一位名字很长很长很长的藏友']

export const SEED_WATCH_ORDERS: SeedWatchOrder[] = ITEMS.map(([description, count, category], i) => ({
  description,
  pictures: Array.from({ length: count }, (_, p) => `watch-${i + 1}-${p + 1}-668x376.jpg`),
  owner: OWNERS[i % OWNERS.length]!,
  icon: i % 4 !== 3,
  category,
  expert: EXPERTS[category % EXPERTS.length]!,
}))

export const watchPicture = (name: string) => `${PICTURES}/${name}`
export const ownerIcon = (i: number) => `${AVATARS}/avatar-owner-${(i % OWNERS.length) + 1}.png`
export const expertHead = (name: string) => (name ? `${AVATARS}/${name}` : '')
export const categoryOf = (index: number) => CATEGORIES[index]!

/** The watch history of every user: the orders watched, newest first, by index into the seed orders. */
export const SEED_WATCHED = [4, 0, 2, 7, 1, 12, 9, 3, 15, 5, 20, 8, 11]
