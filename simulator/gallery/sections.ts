import type { Component } from 'vue'

// The gallery's sections, in the order of its index. Adding a section is one row here and one component
// in sections/; the component loads only when its section opens.

export interface GallerySection {
  /** The section's query value, also its preset in the simulator. */
  id: string
  title: string
  /** The app or layer the shown components belong to. */
  owner: string
  load: () => Promise<{ default: Component }>
}

export const sections: GallerySection[] = [
  {
    id: 'hotline-nav',
    title: '热线顶栏 hotlineNavBar',
    owner: 'hotline',
    load: () => import('./sections/HotlineNavBar.vue'),
  },
  {
    id: 'time-line',
    title: '进展时间线 timeLine',
    owner: 'hotline',
    load: () => import('./sections/TimeLine.vue'),
  },
  {
    id: 'opera-nav',
    title: 'Tavrel 顶栏 navBar 与小标题 vTitle',
    owner: 'opera',
    load: () => import('./sections/OperaNav.vue'),
  },
  {
    id: 'appraisal-nav',
    title: 'Orvane之门 顶栏 navBar 与标签栏 ovTab',
    owner: 'appraisal',
    load: () => import('./sections/AppraisalNav.vue'),
  },
  {
    id: 'comment-kit',
    title: '评论组件 CommentKit',
    owner: 'runtime',
    load: () => import('./sections/CommentKit.vue'),
  },
  {
    id: 'host-views',
    title: '宿主视图 qm-player 与 orvn-xt-detail-list',
    owner: 'host',
    load: () => import('./sections/HostViews.vue'),
  },
  {
    id: 'tag-group',
    title: '单选标签 TagGroup',
    owner: 'runtime',
    load: () => import('./sections/TagGroup.vue'),
  },
  {
    id: 'waterfall',
    title: '瀑布流 WaterfallList',
    owner: 'runtime',
    load: () => import('./sections/WaterfallList.vue'),
  },
]

export function findSection(id: unknown): GallerySection | undefined {
  return sections.find((s) => s.id === id)
}
