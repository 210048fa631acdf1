/*
 * Gathers each runnable app with its loader and its ready-made launches into one list, and looks
 * an app up in it by id. Presets are plain data built while this module loads, partly from the
 * seed modules, so their ids follow the seed data. The app definitions sit behind dynamic imports
 * and are fetched when a loader is called. The preset lists declared here must stand above the app
 * list, because it spreads them as it is built. The preset modules take only a type from here,
 * which keeps that import from becoming a cycle at run time.
 */
import type { AppDefinition, PageEntry } from 'runtime'
import { galleryApp } from './gallery/app'
import { appraisalDetailPresets } from './apps.detail'
import { appraisalOrderPresets } from './apps.orders'
import { operaMyPresets } from './apps.operaMy'
import { operaOrderPresets } from './apps.operaOrders'
import { appraisalPaymentPresets } from './apps.payment'
import { appraisalWatchPresets } from './apps.watch'
import { operaReviewPresets } from './apps.reviews'
import { boardRecord, SEED_BOARDS } from './services/forum.seed'
import { BANNED_TOKEN, seedCommentRecord } from './services/interaction.seed'
import {
  ALWAYS_OPEN_ACTIVITY,
  ARENA_SID,
  CLOSED_ACTIVITY,
  FEE_ACTIVITY,
} from './services/opera.activities.seed'
import { REFUSED_ORDER_WORK, SEED_SID } from './services/opera.seed'
import { FREE_FORM_ACTIVITY, PAID_FORM_ACTIVITY } from './services/opera.signup.seed'
import {
  ENDED_SID,
  NOT_STARTED_SID,
  VOTES_USED_UP_TOKEN,
  VOTING_SID,
  VOTING_WORKS,
} from './services/opera.voting.seed'

// The apps the simulator can run, with launch presets. Loading an app's definition pulls in no page and no
// configuration module: those load inside the frame, after the launch is known.

export interface Preset {
  /**
   * Labels repeat between apps: 正式环境 appears under the fixture, opera and forum apps. A label
   * alone therefore doesn't tell which app a preset belongs to.
   */
  label: string
  /** The launch text handed to the app ("" for none). */
  launchText: string
  /** A registered page to open first; "" for the entry page. */
  route: string
  /** That page's query string, e.g. "hlid=1&orgId=2". */
  query: string
  /**
   * Left out, it is undefined and the preset makes no choice of its own. Presets that set a system
   * text set the platform along with it, as the Android 12 and 13 forms do, so that the two agree.
   */
  platform?: 'ios' | 'android'
  /** The system text ("Android 12"); the platform's default when absent. */
  system?: string
}

/**
 * Everything here can be listed without running the app: the names and presets are data, while the
 * definition and the developer pages' components are reached through functions that import them on
 * demand.
 */
export interface SimApp {
  /**
   * The lookup key of findApp. It has to be unique over the whole list, the gallery's entry
   * included, because the first match wins and a later duplicate could never be found.
   */
  id: string
  label: string
  /**
   * Resolves to the definition itself, not to the module around it. The module is evaluated on the
   * first successful call, and later calls get the same instance, so state kept at its top level
   * survives between them. A failed import rejects the promise, which the caller has to handle.
   */
  load: () => Promise<AppDefinition>
  /**
   * Kept in the order written. Values taken from seeds are put into the strings once, when this
   * module loads, so a later change to the seed data doesn't reach a preset.
   */
  presets: Preset[]
  /**
   * Developer entries: pages built with the app but outside its pages table, opened first when the start
   * page names their route. Registered routes always open as the table says.
   */
  devPages?: PageEntry[]
}

/**
 * A dynamic import resolves to a module namespace, so each loader passes it through here to get
 * the default export. The parameter type also makes the compiler reject an app entry whose default
 * export isn't an AppDefinition.
 */
const defaultOf = (m: { default: AppDefinition }) => m.default

/**
 * Launch text is a finished JSON string, so fields can't be spread into it. Presets that also need
 * an id or a sid write out their own text and repeat the token there; a new token has to be
 * changed in those as well.
 */
const OPERA_TOKEN = '{"token":"tk_9f3c2a7e5b"}'
/**
 * The spread comes last so that a preset can replace any default. For work 3090 the query would be
 * the seed sid plus "&id=3090"; the launch argument preset overrides it with '' and puts both ids
 * in the launch text, so the page gets them by that way alone. Moving the spread up would let the
 * defaults win again.
 */
const workPage = (label: string, id: number, more: Partial<Preset> = {}): Preset => ({
  label,
  launchText: OPERA_TOKEN,
  route: 'pages/arena/detail',
  query: `sid=${SEED_SID}&id=${id}`,
  ...more,
})

