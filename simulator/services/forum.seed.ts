import { HOSTS } from 'host/hosts'

// Seed of the forum service: the boards, posts of every board, newest first, and the comments of each post.
// The second page of ten holds the post dated in the future; a test may order its own posts.

const PICS = `${HOSTS.static.production}/total/forum/seed`

export interface SeedPost {
  postsId: string
  title: string
  nickname?: string
  plateName?: string
  /** Hours before now; negative for a moment to come. */
  hoursAgo: number
  /** The list's `attachment` text as the service stores it; absent for none. */
  attachment?: string
  content: string
  /** How many comments the post starts with. */
  comments: number
}

const pictures = (...names: string[]) => JSON.stringify(names.map((n) => ({ attachUrl: `${PICS}/${n}.jpg` })))

export interface SeedBoard {
  plateId: string
  plateName: string
  /** The moderators' nicknames. */
  admins: string[]
  commentNum: number
}

/** The boards; the last has no moderators. A post belongs to the board of its `plateName`. */
export const SEED_BOARDS: SeedBoard[] = [
  {
    plateId: '1410000000000000001',
    plateName: '瓷器杂项',
    admins: ['收藏老李', '景德镇小陶'],
    commentNum: 326,
  },
  { plateId: '1410000000000000002', plateName: '书画篆刻', admins: ['书斋闲人'], commentNum: 128 },
  { plateId: '1410000000000000003', plateName: '玉石珠宝', admins: ['玉缘阁主'], commentNum: 97 },
  { plateId: '1410000000000000004', plateName: '钱币邮票', admins: [], commentNum: 45 },
]

const BOARDS = SEED_BOARDS.map((b) => b.plateName)
const NAMES = ['收藏老李', '景德镇小陶', '玉缘阁主', '泉友阿明', '书斋闲人', '古玩新手']
const TITLES = [
  '家传的青花梅瓶，请各位老师帮忙看看年份',
  '新入手一方寿山石印章，刀工如何？',
  '这枚袁大头是真是假？边齿有点奇怪',
  '清代粉彩碗一只，底款“大清道光年制”',
  '和田玉籽料手把件，皮色自然吗',
  '近代山水画一幅，落款看不太清楚',
  '铜香炉一只，包浆厚重，求断代',
  '民国老邮票一组，品相还可以',
]

/** The post with four pictures, many comments and replies: the detail page's preset. */
export const SHOWCASE_ID = '1722000000000000001'
/** A post whose id has a letter among its digits. */
export const LETTERED_ID = '1722000000000000019v2'
/** The post dated a day ahead. */
export const FUTURE_ID = '1722000000000000013'

function post(i: number, fields: Partial<SeedPost> = {}): SeedPost {
  return {
    postsId: `17220000000000000${String(i).padStart(2, '0')}`,
    title: TITLES[i % TITLES.length] ?? '',
    nickname: NAMES[i % NAMES.length],
    plateName: BOARDS[i % BOARDS.length],
    hoursAgo: i * 7 + 0.5,
    content: '东西是老家翻修房子时找到的，一直放在柜子里。想请懂行的朋友帮忙看看，谢谢大家！',
    comments: i % 4,
    ...fields,
  }
}

/** A post of a test's own: the fields it names over a plain post without pictures or comments. */
export function seedPost(n: number, fields: Partial<SeedPost> = {}): SeedPost {
  return {
    postsId: `90000000000000000${String(n).padStart(2, '0')}`,
    title: `帖子${n}`,
    nickname: `藏友${n}`,
    plateName: '瓷器杂项',
    hoursAgo: n,
    content: `正文${n}`,
    comments: 0,
    ...fields,
  }
}

export const SEED_POSTS: SeedPost[] = [
  post(1, {
    title: '祖上传下来的一只青花瓷瓶，器型端庄，请大家掌眼',
    attachment: pictures('qinghua-1', 'qinghua-2', 'qinghua-3', 'qinghua-4'),
    content:
      '瓶高约三十厘米，青花发色浓艳，有铁锈斑，底足露胎处有火石红。\n听老人说是清中期的东西，想听听各位的意见。',
    comments: 25,
    hoursAgo: 0.005,
  }),
  post(2, { attachment: pictures('yinzhang-1') }),
  post(3, { attachment: pictures('qianbi-1', 'qianbi-2') }),
  post(4, { attachment: pictures('fencai-1', 'fencai-2', 'fencai-3') }),
  post(5, { attachment: '[]' }),
  post(6, { attachment: '' }),
  post(7, { plateName: undefined, title: '没有版块的一个帖子，也能打开看看' }),
  post(8, { attachment: '图片见评论区' }),
  post(9, { nickname: undefined }),
  post(10, { attachment: pictures('tongqi-1', 'tongqi-2') }),
  post(11),
  post(12, { attachment: pictures('youpiao-1') }),
  post(13, { hoursAgo: -24, title: '定时发布的帖子（发布时间在未来）' }),
  post(14, { attachment: pictures('yuqi-1', 'yuqi-2', 'yuqi-3') }),
  post(15),
  post(16, { attachment: pictures('shuhua-1') }),
  post(17),
  post(18, { attachment: pictures('zaxiang-1', 'zaxiang-2') }),
  post(19, { postsId: LETTERED_ID, title: '编号里带字母的帖子', comments: 2 }),
  post(20),
  post(21, { attachment: pictures('ciqi-5') }),
  post(22),
  post(23, { attachment: pictures('ciqi-6', 'ciqi-7') }),
  post(24),
  post(25),
]

/** The board a post belongs to, by its `plateName`. */
export const boardOf = (p: SeedPost) => SEED_BOARDS.find((b) => b.plateName === p.plateName)

/** A board as the board list gives it, counting its posts among the given ones. */
export function boardRecord(b: SeedBoard, posts: SeedPost[] = SEED_POSTS) {
  return {
    plateId: b.plateId,
    plateName: b.plateName,
    adminInfos: b.admins.map((adminNickname, i) => ({ adminId: `${b.plateId}${i}`, adminNickname })),
    postsNum: posts.filter((p) => boardOf(p) === b).length,
    commentNum: b.commentNum,
  }
}

export interface SeedComment {
  nickname: string
  icon: string
  content: string
  hoursAgo: number
  replies: number
}

const REMARKS = [
  '开门老货，包浆自然，恭喜楼主！',
  '青花发色有点飘，建议拿到实物鉴定一下。',
  '底足的火石红很到位，清中期的可能性大。',
  '器型不错，但图片有点暗，能补几张细节图吗？',
  '收藏需谨慎，多看多学少出手。',
  '这个在市场上不多见了，好好保存。',
]
const REPLIES = ['同意楼上的看法。', '谢谢老师指点！', '我也这么觉得，补图看看。']

/** The comments a post starts with, newest first; every third has no replies, some come with none at all. */
export function seedComments(count: number): SeedComment[] {
  return Array.from({ length: count }, (_, i) => ({
    nickname: NAMES[(i + 2) % NAMES.length] ?? '藏友',
    icon: i % 3 === 1 ? '' : `${PICS}/avatar-${i % 5}.png`,
    content: REMARKS[i % REMARKS.length] ?? '',
    hoursAgo: i * 3 + 0.1,
    replies: i % 3 === 2 ? 0 : (i % REPLIES.length) + 1,
  }))
}

export const REPLY_TEXTS = REPLIES
