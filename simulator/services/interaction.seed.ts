import { HOSTS } from 'host/hosts'
import { LIST_WORKS } from './opera.activities.seed'
import { localTime } from './shared'
import { SEED_USER } from './userCenter.seed'

// Seed of the interaction bridge: the comments every object starts with (a thread of its own per object),
// their replies, and what the seed reader has already collected.

const IMG = `${HOSTS.static.production}/total/kqz/images`

export interface SeedComment {
  userId: string
  nickname: string
  icon: string
  content: string
  /** Hours before now. */
  hoursAgo: number
  identifyFlag: number
  likes: number
  authorLiked?: boolean
  picUrl?: string
  /** The counter under the other name some records carry. */
  likeNum?: boolean
  /** The reply count the bridge reports, when it is not the number of seeded replies. */
  replyNum?: number
  replies?: Array<{ userId: string; nickname: string; content: string; to?: string; hoursAgo: number }>
}

export const SEED_COMMENTS: SeedComment[] = [
  {
    userId: '20031',
    nickname: '金水河边的老张',
    icon: `${IMG}/avatar-zhang.png`,
    content: '这个情况我们小区也有，物业一直拖着不处理，希望记者能跟进一下。',
    hoursAgo: 0.3,
    identifyFlag: 0,
    likes: 12,
    authorLiked: true,
    replies: [
      { userId: '20045', nickname: '晨跑的小林', content: '同感，上周打了三次电话都没人管。', hoursAgo: 0.2 },
      {
        userId: '20031',
        nickname: '金水河边的老张',
        content: '已经联系社区了，说这周内安排人来看。',
        to: '晨跑的小林',
        hoursAgo: 0.1,
      },
    ],
  },
  {
    userId: '20045',
    nickname: '晨跑的小林',
    icon: `${IMG}/avatar-lin.png`,
    content: '早上路过拍了一张，积水到脚踝了，电动车都推不过去。',
    hoursAgo: 1.5,
    identifyFlag: 1,
    likes: 8,
    picUrl: `${IMG}/comment-jishui.jpg?w=720&h=1280`,
    replies: [
      { userId: '20107', nickname: '二七区小王', content: '注意安全，绕行东边那条路吧。', hoursAgo: 1.2 },
    ],
  },
  {
    userId: SEED_USER.userId,
    nickname: SEED_USER.wxNickname,
    icon: SEED_USER.icon,
    content: '昨天反映过了，今天再来看看进展。',
    hoursAgo: 3,
    identifyFlag: 0,
    likes: 2,
  },
  {
    userId: '20107',
    nickname: '二七区小王',
    icon: '',
    content: '支持！这种问题就得曝光，不然没人重视。',
    hoursAgo: 5,
    identifyFlag: 2,
    likes: 0,
    likeNum: true,
  },
  {
    userId: '20188',
    nickname: '豫剧票友刘姐',
    icon: `${IMG}/avatar-liu.png`,
    content: '唱得真有味道，韵白&甩腔=100%到位，#花木兰# 给你投一票！',
    hoursAgo: 9,
    identifyFlag: 0,
    likes: 35,
    authorLiked: true,
    replyNum: 12345,
    replies: [
      { userId: '20201', nickname: '常派传人', content: '这段《花木兰》确实见功底。', hoursAgo: 8 },
      {
        userId: '20188',
        nickname: '豫剧票友刘姐',
        content: '是呀，下一场还来听。',
        to: '常派传人',
        hoursAgo: 7,
      },
      { userId: '20045', nickname: '晨跑的小林', content: '已投！', hoursAgo: 6 },
    ],
  },
  {
    userId: '20201',
    nickname: '常派传人',
    icon: `${IMG}/avatar-chang.png`,
    content: '甩腔再收一点会更好，整体很不错。',
    hoursAgo: 20,
    identifyFlag: 1,
    likes: 17,
  },
  {
    userId: '20233',
    nickname: '收藏爱好者老周',
    icon: `${IMG}/avatar-zhou.png`,
    content: '这件釉色看着挺开门，等专家结论。',
    hoursAgo: 26,
    identifyFlag: 0,
    likes: 4,
    picUrl: `${IMG}/comment-ciqi.jpg?w=1280&h=720`,
  },
  {
    userId: '20250',
    nickname: '郑东新区居民',
    icon: '',
    content: '希望相关部门早点给个说法。',
    hoursAgo: 50,
    identifyFlag: 0,
    likes: 6,
  },
  {
    userId: '20262',
    nickname: '中原小记者',
    icon: `${IMG}/avatar-jizhe.png`,
    content: '已转给栏目组，明天上午去现场。',
    hoursAgo: 75,
    identifyFlag: 2,
    likes: 21,
    authorLiked: true,
  },
  {
    userId: '20277',
    nickname: '管城回族区的阿强',
    icon: `${IMG}/avatar-aqiang.png`,
    content: '去年也出过一次这样的事，后来修好了没多久又坏了。',
    hoursAgo: 170,
    identifyFlag: 0,
    likes: 3,
  },
  {
    userId: '20290',
    nickname: '惠济区张阿姨',
    icon: '',
    content: '点赞，关注后续！',
    hoursAgo: 400,
    identifyFlag: 0,
    likes: 1,
  },
  {
    userId: '20301',
    nickname: '中牟县的小郭',
    icon: `${IMG}/avatar-guo.png`,
    content: '我们村也有类似情况，能不能一起反映？',
    hoursAgo: 900,
    identifyFlag: 0,
    likes: 0,
  },
]

