import { markRaw } from 'vue'
import { HOSTS } from 'host/hosts'
import { isPageMessage, type HostMessage, type LaunchInfo } from 'host/transports'
import { apps, findApp, type Preset } from './apps'
import { noticeText, SimDevice } from './device'
import {
  DEVICE_CHANNEL,
  isDeviceMessage,
  type Control,
  type FrameToPage,
  type PageState,
} from './device-protocol'
import { SimHost, type UploadedItem } from './host'
import { AnswerOverrides, type Endpoint } from './overrides'
import { RequestLog } from './requests'
import { shortenSecrets } from './secrets'
import { payTrade, storeUpload } from './services'
import { AppStorage } from './storage'

// One simulator page: the launch form, the phone's state, and the wiring between the app's frame, the
// played host and the phone around the app.

export type PlatformName = 'ios' | 'android'

export interface LaunchForm {
  appId: string
  platform: PlatformName
  system: string
  launchText: string
  route: string
  query: string
}

export type PhoneState = 'waiting' | 'starting' | 'running' | 'background' | 'quit' | 'failed'

export const DEFAULT_SYSTEM: Record<PlatformName, string> = { ios: 'iOS 17.2', android: 'Android 13' }

const FORM_KEY = 'qm-simulator:form'
/** The app a first visit opens, on its first preset. */
const FIRST_APP = 'hotline'

export function frameAddress(form: LaunchForm, installed?: { version: string; versionCode: number }): string {
  const p = new URLSearchParams({
    app: form.appId,
    platform: form.platform,
    system: form.system,
    launch: form.launchText,
  })
  if (form.route.trim()) p.set('route', form.route.trim().replace(/^\/+/, ''))
  if (form.query.trim()) p.set('query', form.query.trim().replace(/^\?/, ''))
  if (installed) {
    p.set('version', installed.version)
    p.set('versionCode', String(installed.versionCode))
  }
  return `./frame.html?${p.toString()}`
}

/** A poster for a video: its first frame, or nothing when the browser cannot draw it. */
function posterOf(video: Blob): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const el = document.createElement('video')
    const url = URL.createObjectURL(video)
    const done = (b?: Blob) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(b)
    }
    const timer = setTimeout(() => done(), 3000)
    el.muted = true
    el.preload = 'auto'
    el.addEventListener('loadeddata', () => (el.currentTime = Math.min(0.1, el.duration || 0)))
    el.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas')
      canvas.width = el.videoWidth
      canvas.height = el.videoHeight
      if (!canvas.width || !canvas.height) return done()
      canvas.getContext('2d')?.drawImage(el, 0, 0)
      canvas.toBlob((b) => done(b ?? undefined), 'image/jpeg', 0.8)
    })
    el.addEventListener('error', () => done())
    el.src = url
  })
}

async function uploadPicked(file: { path: string; type: string; name?: string }): Promise<UploadedItem> {
  const name = file.name ?? (file.type === 'video' ? 'video.mp4' : 'image.jpg')
  let blob: Blob | undefined
  try {
    blob = await (await fetch(file.path)).blob()
  } catch {
    // a path the host cannot read: it answers a placeholder address, as after a failed transfer
  }
  const path = blob
    ? storeUpload(blob, name)
    : `${HOSTS.static.production}/total/upload/missing/${encodeURIComponent(name)}`
  if (file.type !== 'video') return { path, type: 'image', thumbUrl: path }
  const poster = blob ? await posterOf(blob) : undefined
  const thumbUrl = poster
    ? storeUpload(poster, `${name.replace(/\.[^.]*$/, '')}-poster.jpg`)
    : `${HOSTS.static.production}/total/upload/poster/${encodeURIComponent(name)}.jpg`
  return { path, type: 'video', thumbUrl }
}

function savedForm(): Partial<LaunchForm> {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(FORM_KEY) ?? 'null')
    return typeof v === 'object' && v !== null ? (v as Partial<LaunchForm>) : {}
  } catch {
    return {}
  }
}

export class Session {
  form: LaunchForm
  running: LaunchForm | null = null
  state: PhoneState = 'waiting'
  failure = ''
  frameSrc = ''
  /** Changes on every start, so the frame element is a new one. */
  frameKey = 0
  pages: PageState = { route: '', stack: [], records: [] }
  /** The shown page's state table (JSON text, tokens shortened) while the page panel watches it. */
  pageState: { route: string; state: string } | null = null
  /** The stand-in endpoints, for the override panel. */
  endpoints: Endpoint[] = []
  statusBarLight = false
  installed: Record<string, { version: string; versionCode: number }> = {}
  servicesReady = false
  readonly device: SimDevice
  readonly host: SimHost
  readonly requests: RequestLog
  readonly overrides: AnswerOverrides
  readonly storage: AppStorage
  // the frame's window stays outside any reactive wrapper
  private readonly frame = markRaw({ win: null as Window | null })
  private stateWanted = false

  constructor(wrap: <T extends object>(o: T) => T = (o) => o) {
    // the last form started here, or, on a first visit, the hotline's first preset
    const saved = savedForm()
    const known = findApp(saved.appId)
    const app = known ?? findApp(FIRST_APP) ?? apps[0]
    const from: Partial<LaunchForm> = known ? saved : { ...app?.presets[0], system: '' }
    const platform: PlatformName = from.platform === 'android' ? 'android' : 'ios'
    this.form = {
      appId: app?.id ?? '',
      platform,
      system: from.system || DEFAULT_SYSTEM[platform],
      launchText: from.launchText ?? '',
      route: from.route ?? '',
      query: from.query ?? '',
    }
    this.device = wrap(new SimDevice())
    this.requests = wrap(new RequestLog())
    this.overrides = wrap(new AnswerOverrides())
    this.storage = wrap(new AppStorage())
    this.host = wrap(
      new SimHost({
        post: (m: HostMessage) => this.frame.win?.postMessage(m, location.origin),
        launch: (): LaunchInfo => {
          const f = this.running ?? this.form
          return {
            launchText: f.launchText,
            platform: f.platform,
            system: f.system,
            route: f.route,
            query: f.query,
          }
        },
        grant: (kind) => this.device.grant(kind),
        upload: uploadPicked,
        paid: (tradeNo) => void payTrade(tradeNo),
      }),
    )
  }

