import { HOSTS } from 'host/hosts'
import { localTime } from './shared'

// Seed of the appraisal service's live broadcasts: nine experts (the first is the seed expert user's), the
// lives of the live list, each expert's videos, and the co-host candidates of one live room. Live ids run
// beyond a double's exact range, as the service's do.

const PICTURES = `${HOSTS.static.production}/total/kqz/images`
const HOUR = 3600000
const BASE_TIME = Date.UTC(2024, 5, 18, 11, 30)

export interface SeedExpert {
  id: string
  actualName: string
  nickName: string
  userName: string
  headPicturePath: string
  /** The directory card's poster. */
  bodyPicturePath: string
  /** HTML. */
  description: string
  introduction: string
  identifyNum: number
  collectionCategoryNamesStr: string
  collectionCategoryMap: Record<string, string>
  /** The statuses of the expert's lives, as its own record lists them. */
  liveStatuses: number[]
  /** The statuses of the expert's videos, in the order the service lists them. */
  videoStatuses: number[]
}

const EXPERT_NAMES = [
  '李鉴真',
  '王守瓷',
  '赵青铜',
  '钱玉衡',
  '孙字画',
  '周木器',
  '吴钱币',
  '郑杂项',
  '冯紫砂',
]
/**
 * Category ids run beyond a double's exact range, as the service's do. The experts have the first four; the
 * rest make the category list run to a second page of ten.
 */
export const CATEGORIES: Array<[string, string]> = [
  ['1402937718374400001', '瓷器'],
  ['1402937718374400002', '玉器'],
  ['1402937718374400003', '书画'],
  ['1402937718374400004', '铜器'],
  ['1402937718374400005', '钱币'],
  ['1402937718374400006', '紫砂'],
  ['1402937718374400007', '木器'],
  ['1402937718374400008', '珠宝'],
  ['1402937718374400009', '邮票'],
  ['1402937718374400010', '古籍'],
  ['1402937718374400011', '文房'],
  ['1402937718374400012', '奇石'],
]
const EXPERT_CATEGORIES = 4

/** The expert without categories: the directory shows no tags for it. */
const UNCATEGORISED = 5
/** The expert with a second category, beyond those of the other experts. */
const TWO_CATEGORIES = 3

/** 22 lives, live now and replays among announced and ended ones. */
const MANY = Array.from({ length: 22 }, (_, i) => [5, 2, 3, 5, 4, 5][i % 6] as number)

const LIVES_OF: Array<Pick<SeedExpert, 'liveStatuses' | 'videoStatuses'>> = [
  { liveStatuses: [3, 2], videoStatuses: MANY },
  { liveStatuses: [3, 5], videoStatuses: [5, 3, 5] },
  { liveStatuses: [3, 4], videoStatuses: [3, 4, 3] },
  { liveStatuses: [], videoStatuses: [3, 2, 4] },
  { liveStatuses: [5], videoStatuses: [5] },
  { liveStatuses: [], videoStatuses: [] },
  { liveStatuses: [2], videoStatuses: [2, 5] },
  { liveStatuses: [], videoStatuses: [5, 5, 5, 5] },
  { liveStatuses: [4], videoStatuses: [4] },
]

export const SEED_EXPERTS: SeedExpert[] = EXPERT_NAMES.map((name, i) => {
  const [, catName] = CATEGORIES[i % EXPERT_CATEGORIES]!
  const categories = i === UNCATEGORISED ? [] : [CATEGORIES[i % EXPERT_CATEGORIES]!]
  if (i === TWO_CATEGORIES) categories.push(CATEGORIES[EXPERT_CATEGORIES]!)
  return {
    id: `exp_${1001 + i}`,
    actualName: name,
    nickName: `${name}老师`,
    userName: name,
    // one expert without a photo: the strip shows its default avatar
    headPicturePath: i === 5 ? '' : `${PICTURES}/expert-head-${i + 1}.png`,
    bodyPicturePath: `${PICTURES}/expert-body-${i + 1}-320x400.jpg`,
    description: `<p>从事<b>${catName}</b>鉴定${12 + i}年，中国收藏家协会会员，多次参与大型鉴宝节目与馆藏整理。</p>`,
    introduction: `擅长${catName}断代与辨伪，多次参与大型鉴宝节目。`,
    identifyNum: 300 + i * 37,
    collectionCategoryNamesStr: categories.map(([, name]) => name).join(','),
    collectionCategoryMap: Object.fromEntries(categories),
    ...LIVES_OF[i]!,
  }
})

export interface SeedLive {
  liveId: string
  id: string
  status: number
  expertName: string
  userName: string
  headPicturePath: string
  expertAvatarUrl: string
  description: string
  introduction: string
  startTime: string
  endTime: string
  bodyPicturePath: string
  realTimeHeadCount?: number
}

/** A live of an expert; `n` makes its 19-digit id. */
function live(n: number, status: number, expert: SeedExpert): SeedLive {
  const liveId = (1490000000000000000n + BigInt(n)).toString()
  const start = BASE_TIME + (n % 40) * 24 * HOUR
  const record: SeedLive = {
    liveId,
    id: liveId,
    status,
    expertName: expert.actualName,
    userName: expert.userName,
    // every third live has only the expert's avatar
    headPicturePath: n % 3 === 0 ? '' : expert.headPicturePath,
    expertAvatarUrl: `${PICTURES}/expert-avatar-${expert.id}.png`,
    description: status === 2 ? `${expert.actualName}正在直播鉴宝，欢迎连麦` : `${expert.actualName}专场鉴宝`,
    introduction: n % 2 ? '' : expert.introduction,
    startTime: localTime(start),
    endTime: localTime(start + 2 * HOUR),
    bodyPicturePath: `${PICTURES}/live-cover-${(n % 6) + 1}.jpg`,
  }
  // viewers: some missing, some 0, one negative
  if (n % 5 !== 0) record.realTimeHeadCount = n % 7 === 0 ? -3 : n % 4 === 0 ? 0 : 120 + n * 17
  return record
}

/** The live list: 17 lives (a full page, then a short one), every status. */
export const SEED_LIVES: SeedLive[] = [2, 4, 5, 3, 5, 2, 4, 5, 3, 5, 4, 5, 2, 5, 3, 4, 5].map((status, i) =>
  live(i + 1, status, SEED_EXPERTS[i % SEED_EXPERTS.length]!),
)

/** The videos of one expert, in the order the service lists them. */
export function expertVideos(expert: SeedExpert): SeedLive[] {
  const index = SEED_EXPERTS.indexOf(expert)
  return expert.videoStatuses.map((status, i) => live(100 + index * 100 + i, status, expert))
}

/** The live room the co-host preset names, and its candidates. */
export const CO_HOST_LIVE_ID = '1490000000000000001'

export const SEED_CANDIDATES = [
  { userAvatarUrl: `${PICTURES}/avatar-wang.png`, nickname: '藏友小王' },
  { userAvatarUrl: `${PICTURES}/avatar-zhou.png`, nickname: '收藏家老周' },
  { userAvatarUrl: '', nickname: '古玩爱好者阿明' },
  { userAvatarUrl: `${PICTURES}/avatar-chen.png`, nickname: '一位名字很长很长很长的藏友' },
]
