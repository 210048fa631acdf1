/*
 * Boots one app inside the frame and keeps the simulator page told about it. The app is looked up,
 * the host connected, the service worker awaited, and only then is the app's module loaded and
 * started. After the start, control messages from the page drive the running app, while observers
 * post the status bar tone, the page stack and, on request, the page state. A failure at any step
 * ends in the catch at the bottom, which draws the message in the frame and reports it.
 */
import { createApp, watch } from 'vue'
import { connectHost, launchPage } from 'host/transports'
import { BrowserPlatform } from 'runtime/browser'
import { removeSplash, resumeApp, startApp, suspendApp, systemBack, tapStatusBar } from 'runtime/launcher'
import { findApp } from './apps'
import { FrameShell } from './frame-shell'
import { watchPageState } from './frame-state'

// The phone's screen: one start of one app. The launch (text, platform, first page) comes from the
// address before any module of the app loads; requests wait for the stand-ins' service worker. A restart
// is a new frame, so every start has a fresh module graph.

const SERVICE_WORKER_WAIT_MS = 4000

function serviceWorkerReady(): Promise<void> {
  const sw = navigator.serviceWorker
  // Goes on at once where service workers are missing or one already controls the page.
  if (!sw || sw.controller) return Promise.resolve()
  return new Promise((resolve) => {
    // After the wait the promise resolves as well, so a worker that never takes control delays the
    // start but does not block it.
    const timer = setTimeout(resolve, SERVICE_WORKER_WAIT_MS)
    sw.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer)
        resolve()
      },
      { once: true },
    )
  })
}

async function boot(shell: FrameShell): Promise<void> {
  const params = new URLSearchParams(location.search)
  const entry = findApp(params.get('app'))
  if (!entry) throw new Error(`没有这个小程序：${params.get('app') ?? ''}`)
  const { transport, launch } = await connectHost()
  await serviceWorkerReady()
  const def = await entry.load()
  const platform = new BrowserPlatform({
    package: {
      name: def.manifest.name,
      appid: def.manifest.appid,
      version: params.get('version') || def.manifest.version,
      versionCode: Number(params.get('versionCode')) || def.manifest.versionCode,
    },
    platform: launch.platform,
    system: launch.system,
    shell,
  })
  const { route, query } = launchPage(launch)
  // a developer entry opens only where the pages table has no page of that route
  const dev =
    route && !def.pages.some((p) => p.route === route)
      ? entry.devPages?.find((p) => p.route === route)
      : undefined
  const started = await startApp(
    def,
    {
      platform,
      transport,
      mountRoot(component, setup) {
        const app = createApp(component)
        setup(app)
        app.mount('#app')
        return { vueApp: app, unmount: () => app.unmount() }
      },
    },
    dev ? { page: dev, query } : { route, query },
  )
  let unwatchState: (() => void) | undefined
  shell.onControl(({ action }) => {
    if (action === 'watchState') {
      // A repeated watchState keeps the running watcher; unwatchState clears the variable, so a
      // later watchState can start a new one.
      unwatchState ??= watchPageState(
        () => started.top(),
        (route, state) => shell.post({ type: 'pageState', route, state }),
      )
      return
    }
    if (action === 'unwatchState') {
      unwatchState?.()
      unwatchState = undefined
      return
    }
    // The two watch actions return above this check, so they are still served after the app has
    // ended; the actions below are not.
    if (started.state === 'ended') return
    if (action === 'back') void systemBack()
    else if (action === 'suspend') suspendApp()
    else if (action === 'resume') resumeApp()
    else if (action === 'statusBarTap') tapStatusBar()
  })
  const lightBar = def.window.navigationBarTextStyle === 'white'
  // Starts undefined, which equals neither true nor false, so the first tellStatusBar call always
  // posts a tone.
  let light: boolean | undefined
  const tellStatusBar = () => {
    const now = lightBar || document.querySelector('[data-bp=viewer]') !== null
    if (now !== light) shell.post({ type: 'statusBar', light: (light = now) })
  }
  // The callback runs on every node change in the body; the comparison with light keeps that from
  // becoming a message each time. With black title text, one message goes out when a viewer
  // appears and one when it leaves.
  new MutationObserver(tellStatusBar).observe(document.body, { childList: true, subtree: true })
  tellStatusBar()
  // Posts the list once at the start and again when the stack changes. Each query is spread into a
  // plain object, since postMessage cannot clone a Vue proxy.
  watch(
    () => started.stack.map((r) => r.fullPath),
    (stack) =>
      shell.post({
        type: 'pages',
        route: started.top()?.route ?? '',
        stack,
        records: started.stack.map((r) => ({
          route: r.route,
          query: { ...r.query },
          openedBy: r.openedBy,
          redirectedFrom: r.redirectedFrom,
        })),
      }),
    { immediate: true },
  )
}

const shell = new FrameShell()
boot(shell).catch((e: unknown) => {
  const text = e instanceof Error ? e.message : String(e)
  console.error('the app did not start:', e)
  removeSplash()
  const box = document.createElement('div')
  box.className = 'frame-failed'
  box.textContent = `小程序启动失败\n${text}`
  document.body.append(box)
  shell.post({ type: 'failed', message: text })
})