/** The opera work page over the seed works, one per state of the review. */
const workPresets: Preset[] = [
  workPage('作品详情·付费点评', 3088),
  workPage('作品详情·付费点评（安卓）', 3088, { platform: 'android' }),
  workPage('作品详情·免费点评', 3089),
  workPage('作品详情·已付费收听', 3090),
  workPage('作品详情·待点评', 3091),
  workPage('作品详情·无点评无简介', 3092),
  workPage('作品详情·收听下单被拒', REFUSED_ORDER_WORK),
  workPage('作品详情·未登录', 3088, { launchText: '{}' }),
  workPage('作品详情·禁言用户（安卓）', 3088, {
    launchText: `{"token":"${BANNED_TOKEN}"}`,
    platform: 'android',
  }),
  workPage('作品详情·启动参数（安卓）', 3090, {
    launchText: `{"token":"tk_9f3c2a7e5b","sid":"${SEED_SID}","id":"3090"}`,
    query: '',
    platform: 'android',
  }),
]

/** The sign-up form for a paid and a free activity, on iOS and both sides of Android 13's media permissions. */
const formPresets: Preset[] = [
  ['报名费20元', PAID_FORM_ACTIVITY],
  ['免费', FREE_FORM_ACTIVITY],
].flatMap(([fee, id]) =>
  (
    [
      ['', {}],
      ['（安卓12）', { platform: 'android', system: 'Android 12' }],
      ['（安卓13）', { platform: 'android', system: 'Android 13' }],
    ] as const
  ).map(([device, more]) => ({
    label: `上传作品·${fee}${device}`,
    launchText: OPERA_TOKEN,
    route: 'pages/upload/index',
    query: `id=${id}`,
    ...more,
  })),
)
/** The voting pages, as the host opens them: the activity list, a channel and a work by launch arguments. */
const votedWork = VOTING_WORKS.find((w) => w.Sid === VOTING_SID)
/**
 * The last two entries come from one template per platform: 'ios' gives the label 投票作品详情（宿主直达） and
 * 'android' adds ·安卓 inside the brackets. The const assertion keeps the two names as literal
 * types, which Preset.platform requires. Both entries need a seed work whose Sid equals
 * VOTING_SID, since its Id is written into the launch text as a string.
 */
const votingPresets: Preset[] = [
  { label: '投票活动列表', launchText: OPERA_TOKEN, route: 'pages/toupiao/index', query: '' },
  {
    label: '投票通道（宿主直达）',
    launchText: `{"token":"tk_9f3c2a7e5b","id":"${VOTING_SID}"}`,
    route: 'pages/my/votingchannel',
    query: '',
  },
  {
    label: '投票通道·今日票数已用完（安卓）',
    launchText: `{"token":"${VOTES_USED_UP_TOKEN}","id":"${VOTING_SID}"}`,
    route: 'pages/my/votingchannel',
    query: '',
    platform: 'android',
  },
  {
    label: '投票通道·未开始',
    launchText: OPERA_TOKEN,
    route: 'pages/my/votingchannel',
    query: `id=${NOT_STARTED_SID}`,
  },
  {
    label: '投票通道·已结束',
    launchText: OPERA_TOKEN,
    route: 'pages/my/votingchannel',
    query: `id=${ENDED_SID}`,
  },
  ...(['ios', 'android'] as const).map((platform): Preset => ({
    label: `投票作品详情（宿主直达${platform === 'android' ? '·安卓' : ''}）`,
    launchText: `{"token":"tk_9f3c2a7e5b","sid":"${VOTING_SID}","id":"${String(votedWork?.Id)}"}`,
    route: 'pages/my/workDetails',
    query: '',
    platform,
  })),
]

/** The first seed board, as the boards page hands it to its board page. */
const forumBoardQuery = SEED_BOARDS[0]
  ? `item=${encodeURIComponent(JSON.stringify(boardRecord(SEED_BOARDS[0])))}`
  : ''

/**
 * Works like workPage, with the overrides spread last, but the query carries just the activity id.
 * FEE_ACTIVITY is used twice: once with the default token and once with launchText '{}', so the
 * same activity can be compared signed in and signed out.
 */
const activityPage = (label: string, id: number, more: Partial<Preset> = {}): Preset => ({
  label,
  launchText: OPERA_TOKEN,
  route: 'pages/activity/index',
  query: `id=${id}`,
  ...more,
})

