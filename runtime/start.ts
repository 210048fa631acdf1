import type { AppDefinition, MainModule, PageEntry } from './app'
import { installRuntime, type Runtime, type RuntimeEnv } from './context'
import { afterFirstDraw } from './firstDraw'
import { loadLosslessJson } from './json'
import { followKeyboard } from './keyboard'
import { callAppHook } from './lifecycle'
import { log, setLogPort } from './log'
import { RuntimeRoot } from './root'
import { firstPageDrawn } from './splash'
import { findEntry, openFirstPage, registerExtraPage } from './router'
import { unitPx } from './units'
import type { Query } from './url'

// Start-up: read the pages table and window settings, load the main module (the app's configuration is
// fixed as it loads), mount, run the App's launch step, then open the entry page or the page the host named.
// Once that page has drawn the splash goes and the start is marked; after its paint the lossless JSON
// reader is fetched.

export interface StartOptions {
  /** The registered page the host asked for; the entry page when absent or not registered. */
  route?: string
  query?: Query
  /** A page outside the pages table to open first (tests and developer tools). */
  page?: PageEntry
}

export async function startApp(
  def: AppDefinition,
  env: RuntimeEnv,
  opts: StartOptions = {},
): Promise<Runtime> {
  setLogPort(env.platform.log)
  const r = installRuntime(def, env)
  if (def.window.units && typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--rpx', `${unitPx()}px`)
  }

  const loaded = await def.main()
  const main: MainModule = (loaded as { default?: MainModule }).default ?? (loaded as MainModule)
  r.app = main.App
  r.root = env.mountRoot(RuntimeRoot, (vueApp) => {
    vueApp.config.errorHandler = (err, _vm, info) => {
      log.error(`view error (${info}):`, err instanceof Error ? (err.stack ?? err.message) : err)
    }
    main.setup?.({ vueApp })
  })

  let route = def.pages[0]?.route ?? ''
  let query: Query = {}
  if (opts.page) {
    registerExtraPage(opts.page)
    route = opts.page.route
    query = opts.query ?? {}
  } else if (opts.route) {
    if (findEntry(opts.route) && def.pages.some((p) => p.route === opts.route?.replace(/^\/+/, ''))) {
      route = opts.route.replace(/^\/+/, '')
      query = opts.query ?? {}
    } else log.warn(`start page "${opts.route}" is not registered; opening the entry page`)
  }

  callAppHook('onLaunch', { path: route, query: { ...query } })
  if (r.state === 'ended') return r
  r.state = 'running'
  callAppHook('onShow')
  followKeyboard()
  if (def.window.pageOrientation) r.platform.view.pageOrientation(def.window.pageOrientation)
  await openFirstPage(route, query)
  firstPageDrawn()
  afterFirstDraw(() => void loadLosslessJson())
  return r
}
