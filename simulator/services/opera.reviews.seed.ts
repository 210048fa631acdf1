import { HOSTS } from 'host/hosts'

// Seed of the opera service's famous artists and of the works readers may put forward for their review.

const IMG = `${HOSTS.static.production}/total/kqz/images`

export interface SeedExpert {
  Id: number
  Name: string
  Pic: string
  Describe: string
  /** Yuan per review; one artist sends it as a text. */
  Fee: number | string
  /** Escaped HTML: "<", ">" and quotation marks as entities, in either case. */
  Detail: string
}

const intro = (Id: number, name: string, plays: string, saying: string) =>
  `&LT;p&GT;${name}，从艺四十余年，师承名家，唱腔醇厚、做派大方。&LT;/p&GT;` +
  `&lt;p&gt;代表剧目：&lt;strong&gt;${plays}&lt;/strong&gt;&lt;/p&gt;` +
  `&lt;p&gt;常对学生说：&quot;${saying}&quot;&lt;/p&gt;` +
  `&Lt;p&Gt;&lt;img src=&QUOT;${IMG}/expert-${Id}-detail-690x400.jpg&QUOT;&gt;&lt;/p&gt;`

function expert(Id: number, Name: string, Describe: string, Fee: number | string, plays: string): SeedExpert {
  return {
    Id,
    Name,
    Pic: `${IMG}/expert-${Id}-400x400.jpg`,
    Describe,
    Fee,
    Detail: intro(Id, Name, plays, '戏比天大，一字一腔都要对得起观众'),
  }
}

/** The artist whose review costs nothing, and the one without an introduction. */
export const FREE_EXPERT = 702
export const NO_INTRO_EXPERT = 706

export const SEED_EXPERTS: SeedExpert[] = [
  expert(701, '陈素琴', '国家一级演员，豫剧常派第三代传人', 30, '《花木兰》《拷红》'),
  expert(FREE_EXPERT, '李建华', '河南省戏曲家协会副主席，公益点评', 0, '《朝阳沟》'),
  expert(703, '王秀英', '京剧梅派青衣，戏曲学院客座教授', '50', '《贵妃醉酒》《霸王别姬》'),
  expert(704, '杨振国', '曲剧名家，中国戏剧梅花奖得主', 88, '《卷席筒》《陈三两》'),
  expert(705, '吴玉霞', '黄梅戏表演艺术家，擅演闺门旦', 30, '《天仙配》《女驸马》'),
  { ...expert(NO_INTRO_EXPERT, '孙建国', '越调名家，申派传人', 20, ''), Detail: '' },
]

/** A reader without any work to put forward: the applications list is empty. */
export const NO_WORKS_TOKEN = 'tk_noworks_3e8a51'

export interface OwnWork {
  Id: number
  Pic: string
  Describe: string
  JoinDate: string
}

/** The work whose application the service refuses: one is already on its way. */
export const APPLIED_WORK = 52003

export const OWN_WORKS: OwnWork[] = [
  {
    Id: 52001,
    Pic: `${IMG}/own-52001-480x276.jpg`,
    // what a route must carry unchanged
    Describe: '豫剧《穆桂英挂帅》#辕门外# 唱&念=100%',
    JoinDate: '2024-05-06 08:09:10',
  },
  {
    Id: 52002,
    Pic: `${IMG}/own-52002-480x276.jpg`,
    Describe: '京剧《锁麟囊》春秋亭外风雨暴',
    JoinDate: '2024-05-12 19:30:00',
  },
  {
    Id: APPLIED_WORK,
    Pic: `${IMG}/own-52003-480x276.jpg`,
    Describe: '黄梅戏《女驸马》谁料皇榜中状元',
    JoinDate: '2024-04-28 10:02:45',
  },
]
