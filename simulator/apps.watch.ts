import type { Preset } from './apps'

// The appraisal app's watch feed, watch history and expert directory as presets: the main page on its
// second and third tab, the history page and the expert page, signed in and not.

const OWNER = '{"ENV":"","USERID":"u_10086","USERTOKEN":"tk_9f3c2a7e5b","TREASUREMODE":""}'
const MAIN = 'pages/treasure/treasure'

export const appraisalWatchPresets: Preset[] = [
  { label: '藏友围观', launchText: OWNER, route: MAIN, query: 'curPage=1' },
  { label: '藏友围观（未登录）', launchText: '', route: MAIN, query: 'curPage=1' },
  { label: '专家鉴宝', launchText: OWNER, route: MAIN, query: 'curPage=2' },
  { label: '专家鉴宝（未登录·安卓）', launchText: '', route: MAIN, query: 'curPage=2', platform: 'android' },
  { label: '围观记录', launchText: OWNER, route: 'pages/treasure/watch/watch', query: '' },
  { label: '鉴宝专家（两种模式）', launchText: OWNER, route: 'pages/treasure/expert/expert', query: '' },
]
