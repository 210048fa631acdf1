/*
 * Holds a fixed list of hotline tips and finds one of them by its id. A tip joins a loosely typed
 * record with its progress steps and a display flag. The staff endpoints spread the record into a
 * larger one and also use the lookup to refuse unknown ids before they touch their own state,
 * while the interaction bridge uses it to decide whether an id has a comment thread. The tips are
 * shared module data, so callers build their own objects instead of writing to what they get.
 */
import { HOSTS } from 'host/hosts'
import { SEED_USER } from '../userCenter.seed'

// Seed of the hotline service: a few news tips as its detail endpoints return them (a long one with
// pictures, a video and every outlet chip; the seed reader's own short one with a video; one with an audio
// clip from a quiet outlet; a bare short one; one that many readers commented on), and their progress steps.

const FILES = `${HOSTS.static.production}/total/qmrx/202405`

/**
 * Values stay `unknown` because the same field differs in type from tip to tip: `cmediaDealFlag`
 * is `'1'`, `0` or `1`, `operateType` is a number or a string, and `icon` may be a URL, an empty
 * string or null. Code that reads a record has to normalise such values before comparing them.
 */
export type SeedRecord = Record<string, unknown>

/**
 * Step ages are relative while `submitTime` inside the record is a fixed date, so the two do not
 * move together. The steps are listed by falling `hoursAgo`, as in 70, 50, 26, 3 for tip 10001; a
 * new latest step goes at the end with the smallest number.
 */
export interface SeedTip {
  /** The tip record of the detail endpoints. */
  record: SeedRecord
  /** Progress steps, newest last; `hoursAgo` becomes `createTime`. */
  progress: Array<SeedRecord & { hoursAgo: number }>
  /** Reporter-information flag of the tip. */
  showReporterInfo: string
}

/**
 * The pieces are joined without separators or line breaks, so each must bring its own closing
 * punctuation.
 */
const LONG_TEXT =
  '家住金水区经三路的王女士反映，小区门口的经三路与东风路交叉口最近一周每逢下雨就严重积水，' +
  '积水最深处没过脚踝，电动车推不过去，行人只能绕到马路中间通行，早晚高峰时非常危险。' +
  '附近居民已经多次拨打市政热线，相关部门来看过一次，但一直没有彻底解决。' +
  '居民们希望有关部门能尽快疏通排水管道，并在施工期间设置警示标志，保障大家的出行安全。' +
  '另外，路口东侧的两盏路灯也已经坏了半个多月，晚上下班回家一片漆黑，老人和孩子出门都很不方便。'

/**
 * The ids tie the tips to other seeds: staff data exists for 10001 to 10003 and the rest get the
 * default, while the bridge gives 10004 no comments and 10005 128. The `commentCount` of 12 on
 * 10001 is written by hand and equals the length of the bridge's seed comments, so change both
 * together. Names and ids of outlets do not pair by position: 10003 has two names but one id, and
 * its double space yields an empty piece when split on single spaces.
 */