/** A work of the opera works lists, by id. */
function listWork(id: number): Record<string, unknown> & { Id: number } {
  const w = LIST_WORKS.find((x) => x.Id === id)
  if (!w) throw new Error(`no opera work ${id}`)
  return w
}

/** Opera works the seed reader has collected, stored as the opera service returned them. */
export const SEED_FAVOURITE_WORKS = [
  { ...listWork(40002), updatedHoursAgo: 30 },
  { ...listWork(40050), updatedHoursAgo: 80 },
]

/** A favourite whose stored `objectInfo` is no JSON text (written by an older client, say). */
export const UNREADABLE_FAVOURITE = {
  objectId: '39990',
  objectInfo: '{"Id":39990,"Describe":"豫剧《',
  updatedHoursAgo: 50,
}

/**
 * Hotline tips whose thread is not the twelve seed comments: how many comments each holds (the seed
 * comments over again). A tip the hotline service does not know has none.
 */
export const TIP_THREADS: Record<string, number> = { '10004': 0, '10005': 128 }

/** A banned reader: the token the simulator's host panel can switch to. */
export const BANNED_TOKEN = 'tk_banned'
export const BAN_DAYS = '您已被禁言3天'

/** A seeded comment or reply as the bridge lists it, before the asking reader's own marks. */
export type SeedRecord = Record<string, unknown> & { commentId: string; commentUserId: string }

const pad = (n: number) => String(n).padStart(2, '0')

export function hoursAgo(h: number): string {
  return localTime(Date.now() - h * 3600_000)
}

function hash(text: string): number {
  let h = 7
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 1_000_000_007
  return h
}

/** Seeded comment ids: "17", ten digits of the object, the comment's two-digit position in the seed. */
const SEED_ID = /^17\d{10}(\d{2})$/

export function seedCommentId(objectId: string, index: number): string {
  return `17${String(hash(objectId)).padStart(10, '0')}${pad(index)}`
}

/** The seed comment at this position of the object's thread. */
export function seedCommentRecord(objectId: string, index: number): SeedRecord {
  const s = SEED_COMMENTS[index]
  if (!s) throw new Error(`no seed comment ${index}`)
  return {
    commentId: seedCommentId(objectId, index),
    commentUserId: s.userId,
    commentUserIcon: s.icon,
    commentUserNickname: s.nickname,
    content: s.content,
    createTime: hoursAgo(s.hoursAgo),
    identifyFlag: s.identifyFlag,
    qmnumId: `qm${s.userId}`,
    authorLiked: s.authorLiked === true,
    picUrl: s.picUrl ?? '',
    replyNum: s.replyNum ?? s.replies?.length ?? 0,
    [s.likeNum ? 'likeNum' : 'likesNum']: s.likes,
  }
}

/** The replies of a seeded comment (of any object: its id says which seed comment it is); none for others. */
export function seedReplies(commentId: string): SeedRecord[] {
  const at = SEED_ID.exec(commentId)
  const s = at ? SEED_COMMENTS[Number(at[1])] : undefined
  return (s?.replies ?? []).map((r, j) => ({
    commentId: `${commentId}${pad(j)}`,
    commentUserId: r.userId,
    commentUserIcon: '',
    commentUserNickname: r.nickname,
    content: r.content,
    createTime: hoursAgo(r.hoursAgo),
    identifyFlag: 0,
    qmnumId: `qm${r.userId}`,
    replyToUserNickname: r.to ?? s?.nickname,
    replyNum: 0,
    likesNum: 0,
  }))
}
