/*
 * Builds the set of ports through which the runtime reaches the browser. The constructor first
 * settles the shell, the look, the system text and the status bar height, because the ports made
 * after them close over these values. Work a page can do itself goes to DOM, storage and network
 * helpers, while matters of the phone outside the page go to the shell, as notices without an
 * answer or as promises. Feedback, file pickers and the image viewer share one layer, so it is
 * created before them. Install and restart end in the same guarded reload.
 */
import type {
  AudioPort,
  GeoPosition,
  LogLevel,
  PackageInfo,
  PermissionAnswer,
  PickedFile,
  PickedVideo,
  PickSource,
  Platform,
  RecorderPort,
  Rect,
  SystemInfo,
} from '../platform'
import { createLayer, type Layer } from './dom'
import { BrowserFeedback } from './feedback'
import { LazyAudio, LazyRecorder } from './lazy-audio'
import { FetchNetwork, type Fetch } from './network'
import { chooseSource, pickFiles, toPicked, toPickedVideo } from './pickers'
import { openImageViewer } from './preview'
import { pageShell, type BrowserShell } from './shell'
import { NamespacedStorage } from './storage'
import './browser.css'

// The Platform of a browser or web view: real browser APIs, the platform's views drawn in the page above
// the runtime's root, and the phone around the page played by a BrowserShell.

export interface BrowserPlatformOptions {
  /** The running package, as its manifest names it. */
  package: PackageInfo
  /** "ios" or "android". */
  platform: string
  /** System name and version, e.g. "iOS 17.2"; a default per platform when absent. */
  system?: string
  /**
   * pageShell() takes this place when absent.
   */
  shell?: BrowserShell
  /**
   * In pixels. When absent, 24 for "android" and 44 for every other platform text; an explicit 0
   * is kept, since the fallback applies to null and undefined alone.
   */
  statusBarHeight?: number
  /** The namespace of the app's stored keys; the app id by default. */
  storageNamespace?: string
  /**
   * Left undefined, it lets the default parameter of NamespacedStorage choose localStorage.
   */
  storage?: Storage
  fetch?: Fetch
  /** Where the platform's views are drawn; document.body by default. */
  layerHost?: HTMLElement
}

const STATUS_BAR = { ios: 44, android: 24 } as const
const DEFAULT_SYSTEM: Record<string, string> = { ios: 'iOS 17.2', android: 'Android 13' }
/** After an install the page starts again even if the app does not restart itself. */
const INSTALL_RELOAD_MS = 300

/**
 * Copies the fields one by one because a DOMRect keeps them as getters on its prototype, where an
 * object spread would find nothing.
 */
