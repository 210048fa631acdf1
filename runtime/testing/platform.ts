/*
 * Stands in for the device during a test: the runtime calls the port objects (`network`,
 * `feedback`, `media` and so on), which answer from fields of the same instance and note the calls
 * in lists there. The test scripts answers through the options or by changing those fields later,
 * since they are read at call time. Dialogs stay open as promises until a script or the test
 * answers them, and network requests sit in `pending` until they settle, which lets the harness
 * wait for them. Methods marked as test side push events the other way, into handlers the app
 * registered.
 */
import { getResponse, type RequestHandler } from 'msw'
import type {
  AudioEvent,
  AudioPort,
  GeoPosition,
  LogLevel,
  ModalAnswer,
  ModalView,
  PackageInfo,
  PermissionAnswer,
  PickedFile,
  PickedVideo,
  Platform,
  Rect,
  SystemInfo,
  ToastView,
} from '../platform'

// A Platform over scripted state that records everything the app showed or asked for.

export interface RecordedRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** The body text; for a multipart body its fields, files as "file:<name>". */
  body?: string
  form?: Record<string, string>
}

export interface ShownModal {
  view: ModalView
  answered?: ModalAnswer
  answer(confirm: boolean): void
}

export interface ShownSheet {
  itemList: string[]
  title?: string
  answered?: number | null
  answer(index: number | null): void
}

export interface ShownAlert {
  text: string
  dismiss(): void
}

export interface LogLine {
  level: LogLevel
  source: string
  text: string
}

export type ModalScript = (view: ModalView) => boolean | undefined
/**
 * A function is run when the pick happens, so it can decide late; an Error, given or returned,
 * makes the pick fail.
 */
export type PickScript<T> = T | Error | (() => T | Error)

export interface TestPlatformOptions {
  platform?: string
  system?: string
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
  storage?: Record<string, unknown>
  handlers?: RequestHandler[]
  permissions?: Record<string, PermissionAnswer>
  location?: GeoPosition | Error
  package?: Partial<PackageInfo>
  /** Answers modals as they open: true confirm, false cancel, undefined leave open. */
  modals?: ModalScript
  /** Every package installation fails with this error. */
  installFailure?: Error
}

const REDIRECTS = new Set([301, 302, 303, 307, 308])

/**
 * Derives the far edges from position and size: rect(10, 20, 100, 50) has right 120 and bottom 60.
 */
function rect(top = 0, left = 0, width = 0, height = 0): Rect {
  return { top, left, width, height, bottom: top + height, right: left + width }
}

class TestAudio implements AudioPort {
  src = ''
  paused = true
  duration = 0
  currentTime = 0
  destroyed = false
  private handlers = new Map<AudioEvent, Array<() => void>>()
  constructor(private readonly platform: TestPlatform) {}
  private fire(e: AudioEvent): void {
    for (const h of this.handlers.get(e) ?? []) h()
  }
  play(): void {
    this.paused = false
    this.platform.audioLog.push({ src: this.src, action: 'play' })
    this.fire('play')
  }
  pause(): void {
    this.paused = true
    this.platform.audioLog.push({ src: this.src, action: 'pause' })
    this.fire('pause')
  }
  stop(): void {
    this.paused = true
    this.currentTime = 0
    this.platform.audioLog.push({ src: this.src, action: 'stop' })
    this.fire('stop')
  }
  seek(s: number): void {
    this.currentTime = s
  }
  on(e: AudioEvent, h: () => void): void {
    // Builds a new array instead of pushing, so a handler added while an event fires is first
    // called at the next event.
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), h])
  }
  /** Test side: the clip has played to this second (and is this long, once known). */
  progress(currentTime: number, duration = this.duration): void {
    this.currentTime = currentTime
    // Position and length are both set before the event fires, so a `timeUpdate` handler reads the
    // new values.
    this.duration = duration
    this.fire('timeUpdate')
  }
  /** Test side: the clip ends. */
  end(): void {
    this.paused = true
    this.fire('ended')
  }
  destroy(): void {
    this.destroyed = true
    this.paused = true
    // With the handlers dropped, a later `progress` or `end` from the test reaches no app code.
    this.handlers.clear()
  }
}

