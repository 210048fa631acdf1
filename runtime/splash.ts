// The splash screen: drawn by the app page's HTML before any module loads (runtime/browser/splash.html),
// it stays until the first page has drawn; nothing closes it on a timer.
import { markFirstPageDrawn } from './firstDraw'

export const SPLASH_ID = 'rt-splash'

/** Takes the splash screen down; a start that failed does so to show its failure text. */
export function removeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove()
}

/** The moment the first page has drawn: the splash screen goes, and the start is marked for its measure. */
export function firstPageDrawn(): void {
  removeSplash()
  markFirstPageDrawn()
}
