// What a launcher (the simulator's frame, the test harness) drives: start, the system back button, the app
// going to the background and back, the status-bar tap, and a look at the running state.

import { pageScrollTo } from './device'

export { startApp, type StartOptions } from './start'
export { FIRST_PAGE_DRAWN } from './firstDraw'
export { systemBack } from './router'
export { suspendApp, resumeApp } from './lifecycle'
export { firstPageDrawn, removeSplash, SPLASH_ID } from './splash'
export { rt, type Runtime, type RuntimeEnv, type RootHandle, type PageRecord } from './context'

/** The system's scroll-to-top gesture (a tap on the status bar): the shown page's scroll view goes to the top. */
export function tapStatusBar(): void {
  pageScrollTo({ scrollTop: 0, duration: 300 })
}
