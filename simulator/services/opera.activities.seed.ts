import { HOSTS } from 'host/hosts'
import { work, type SeedWork } from './opera.seed'
import { VOTING_ACTIVITIES, type VotingFields } from './opera.voting.seed'
import { localTime } from './shared'

// Seed of the opera service's activities and works lists: the arena activity with seven genres, the review
// activity, activities with a fee, with equal window times, open, closed and to come, and the works of each,
// with pictures of several proportions (the static host draws a picture at the size its name gives).

const IMG = `${HOSTS.static.production}/total/kqz/images`
const DAY = 86400000
const NOW = Date.now()
const day = (n: number) => localTime(NOW + n * DAY)

export const ARENA_SID = 36993
export const REVIEW_SID = 57971
/** Activities of these Parts' own cases. */
export const FEE_ACTIVITY = 36120
export const ALWAYS_OPEN_ACTIVITY = 36088
export const CLOSED_ACTIVITY = 35990

/** An activity record; `Groups` pairs are written into the JSON in the order given. */
export interface SeedActivity extends Partial<VotingFields> {
  Id: number
  Title: string
  Thumb: string
  /** The cards' short description. */
  Describe: string
  Detail: string
  Noticecontent: string
  Joinfee: number
  Joinstart: string
  Joinend: string
  Groups: Array<[key: string, name: string]>
  /** The sign-up form's video hint and limits: seconds, and megabytes of 1048576 bytes. */
  Videodesc: string
  Videotime: number
  Videofilesize: number
}

/** The review activity's genres: the first by key is not 豫剧. */
export const REVIEW_GROUPS: Array<[string, string]> = [
  ['8', '豫剧'],
  ['2', '京剧'],
  ['5', '黄梅戏'],
]

/** The arena's genres as the service sends them: keys out of order. */
export const ARENA_GROUPS: Array<[string, string]> = [
  ['12', '越剧'],
  ['3', '曲剧'],
  ['7', '黄梅戏'],
  ['1', '豫剧'],
  ['5', '京剧'],
  ['4', '越调'],
  ['20', '评剧'],
]

// The service stores its HTML with "<" and ">" written as entities, in either case.
const rules = (fee: number) =>
  '&lt;p&gt;1. 参赛者年龄不限，专业院团演员与业余票友均可报名；&lt;/p&gt;' +
  '&lt;p&gt;2. 每人限报一段，时长不超过5分钟，须为本人演唱的视频；&lt;/p&gt;' +
  `&LT;p&GT;3. ${fee ? `报名费${fee}元，` : '免费报名，'}报名成功后不可更换作品；&LT;/p&GT;` +
  '&lt;p&gt;4. 报名即视为同意栏目组使用参赛视频进行展播。&lt;/p&gt;'

const detail = (title: string, thumb: string) =>
  `&lt;p&gt;&lt;strong&gt;${title}&lt;/strong&gt;由Tavrel栏目组主办，面向全国戏迷征集参赛作品。&lt;/p&gt;` +
  '&lt;p&gt;比赛分为海选、复赛、擂台赛三个阶段，观众投票与名家评审&amp;专家打分共同决定晋级名单。&lt;/p&gt;' +
  `&lt;p&gt;&lt;img src="${thumb}"&gt;&lt;/p&gt;` +
  '&Lt;ul&Gt;&lt;li&gt;海选：上传作品，网络投票&lt;/li&gt;&lt;li&gt;复赛：名家点评&lt;/li&gt;&lt;li&gt;擂台赛：现场比拼&lt;/li&gt;&lt;/ul&gt;'

function activity(
  Id: number,
  Title: string,
  fields: Partial<SeedActivity> & { open?: [number, number] } = {},
): SeedActivity {
  const { open = [-60, 90], ...rest } = fields
  const Thumb = `${IMG}/huodong-${Id}-750x420.jpg`
  const Joinfee = rest.Joinfee ?? 0
  return {
    Id,
    Title,
    Thumb,
    Describe: `${Title}面向全国戏迷征集参赛作品，分海选、复赛、擂台赛三个阶段，观众投票与名家评审共同决定晋级名单。`,
    Detail: detail(Title, `${IMG}/huodong-${Id}-detail-690x388.jpg`),
    Noticecontent: rules(Joinfee),
    Joinfee,
    Joinstart: day(open[0]),
    Joinend: day(open[1]),
    Groups: [],
    Videodesc: '请上传本人演唱的视频，',
    Videotime: 300,
    Videofilesize: 50,
    ...rest,
  }
}

const EQUAL = day(-400)

