/*
 * Builds the channel tree and the flat `SEED_ARTICLES` list once, when the module loads;
 * content.ts only filters and pages them. Title tables keyed by channel name are joined to
 * `CHILD_CHANNELS`, and each title goes through `article`, which fills in defaults, derives the id
 * and takes a date from `ago`. A title's position in its table picks its special cases (no tag,
 * two covers, an unreadable picture), so inserting a title moves those cases to other articles.
 */
import { HOSTS } from 'host/hosts'

// Seed of the content service: the appraisal show's channels and articles. Ids are 64-bit integers, beyond a
// double's exact range, and go out as JSON numbers.

const IMG = `${HOSTS.static.production}/total/orvn/cms`
const MEDIA = `${HOSTS.static.production}/total/orvn/media`
const DAY = 86_400_000

export interface SeedChannel {
  channelId: bigint
  channelName: string
  channelCode: string
}

export interface SeedArticle {
  id: bigint
  channelId: bigint
  title: string
  articleTitle?: string
  summary?: string
  /**
   * Milliseconds since the epoch, or the same digits as text in the banner articles.
   */
  publishDate: number | string
  coverImagesList?: Array<{ url: string; coverBool: boolean }>
  articleAttachmentsList?: Array<{ category: string; url: string }>
  /**
   * Labelled extras: the tags sit in `list`, the live window's times and stream address in
   * `fieldValue`.
   */
  extFieldsList?: Array<{ label: string; list?: string[]; fieldValue?: string }>
  clickNum: number
  commentNumber: number
  origin: string
  praiseFlag: boolean
  channelName: string
  fixOn: number
}

/** Top channels the appraisal pages ask for. */
export const CHANNEL = {
  experts: 1369112170176057344n,
  lectures: 1354350094048169984n,
  lecturesTop: 1354352582419681280n,
  programmes: 1354351767072149504n,
  programmesTop: 1356412392329842688n,
  reviews: 1354350162604068864n,
  watchBanner: 1479021376808488961n,
} as const

/**
 * Child channels by parent; the lectures' first child is the recommendation, which the page leaves out, and
 * 玉器 is the lecture tab's default channel; 精选 is the programme tab's.
 */
export const CHILD_CHANNELS = new Map<bigint, SeedChannel[]>([
  [
    CHANNEL.lectures,
    [
      { channelId: 1354350301001000960n, channelName: '推荐', channelCode: 'jt_tj' },
      { channelId: 1354350301001000961n, channelName: '瓷器', channelCode: 'jt_cq' },
      { channelId: 1354353039359741952n, channelName: '玉器', channelCode: 'jt_yq' },
      { channelId: 1354350301001000963n, channelName: '书画', channelCode: 'jt_sh' },
      { channelId: 1354350301001000964n, channelName: '杂项', channelCode: 'jt_zx' },
    ],
  ],
  [
    CHANNEL.programmes,
    [
      { channelId: 1354355028529385472n, channelName: '精选', channelCode: 'jm_jx' },
      { channelId: 1354351767072149761n, channelName: '鉴宝现场', channelCode: 'jm_xc' },
      { channelId: 1354351767072149762n, channelName: '藏家故事', channelCode: 'jm_gs' },
      { channelId: 1354351767072149763n, channelName: '专家说', channelCode: 'jm_zjs' },
      { channelId: 1354351767072149764n, channelName: '收藏课堂', channelCode: 'jm_sc' },
    ],
  ],
])

/**
 * `field` has to equal a lecture channel's `channelName`, since the lectures find their teacher by
 * it; a channel without a match would fall back to the first expert.
 */
const EXPERTS = [
  { name: '陈守仁', field: '瓷器', intro: '从事古陶瓷鉴定四十余年，尤精宋元名窑与明清官窑。' },
  { name: '周怀瑾', field: '玉器', intro: '中原玉文化研究学者，擅长高古玉与明清玉器断代。' },
  { name: '林墨卿', field: '书画', intro: '书画鉴定专家，长期从事近现代中原书画研究。' },
  { name: '许青铜', field: '杂项', intro: '专注青铜器、钱币与文房杂项，参与多次馆藏整理。' },
]

