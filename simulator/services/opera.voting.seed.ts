import { HOSTS } from 'host/hosts'
import type { SeedWork } from './opera.seed'
import { localTime } from './shared'

// Seed of the opera service's voting: activities with every kind of voting window, and the works entered
// in them with their votes. The running activity has a ranking of 23 works over three pages. The activity
// list (opera.activities.seed.ts) holds these activities on its second page.

const STATIC = HOSTS.static.production
const IMG = `${STATIC}/total/kqz/images`
const HOUR = 3600000
const DAY = 24 * HOUR
const NOW = Date.now()
const at = (ms: number) => localTime(NOW + ms)

/** The voting fields of an activity record, beside its sign-up fields. */
export interface VotingFields {
  Votestart: string
  Voteend: string
  Vnum: number
  Rules: string
}

export interface VotingActivity extends VotingFields {
  Id: number
  Title: string
  Thumb: string
  Describe: string
  [field: string]: unknown
}

/** The running activity, with the ranking of 23 works. */
export const VOTING_SID = 38012
export const NOT_STARTED_SID = 38013
export const ENDED_SID = 38014
export const ALWAYS_OPEN_SID = 38015
export const NO_END_SID = 38016

/** A reader who has used up today's votes: the service refuses each of them. */
export const VOTES_USED_UP_TOKEN = 'tk_votes_used_up_4c1e'
export const VOTES_USED_UP = '每位用户每天拥有10次投票机会，您今天的投票机会已用完，明天再来吧'

// The service stores its HTML with "<" and ">" written as entities, in either case.
const RULES =
  '&lt;p&gt;1. 投票期间每位用户每天拥有10次投票机会，可投给同一作品，也可分投给不同作品；&lt;/p&gt;' +
  '&lt;p&gt;2. 每日0点重置投票次数，当日未用完的次数不累积；&lt;/p&gt;' +
  '&LT;p&GT;3. 严禁使用任何作弊手段刷票，一经发现取消参赛资格；&LT;/p&GT;' +
  '&lt;p&gt;4. &lt;strong&gt;最终名次&lt;/strong&gt;由网络投票与名家评审共同决定。&lt;/p&gt;'

function activity(Id: number, Title: string, Votestart: string, Voteend: string): VotingActivity {
  return {
    Id,
    Title,
    Thumb: `${IMG}/toupiao-${Id}-750x420.jpg`,
    Describe: `${Title}，为你喜爱的戏曲作品投上一票。`,
    Votestart,
    Voteend,
    Vnum: 10,
    Rules: RULES,
  }
}

const EQUAL = at(-100 * DAY)

/** One of each voting window, the running one first. */
export const VOTING_ACTIVITIES: VotingActivity[] = [
  activity(VOTING_SID, '第三届中原戏曲擂台赛·人气投票', at(-10 * DAY), at(5 * DAY + 3 * HOUR + 25 * 60000)),
  activity(NOT_STARTED_SID, '豫剧青年演员大赛·网络投票', at(DAY), at(15 * DAY)),
  activity(ENDED_SID, '第二届中原戏曲擂台赛·人气投票', at(-60 * DAY), at(-30 * DAY)),
  activity(ALWAYS_OPEN_SID, '少儿戏曲才艺秀·常年投票', EQUAL, EQUAL),
  { ...activity(NO_END_SID, '戏曲进校园展演·投票', at(-3 * DAY), ''), Rules: '' },
]

const PIECES = [
  '豫剧《花木兰》谁说女子不如男',
  '豫剧《朝阳沟》亲家母你坐下',
  '曲剧《卷席筒》小仓娃我离了登封小县',
  '京剧《贵妃醉酒》海岛冰轮初转腾',
  '豫剧《穆桂英挂帅》唱&念·辕门外三声炮',
  '越调《收姜维》四千岁你莫要羞愧难当',
  '黄梅戏《天仙配》夫妻双双把家还',
  '川剧《白蛇传》高腔·断桥',
  '越剧《梁祝》十八相送',
  '评剧《花为媒》报花名',
  '京剧《锁麟囊》春秋亭外风雨暴',
  '豫剧《七品芝麻官》当官不为民做主',
]
const SINGERS = ['王秀英', '李建华', '张晓梅', '刘桂兰', '陈素琴', '杨振国', '赵春红', '周小燕', '孙建国']
/** Picture sizes, so that the cards' blurred margins show on both sides or above and below. */
const SIZES = ['750x420', '600x800', '750x750', '800x450', '720x1280', '1000x400']

const detail = (piece: string) =>
  `&lt;p&gt;${piece}，第三届擂台赛参赛作品。&lt;/p&gt;` +
  '&lt;p&gt;唱腔饱满，扮相英武，&lt;strong&gt;高腔&lt;/strong&gt;一段尤见功力。&lt;/p&gt;'

let nextWork = 52001

function works(Sid: number, count: number, topGood: number): SeedWork[] {
  return Array.from({ length: count }, (_, i) => {
    const Id = nextWork++
    const piece = PIECES[(Id * 5) % PIECES.length] ?? PIECES[0]!
    return {
      Id,
      Sid,
      Pic: `${IMG}/zuopin-${Id}-${SIZES[Id % SIZES.length]}.jpg`,
      Describe: piece,
      Name: SINGERS[Id % SINGERS.length],
      // in ranking order
      Good: topGood - i * 37 - ((Id * 13) % 30),
      Video: `${STATIC}/total/kqz/video/zuopin-${Id}.mp4`,
      Videoposter: `${IMG}/zuopin-${Id}-poster-750x420.jpg`,
      Videotime: i === 2 ? 0 : 95 + ((Id * 37) % 300),
      JoinDate: at(-((Id % 20) + 11) * DAY),
      Detail: detail(piece),
    }
  })
}

/** The works of each voting activity, each activity's in ranking order. */
export const VOTING_WORKS: SeedWork[] = [
  ...works(VOTING_SID, 23, 1288),
  ...works(NOT_STARTED_SID, 4, 0),
  ...works(ENDED_SID, 6, 2650),
  ...works(ALWAYS_OPEN_SID, 12, 860),
  ...works(NO_END_SID, 3, 120),
].map((w) => ({ ...w, Good: Math.max(0, w.Good as number) }))