/** The activity pages: 10 on the first (one of them "名家点评"), then a short one, then none. */
export const ACTIVITY_PAGES: SeedActivity[][] = [
  [
    activity(ARENA_SID, '第三届中原戏曲擂台赛', { Groups: ARENA_GROUPS }),
    activity(REVIEW_SID, '名家点评', { Groups: REVIEW_GROUPS }),
    activity(FEE_ACTIVITY, '豫剧青年演员大赛', { Joinfee: 20 }),
    activity(ALWAYS_OPEN_ACTIVITY, '少儿戏曲才艺秀', { Joinstart: EQUAL, Joinend: EQUAL }),
    activity(36201, '京剧名段演唱会', { open: [30, 120] }),
    activity(36155, '黄梅戏票友大赛', { Joinfee: 10 }),
    activity(36140, '越调经典唱段征集'),
    activity(36101, '曲剧新人擂台'),
    activity(36077, '戏曲进校园展演'),
    activity(36052, '评剧爱好者联谊赛'),
  ],
  [
    activity(CLOSED_ACTIVITY, '第二届中原戏曲擂台赛', { open: [-400, -200] }),
    activity(35901, '春节戏曲晚会选拔', { open: [-500, -380] }),
    activity(35870, '首届戏迷大赛', { open: [-700, -600] }),
    // the voting activities, one per voting window (opera.voting.seed.ts)
    ...VOTING_ACTIVITIES.map((v) => ({ ...activity(v.Id, v.Title), ...v })),
  ],
]

export const SEED_ACTIVITIES = ACTIVITY_PAGES.flat()

const PIECES: Record<string, string[]> = {
  豫剧: [
    '《花木兰》谁说女子不如男',
    '《朝阳沟》亲家母你坐下',
    '《穆桂英挂帅》辕门外三声炮',
    '《七品芝麻官》当官不为民做主',
  ],
  曲剧: ['《卷席筒》小仓娃我离了登封小县', '《陈三两》爬堂', '《寇准背靴》'],
  越调: ['《收姜维》四千岁你莫要羞愧难当', '《诸葛亮吊孝》', '《李天保吊孝》'],
  京剧: ['《贵妃醉酒》海岛冰轮初转腾', '《锁麟囊》春秋亭外风雨暴', '《空城计》我本是卧龙岗散淡的人'],
  黄梅戏: ['《天仙配》夫妻双双把家还', '《女驸马》谁料皇榜中状元'],
  越剧: ['《梁祝》十八相送', '《红楼梦》葬花'],
  评剧: ['《花为媒》报花名', '《刘巧儿》'],
}
const SINGERS = [
  '王秀英',
  '李建华',
  '张晓梅',
  '刘桂兰',
  '陈素琴',
  '杨振国',
  '赵春红',
  '周小燕',
  '孙建国',
  '吴玉霞',
]
/** Picture sizes, so the columns fill unevenly. */
const SIZES = ['750x1000', '750x560', '600x800', '750x750', '720x1280', '800x600']

let nextWork = 40001

/** The genre key of each work of an activity with genres, by work id. */
export const WORK_GROUPS = new Map<number, string>()

function works(Sid: number, genre: string, group: string, count: number): SeedWork[] {
  const pieces = PIECES[genre] ?? PIECES['豫剧']!
  return Array.from({ length: count }, (_, i) => {
    const Id = nextWork++
    if (group) WORK_GROUPS.set(Id, group)
    return work(Id, {
      Sid,
      Pic: `${IMG}/zuopin-${Id}-${SIZES[Id % SIZES.length]}.jpg`,
      Describe: `${genre}${pieces[i % pieces.length]}`,
      Name: SINGERS[Id % SINGERS.length],
      Videotime: 95 + ((Id * 37) % 300),
      Click: 200 + ((Id * 131) % 9800),
      Good: 10 + ((Id * 17) % 600),
      JoinDate: day(-((Id % 50) + 1)),
    })
  })
}

const ARENA_COUNTS: Record<string, number> = { 1: 23, 3: 12, 4: 8, 5: 15, 7: 6, 12: 4, 20: 3 }

/** Works of every activity, newest first. */
export const LIST_WORKS: SeedWork[] = [
  ...ARENA_GROUPS.flatMap(([key, genre]) => works(ARENA_SID, genre, key, ARENA_COUNTS[key] ?? 0)),
  ...works(REVIEW_SID, '豫剧', '8', 4),
  ...works(REVIEW_SID, '京剧', '2', 3),
  ...works(REVIEW_SID, '黄梅戏', '5', 2),
  ...works(FEE_ACTIVITY, '豫剧', '', 14),
  ...works(ALWAYS_OPEN_ACTIVITY, '黄梅戏', '', 5),
  ...works(36155, '黄梅戏', '', 7),
  ...works(36140, '越调', '', 4),
  ...works(CLOSED_ACTIVITY, '曲剧', '', 11),
].sort((a, b) => b.Id - a.Id)
