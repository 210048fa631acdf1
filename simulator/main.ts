import { setupWorker } from 'msw/browser'
import { createApp, reactive, toRaw } from 'vue'
import 'runtime/browser/browser.css'
import { findApp } from './apps'
import { answerLabel, endpointsOf } from './overrides'
import { handlers } from './services'
import { overridesHandler } from './services/overrides'
import { DEFAULT_SYSTEM, Session, type LaunchForm } from './session'
import App from './ui/App.vue'
import './ui/style.css'

// The simulator page: the stand-ins' service worker first (the app's frame only loads once it runs), then
// the panels, the phone and the app.

/** What the browser tests read of the page. */
export interface SimulatorProbe {
  ready(): boolean
  hostLog(): unknown[]
  requestLog(): unknown[]
  phone(): { state: string; route: string; stack: string[]; lines: string[] }
  /** The page stack with each page's query and how it was opened; the watched state table. */
  pages(): { records: unknown[]; state: { route: string; state: string } | null }
  /** The running app's stored keys, as the storage panel shows them. */
  storage(): unknown[]
  overrides(): unknown[]
}

declare global {
  interface Window {
    __simulator?: SimulatorProbe
  }
}

const session = reactive(new Session((o) => reactive(o) as typeof o)) as Session
window.addEventListener('message', (e) => session.onMessage(e))
// the app's frame writes the same localStorage: the storage panel follows it
window.addEventListener('storage', () => session.storage.refresh())
session.endpoints = endpointsOf(handlers)

// ?app=&preset=&platform=&system=&launch=&route=&query= open the simulator on that launch
const params = new URLSearchParams(location.search)
const form: LaunchForm = session.form
const app = findApp(params.get('app'))
if (app) {
  form.appId = app.id
  const preset =
    app.presets.find((p) => p.label === params.get('preset')) ??
    (params.has('app') ? app.presets[0] : undefined)
  if (preset) session.applyPreset(preset)
}
const platform = params.get('platform')
if (platform === 'ios' || platform === 'android') {
  session.setPlatform(platform)
  form.system = DEFAULT_SYSTEM[platform]
}
if (params.has('system')) form.system = params.get('system') ?? form.system
if (params.has('launch')) form.launchText = params.get('launch') ?? ''
if (params.has('route')) form.route = params.get('route') ?? ''
if (params.has('query')) form.query = params.get('query') ?? ''

createApp(App, { session }).mount('#sim')

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(toRaw(v))) as T
window.__simulator = {
  ready: () => session.servicesReady,
  hostLog: () => plain(session.host.log),
  requestLog: () => plain(session.requests.entries),
  phone: () => ({
    state: session.state,
    route: session.pages.route,
    stack: [...session.pages.stack],
    lines: session.device.lines.map((l) => l.text),
  }),
  pages: () => plain({ records: session.pages.records ?? [], state: session.pageState }),
  storage: () => plain(session.storage.entries),
  overrides: () => plain(session.overrides.list),
}

const worker = setupWorker(
  overridesHandler(
    (request) => session.overrides.find(request),
    (requestId, o) => session.requests.markOverride(requestId, answerLabel(o.answer)),
  ),
  ...handlers,
)
session.requests.attach(worker)
session.start()
worker
  .start({ quiet: true, onUnhandledRequest: 'bypass', serviceWorker: { url: '/mockServiceWorker.js' } })
  .then(() => session.markServicesReady())
  .catch((e: unknown) => {
    session.failure = `替身服务没有启动：${e instanceof Error ? e.message : String(e)}`
    console.error(session.failure)
  })