  applyPreset(preset: Preset): void {
    this.form.launchText = preset.launchText
    this.form.route = preset.route
    this.form.query = preset.query
    if (preset.platform) this.setPlatform(preset.platform)
    if (preset.platform || preset.system)
      this.form.system = preset.system ?? DEFAULT_SYSTEM[this.form.platform]
  }

  setPlatform(platform: PlatformName): void {
    if (this.form.platform === platform) return
    this.form.platform = platform
    this.form.system = DEFAULT_SYSTEM[platform]
  }

  /** Starts the app of the form in a fresh frame. */
  start(): void {
    try {
      localStorage.setItem(FORM_KEY, JSON.stringify(this.form))
    } catch {
      // the form is only a convenience
    }
    this.launch({ ...this.form })
  }

  /** Starts the running app again with its launch (what the app's own restart does). */
  restart(): void {
    this.launch(this.running ?? { ...this.form })
  }

  /** A preset chip: the preset's launch, started at once. */
  startPreset(preset: Preset): void {
    this.applyPreset(preset)
    this.start()
  }

  /** The page panel shows the state table: the frame sends it while this is on. */
  watchPageState(on: boolean): void {
    this.stateWanted = on
    if (!on) this.pageState = null
    // a frame still starting is asked when it shows its first page
    if (this.state !== 'starting') this.control(on ? 'watchState' : 'unwatchState')
  }

  private launch(form: LaunchForm): void {
    this.running = form
    if (!this.servicesReady) return
    this.failure = ''
    this.pages = { route: '', stack: [], records: [] }
    this.pageState = null
    void this.useStorageOf(form.appId)
    this.statusBarLight = false
    this.host.view = null
    this.device.keyboardShown = false
    this.state = 'starting'
    this.frameKey++
    this.frameSrc = frameAddress(form, this.installed[form.appId])
  }

  /** The app is gone: the system ended it, or it quit itself. */
  quit(by: 'system' | 'app' = 'system'): void {
    this.state = 'quit'
    this.frameSrc = ''
    this.frame.win = null
    this.host.view = null
    this.device.keyboardShown = false
    if (by === 'system') this.device.note('已结束进程')
  }

  private async useStorageOf(appId: string): Promise<void> {
    const def = await findApp(appId)?.load()
    if (def && this.running?.appId === appId) this.storage.use(def.manifest.appid)
  }

  markServicesReady(): void {
    this.servicesReady = true
    if (this.running) this.launch(this.running)
  }

  attachFrame(win: Window | null): void {
    this.frame.win = win
  }

  private control(action: Control): void {
    this.frame.win?.postMessage({ channel: DEVICE_CHANNEL, type: 'control', action }, location.origin)
  }

  back(): void {
    if (this.state === 'running') this.control('back')
  }

  toBackground(): void {
    if (this.state !== 'running') return
    this.control('suspend')
    this.state = 'background'
    this.device.note('已切到后台')
  }

  reopen(): void {
    if (this.state === 'background') {
      this.control('resume')
      this.state = 'running'
      this.device.note('已回到前台')
    } else if (this.state === 'quit' || this.state === 'failed') this.restart()
  }

  statusBarTap(): void {
    if (this.state === 'running') this.control('statusBarTap')
  }

  /** Every message from the app's frame: the host channel and the phone's own. */
  onMessage(e: MessageEvent): void {
    if (!this.frame.win || e.source !== this.frame.win || e.origin !== location.origin) return
    const data: unknown = e.data
    if (isPageMessage(data)) this.host.receive(data)
    else if (isDeviceMessage<FrameToPage>(data)) void this.onDevice(data)
  }

  private async onDevice(m: FrameToPage): Promise<void> {
    switch (m.type) {
      case 'ask': {
        const win = this.frame.win
        try {
          const value = this.device.answer(m)
          win?.postMessage(
            { channel: DEVICE_CHANNEL, type: 'reply', id: m.id, ok: true, value },
            location.origin,
          )
        } catch (err) {
          const error = err instanceof Error ? err.message : String(err)
          win?.postMessage(
            { channel: DEVICE_CHANNEL, type: 'reply', id: m.id, ok: false, error },
            location.origin,
          )
        }
        return
      }
      case 'notice': {
        const n = m.notice
        this.device.note(noticeText(n))
        if (n.type === 'installed' && this.running)
          this.installed[this.running.appId] = { version: n.version, versionCode: n.versionCode }
        if (n.type === 'quit') this.quit('app')
        if (n.type === 'background') this.state = 'background'
        return
      }
      case 'reload':
        this.restart()
        return
      case 'pages':
        this.pages = { route: m.route, stack: m.stack, records: m.records ?? [] }
        if (this.state === 'starting') {
          this.state = 'running'
          // a new frame: it watches the state table again if the panel wants it
          if (this.stateWanted) this.control('watchState')
        }
        return
      case 'pageState':
        if (this.stateWanted) this.pageState = { route: m.route, state: shortenSecrets(m.state) }
        return
      case 'statusBar':
        this.statusBarLight = m.light
        return
      case 'failed':
        this.state = 'failed'
        this.failure = m.message
        return
    }
  }
}
