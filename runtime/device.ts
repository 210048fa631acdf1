import { rt } from './context'
import { mediaAddress, viewablePictures } from './address'
import { addFile, fileAt } from './files'
import { isRecord } from './json'
import { onFirstUse } from './lazy'
import { log } from './log'
import type {
  AudioEvent,
  GeoPosition,
  PackageInfo,
  PermissionAnswer,
  PickSource,
  Rect,
  SystemInfo,
} from './platform'
import { suspendApp } from './lifecycle'
import { bindToScope, currentScope } from './scope'

// Device services for pages: system information, the running package, permissions, position, pickers,
// image preview, calls, audio, recording, keyboard, scrolling and measuring.

/** The device's information; on a tab page, as on the native runtime, the window ends at the tab bar. */
export function getSystemInfoSync(): SystemInfo {
  const r = rt()
  const info = { ...r.platform.system.info() }
  const bar = r.def.tabBar
  if (bar && r.top()?.entry.flags?.tab) info.windowHeight -= bar.height
  return info
}

export function lockOrientation(orientation: string): void {
  rt().platform.pkg.lockOrientation(orientation)
}

// ---- the running package

/** The application id of the running package. */
export function runningAppId(): string {
  return rt().platform.pkg.info().appid
}

/** The running package's version, name and app id; answered in a callback of its own. */
export function getAppProperty(appid: string, cb: (info: PackageInfo) => void): void {
  const done = bindToScope(cb)
  const info = rt().platform.pkg.info()
  if (appid && appid !== info.appid) log.warn(`package properties asked for ${appid}, running ${info.appid}`)
  queueMicrotask(() => done({ ...info }))
}

export const PACKAGE_MANIFEST = 'manifest.json'

/** The installer's zip reader, loaded when a package is first read. */
const zipReader = onFirstUse(() => import('fflate'))

/** Reads the manifest of a package archive; undefined when the file is no package. */
export async function readPackageManifest(file: Blob): Promise<PackageInfo | undefined> {
  try {
    const { strFromU8, unzipSync } = await zipReader()
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()), {
      filter: (f) => f.name === PACKAGE_MANIFEST,
    })
    const raw = entries[PACKAGE_MANIFEST]
    if (!raw) return undefined
    const m: unknown = JSON.parse(strFromU8(raw))
    if (!isRecord(m) || typeof m.name !== 'string' || typeof m.appid !== 'string') return undefined
    return {
      name: m.name,
      appid: m.appid,
      version: typeof m.version === 'string' ? m.version : '',
      versionCode: typeof m.versionCode === 'number' ? m.versionCode : 0,
    }
  } catch {
    return undefined
  }
}

/**
 * Installs a downloaded package over the running one. Only a package of this very app (same name and app id)
 * is installed; force installs it whatever its version.
 */
export function installPackage(
  path: string,
  options: { force: boolean },
  success: () => void,
  fail: (err: { code: number; message: string }) => void,
): void {
  const ok = bindToScope(success)
  const ko = bindToScope(fail)
  const file = fileAt(path)
  const running = rt().platform.pkg.info()
  void (async () => {
    if (!file) return ko({ code: -1, message: 'package file not found' })
    const manifest = await readPackageManifest(file.blob)
    if (!manifest) return ko({ code: -2, message: 'not a package' })
    if (manifest.name !== running.name || manifest.appid !== running.appid)
      return ko({ code: -3, message: `package of ${manifest.name} (${manifest.appid}) is not this app's` })
    if (!options.force && manifest.versionCode <= running.versionCode)
      return ko({ code: -4, message: 'package is not newer' })
    try {
      await rt().platform.pkg.install(file.blob, manifest, options.force)
      ok()
    } catch (e) {
      ko({ code: -5, message: e instanceof Error ? e.message : String(e) })
    }
  })()
}

export function restart(): void {
  rt().end('restart')
}

/** Leaves the mini-app; a main module may replace what quitting does. */
export function quit(): void {
  rt().quit()
}

export function setQuit(fn: () => void): void {
  rt().quit = fn
}

/** Moves the app's task to the background; the pages and their state stay. */
export function moveTaskToBack(nonRoot = false): void {
  const r = rt()
  r.platform.pkg.moveTaskToBack(nonRoot)
  suspendApp()
}

// ---- permissions and position

export function queryPermission(name: string): Promise<PermissionAnswer> {
  return rt().platform.permissions.query(name)
}

export function openAppSettings(): void {
  rt().platform.permissions.openSettings()
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  geocode?: boolean
  success?: (pos: GeoPosition) => void
  fail?: (err: { errMsg: string }) => void
}

export function getLocation(opts: LocationOptions): void {
  const ok = bindToScope((p: GeoPosition) => opts.success?.(p))
  const ko = bindToScope((e: { errMsg: string }) => opts.fail?.(e))
  rt()
    .platform.location.get({ type: opts.type ?? 'wgs84', geocode: opts.geocode ?? false })
    .then(ok, (e: unknown) =>
      ko({ errMsg: `getLocation:fail ${e instanceof Error ? e.message : String(e)}` }),
    )
}

// ---- pickers and pictures

export interface ChosenImage {
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: PickSource[]
  success?: (res: { tempFilePaths: string[]; tempFiles: ChosenImage[] }) => void
  fail?: (err: { errMsg: string }) => void
}