/** The opera galleries and activity pages over the seed activities. */
const galleryPresets: Preset[] = [
  { label: '擂台报名', launchText: OPERA_TOKEN, route: 'pages/arena/index', query: '' },
  {
    label: '擂台报名·未登录（安卓）',
    launchText: '{}',
    route: 'pages/arena/index',
    query: '',
    platform: 'android',
  },
  { label: '参赛作品（宿主直达）', launchText: OPERA_TOKEN, route: 'pages/entries/index', query: '' },
  activityPage('活动详情·擂台赛', ARENA_SID),
  activityPage('活动详情·报名费20元', FEE_ACTIVITY),
  activityPage('活动详情·报名时间相同', ALWAYS_OPEN_ACTIVITY),
  activityPage('活动详情·已截止', CLOSED_ACTIVITY),
  activityPage('活动详情·未登录', FEE_ACTIVITY, { launchText: '{}' }),
]

/**
 * Spreading a preset list copies references, not the presets, so an entry here is the same object
 * as in the list it came from; treat presets as read-only. A new app needs an unused id and a
 * loader that ends in defaultOf.
 */
export const apps: SimApp[] = [
  {
    id: 'fixture',
    label: '运行时样例',
    // The import path is written as a literal in each loader so that a bundler can resolve it and
    // split the app into its own chunk. In the detail page preset, the ampersand inside q is
    // written %26; a bare one would end the value there and start a new parameter.
    load: () => import('../runtime/testing/fixture/index').then(defaultOf),
    presets: [
      { label: '正式环境', launchText: '{"token":"tk_9f3c2a7e5b"}', route: '', query: '' },
      { label: '测试环境', launchText: '{"token":"tk_9f3c2a7e5b","debug":"1"}', route: '', query: '' },
      { label: '无启动参数', launchText: '', route: '', query: '' },
      {
        label: '直达详情页',
        launchText: '{}',
        route: 'pages/detail/index',
        query: 'q=%E9%83%91%E5%B7%9E%20%26%20%E5%BC%80%E5%B0%81&rec=%7B%22id%22%3A7%7D',
      },
      { label: '标签页（安卓）', launchText: '{}', route: 'pages/tab/a', query: '', platform: 'android' },
    ],
  },
  {
    id: 'hotline',
    label: 'Quimo帮·热线',
    // The clue library presets keep the same token, clue, user and organisation and vary
    // positionId from "0" to "3", so differences between them come from the role, apart from one
    // that also switches to Android. The last preset leaves out userId and positionId on purpose:
    // its label has the role come from the login reply, and a positionId here would defeat that.
    // Numbers are passed as JSON strings throughout.
    load: () => import('../hotline/index').then(defaultOf),
    presets: [
      {
        label: '读者·公开线索',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10001"}',
        route: '',
        query: '',
      },
      {
        label: '作者·自己的线索',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10002","isPublished":"1","userId":"u_10086"}',
        route: '',
        query: '',
      },
      {
        label: '读者·直达评论',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10001","showComment":"1","mediaIds":"1025"}',
        route: '',
        query: '',
      },
      {
        label: '工作人员·读者身份',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"0"}',
        route: '',
        query: '',
      },
      {
        label: '未登录·语音线索（安卓）',
        launchText: '{"hlid":"10003"}',
        route: '',
        query: '',
        platform: 'android',
      },
      {
        label: '测试环境',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10001","debug":"1"}',
        route: '',
        query: '',
      },
      { label: '无启动参数', launchText: '', route: '', query: '' },
      {
        label: '报料·新线索',
        launchText: '{"token":"tk_9f3c2a7e5b","userId":"10086"}',
        route: 'pages/index/index',
        query: '',
      },
      {
        label: '报料·编辑草稿',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"20001","userId":"10086"}',
        route: 'pages/index/index',
        query: '',
      },
      {
        label: '报料·指定地点',
        launchText: '{"token":"tk_9f3c2a7e5b","district":"开封市","code":"410200","userId":"10086"}',
        route: 'pages/index/index',
        query: '',
      },
      {
        label: '报料·预填手机号（安卓）',
        launchText: '{"token":"tk_9f3c2a7e5b","phone":"13803718866","mediaIds":"1025,1023"}',
        route: 'pages/index/index',
        query: '',
        platform: 'android',
      },
      {
        label: '城市选择·宿主直开',
        launchText: '{"token":"tk_9f3c2a7e5b","district":"郑州市","code":"410100"}',
        route: 'pages/cityList/index',
        query: '',
      },
      {
        label: '线索库·记者',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"0"}',
        route: 'pages/pizhu/index',
        query: '',
      },
      {
        label: '线索库·县域融媒',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"1"}',
        route: 'pages/pizhu/index',
        query: '',
        platform: 'android',
      },
      {
        label: '线索库·批注',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"2"}',
        route: 'pages/pizhu/index',
        query: '',
      },
      {
        label: '线索库·批注（角色3）',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"3"}',
        route: 'pages/pizhu/index',
        query: '',
      },
      {
        label: '交办线索库·记者',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"0"}',
        route: 'pages/jiaobanpizhu/index',
        query: '',
      },
      {
        label: '交办线索库·县域融媒',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"1"}',
        route: 'pages/jiaobanpizhu/index',
        query: '',
      },
      {
        label: '交办线索库·批注',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"2"}',
        route: 'pages/jiaobanpizhu/index',
        query: '',
      },
      {
        label: '交办线索库·批注（角色3）',
        launchText:
          '{"token":"tk_9f3c2a7e5b","hlid":"10001","userId":"10086","orgId":"2001","positionId":"3"}',
        route: 'pages/jiaobanpizhu/index',
        query: '',
      },
      {
        label: '读者·没有评论',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10004"}',
        route: '',
        query: '',
      },
      {
        label: '读者·评论过百',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10005"}',
        route: '',
        query: '',
      },
      { label: '读者·被禁言', launchText: '{"token":"tk_banned","hlid":"10001"}', route: '', query: '' },
      {
        label: '读者·不存在的线索',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"99999"}',
        route: '',
        query: '',
      },
      {
        label: '线索库·角色取自登录应答',
        launchText: '{"token":"tk_9f3c2a7e5b","hlid":"10001","orgId":"2001"}',
        route: 'pages/pizhu/index',
        query: '',
      },
    ],
    devPages: [
      {
        route: 'pages/jiaobanpizhu/index',
        flags: { keyboard: 'pan', noScroll: true },
        // Imported only when called, like the app itself, but without defaultOf, so it resolves to
        // the module namespace and not to the component. The four 交办线索库 presets name this route
        // and must spell it exactly as this entry does.
        component: () => import('../hotline/pages/jiaobanpizhu/index.vue'),
      },
    ],
  },
  {
    id: 'appraisal',
    label: 'Orvane之门·鉴宝',
    // The user link preset nests a second object as text inside "query". Its single quotes avoid
    // escaping within the outer JSON, but they also mean JSON.parse accepts the outer text and not
    // the inner one. The liveId there is above 2^53: read as a number, 1490000000000000001 becomes
    // 1490000000000000000, so it must be handled as text.
    load: () => import('../appraisal/index').then(defaultOf),
    presets: [
      {
        label: '藏友',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: '',
        query: '',
      },
      {
        label: '专家',
        launchText: '{"ENV":"","USERID":"u_expert","USERTOKEN":"tk_expert_7d1e","TREASUREMODE":""}',
        route: '',
        query: '',
      },
      {
        label: '测试环境',
        launchText: '{"ENV":"debug","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":"live"}',
        route: '',
        query: '',
      },
      { label: '未登录（安卓）', launchText: '', route: '', query: '', platform: 'android' },
      {
        label: '会员',
        launchText: '{"ENV":"","USERID":"u_vip","USERTOKEN":"tk_vip_3c8a","TREASUREMODE":""}',
        route: '',
        query: '',
      },
      {
        label: '开通会员（curPage=3）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/treasure',
        query: 'curPage=3',
      },
      ...appraisalPaymentPresets,
      ...appraisalDetailPresets,
      ...appraisalOrderPresets,
      ...appraisalWatchPresets,
      {
        label: '鉴宝方式选择',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/liveBroadcast/changePage',
        query: '',
      },
      {
        label: '专家直播',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/liveBroadcast/teacher',
        query: '',
      },
      {
        label: '连麦用户列表',
        launchText: `{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":"","query":"{'liveId':1490000000000000001}"}`,
        route: 'pages/userLink/userLink',
        query: '',
      },
      {
        label: '连麦用户列表（无 query）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/userLink/userLink',
        query: '',
      },
      {
        label: '鉴宝表单·图文',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/treasureTab1/treasureUpload',
        query: '',
      },
      {
        label: '鉴宝表单·直播',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/treasureTab1/treasureUpload',
        query: 'treasureMode=live',
      },
      {
        label: '鉴宝表单·专家送鉴（锁定）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/treasureTab1/treasureUpload',
        query:
          'pickerFlag=false&picker1Val=%E7%93%B7%E5%99%A8&picker1Id=1402937718374400001&picker2Val=%E6%9D%8E%E9%89%B4%E7%9C%9F&picker2Id=exp_1001',
      },
      {
        label: '鉴宝表单·直播送鉴（锁定，安卓）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/treasureTab1/treasureUpload',
        query:
          'pickerFlag=false&picker1Val=%E7%93%B7%E5%99%A8&picker1Id=1402937718374400001&picker2Val=%E6%9D%8E%E9%89%B4%E7%9C%9F&picker2Id=exp_1001&treasureMode=live',
        platform: 'android',
      },
      {
        label: '讲堂',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/auditorium/auditorium',
        query: '',
      },
      {
        label: '讲堂（安卓）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/auditorium/auditorium',
        query: '',
        platform: 'android',
      },
      {
        label: '讲堂详情',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/auditorium/auditoriumDesc',
        query: 'articleId=1354350301001100962',
      },
      {
        label: '专家介绍',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/auditorium/teacherList',
        query: 'key=%E9%99%88%E5%AE%88%E4%BB%81',
      },
      {
        label: '专家介绍（未知）',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/auditorium/teacherList',
        query: 'key=%E6%97%A0%E5%90%8D%E6%B0%8F',
      },
      {
        label: '鉴定样例',
        launchText: '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}',
        route: 'pages/treasure/teacher/index',
        query: '',
      },
    ],
  },
  {
    id: 'opera',
    label: 'Tavrel·戏曲擂台',
    // The test launch uses debug "2" here, where the fixture, hotline and forum apps use "1". An
    // empty launch text and '{}' are separate cases: the first isn't valid JSON, the second parses
    // to an object without a token. The comment preset serialises a whole record into one
    // parameter, and encodeURIComponent keeps any & or = in it from splitting the query.
    load: () => import('../opera/index').then(defaultOf),
    presets: [
      { label: '正式环境', launchText: '{"token":"tk_9f3c2a7e5b"}', route: '', query: '' },
      { label: '测试环境', launchText: '{"token":"tk_9f3c2a7e5b","debug":"2"}', route: '', query: '' },
      { label: '无启动参数（安卓）', launchText: '', route: '', query: '', platform: 'android' },
      { label: '报名通道·未登录', launchText: '{}', route: '', query: '' },
      ...formPresets,
      ...workPresets,
      ...galleryPresets,
      ...operaOrderPresets,
      ...votingPresets,
      ...operaReviewPresets,
      ...operaMyPresets,
      {
        label: '更多评论',
        launchText: '{"token":"tk_9f3c2a7e5b"}',
        route: 'pages/arena/comment-more',
        query: `comment=${encodeURIComponent(JSON.stringify(seedCommentRecord('3088', 4)))}`,
      },
    ],
  },
  {
    id: 'forum',
    label: '藏友论坛',
    // Both board presets share forumBoardQuery, so they open the same board and differ only in the
    // token. That query is '' when there are no seed boards, and the page then opens without an
    // item.
    load: () => import('../forum/index').then(defaultOf),
    presets: [
      { label: '正式环境', launchText: '{"token":"tk_9f3c2a7e5b"}', route: '', query: '' },
      { label: '测试环境', launchText: '{"token":"tk_9f3c2a7e5b","debug":"1"}', route: '', query: '' },
      { label: '无启动参数', launchText: '', route: '', query: '' },
      {
        label: '帖子详情',
        launchText: '{"token":"tk_9f3c2a7e5b"}',
        route: 'pages/detail/detail',
        query: 'id=1722000000000000001&plateName=%E7%93%B7%E5%99%A8%E6%9D%82%E9%A1%B9',
      },
      { label: '版块列表', launchText: '{"token":"tk_9f3c2a7e5b"}', route: 'pages/plate/plate', query: '' },
      {
        label: '版块帖子',
        launchText: '{"token":"tk_9f3c2a7e5b"}',
        route: 'pages/plate-list/plate-list',
        query: forumBoardQuery,
      },
      {
        label: '版块帖子·未登录',
        launchText: '{}',
        route: 'pages/plate-list/plate-list',
        query: forumBoardQuery,
      },
    ],
  },
  galleryApp,
]

/**
 * Accepts null and undefined so that an optional value, such as the result of URLSearchParams.get,
 * can be passed straight in. The result is undefined for an unknown id, and the caller has to
 * choose what to do then.
 */
export function findApp(id: string | null | undefined): SimApp | undefined {
  // Strict equality makes the match case-sensitive: 'opera' finds its app, 'Opera' does not. A
  // null or undefined id equals no string, so it falls through to undefined without a guard.
  return apps.find((a) => a.id === id)
}
