import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The runtime's splash screen goes into an app page's HTML where it says <!-- runtime splash -->, so it is
// drawn before any module loads; the runtime takes it down once the first page has drawn.

export const SPLASH_MARK = '<!-- runtime splash -->'

export function splashPlugin(): Plugin {
  const splash = readFileSync(new URL('../runtime/browser/splash.html', import.meta.url), 'utf8')
  return {
    name: 'runtime-splash',
    transformIndexHtml: (html) => html.replace(SPLASH_MARK, splash.trim()),
  }
}
