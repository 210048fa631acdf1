/*
 * Supplies the fixed orders and comment threads that the order detail's endpoints start from.
 * `appraisal.detail.ts` copies each seed into a live order, deriving its id and times from its
 * place in the array, and a reset copies them afresh. A comment thread hangs on an order's id and
 * its replies on a comment's id, so places, ids and reply counts have to stay in step.
 */
import { HOSTS } from 'host/hosts'
import { hoursAgo, type SeedRecord } from './interaction.seed'

// Seed of the order detail: orders in every state with their replies, questions and voice notes, the
// watchers' comments on the appraised ones (with replies), and the seed expert the decisions go to. Ids run
// beyond a double's exact range.

const PICTURES = `${HOSTS.static.production}/total/kqz/orders`
const CLIP = `${HOSTS.static.production}/total/kqz/media/clip.mp3`
const AVATARS = `${HOSTS.static.production}/total/kqz/images`

export const DETAIL_EXPERT = 'exp_1001'

export interface DetailSeed {
  /** Set by the stand-in: the order's id. */
  id?: bigint
  userCId: string
  userIcon: string
  userNickName: string
  /**
   * 1 awaits a verdict, 2 is appraised, 3 was sent back and 4 needs more pictures. A verdict is
   * accepted only in state 1.
   */
  state: number
  /**
   * Empty until a verdict is given; among the seeds only those in state 2 carry one, 0 for genuine
   * and 1 for looks new.
   */
  result: number | ''
  isLive: 0 | 1
  isAudit: 0 | 1
  adminAudit: 0 | 1 | ''
  collectionCategoryName: string
  expertName: string
  /**
   * A verdict must name this same expert or it is refused. The id is stripped from the answered
   * record.
   */
  expertId: string
  description: string
  /**
   * Answered as one string with a comma after each address, so an address must not contain a comma
   * itself.
   */
  pictures: string[]
  /**
   * Lets the texts, voice notes and translations through untyped; they reach the answered record
   * unchanged, so a misspelt key is not caught by the compiler.
   */
  [note: string]: unknown
}

const pic = (name: string, w = 750, h = 1000) => `${PICTURES}/${name}.jpg?w=${w}&h=${h}`

/**
 * Spread first in each seed so that later fields win. The `as const` marks keep 0, 1 and '' as
 * literals; widened to number or string they would not fit `DetailSeed`.
 */
const base = {
  userCId: 'u_10086',
  userIcon: `${AVATARS}/avatar-wang.png`,
  userNickName: '藏友小王',
  result: '' as const,
  isLive: 0 as const,
  isAudit: 0 as const,
  adminAudit: 1 as const,
  collectionCategoryName: '瓷器',
  expertName: '李鉴真',
  expertId: DETAIL_EXPERT,
}

/** The detail's orders, by their place: the first id is `FIRST_DETAIL_ORDER`. */
export const FIRST_DETAIL_ORDER = 1487000000000000001n

/**
 * Append new orders at the end: an insertion shifts the ids after it and breaks `DETAIL_ORDER`.
 * Place 2 gets the id ending in 003 and a creation time 4 hours back. A non-empty `ask` or
 * `answer` also gives the order its question or answer time, so place 3 starts with a question
 * still open to an answer.
 */
