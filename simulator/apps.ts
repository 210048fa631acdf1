import type { AppDefinition } from 'runtime'
import { galleryApp } from './gallery/app'

// The apps the simulator can run, with launch presets. Loading an app's definition pulls in no page and no
// configuration module: those load inside the frame, after the launch is known.

export interface Preset {
  label: string
  /** The launch text handed to the app ("" for none). */
  launchText: string
  /** A registered page to open first; "" for the entry page. */
  route: string
  /** That page's query string, e.g. "hlid=1&orgId=2". */
  query: string
  platform?: 'ios' | 'android'
}

export interface SimApp {
  id: string
  label: string
  load: () => Promise<AppDefinition>
  presets: Preset[]
}

const defaultOf = (m: { default: AppDefinition }) => m.default

export const apps: SimApp[] = [
  {
    id: 'fixture',
    label: '运行时样例',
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
  galleryApp,
]

export function findApp(id: string | null | undefined): SimApp | undefined {
  return apps.find((a) => a.id === id)
}
