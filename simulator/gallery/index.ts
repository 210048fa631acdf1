import { defineApp, DEFAULT_TIMEOUTS } from 'runtime'

// The component gallery as an app of the simulator: an index of sections, and one page that draws a
// section with sample props, so each component is seen in a phone's frame on a real page.
export default defineApp({
  manifest: {
    name: 'gallery',
    appid: 'gallery',
    version: '1.0.0',
    versionCode: 100,
    description: '组件展示',
  },
  window: {
    networkTimeout: DEFAULT_TIMEOUTS,
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
  },
  pages: [
    {
      route: 'pages/gallery/index',
      title: '组件展示',
      flags: { quit: true, systemBar: true },
      component: () => import('./pages/index.vue'),
    },
    { route: 'pages/gallery/section', component: () => import('./pages/section.vue') },
  ],
  main: () => import('./main'),
})
