/*
 * Defines the opera mini-app for the runtime: its manifest, window defaults, page table, tab bar
 * and static base. Page components and the main module are given as functions around dynamic
 * imports, so loading this definition loads none of them. Routes are plain texts used in two
 * places, the page table and `tabBar.list`, and they must agree. The order of the page table
 * decides the entry page, while the tab bar keeps an order of its own.
 */
import { defineApp, DEFAULT_TIMEOUTS, type PageEntry, type PageFlags } from 'runtime'
import { manifest } from './manifest'

/**
 * Builds a page entry from positional arguments. Without `flags` the entry gets an empty object,
 * whereas the entries written out as literals may have no `flags` key at all, so code reading the
 * table must accept both forms. An empty title is allowed too, as 'pages/index/index' has one.
 */
function built(
  route: string,
  title: string,
  component: PageEntry['component'],
  flags: PageFlags = {},
): PageEntry {
  return { route, title, flags, component }
}

/**
 * One object shared by reference by the four tab pages, so a change here reaches all of them. The
 * same four routes stand in `tabBar.list`; a new tab needs its entry there as well as this flag.
 */
const Q_TAB: PageFlags = { quit: true, tab: true }

// The opera pages table, in order; the first route is the entry page and first tab.
export default defineApp({
  manifest,
  window: {
    networkTimeout: DEFAULT_TIMEOUTS,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    darkMode: false,
  },
  pages: [
    built('pages/signup/index', '首页', () => import('./pages/signup/index.vue'), Q_TAB),
    built('pages/entries/index', '参赛作品', () => import('./pages/entries/index.vue')),
    built('pages/toupiao/index', '投票通道', () => import('./pages/toupiao/index.vue'), { noScroll: true }),
    built('pages/comments/index', '名家点评', () => import('./pages/comments/index.vue'), Q_TAB),
    built('pages/my/votingchannel', '投票通道', () => import('./pages/my/votingchannel.vue'), {
      noScroll: true,
    }),
    built('pages/activity/index', '活动列表', () => import('./pages/activity/index.vue')),
    {
      route: 'pages/arena/detail',
      title: '作品详情',
      flags: { keyboard: 'resize', noScroll: true },
      // Written as a function so the import runs when the page is asked for, not while this table
      // is built.
      component: () => import('./pages/arena/detail.vue'),
    },
    built('pages/my/workDetails', '作品详情', () => import('./pages/my/workDetails.vue'), { noScroll: true }),
    built('pages/comments/checkEntries', '选择作品', () => import('./pages/comments/checkEntries.vue')),
    built('pages/comments/famousDetail', '作品详情', () => import('./pages/comments/famousDetail.vue')),
    {
      route: 'pages/my/orderdetail',
      title: '订单详情',
      component: () => import('./pages/my/orderdetail.vue'),
    },
    { route: 'pages/my/myorder', title: '我的订单', component: () => import('./pages/my/myorder.vue') },
    built('pages/my/index', '我的', () => import('./pages/my/index.vue'), Q_TAB),
    built('pages/my/myactivity', '我的活动报名', () => import('./pages/my/myactivity.vue')),
    built('pages/my/myleitai', '我的擂台报名', () => import('./pages/my/myleitai.vue')),
    { route: 'pages/order/index', title: '确认订单', component: () => import('./pages/order/index.vue') },
    { route: 'pages/order/payOver', title: '支付完成', component: () => import('./pages/order/payOver.vue') },
    built('pages/index/index', '', () => import('./pages/index/index.vue')),
    built('pages/arena/index', '擂台报名', () => import('./pages/arena/index.vue'), Q_TAB),
    built('pages/upload/index', '上传作品', () => import('./pages/upload/index.vue'), { keyboard: 'pan' }),
    built('pages/my/mydianping', '我的点评', () => import('./pages/my/mydianping.vue')),
    built('pages/my/history', '历史记录', () => import('./pages/my/history.vue')),
    built('pages/my/collect', '收藏', () => import('./pages/my/collect.vue')),
    built('pages/my/toupiao', '我的投票', () => import('./pages/my/toupiao.vue')),
    built('pages/my/search', '搜索', () => import('./pages/my/search.vue'), { noScroll: true }),
    built('pages/comments/famous', '名家', () => import('./pages/comments/famous.vue')),
    {
      route: 'pages/arena/comment-more',
      title: '更多评论',
      flags: { systemBar: true, noScroll: true },
      component: () => import('./pages/arena/comment-more.vue'),
    },
  ],
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#3cc51f',
    backgroundColor: '#ffffff',
    height: 60,
    list: [
      {
        pagePath: 'pages/signup/index',
        text: '首页',
        iconPath: 'static/img/sy.png',
        selectedIconPath: 'static/img/sy-select.png',
      },
      {
        pagePath: 'pages/arena/index',
        text: '擂台报名',
        iconPath: 'static/img/leitai.png',
        selectedIconPath: 'static/img/leitai-select.png',
      },
      {
        pagePath: 'pages/comments/index',
        text: '名家点评',
        iconPath: 'static/img/star.png',
        selectedIconPath: 'static/img/star-select.png',
      },
      {
        pagePath: 'pages/my/index',
        text: '我的',
        iconPath: 'static/img/my.png',
        selectedIconPath: 'static/img/my-select.png',
      },
    ],
  },
  staticBase: '/opera/',
  // Loaded on demand like the pages; its default export brings the root component and the setup
  // that registers `vTitle`.
  main: () => import('./main'),
})