export const DETAIL_SEEDS: DetailSeed[] = [
  {
    ...base,
    state: 1,
    description: '青花缠枝莲纹梅瓶，底有“大明宣德年制”款，请专家看看是否老件。',
    descriptionSoundsPath: CLIP,
    descriptionTranslation: '',
    pictures: [pic('meiping-1'), pic('meiping-2', 750, 560)],
  },
  {
    ...base,
    state: 1,
    isLive: 1,
    collectionCategoryName: '玉器',
    description: '和田玉籽料挂件，想在直播中请老师掌眼。',
    pictures: [pic('yupei-1', 750, 750)],
  },
  {
    ...base,
    userCId: 'u_20031',
    userIcon: `${AVATARS}/avatar-zhang.png`,
    userNickName: '金水河边的老张',
    state: 2,
    result: 0,
    description: '清代青花山水纹盘，口沿有一处小磕。',
    pictures: [pic('pan-1', 750, 750), pic('pan-2', 750, 600)],
    content: '青花发色沉稳，胎釉结合紧密，画工流畅，为清中期民窑精品，口沿小磕不影响价值。',
    contentSoundsPath: CLIP,
    contentTranslation: '青花发色沉稳，为清中期民窑精品。',
    ask: '口沿的小磕需要修复吗？',
    questionSoundsPath: CLIP,
    questionTranslation: '',
    answer: '不建议修复，保持原状即可。',
    answerSoundsPath: CLIP,
    answerTranslation: '',
  },
  {
    ...base,
    state: 2,
    result: 1,
    collectionCategoryName: '书画',
    description: '民国花鸟扇面',
    pictures: [pic('shanmian-1', 750, 420)],
    content: '纸张与墨色较新，为近现代仿品。',
    ask: '请问扇面的纸张年份能看出来吗？',
  },
  {
    ...base,
    state: 3,
    adminAudit: 0,
    collectionCategoryName: '书画',
    description: '仿古字画一幅',
    pictures: [pic('zihua-1')],
    chargeBackReason: '图片模糊，无法判断，请重新拍摄后提交。',
  },
  {
    ...base,
    state: 3,
    adminAudit: 1,
    collectionCategoryName: '铜器',
    description: '青铜爵一只',
    pictures: [pic('jue-1')],
    chargeBackReason: '',
    chargeBackReasonSoundsPath: CLIP,
    chargeBackReasonTranslation: '',
  },
  {
    ...base,
    state: 4,
    description: '釉里红玉壶春瓶',
    pictures: [pic('yuhuchun-1')],
    needPictureExplain: '请补拍瓶底和口沿的细节图。',
  },
]

/** Places of the seed's orders, for presets and tests. */
export const DETAIL_ORDER = {
  awaiting: 0,
  awaitingLive: 1,
  genuine: 2,
  looksNew: 3,
  refusedByAdmin: 4,
  chargedBack: 5,
  needPictures: 6,
} as const

/**
 * The sum stays in bigint because a number would round the last digits; place 2 gives
 * 1487000000000000003.
 */
export function detailOrderId(place: number): string {
  return (FIRST_DETAIL_ORDER + BigInt(place)).toString()
}

/** The watchers' comments of the genuine order: ids of 19 digits, the first with replies. */
export function orderThread(orderId: string): SeedRecord[] | undefined {
  if (orderId !== detailOrderId(DETAIL_ORDER.genuine)) return undefined
  // `more` is spread last so it can replace a default such as `replyNum`. Odd numbers get no icon,
  // which covers commenters without a picture.
  const comment = (n: number, userId: string, nickname: string, content: string, h: number, more = {}) => ({
    commentId: `18230000000000000${String(n).padStart(2, '0')}`,
    commentUserId: userId,
    commentUserIcon: n % 2 ? '' : `${AVATARS}/avatar-zhou.png`,
    commentUserNickname: nickname,
    content,
    createTime: hoursAgo(h),
    identifyFlag: 0,
    qmnumId: `qm${userId}`,
    authorLiked: false,
    picUrl: '',
    replyNum: 0,
    likesNum: n,
    ...more,
  })
  // The first comment's `replyNum` has to match the number of replies `orderReplies` returns for
  // it.
  return [
    comment(1, '20233', '收藏爱好者老周', '这件釉色看着挺开门，专家说得在理。', 2, { replyNum: 2 }),
    comment(2, '20045', '晨跑的小林', '<b>口沿</b>的磕碰 & 冲线要分清，100%看细节。', 5),
    comment(3, '20188', '豫剧票友刘姐', '学习了，清中期的青花原来是这样。', 30),
  ]
}

export function orderReplies(commentId: string): SeedRecord[] | undefined {
  // This is the id `orderThread` builds for comment 1; the other comments have no replies and
  // yield undefined.
  if (commentId !== '1823000000000000001') return undefined
  return [
    {
      commentId: '1823000000000000101',
      commentUserId: '20031',
      commentUserIcon: `${AVATARS}/avatar-zhang.png`,
      commentUserNickname: '金水河边的老张',
      content: '谢谢老周，下次有好东西再请您掌眼。',
      createTime: hoursAgo(1.5),
      identifyFlag: 0,
      qmnumId: 'qm20031',
      replyToUserNickname: '收藏爱好者老周',
      replyNum: 0,
      likesNum: 1,
    },
    {
      commentId: '1823000000000000102',
      commentUserId: '20045',
      commentUserIcon: '',
      commentUserNickname: '晨跑的小林',
      content: '同问这件的市场价。',
      createTime: hoursAgo(1),
      identifyFlag: 0,
      qmnumId: 'qm20045',
      replyToUserNickname: '收藏爱好者老周',
      replyNum: 0,
      likesNum: 0,
    },
  ]
}
