import { defineApp, DEFAULT_TIMEOUTS } from 'runtime'
import { manifest } from './manifest'

// The hotline's pages table, in order; the first route is the entry page. The assigned-tip page
// (pages/jiaobanpizhu/index) is built with the app but not registered.
export default defineApp({
  manifest,
  window: {
    networkTimeout: DEFAULT_TIMEOUTS,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    darkMode: false,
    pageOrientation: 'portrait',
  },
  pages: [
    {
      route: 'pages/detail/index',
      flags: { quit: true, keyboard: 'resize' },
      component: () => import('./pages/detail/index.vue'),
    },
    {
      route: 'pages/index/index',
      flags: { keyboard: 'pan', noScroll: true },
      component: () => import('./pages/index/index.vue'),
    },
    {
      route: 'pages/pizhu/index',
      flags: { keyboard: 'pan', noScroll: true },
      component: () => import('./pages/pizhu/index.vue'),
    },
    {
      route: 'pages/cityList/index',
      title: '城市选择',
      flags: { keyboard: 'resize', noScroll: true },
      component: () => import('./pages/cityList/index.vue'),
    },
    { route: 'pages/tiaokuan/tiaokuan', title: '', component: () => import('./pages/tiaokuan/tiaokuan.vue') },
  ],
  staticBase: '/hotline/',
  main: () => import('./main'),
})