export class TestPlatform implements Platform {
  info: SystemInfo
  /**
   * Raw JSON texts, as the app's storage functions write them; `stored` gives the parsed value.
   */
  readonly store = new Map<string, string>()
  /** The stored values the test started with. */
  readonly seeded: Record<string, unknown>
  /**
   * Read again for every hop of a request, so handlers a test swaps in mid-run serve the next one.
   */
  handlers: RequestHandler[]
  readonly requests: RecordedRequest[] = []
  /**
   * Requests still without a result. The harness watches this set to decide when the app has
   * settled, so asynchronous work left out of it is not waited for.
   */
  readonly pending = new Set<Promise<unknown>>()
  readonly toasts: ToastView[] = []
  readonly nativeToasts: string[] = []
  readonly loadings: Array<{ title: string; mask: boolean }> = []
  loadingShown = false
  toastShown = false
  readonly modals: ShownModal[] = []
  readonly sheets: ShownSheet[] = []
  readonly alerts: ShownAlert[] = []
  modalScript?: ModalScript
  permissionAnswers: Record<string, PermissionAnswer>
  readonly permissionQueries: string[] = []
  settingsOpened = 0
  locationAnswer: GeoPosition | Error
  readonly locationQueries: Array<{ type: string; geocode: boolean }> = []
  /**
   * Consumed from the front, one entry per pick; a pick on an empty queue counts as nothing
   * chosen.
   */
  readonly imagePicks: Array<PickScript<PickedFile[] | null>> = []
  readonly videoPicks: Array<PickScript<PickedVideo | null>> = []
  readonly pickRequests: Array<{ kind: 'image' | 'video'; count?: number; sourceType: string[] }> = []
  readonly previews: Array<{ urls: string[]; current: number; indicator: string; loop: boolean }> = []
  readonly imageSizes = new Map<string, { width: number; height: number }>()
  readonly calls: string[] = []
  readonly audios: TestAudio[] = []
  readonly audioLog: Array<{ src: string; action: string }> = []
  /**
   * What `stop` hands over; unset and null both come out as null.
   */
  recording?: { file: PickedFile; duration: number } | null
  recordingActive = false
  transcripts = new Map<string, string>()
  readonly scrolls: Array<{ top: number; duration: number }> = []
  readonly measures = new Map<Element, Rect>()
  keyboardHidden = 0
  /** The height the soft keyboard covers now (see keyboard()). */
  keyboardHeight = 0
  readonly pageOrientations: string[] = []
  private readonly keyboardListeners: Array<(height: number) => void> = []
  readonly logs: LogLine[] = []
  pkgInfo: PackageInfo
  readonly installed: Array<{ manifest: PackageInfo; force: boolean }> = []
  installFailure?: Error
  quitted = false
  restarted = false
  background = 0
  orientation?: string
  /** Also write log lines to the console (off by default, to keep test output readable). */
  echoLogs = false
  private fileSeq = 0

  constructor(opts: TestPlatformOptions = {}) {
    const platform = opts.platform ?? 'ios'
    const system =
      opts.system ?? (platform === 'ios' ? 'iOS 17.2' : platform === 'android' ? 'Android 13' : 'Other 1')
    // Splits at spaces: "iOS 17.2" gives the name "ios" after lowercasing and the version "17.2".
    // A system without a space has an empty version.
    const [osName = platform, osVersion = ''] = system.split(' ')
    this.info = {
      platform,
      system,
      osName: osName.toLowerCase(),
      osVersion,
      windowWidth: opts.windowWidth ?? 375,
      windowHeight: opts.windowHeight ?? 812,
      screenWidth: opts.windowWidth ?? 375,
      screenHeight: opts.windowHeight ?? 812,
      statusBarHeight: opts.statusBarHeight ?? 44,
      pixelRatio: 3,
    }
    // A separate copy, so keys the app writes or removes later do not change which seeded values
    // the token check searches.
    this.seeded = { ...opts.storage }
    for (const [k, v] of Object.entries(this.seeded)) this.store.set(k, JSON.stringify(v))
    this.handlers = opts.handlers ?? []
    this.permissionAnswers = { ...(opts.permissions ?? {}) }
    this.locationAnswer = opts.location ?? new Error('no position')
    this.modalScript = opts.modals
    this.installFailure = opts.installFailure
    // The given fields are spread last and win over these defaults; the harness passes the
    // manifest's name, appid and versions this way.
    this.pkgInfo = { name: 'app', version: '1.0.0', versionCode: 100, appid: 'test', ...opts.package }
  }

  /**
   * The port objects are created before the constructor body runs, so they read fields inside
   * functions, at call time. Callers get a copy and cannot change `info` through it.
   */
  readonly system = { info: (): SystemInfo => ({ ...this.info }) }

  readonly storage = {
    // A missing key must give null, not undefined, because `getStorageSync` tests for null before
    // it parses.
    get: (k: string) => this.store.get(k) ?? null,
    set: (k: string, v: string) => void this.store.set(k, v),
    remove: (k: string) => void this.store.delete(k),
    keys: () => [...this.store.keys()],
  }