function rectOf(r: DOMRect): Rect {
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

/**
 * An input counts as a text field unless its type is listed here, so date or number inputs count
 * as well. Null matches no instanceof test and gives false.
 */
function isTextField(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true
  if (target instanceof HTMLInputElement)
    return ![
      'button',
      'checkbox',
      'color',
      'file',
      'hidden',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ].includes(target.type)
  return target instanceof HTMLElement && target.isContentEditable
}

/**
 * The height a soft keyboard covers: what the visual viewport lost at the bottom of the window (a phone's
 * own keyboard), or the stand-in keyboard the shell shows while a text field has the focus.
 */
function watchKeyboard(shell: BrowserShell, handler: (height: number) => void): void {
  // The height the shell last answered, put back to 0 once focus has left the text fields.
  let standIn = 0
  const viewport = window.visualViewport
  const tell = () => {
    // With a window 800 high and a viewport of 500 at offset 0, 300 is covered; if the viewport
    // has moved down by 40, it is 260.
    const covered = viewport ? window.innerHeight - viewport.height - viewport.offsetTop : 0
    // The larger height wins rather than the sum, so a keyboard reported by both sources is not
    // counted twice. The 0 keeps a negative difference from reaching the handler.
    handler(Math.max(standIn, Math.round(covered), 0))
  }
  viewport?.addEventListener('resize', tell)
  document.addEventListener('focusin', (e) => {
    if (!isTextField(e.target)) return
    // The height arrives later, so the handler is told after the answer. If the shell fails, it is
    // still told, with the height known so far.
    void shell.keyboard(true).then(
      (height) => {
        standIn = height
        tell()
      },
      () => tell(),
    )
  })
  document.addEventListener('focusout', (e) => {
    if (!isTextField(e.target)) return
    // focus passing to another field keeps the keyboard up; the check waits for the new focus to land
    setTimeout(() => {
      if (isTextField(document.activeElement)) return
      // Cleared before tell() so that the handler hears the keyboard has gone without waiting for
      // the shell, whose failure is swallowed here.
      standIn = 0
      void shell.keyboard(false).catch(() => undefined)
      tell()
    }, 0)
  })
}

export class BrowserPlatform implements Platform {
  readonly system: { info(): SystemInfo }
  readonly storage: NamespacedStorage
  readonly network: FetchNetwork
  readonly feedback: BrowserFeedback
  readonly pkg: Platform['pkg']
  readonly permissions: Platform['permissions']
  readonly location: Platform['location']
  readonly media: Platform['media']
  readonly phone: Platform['phone']
  readonly audio: { create(): AudioPort }
  readonly recorder: RecorderPort
  readonly view: Platform['view']
  readonly log: Platform['log']
  readonly layer: Layer
  readonly shell: BrowserShell
  /**
   * Set by the first reload and not cleared here; the fresh page builds its own instance.
   */
  private reloading = false
  private readonly urls = new WeakMap<Blob, string>()

  constructor(opts: BrowserPlatformOptions) {
    const shell = opts.shell ?? pageShell()
    this.shell = shell
    // Every platform text except "android" gets the iOS look.
    const look = opts.platform === 'android' ? 'android' : 'ios'
    // A blank system text counts as absent. A platform without a default is described by its own
    // name.
    const systemText = opts.system?.trim() || DEFAULT_SYSTEM[opts.platform] || opts.platform
    // "iOS 17.2" gives "iOS" and "17.2". Words after the second are dropped, and a text without a
    // space leaves the version empty.
    const [osName = opts.platform, osVersion = ''] = systemText.split(' ')
    const statusBarHeight = opts.statusBarHeight ?? STATUS_BAR[look]
    this.layer = createLayer(look, opts.layerHost)

    this.system = {
      // Computed on each call, so the sizes follow a resized or rotated window; the status bar
      // height stays as set at construction.
      info: (): SystemInfo => ({
        platform: opts.platform,
        system: systemText,
        osName: osName.toLowerCase(),
        osVersion,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        statusBarHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }),
    }
    this.storage = new NamespacedStorage(opts.storageNamespace ?? opts.package.appid, opts.storage)
    this.network = new FetchNetwork(opts.fetch)
    this.feedback = new BrowserFeedback(this.layer)

    // Both the install timer and restart() come here. If the app restarts 100 ms after an install,
    // the timer at 300 ms finds the flag set and does nothing.
    const reload = () => {
      if (this.reloading) return
      this.reloading = true
      shell.reload()
    }
    // Copied here and again in info(), so neither later changes to the options nor a caller's
    // changes to the answer alter the package described.
    const info = { ...opts.package }
    this.pkg = {
      info: () => ({ ...info }),
      // Resolves without waiting for the reload, which leaves the caller a moment to finish or to
      // restart by itself.
      install: async (_file: Blob, manifest: PackageInfo, force: boolean) => {
        shell.notify({ type: 'installed', ...manifest, force })
        setTimeout(reload, INSTALL_RELOAD_MS)
      },
      restart: () => {
        shell.notify({ type: 'restart' })
        reload()
      },
      quit: () => shell.notify({ type: 'quit' }),
      moveTaskToBack: (nonRoot: boolean) => shell.notify({ type: 'background', nonRoot }),
      lockOrientation: (orientation: string) => shell.notify({ type: 'orientation', orientation }),
    }

    this.permissions = {
      query: (name: string): Promise<PermissionAnswer> => shell.permission(name),
      openSettings: () => shell.notify({ type: 'settings' }),
    }
    this.location = {
      get: (o: { type: 'wgs84' | 'gcj02'; geocode: boolean }): Promise<GeoPosition> => shell.position(o),
    }

    const sheet = (items: string[]) => this.feedback.actionSheet({ itemList: items })
    this.media = {
      chooseImages: async (o: {
        count: number
        sourceType: PickSource[]
        compressed: boolean
      }): Promise<PickedFile[] | null> => {
        const source = await chooseSource(o.sourceType, { camera: '拍照', album: '从手机相册选择' }, sheet)
        if (!source) return null
        // Several files may be picked only from the album and when more than one is wanted; the
        // camera delivers one.
        const files = await pickFiles(this.layer, {
          accept: 'image/*',
          multiple: source === 'album' && o.count > 1,
          capture: source === 'camera',
        })
        // The browser's multiple choice has no upper limit, so the count is applied here: with a
        // count of 3 and 5 files picked, the first 3 remain.
        return files ? toPicked(files.slice(0, o.count), o.compressed) : null
      },
      chooseVideo: async (o: { sourceType: PickSource[] }): Promise<PickedVideo | null> => {
        const source = await chooseSource(o.sourceType, { camera: '拍摄', album: '从手机相册选择' }, sheet)
        if (!source) return null
        const files = await pickFiles(this.layer, {
          accept: 'video/*',
          multiple: false,
          capture: source === 'camera',
        })
        // Covers both a null answer and an empty list, which end as null.
        const first = files?.[0]
        return first ? toPickedVideo(first) : null
      },
      previewImage: (o) => {
        // topInset comes after the spread so that it wins over a value carried in o.
        openImageViewer(this.layer.root, { ...o, topInset: statusBarHeight })
      },
      imageSize: (url: string) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
          img.onerror = () => reject(new Error('image not found'))
          img.src = url
        }),
      fileUrl: (file: PickedFile) => {
        // One object URL per blob: asking again for the same blob returns the same string instead
        // of creating another URL.
        let url = this.urls.get(file.blob)
        if (!url) {
          url = URL.createObjectURL(file.blob)
          this.urls.set(file.blob, url)
        }
        return url
      },
    }

    this.phone = { call: (number: string) => shell.notify({ type: 'call', number }) }
    this.audio = { create: () => new LazyAudio() }
    this.recorder = new LazyRecorder((url) => shell.transcript(url))
    this.view = {
      measure: (element: Element) => rectOf(element.getBoundingClientRect()),
      scrollTo: (container: Element, top: number, duration: number) => {
        // The duration only decides between a smooth scroll and a jump; the browser sets the pace.
        // Elements without scrollTo jump in either case.
        if (typeof container.scrollTo === 'function')
          container.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
        else container.scrollTop = top
      },
      hideKeyboard: () => {
        const active = document.activeElement
        // Blurring fires focusout, through which watchKeyboard learns that the field was left.
        if (active instanceof HTMLElement) active.blur()
      },
      onKeyboard: (handler) => watchKeyboard(shell, handler),
      pageOrientation: (orientation: string) => shell.notify({ type: 'pageOrientation', orientation }),
    }
    this.log = {
      // The level is used as the method name on console, so every LogLevel must be one that
      // console has.
      write: (level: LogLevel, source: string, text: string) => console[level](`[${source}] ${text}`),
    }
  }
}