/**
 * Counts the calls of `ago` across the whole module, taking 0 to 6 hours off each date. The first
 * call, `ago(1)`, lies 25 hours back. The shift stays under a day, so a channel's articles still
 * run from newest to oldest.
 */
let seq = 0
const ago = (days: number) => Date.now() - days * DAY - (++seq % 7) * 3_600_000

/**
 * The id is the channel's id plus 100000 plus the index: lecture 0 of channel 1354350301001000961
 * becomes 1354350301001100961, which content.test.ts asks for by number. `a` is spread last, so
 * whatever the caller passes wins over the defaults.
 */
function article(channel: bigint, channelName: string, i: number, a: Partial<SeedArticle>): SeedArticle {
  return {
    id: channel + 100_000n + BigInt(i),
    channelId: channel,
    title: '',
    publishDate: ago(i + 1),
    clickNum: 1200 + i * 317,
    commentNumber: (i * 7) % 23,
    origin: '宝物之门',
    praiseFlag: false,
    channelName,
    fixOn: 0,
    ...a,
  }
}

/**
 * `chosen` is the zero-based index of the one flagged picture, while file names count from 1.
 */
function covers(name: string, count = 1, chosen = 0) {
  return Array.from({ length: count }, (_, i) => ({
    url: `${IMG}/${name}-${i + 1}.jpg`,
    coverBool: i === chosen,
  }))
}

const expertArticles = EXPERTS.map((e, i) =>
  article(CHANNEL.experts, '鉴宝专家', i, {
    title: e.name,
    summary: e.intro,
    // first: the expert's portrait, second: the page background
    coverImagesList: [
      { url: `${IMG}/expert-${i + 1}-avatar.jpg`, coverBool: true },
      { url: `${IMG}/expert-${i + 1}-bg.jpg`, coverBool: false },
    ],
    extFieldsList: [{ label: '标签', list: [e.name, e.field] }],
  }),
)

const LECTURES: Record<string, string[]> = {
  瓷器: ['宋代五大名窑的胎釉特征', '青花瓷的发色与年代判断', '如何看懂一件清代粉彩'],
  // the default channel: more than one page of 10
  玉器: [
    '和田玉的皮色与沁色辨别',
    '红山文化玉器的工艺痕迹',
    '明清玉雕的时代风格',
    '翡翠的种水与色根',
    '玉器沁色的真与假',
    '汉代玉璧的纹饰演变',
    '良渚玉琮的神人兽面纹',
    '玉雕工具痕迹放大看',
    '清代痕都斯坦玉',
    '岫玉、独山玉与和田玉',
    '老玉器的包浆',
    '玉器收藏的五个误区',
    '一块籽料的切开与估价',
  ],
  书画: ['看纸看墨：书画断代入门', '近现代中原画家作品鉴赏', '印章与题跋的真伪识别'],
  杂项: ['古钱币的包浆与锈色', '文房四宝的收藏要点', '青铜器铭文怎么读'],
}

/** The "标签" field names the lecture's teacher; two lectures of a long channel have none or a guest. */
function lectureTags(teacher: string, i: number): SeedArticle['extFieldsList'] {
  // Only the 13 titles of 玉器 reach indexes 5 and 7, so a tag search for 周怀瑾 under the lectures
  // finds 11 of them: a full page of 10 and one more.
  if (i === 5) return []
  return [{ label: '标签', list: [i === 7 ? '客座讲师' : teacher] }]
}

/**
 * `slice(1)` skips 推荐 by position, so that channel has to stay first in its list; it gets no
 * articles.
 */
