/*
 * Registers the forum with the runtime: its manifest, window defaults and page table. Pages and
 * the main module are given as functions around a dynamic `import()`, so their code loads when a
 * function is called and not with this table.
 */
import { defineApp, DEFAULT_TIMEOUTS } from 'runtime'
import { manifest } from './manifest'

// The forum's pages table, in order; the first route is the entry page.
export default defineApp({
  manifest,
  window: {
    networkTimeout: DEFAULT_TIMEOUTS,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  pages: [
    { route: 'pages/home/home', flags: { quit: true }, component: () => import('./pages/home/home.vue') },
    { route: 'pages/plate/plate', component: () => import('./pages/plate/plate.vue') },
    { route: 'pages/plate-list/plate-list', component: () => import('./pages/plate-list/plate-list.vue') },
    { route: 'pages/detail/detail', component: () => import('./pages/detail/detail.vue') },
    { route: 'pages/post/post', component: () => import('./pages/post/post.vue') },
    {
      route: 'pages/comment-more/comment-more',
      title: '更多评论',
      flags: { systemBar: true },
      component: () => import('./pages/comment-more/comment-more.vue'),
    },
  ],
  staticBase: '/forum/',
  // Loading main also pulls in forumConfig, which works out `VERSION` as it is imported.
  main: () => import('./main'),
})
