/*
 * Defines the appraisal app for the runtime: its manifest, window settings, page table, static
 * path and start module. Apart from one placeholder, the pages and the start module are functions
 * that import when called, so loading this definition does not load their code. Navigation names a
 * page by its route string, and the flags travel with the entry. The component tests launch this
 * same definition on a page of their own.
 */
import { defineApp, DEFAULT_TIMEOUTS, placeholder, type PageEntry, type PageFlags } from 'runtime'
import { manifest } from './manifest'

/**
 * One object shared by the entries that name it, so changing it at run time would reach them all.
 */
const N: PageFlags = { noScroll: true }

/**
 * Builds an entry whose component is the runtime's placeholder for that route. Flags passed in
 * replace `N` and are not added to it: `{ web: true }` alone would leave out `noScroll`.
 */
function page(route: string, flags: PageFlags = N): PageEntry {
  return { route, flags, component: placeholder(route) }
}

// The appraisal pages table, in order; the first route is the entry page. Every page draws its own top bar;
// the order detail and the watchers' comments are web pages.
export default defineApp({
  manifest,
  window: {
    networkTimeout: DEFAULT_TIMEOUTS,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    darkMode: false,
    pageOrientation: 'portrait',
    units: { maxWidth: 960, baseWidth: 375 },
  },
  pages: [
    {
      route: 'pages/treasure/treasure',
      flags: { quit: true, noScroll: true },
      // The only entry that sets `quit`; it repeats `noScroll` because nothing merges `N` into it.
      component: () => import('./pages/treasure/treasure.vue'),
    },
    {
      route: 'pages/treasure/liveBroadcast/changePage',
      flags: N,
      // The route and the import path are separate strings. Moving the file needs only the import
      // changed; a new route also needs a change wherever it is navigated to or expected.
      component: () => import('./pages/treasure/liveBroadcast/changePage.vue'),
    },
    {
      route: 'pages/treasure/liveBroadcast/index',
      flags: N,
      component: () => import('./pages/treasure/liveBroadcast/index.vue'),
    },
    {
      route: 'pages/treasure/liveBroadcast/teacher',
      flags: N,
      component: () => import('./pages/treasure/liveBroadcast/teacher.vue'),
    },
    {
      route: 'pages/treasure/teacher/index',
      flags: N,
      component: () => import('./pages/treasure/teacher/index.vue'),
    },
    {
      route: 'pages/treasure/discount/buy',
      flags: {},
      // The only page without `noScroll`: its flags are empty on purpose of the table, not filled
      // in from `N`.
      component: () => import('./pages/treasure/discount/buy.vue'),
    },
    {
      route: 'pages/treasure/discount/discount',
      flags: N,
      component: () => import('./pages/treasure/discount/discount.vue'),
    },
    {
      route: 'pages/treasure/expert/expert',
      flags: N,
      component: () => import('./pages/treasure/expert/expert.vue'),
    },
    {
      route: 'pages/treasure/order/orderDesc',
      flags: { noScroll: true, web: true },
      component: () => import('./pages/treasure/order/orderDesc.vue'),
    },
    {
      route: 'pages/treasure/order/subComments',
      flags: { noScroll: true, web: true },
      component: () => import('./pages/treasure/order/subComments.vue'),
    },
    page('pages/treasure/order/answer'),
    {
      route: 'pages/treasure/order/ask',
      flags: N,
      component: () => import('./pages/treasure/order/ask.vue'),
    },
    {
      route: 'pages/treasure/order/expertOrder',
      flags: N,
      component: () => import('./pages/treasure/order/expertOrder.vue'),
    },
    {
      route: 'pages/treasure/order/fillPic',
      flags: N,
      component: () => import('./pages/treasure/order/fillPic.vue'),
    },
    {
      route: 'pages/treasure/order/order',
      flags: N,
      component: () => import('./pages/treasure/order/order.vue'),
    },
    {
      route: 'pages/treasure/watch/watch',
      flags: N,
      component: () => import('./pages/treasure/watch/watch.vue'),
    },
    {
      route: 'pages/treasure/treasureTab1/treasureUpload',
      flags: N,
      component: () => import('./pages/treasure/treasureTab1/treasureUpload.vue'),
    },
    {
      route: 'pages/treasure/treasureTab1/treasureTab1Payment',
      flags: N,
      // The membership offer leads here once its ticket order has an id, with the order id, prices
      // and `payType` in the query as strings. Its tests compare this route, so the two must
      // change together.
      component: () => import('./pages/treasure/treasureTab1/treasureTab1Payment.vue'),
    },
    {
      route: 'pages/auditorium/auditorium',
      flags: N,
      component: () => import('./pages/auditorium/auditorium.vue'),
    },
    {
      route: 'pages/auditorium/teacherList',
      flags: N,
      component: () => import('./pages/auditorium/teacherList.vue'),
    },
    {
      route: 'pages/auditorium/auditoriumDesc',
      flags: N,
      component: () => import('./pages/auditorium/auditoriumDesc.vue'),
    },
    {
      route: 'pages/userLink/userLink',
      flags: N,
      component: () => import('./pages/userLink/userLink.vue'),
    },
    {
      route: 'pages/treasure/account/account',
      flags: N,
      component: () => import('./pages/treasure/account/account.vue'),
    },
  ],
  staticBase: '/appraisal/',
  main: () => import('./main'),
})