const lectureArticles = (CHILD_CHANNELS.get(CHANNEL.lectures) ?? []).slice(1).flatMap((ch) =>
  (LECTURES[ch.channelName] ?? []).map((title, i) => {
    const expert = EXPERTS.find((e) => e.field === ch.channelName) ?? EXPERTS[0]!
    // Index 0 has two covers with the second flagged, index 1 adds an audio file and index 2 a
    // document, so a channel needs three titles to show every variant.
    return article(ch.channelId, ch.channelName, i, {
      title,
      summary: `${expert.name}老师讲${ch.channelName}：${title}。`,
      coverImagesList: covers(`lecture-${ch.channelCode}-${i + 1}`, i === 0 ? 2 : 1, i === 0 ? 1 : 0),
      articleAttachmentsList: [
        { category: 'VIDEO', url: `${MEDIA}/lecture-${ch.channelCode}-${i + 1}.mp4` },
        ...(i === 1 ? [{ category: 'AUDIO', url: `${MEDIA}/lecture-${ch.channelCode}-${i + 1}.mp3` }] : []),
        ...(i === 2 ? [{ category: 'DOC', url: `${MEDIA}/lecture-${ch.channelCode}-${i + 1}.pdf` }] : []),
      ],
      extFieldsList: lectureTags(expert.name, i),
      praiseFlag: i % 4 === 1,
    })
  }),
)

const PROGRAMMES: Record<string, string[]> = {
  // the default channel: more than one page of 10
  精选: [
    '一件宋瓷的千年旅程',
    '老藏家的紫砂壶',
    '民间藏品里的红色记忆',
    '青铜镜背后的故事',
    '专家现场辨真假',
    '翡翠手镯估价实录',
    '一幅古画的修复',
    '瓷片里的大学问',
    '古钱币收藏入门',
    '家传银器的来历',
    '木雕笔筒的包浆',
    '鼻烟壶的方寸之美',
    '老家具上的榫卯',
    '一枚印章的主人',
  ],
  鉴宝现场: [
    '一只祖传青花碗的身世',
    '地摊淘来的玉佩竟是老物件',
    '藏友带来的铜镜引全场惊叹',
    '民国老座钟估价揭晓',
  ],
  藏家故事: ['三十年收藏路：一位老藏家的坚守', '从爱好到博物馆：民间收藏的力量'],
  专家说: ['专家提醒：这几类“老物件”要当心', '收藏入门，先练眼力'],
  收藏课堂: ['如何给藏品拍照', '藏品保养的四个要点'],
}

/**
 * Covers of every proportion: landscape, portrait, square (the static stand-in draws the size the name
 * gives), none (the package picture) and one that is no picture at all.
 */
const CLIP_SHAPES = [
  '1280x720',
  '720x1280',
  '600x600',
  '1280x720',
  '720x960',
  'none',
  '960x720',
  'unreadable',
]

/**
 * The shapes repeat every 8 clips. Only 精选, with 14 titles, gets as far as the missing cover
 * (indexes 5 and 13) and the unreadable one (index 7); the shorter channels stop within the first
 * four shapes.
 */
function clipCovers(code: string, i: number): SeedArticle['coverImagesList'] {
  const shape = CLIP_SHAPES[i % CLIP_SHAPES.length]
  if (shape === 'none') return []
  const name = shape === 'unreadable' ? 'unreadable' : shape
  return [{ url: `${IMG}/clip-${code}-${i + 1}-${name}.jpg`, coverBool: true }]
}

/** The clip's origin: an expert for some, an empty "标签" list for one, the show's name for the rest. */
function clipTags(i: number): SeedArticle['extFieldsList'] {
  // Indexes 1, 6 and 11 qualify and take experts 1, 2 and 3, the last two through the remainder by
  // 4.
  if (i % 5 === 1) return [{ label: '标签', list: [EXPERTS[i % EXPERTS.length]!.name] }]
  if (i === 3) return [{ label: '标签', list: [] }]
  return []
}