  /** What the app stored under a key, as a value (undefined when absent). */
  stored(key: string): unknown {
    const raw = this.store.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p)
    // `finally` returns a second promise that rejects along with the first; the catch silences
    // that one. The caller still sees the failure through `p`.
    void p.finally(() => this.pending.delete(p)).catch(() => undefined)
    return p
  }

  readonly network = {
    send: (req: Parameters<Platform['network']['send']>[0]) => {
      const rec: RecordedRequest = { method: req.method, url: req.url, headers: { ...req.headers } }
      if (typeof req.body === 'string') rec.body = req.body
      else if (req.body) {
        const form: Record<string, string> = {}
        // Fields are keyed by name, so when a name repeats the last value is the one kept.
        req.body.forEach((v, k) => {
          form[k] = typeof v === 'string' ? v : `file:${(v as File).name}`
        })
        rec.form = form
      }
      // Recorded before any answer is sought, so requests that are aborted or fail are listed too.
      this.requests.push(rec)
      return this.track(
        (async () => {
          // Raced against the handlers so that an abort ends even a request whose handler never
          // answers. The signal is also tested at once, because the abort event does not fire
          // again for a signal already aborted.
          const aborted = new Promise<never>((_, reject) => {
            if (req.signal.aborted) reject(new Error('abort'))
            req.signal.addEventListener('abort', () => reject(new Error('abort')))
          })
          // redirects are followed, as a platform's network does, and the address that answered is told
          let url = req.url
          let request = new Request(url, {
            method: req.method,
            headers: req.headers,
            body: req.body,
            signal: req.signal,
          })
          let response: Response | undefined
          // Hop 0 is the original request. Ten redirects are followed, and an eleventh redirect
          // answer fails as a network error.
          for (let hop = 0; ; hop++) {
            response = await Promise.race([getResponse(this.handlers, request), aborted])
            // Thrown inside the tracked promise, so the app sees a failed request rather than an
            // exception from `send`.
            if (!response) throw new Error(`no stand-in answers ${req.method} ${url}`)
            const location = response.headers.get('location')
            if (!REDIRECTS.has(response.status) || !location) break
            if (hop >= 10) throw new Error('network error')
            // A relative location is resolved against the address that sent it: "/next" keeps that
            // address's scheme and host.
            url = new URL(location, url).href
            request = new Request(url, { headers: req.headers, signal: req.signal })
          }
          // Response.error() has this type; it is how a handler plays a broken connection rather
          // than an HTTP error status.
          if (response.type === 'error') throw new Error('network error')
          const headers: Record<string, string> = {}
          response.headers.forEach((v, k) => (headers[k] = v))
          // A body can be read once, so it is taken in just the form the request asked for.
          if (req.responseType === 'blob')
            return { url, status: response.status, headers, blob: await response.blob() }
          return { url, status: response.status, headers, text: await response.text() }
        })(),
      )
    },
  }

  readonly feedback = {
    toast: (view: ToastView) => {
      this.toasts.push(view)
      // Stays true until `hideToast` is called; no timer clears it.
      this.toastShown = true
    },
    hideToast: () => void (this.toastShown = false),
    loading: (view: { title: string; mask: boolean }) => {
      this.loadings.push(view)
      // A flag, not a count: one `hideLoading` clears it however many times loading was shown.
      this.loadingShown = true
    },
    hideLoading: () => void (this.loadingShown = false),
    modal: (view: ModalView) =>
      new Promise<ModalAnswer>((resolve) => {
        const shown: ShownModal = {
          view,
          answer: (confirm) => {
            // The first answer wins, so a test may answer a modal that a script has already closed
            // without effect.
            if (shown.answered) return
            shown.answered = { confirm, cancel: !confirm }
            resolve(shown.answered)
          },
        }
        this.modals.push(shown)
        // Runs after the modal is listed, so a script can already find it in `modals`. False is an
        // answer (cancel); only undefined leaves the modal open.
        const scripted = this.modalScript?.(view)
        // Delayed by a microtask so the answer is never given while the app is still inside its
        // call to `modal`.
        if (scripted !== undefined) queueMicrotask(() => shown.answer(scripted))
      }),
    actionSheet: (view: { itemList: string[]; title?: string }) =>
      new Promise<number | null>((resolve) => {
        const shown: ShownSheet = {
          itemList: view.itemList,
          title: view.title,
          answer: (index) => {
            // Compared with undefined because both 0, the first item, and null are valid answers.
            if (shown.answered !== undefined) return
            shown.answered = index
            resolve(index)
          },
        }
        this.sheets.push(shown)
      }),
    alert: (text: string) =>
      new Promise<void>((resolve) => {
        // The promise stays open until the test calls `dismiss`. It is not in `pending`, so the
        // harness does not wait for it.
        this.alerts.push({ text, dismiss: resolve })
      }),
    nativeToast: (text: string) => void this.nativeToasts.push(text),
  }

  /** The newest modal still waiting for an answer. */
  openModal(): ShownModal | undefined {
    // Copied first because reverse works in place and would otherwise turn round the recorded
    // order.
    return [...this.modals].reverse().find((m) => !m.answered)
  }

  readonly pkg = {
    info: (): PackageInfo => ({ ...this.pkgInfo }),
    install: async (_file: Blob, manifest: PackageInfo, force: boolean) => {
      // Rejects before recording, so `installed` lists only installations that succeeded.
      if (this.installFailure) throw this.installFailure
      this.installed.push({ manifest, force })
    },
    restart: () => void (this.restarted = true),
    quit: () => void (this.quitted = true),
    moveTaskToBack: () => void this.background++,
    lockOrientation: (o: string) => void (this.orientation = o),
  }

  readonly permissions = {
    query: async (name: string): Promise<PermissionAnswer> => {
      this.permissionQueries.push(name)
      return this.permissionAnswers[name]
    },
    openSettings: () => void this.settingsOpened++,
  }

  readonly location = {
    get: async (o: { type: string; geocode: boolean }) => {
      this.locationQueries.push(o)
      // Tested on every query, so a test can switch between a position and a failure during the
      // run.
      if (this.locationAnswer instanceof Error) throw this.locationAnswer
      return this.locationAnswer
    },
  }

  /**
   * Takes the next scripted pick and brings its three forms to one result: a function is called,
   * an Error is thrown, and an empty queue gives null.
   */
  private nextPick<T>(queue: Array<PickScript<T>>): T | null {
    const script = queue.shift()
    const value = typeof script === 'function' ? (script as () => T | Error)() : script
    if (value === undefined) return null
    if (value instanceof Error) throw value
    return value
  }

  readonly media = {
    chooseImages: async (o: { count: number; sourceType: string[] }) => {
      this.pickRequests.push({ kind: 'image', count: o.count, sourceType: o.sourceType })
      const files = this.nextPick(this.imagePicks)
      // Keeps to the limit the app asked for: five scripted files with a count of 3 give the first
      // three.
      return files ? files.slice(0, o.count) : null
    },
    chooseVideo: async (o: { sourceType: string[] }) => {
      this.pickRequests.push({ kind: 'video', sourceType: o.sourceType })
      return this.nextPick(this.videoPicks)
    },
    previewImage: (o: { urls: string[]; current: number; indicator: string; loop: boolean }) =>
      void this.previews.push(o),
    imageSize: async (url: string) => {
      const s = this.imageSizes.get(url)
      // Sizes must be entered in `imageSizes` beforehand; an unknown address rejects as a missing
      // picture.
      if (!s) throw new Error('image not found')
      return s
    },
    // The counter keeps addresses distinct: two calls for "photo.jpg" get the numbers 1 and 2.
    fileUrl: (file: PickedFile) => `tmp://${++this.fileSeq}/${file.name}`,
  }

  readonly phone = { call: (n: string) => void this.calls.push(n) }

  readonly audio = {
    create: (): AudioPort => {
      const a = new TestAudio(this)
      // Kept so the test can reach the clip and drive it with `progress` and `end`.
      this.audios.push(a)
      return a
    },
  }

  readonly recorder = {
    start: async () => {
      this.recordingActive = true
    },
    stop: async () => {
      this.recordingActive = false
      return this.recording ?? null
    },
    transcribe: async (url: string) => this.transcripts.get(url) ?? '',
  }

  readonly view = {
    // An element with no entry in `measures` gets a rectangle of zeros.
    measure: (el: Element): Rect => this.measures.get(el) ?? rect(),
    // Jumps to the target at once; the duration is recorded but no animation is played.
    scrollTo: (container: Element, top: number, duration: number) => {
      this.scrolls.push({ top, duration })
      ;(container as HTMLElement).scrollTop = top
    },
    hideKeyboard: () => void this.keyboardHidden++,
    onKeyboard: (handler: (height: number) => void) => void this.keyboardListeners.push(handler),
    pageOrientation: (orientation: string) => void this.pageOrientations.push(orientation),
  }

  /** Test side: a soft keyboard covering this height comes up (0: it goes down), or the focus moved under it. */
  keyboard(height: number): void {
    // Set before the listeners run, so one that reads `keyboardHeight` sees the new height.
    this.keyboardHeight = height
    for (const l of this.keyboardListeners) l(height)
  }

  readonly log = {
    write: (level: LogLevel, source: string, text: string) => {
      this.logs.push({ level, source, text })
      // The level doubles as the name of the console method to call.
      if (this.echoLogs) console[level](`[${source}]`, text)
    },
  }
}

/** A small picture file for scripted pickers. */
export function pictureFile(name = 'photo.jpg', bytes = 1024): PickedFile {
  // The content is zero bytes of the given length, so size, type and name are real but the data is
  // no decodable picture.
  return { blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name }
}

export function videoFile(name = 'clip.mp4', bytes = 4096, duration = 12): PickedVideo {
  return {
    file: { blob: new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), name },
    duration,
    width: 720,
    height: 1280,
  }
}