export function chooseImage(opts: ChooseImageOptions): void {
  const ok = bindToScope((res: { tempFilePaths: string[]; tempFiles: ChosenImage[] }) => opts.success?.(res))
  const ko = bindToScope((e: { errMsg: string }) => opts.fail?.(e))
  rt()
    .platform.media.chooseImages({
      count: Math.max(1, opts.count ?? 9),
      sourceType: opts.sourceType ?? ['album', 'camera'],
      compressed: (opts.sizeType ?? ['compressed']).includes('compressed'),
    })
    .then(
      (picked) => {
        if (!picked || picked.length === 0) return ko({ errMsg: 'chooseImage:fail cancel' })
        const tempFiles = picked.map((f) => ({ path: addFile(f), size: f.blob.size, name: f.name }))
        ok({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      },
      (e: unknown) => ko({ errMsg: `chooseImage:fail ${e instanceof Error ? e.message : String(e)}` }),
    )
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
  compressed?: boolean
  maxDuration?: number
  success?: (res: ChosenVideo) => void
  fail?: (err: { errMsg: string }) => void
}

export function chooseVideo(opts: ChooseVideoOptions): void {
  const ok = bindToScope((res: ChosenVideo) => opts.success?.(res))
  const ko = bindToScope((e: { errMsg: string }) => opts.fail?.(e))
  rt()
    .platform.media.chooseVideo({
      sourceType: opts.sourceType ?? ['album', 'camera'],
      compressed: opts.compressed ?? true,
      maxDuration: opts.maxDuration ?? 60,
    })
    .then(
      (v) => {
        if (!v) return ko({ errMsg: 'chooseVideo:fail cancel' })
        ok({
          tempFilePath: addFile(v.file),
          size: v.file.blob.size,
          duration: v.duration,
          width: v.width,
          height: v.height,
          name: v.file.name,
        })
      },
      (e: unknown) => ko({ errMsg: `chooseVideo:fail ${e instanceof Error ? e.message : String(e)}` }),
    )
}

export interface PreviewOptions {
  urls: string[]
  /** The index shown first, or its address. */
  current?: number | string
  indicator?: 'default' | 'number' | 'none'
  loop?: boolean
}

export function previewImage(opts: PreviewOptions): void {
  const given = opts.urls.filter((u) => typeof u === 'string')
  const at = typeof opts.current === 'string' ? given.indexOf(opts.current) : (opts.current ?? 0)
  const shown = viewablePictures(at, given)
  if (!shown) return
  rt().platform.media.previewImage({
    urls: shown.urls,
    current: shown.current,
    indicator: opts.indicator ?? 'default',
    loop: opts.loop ?? false,
  })
}

export function getImageInfo(opts: {
  src: string
  success?: (res: { width: number; height: number; path: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  const ok = bindToScope((r: { width: number; height: number; path: string }) => opts.success?.(r))
  const ko = bindToScope((e: { errMsg: string }) => opts.fail?.(e))
  rt()
    .platform.media.imageSize(opts.src)
    .then(
      (s) => ok({ ...s, path: opts.src }),
      (e: unknown) => ko({ errMsg: `getImageInfo:fail ${e instanceof Error ? e.message : String(e)}` }),
    )
}

export function makePhoneCall(phoneNumber: string): void {
  rt().platform.phone.call(phoneNumber)
}

// ---- audio and recording

export interface AudioContext {
  src: string
  readonly paused: boolean
  readonly duration: number
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, handler: () => void): void
  destroy(): void
}

/** An audio player owned by the calling page: it stops and goes away when the page closes. */
export function createAudioContext(): AudioContext {
  const port = rt().platform.audio.create()
  const off = currentScope().onDispose(() => port.destroy())
  return {
    get src() {
      return port.src
    },
    set src(v: string) {
      port.src = mediaAddress(v) ?? ''
    },
    get paused() {
      return port.paused
    },
    get duration() {
      return port.duration
    },
    get currentTime() {
      return port.currentTime
    },
    play: () => port.play(),
    pause: () => port.pause(),
    stop: () => port.stop(),
    seek: (s) => port.seek(s),
    on: (event, handler) => port.on(event, bindToScope(handler)),
    destroy: () => {
      off()
      port.destroy()
    },
  }
}

export interface Recording {
  tempFilePath: string
  duration: number
}

export const recorder = {
  start(options: { maxDuration?: number } = {}): Promise<void> {
    return rt().platform.recorder.start({ maxDuration: options.maxDuration ?? 60000 })
  },
  /** The recorded clip as a temporary file, or null when nothing was recorded. */
  async stop(): Promise<Recording | null> {
    const clip = await rt().platform.recorder.stop()
    return clip ? { tempFilePath: addFile(clip.file), duration: clip.duration } : null
  },
  transcribe(url: string): Promise<string> {
    return rt().platform.recorder.transcribe(url)
  },
}

// ---- keyboard, scrolling, measuring

export function hideKeyboard(): void {
  rt().platform.view.hideKeyboard()
}

function topScroller(): HTMLElement | undefined {
  return rt().top()?.scroller
}

export interface PageScrollOptions {
  /** Scroll to this element's position plus offsetTop pixels. */
  selector?: string
  offsetTop?: number
  scrollTop?: number
  duration?: number
}

/** Scrolls the shown page (or its own scroll view, where its window does not scroll). */
export function pageScrollTo(opts: PageScrollOptions): boolean {
  const scroller = topScroller()
  if (!scroller) return false
  const view = rt().platform.view
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const el = scroller.querySelector(opts.selector)
    if (!el) return false
    const box = view.measure(el)
    const frame = view.measure(scroller)
    top = scroller.scrollTop + box.top - frame.top + (opts.offsetTop ?? 0)
  }
  view.scrollTo(scroller, Math.max(0, top), opts.duration ?? 300)
  return true
}

/** The drawn box of an element, or of the first match of a selector on the shown page. */
export function measure(target: Element | string): Rect | null {
  const scope = rt().top()?.body
  const el = typeof target === 'string' ? (scope?.querySelector(target) ?? null) : target
  return el ? rt().platform.view.measure(el) : null
}
