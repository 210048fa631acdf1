import type { SimApp } from '../apps'
import { sections } from './sections'

// The gallery's entry in the simulator's app chooser: one preset for the index, one per section.
export const galleryApp: SimApp = {
  id: 'gallery',
  label: '组件展示',
  load: () => import('./index').then((m) => m.default),
  presets: [
    { label: '目录', launchText: '', route: '', query: '' },
    ...sections.map((s) => ({
      label: s.title,
      launchText: '',
      route: 'pages/gallery/section',
      query: `id=${encodeURIComponent(s.id)}`,
    })),
  ],
}
