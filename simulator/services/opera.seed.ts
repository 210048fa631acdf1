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

// ---- orders: the seed reader's fees, newest first

/** An order as GET order answers it: lower-case fields, `status` 0 unpaid or 1 paid, `type` 0 WeChat. */
export type SeedOrder = Record<string, unknown> & { id: number; tid: string; status: number }

const ORDER_KINDS = [
  { ordertype: 0, fee: 50, sid: SEED_SID, detail: '第三届戏曲擂台赛报名费，含初赛、复赛评审。' },
  { ordertype: 1, fee: 20, sid: 57971, detail: '名家点评申请：由名家老师对参赛作品进行专业点评。' },
  { ordertype: 2, fee: 5, sid: SEED_SID, detail: '付费收听名家点评，支付后可反复收听。' },
]

/** The work names orders carry; the first holds what a route must carry unchanged. */
const ORDER_NAMES = [
  '豫剧《穆桂英挂帅》选段 #辕门外# 唱&念=100%',
  '越剧《梁祝》十八相送',
  '京剧《贵妃醉酒》海岛冰轮',
  '黄梅戏《天仙配》夫妻双双把家还',
  '评剧《花为媒》报花名',
  '曲剧《卷席筒》小仓娃我离了登封小县',
]

const pad2 = (n: number) => String(n).padStart(2, '0')

/** 23 orders, every kind paid and unpaid with both pay ways: pages of 10, 10 and 3. */
export const SEED_ORDERS: SeedOrder[] = Array.from({ length: 23 }, (_, i) => {
  const kind = ORDER_KINDS[i % 3]!
  const status = i % 4 === 1 || i % 4 === 3 ? 0 : 1
  const day = `2024-05-${pad2(28 - i)}`
  return {
    id: 5023 - i,
    fee: kind.fee,
    ordertype: kind.ordertype,
    // a listening order names its work; the others none
    pid: kind.ordertype === 2 ? 3088 + (i % 6) : '',
    sid: kind.sid,
    tid: `TVR202405${pad2(28 - i)}${String(23 - i).padStart(4, '0')}`,
    ip: '36.99.128.17',
    describe: ORDER_NAMES[i % ORDER_NAMES.length]!,
    detail: kind.detail,
    pic: `${IMG}/zuopin-${3088 + (i % 6)}.jpg`,
    status,
    type: i % 5 === 2 ? 1 : 0,
    create_at: `${day} 10:${pad2(i)}:08`,
    complete_at: status === 1 ? `${day} 10:${pad2(i + 1)}:36` : '',
  }
})
