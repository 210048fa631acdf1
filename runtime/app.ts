import type { App as VueApp, Component } from 'vue'

// What an app hands the runtime: its manifest, window settings, pages table, tab bar and main module.

export interface PageFlags {
  /** Back on this page leaves the mini-app through the exit prompt. */
  quit?: boolean
  tab?: boolean
  /** The runtime draws its top bar with the page title; otherwise the page draws its own. */
  systemBar?: boolean
  keyboard?: 'resize' | 'pan'
  /** The window itself does not scroll; the page's own scroll view does. */
  noScroll?: boolean
  /** Drawn as a web page in a web view. */
  web?: boolean
}

export type PageComponent = Component
export type PageLoader = () => Promise<PageComponent | { default: PageComponent }>

export interface PageEntry {
  route: string
  title?: string
  flags?: PageFlags
  component: PageLoader
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface WindowSettings {
  networkTimeout: NetworkTimeouts
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  darkMode?: boolean
  /** Every page is drawn in this orientation, whichever way the phone is held. */
  pageOrientation?: 'portrait'
  /** The screen-unit rule: 750 units span the width up to maxWidth points, then baseWidth points. */
  units?: { maxWidth: number; baseWidth: number }
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export interface Manifest {
  name: string
  appid: string
  version: string
  versionCode: number
  description: string
  [key: string]: unknown
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export interface AppObject {
  onLaunch?(this: AppObject, options: LaunchOptions): void
  onShow?(this: AppObject): void
  onHide?(this: AppObject): void
  globalData?: Record<string, unknown>
}

export interface MainContext {
  vueApp: VueApp
}

export interface MainModule {
  App: AppObject
  /** Runs before the App is mounted: registers components and may replace the native toast or quit. */
  setup?(ctx: MainContext): void
}

export interface AppDefinition {
  manifest: Manifest
  window: WindowSettings
  pages: PageEntry[]
  tabBar?: TabBar
  /** Address prefix of the package's own pictures. */
  staticBase?: string
  main: () => Promise<MainModule | { default: MainModule }>
}

export const DEFAULT_TIMEOUTS: NetworkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

export function defineApp(def: AppDefinition): AppDefinition {
  return def
}
