import type { AppDefinition } from 'runtime'
import { BrowserPlatform, mountAt, pageShell } from 'runtime/browser'
import { removeSplash, startApp } from 'runtime/launcher'
import { connectHost, launchPage } from './transports'

// A package's own start in the host's web view: its page connects to the host over the message protocol
// and, once the launch is known, starts its one app on the browser platform. Nothing of the app runs
// before that (its configuration reads the launch as it loads); the page has preloaded the app's
// definition, main module and entry page, and a start page the host names is preloaded here.

/** The id of the page's JSON table: each route's scripts and styles, as the package build wrote them. */
export const PACKAGE_PAGES_ID = 'qm-package-pages'

function preload(href: string): void {
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  } else link.rel = 'modulepreload'
  link.href = href
  document.head.append(link)
}

/** Fetches, without running them, the scripts and styles of the page the host named. */
function preloadPage(route: string | undefined): void {
  const table = document.getElementById(PACKAGE_PAGES_ID)?.textContent
  if (!route || !table) return
  try {
    const files = (JSON.parse(table) as Record<string, string[]>)[route.replace(/^\/+/, '')]
    for (const href of files ?? []) preload(new URL(href, document.baseURI).href)
  } catch {
    // a table that does not read only loses the preload
  }
}

function showFailure(e: unknown): void {
  const text = e instanceof Error ? e.message : String(e)
  console.error('the app did not start:', e)
  removeSplash()
  const box = document.createElement('div')
  box.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:32px;' +
    'font:14px/1.6 sans-serif;color:#b42318;text-align:center;background:#fff;white-space:pre-wrap'
  box.textContent = `小程序启动失败\n${text}`
  document.body.append(box)
}

export async function startPackage(load: () => Promise<{ default: AppDefinition }>): Promise<void> {
  try {
    const { transport, launch } = await connectHost()
    const { route, query } = launchPage(launch)
    preloadPage(route)
    const def = (await load()).default
    const { name, appid, version, versionCode } = def.manifest
    const platform = new BrowserPlatform({
      package: { name, appid, version, versionCode },
      platform: launch.platform,
      system: launch.system,
      shell: pageShell(),
    })
    await startApp(def, { platform, transport, mountRoot: mountAt('#app') }, { route, query })
  } catch (e) {
    showFailure(e)
  }
}
