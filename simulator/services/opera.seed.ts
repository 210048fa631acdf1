import { HOSTS } from 'host/hosts'

// Seed of the opera service: contest works of the arena activity, one per state of the famous artist's review.

const STATIC = HOSTS.static.production
const IMG = `${STATIC}/total/kqz/images`

/** A work as GET zuopin/{sid}/{id} returns it. `Openid` is written into the JSON as a bare 19-digit number. */
export type SeedWork = Record<string, unknown> & { Id: number; Sid: number }

/** The activity the seed works belong to. */
export const SEED_SID = 12

const artist = {
  Cmteid: 7,
  Cmtepic: `${IMG}/expert-chang.png`,
  Cmtename: '常香玉传人·陈素琴',
  Cmtedescribe:
    '国家一级演员，豫剧常派第三代传人，从艺四十余年，擅演《花木兰》《拷红》等剧目，多次担任擂台赛评委。',
}

/** A work with every field of the work record, of activity 12 unless `fields` say otherwise. */
export const work = (Id: number, fields: Record<string, unknown>): SeedWork => ({
  Id,
  Sid: SEED_SID,
  Pic: `${IMG}/zuopin-${Id}.jpg`,
  Videotime: 245,
  Click: 1288,
  Good: 356,
  Detail: '第三届擂台赛参赛作品，唱腔饱满，扮相英武，一段“辕门外三声炮”唱出了穆桂英重披战袍的豪气。',
  Name: '张晓梅',
  Video: `${STATIC}/total/kqz/video/zuopin-${Id}.mp4`,
  Openid: `148039215734363${Id}`,
  JoinDate: '2024-05-06 08:09:10',
  Cmteid: '',
  Cmtepic: '',
  Cmtename: '',
  Cmtedescribe: '',
  Cmtstatus: 0,
  Showfee: 0,
  Otherfee: 0,
  Othertid: '',
  Sound: '',
  Soundtime: '',
  ...fields,
})

const review = (Showfee: number, Otherfee: number, Othertid: string) => ({
  ...artist,
  Cmtstatus: 1,
  Showfee,
  Otherfee,
  Othertid,
  // a name with a blank and Chinese: the page encodes the address as a whole URI
  Sound: `${STATIC}/total/kqz/sound/点评 穆桂英挂帅.mp3`,
  Soundtime: '1:32',
})

/** The work whose listening order the service refuses. */
export const REFUSED_ORDER_WORK = 3093

export const SEED_WORKS: SeedWork[] = [
  // reviewed, paid listening not bought yet; its name carries what a route must carry unchanged
  work(3088, {
    Describe: '豫剧《穆桂英挂帅》选段 #辕门外# 唱&念=100%',
    ...review(5, 0, ''),
  }),
  work(3089, { Describe: '越剧《梁祝》十八相送', Name: '王丽君', Videotime: 3725, ...review(0, 0, '') }),
  work(3090, { Describe: '京剧《贵妃醉酒》海岛冰轮', Name: '李婉如', ...review(5, 1, 'TVR202405060001') }),
  work(3091, { Describe: '黄梅戏《天仙配》夫妻双双把家还', Name: '周小燕', ...artist }),
  work(3092, { Describe: '评剧《花为媒》报花名', Name: '赵春红', Videotime: 0, Detail: '' }),
  work(REFUSED_ORDER_WORK, {
    Describe: '曲剧《卷席筒》小仓娃我离了登封小县',
    Name: '孙建国',
    ...review(3, 0, ''),
  }),
]