export const SEED_TIPS: SeedTip[] = [
  {
    record: {
      id: '10001',
      title: '经三路东风路口一下雨就积水，路灯也坏了',
      content: LONG_TEXT,
      createUser: '20031',
      createUserName: '金水河边的老张',
      icon: `${HOSTS.static.production}/total/kqz/images/avatar-zhang.png`,
      submitTime: '2024-05-06 08:09:10',
      locationName: '郑州市金水区',
      attachmentList: [
        { fileType: '0', fileUrl: `${FILES}/jishui-1.jpg`, videoPictureUrl: '' },
        { fileType: '0', fileUrl: `${FILES}/jishui-2.jpg`, videoPictureUrl: '' },
        { fileType: '1', fileUrl: `${FILES}/jishui.mp4`, videoPictureUrl: `${FILES}/jishui-poster.jpg` },
        { fileType: '0', fileUrl: `${FILES}/ludeng.jpg`, videoPictureUrl: '' },
      ],
      mediaNames: 'Quimo帮 郑州新闻广播 大河都市频道',
      mediaAttentFlag: '1',
      creporterName: '金水区记者站',
      creporterAttentFlag: 1,
      cmediaName: '金水区融媒体中心',
      cmediaDealFlag: '1',
      publicFlag: '1',
      mediaIds: '1025,1031,1040',
      praiseCount: 36,
      commentCount: 12,
      shareCount: 5,
    },
    progress: [
      { operateType: 1, replyEnterprise: '', content: '', feedbackTitle: '', feedbackUrl: '', hoursAgo: 70 },
      {
        operateType: '4',
        replyEnterprise: '郑州新闻广播',
        content: '记者已到现场查看，排水口被落叶和泥沙堵塞。',
        feedbackTitle: '经三路口积水调查',
        feedbackUrl: '1478283357489475601',
        hoursAgo: 50,
      },
      {
        operateType: 7,
        replyEnterprise: '金水区市政管理局',
        content: '已安排疏通排水管道，路灯本周内修复。',
        feedbackTitle: '',
        feedbackUrl: '',
        hoursAgo: 26,
      },
      {
        operateType: 6,
        replyEnterprise: '',
        content: '',
        feedbackTitle: '经三路口排水管道已疏通，两盏路灯恢复照明',
        feedbackUrl: '',
        hoursAgo: 3,
      },
    ],
    showReporterInfo: '1',
  },
  {
    record: {
      id: '10002',
      title: '公交站台的候车椅坏了',
      content: '农业路文化路站的候车椅断了一条腿，老人坐上去很危险。',
      createUser: SEED_USER.userId,
      createUserName: SEED_USER.wxNickname,
      icon: SEED_USER.icon,
      submitTime: '2024-05-20 19:45:00',
      locationName: '郑州市金水区',
      attachmentList: [
        { fileType: '1', fileUrl: `${FILES}/zhantai.mp4`, videoPictureUrl: `${FILES}/zhantai-poster.jpg` },
      ],
      mediaNames: 'Quimo帮',
      mediaAttentFlag: '0',
      creporterName: '',
      creporterAttentFlag: 0,
      cmediaName: '',
      cmediaDealFlag: 0,
      publicFlag: '1',
      mediaIds: '1025',
    },
    progress: [
      { operateType: 1, replyEnterprise: '', content: '', feedbackTitle: '', feedbackUrl: '', hoursAgo: 5 },
    ],
    showReporterInfo: '0',
  },
  {
    record: {
      id: '10003',
      title: '村里的卫生室晚上没人值班',
      content: '我们村卫生室晚上八点以后就锁门了，孩子半夜发烧只能跑到县城。附上一段语音说明情况。',
      createUser: '20301',
      createUserName: '',
      icon: null,
      submitTime: '2024-04-02 21:03:00',
      locationName: '郑州市中牟县',
      attachmentList: [{ fileType: '2', fileUrl: `${FILES}/weishengshi.mp3`, videoPictureUrl: '' }],
      mediaNames: '疫情防控  中牟县融媒体中心',
      mediaAttentFlag: '1',
      creporterName: '中牟县记者站',
      creporterAttentFlag: '1',
      cmediaName: '中牟县融媒体中心',
      cmediaDealFlag: 1,
      publicFlag: '0',
      mediaIds: '1058',
    },
    progress: [],
    showReporterInfo: '0',
  },
  {
    record: {
      id: '10004',
      title: '小区门口的共享单车太多',
      content: '早上出门被单车挡住了路。',
      createUser: '',
      createUserName: '',
      icon: '',
      submitTime: '2024-06-01 07:30:00',
      locationName: '郑州市二七区',
      attachmentList: [],
      mediaNames: '',
      creporterName: '',
      cmediaName: '',
      publicFlag: '1',
      mediaIds: '',
    },
    progress: [],
    showReporterInfo: '0',
  },
  {
    record: {
      id: '10005',
      title: '地铁5号线早高峰站台太挤，能否加开班次',
      content: '每天早上七点半到八点半，5号线东风南路站站台上全是人，要等三四趟车才能上去。',
      createUser: '20045',
      createUserName: '晨跑的小林',
      icon: `${HOSTS.static.production}/total/kqz/images/avatar-lin.png`,
      submitTime: '2024-06-03 08:12:00',
      locationName: '郑州市金水区',
      attachmentList: [],
      mediaNames: 'Quimo帮 郑州新闻广播',
      mediaAttentFlag: '1',
      creporterName: '',
      cmediaName: '',
      publicFlag: '1',
      mediaIds: '1025,1031',
    },
    progress: [
      { operateType: 1, replyEnterprise: '', content: '', feedbackTitle: '', feedbackUrl: '', hoursAgo: 30 },
    ],
    showReporterInfo: '0',
  },
]

/**
 * Returns the stored tip itself, not a copy, or undefined for an unknown id.
 */
export function seedTip(id: string): SeedTip | undefined {
  // The comparison is strict and `id` is typed `unknown`, so a tip seeded with a numeric id would
  // compile but not be found by its string.
  return SEED_TIPS.find((t) => t.record.id === id)
}