const programmeArticles = (CHILD_CHANNELS.get(CHANNEL.programmes) ?? []).flatMap((ch) =>
  (PROGRAMMES[ch.channelName] ?? []).map((title, i) =>
    article(ch.channelId, ch.channelName, i, {
      title,
      coverImagesList: clipCovers(ch.channelCode, i),
      articleAttachmentsList: [{ category: 'VIDEO', url: `${MEDIA}/clip-${ch.channelCode}-${i + 1}.mp4` }],
      extFieldsList: clipTags(i),
    }),
  ),
)

/**
 * The window lasts two hours and is fixed at load, in the local time zone with seconds cut to 00.
 * With -1 the broadcast is under way at load and ends an hour later; with 20 it has yet to start.
 */
function liveWindow(startHours: number): SeedArticle['extFieldsList'] {
  const fmt = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
  }
  const start = Date.now() + startHours * 3_600_000
  return [
    { label: '开始时间', fieldValue: fmt(start) },
    { label: '结束时间', fieldValue: fmt(start + 2 * 3_600_000) },
    { label: '直播流地址', fieldValue: `${MEDIA}/live/orvn-live.m3u8` },
  ]
}

/**
 * These channels are not in `CHILD_CHANNELS`, so neither search finds the articles; they are
 * reached by channel or by id.
 */
const topArticles = [
  article(CHANNEL.lecturesTop, '讲堂置顶', 0, {
    title: '名家讲堂：陈守仁谈元青花',
    coverImagesList: covers('top-lecture'),
    articleAttachmentsList: [{ category: 'VIDEO', url: `${MEDIA}/top-lecture.mp4` }],
    extFieldsList: liveWindow(-1),
  }),
  article(CHANNEL.programmesTop, '节目置顶', 0, {
    title: '《宝物之门》本周精选',
    articleTitle: '《宝物之门》本周精选',
    coverImagesList: covers('top-programme'),
    articleAttachmentsList: [{ category: 'VIDEO', url: `${MEDIA}/top-programme.mp4` }],
    extFieldsList: liveWindow(20),
  }),
]

const reviewArticles = [
  '宋代影青执壶',
  '清中期白玉童子',
  '民国浅绛彩瓷板画',
  '汉代铜博山炉',
  '明代黄花梨笔筒',
].map((title, i) =>
  article(CHANNEL.reviews, '鉴定回顾', i, {
    title: `鉴定回顾：${title}`,
    coverImagesList: covers(`review-${i + 1}`),
  }),
)

/**
 * `String(ago(i))` replaces the default date, yet `article` still calls `ago` itself, so each
 * banner advances `seq` twice.
 */
const bannerArticles = ['藏友鉴宝季火热报名中', '会员专享：专家一对一鉴定', '直播鉴宝每周五晚八点'].map(
  (title, i) =>
    article(CHANNEL.watchBanner, '围观轮播', i, {
      title,
      coverImagesList: covers(`banner-${i + 1}`, 2, i === 1 ? 1 : 0),
      // a date as text, as some articles carry it
      publishDate: String(ago(i)),
      fixOn: 1,
    }),
)

/**
 * Nothing sorts this list later: the order here is the order within the pages served.
 */
export const SEED_ARTICLES: SeedArticle[] = [
  ...expertArticles,
  ...lectureArticles,
  ...programmeArticles,
  ...topArticles,
  ...reviewArticles,
  ...bannerArticles,
]

/** The live comments of the top videos. */
export const LIVE_COMMENTS = [
  { nickName: '收藏爱好者老周', content: '老师讲得太清楚了！', minutesAgo: 2 },
  { nickName: '豫剧票友刘姐', content: '这个青花发色真漂亮', minutesAgo: 5 },
  { nickName: '晨跑的小林', content: '请问怎么报名鉴定？', minutesAgo: 11 },
]
