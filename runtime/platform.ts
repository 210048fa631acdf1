// The device as the page runtime sees it: one port per concern. runtime/browser implements it over browser
// APIs, runtime/testing over scripted state. Nothing else in runtime/ touches the device.

export interface SystemInfo {
  /** "ios", "android", or another name on other systems. */
  platform: string
  /** System name and version as one text, e.g. "iOS 17.2" or "Android 13". */
  system: string
  osName: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface StoragePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

export interface NetRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
  /** "text" reads the body as text; "blob" keeps it as a file. */
  responseType: 'text' | 'blob'
}

export interface NetResponse {
  /** The address that answered, after any redirects; absent when the platform cannot tell. */
  url?: string
  status: number
  headers: Record<string, string>
  text?: string
  blob?: Blob
}

export interface NetworkPort {
  /** Rejects on a transport failure (no answer at all), with the platform's failure text as message. */
  send(request: NetRequest): Promise<NetResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'default'

export interface ToastView {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface ModalView {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackPort {
  toast(view: ToastView): void
  hideToast(): void
  loading(view: { title: string; mask: boolean }): void
  hideLoading(): void
  modal(view: ModalView): Promise<ModalAnswer>
  /** Resolves with the tapped index, or null when the sheet was cancelled. */
  actionSheet(view: { itemList: string[]; title?: string; itemColor?: string }): Promise<number | null>
  /** A blocking alert with one button; resolves when dismissed. */
  alert(text: string): Promise<void>
  /** The system's own short toast, used by the runtime itself (the exit prompt). */
  nativeToast(text: string): void
}

export interface PackageInfo {
  name: string
  version: string
  versionCode: number
  appid: string
}

export interface PackagePort {
  info(): PackageInfo
  /** Installs an archive whose manifest the runtime has already checked against the running package. */
  install(file: Blob, manifest: PackageInfo, force: boolean): Promise<void>
  restart(): void
  quit(): void
  moveTaskToBack(nonRoot: boolean): void
  lockOrientation(orientation: string): void
}

/** 1 granted, 0 refused, -1 refused for good, 2 switched off, null or undefined undecided; some systems answer
 * an error record instead. */
export type PermissionAnswer = number | null | undefined | { code: number | string; message: string }

export interface PermissionPort {
  query(name: string): Promise<PermissionAnswer>
  openSettings(): void
}

export interface GeoAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
  cityCode?: string
}

export interface GeoPosition {
  latitude: number
  longitude: number
  accuracy?: number
  address?: GeoAddress
}

export interface LocationPort {
  /** Rejects when the position cannot be read. */
  get(options: { type: 'wgs84' | 'gcj02'; geocode: boolean }): Promise<GeoPosition>
}

export type PickSource = 'camera' | 'album'

export interface PickedFile {
  blob: Blob
  name: string
}

export interface PickedVideo {
  file: PickedFile
  duration: number
  width: number
  height: number
}

export interface MediaPort {
  /** Resolves with the picked pictures, or null when the user cancelled. */
  chooseImages(options: {
    count: number
    sourceType: PickSource[]
    compressed: boolean
  }): Promise<PickedFile[] | null>
  chooseVideo(options: {
    sourceType: PickSource[]
    compressed: boolean
    maxDuration: number
  }): Promise<PickedVideo | null>
  previewImage(options: {
    urls: string[]
    current: number
    indicator: 'default' | 'number' | 'none'
    loop: boolean
  }): void
  imageSize(url: string): Promise<{ width: number; height: number }>
  /** A displayable address for a picked or downloaded file. */
  fileUrl(file: PickedFile): string
}

export type AudioEvent = 'play' | 'pause' | 'ended' | 'error' | 'timeUpdate' | 'canplay' | 'stop'

export interface AudioPort {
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

export interface RecorderPort {
  start(options: { maxDuration: number }): Promise<void>
  /** Resolves with the recorded clip, or null when nothing was recorded. */
  stop(): Promise<{ file: PickedFile; duration: number } | null>
  transcribe(url: string): Promise<string>
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface ViewPort {
  measure(element: Element): Rect
  scrollTo(container: Element, top: number, duration: number): void
  hideKeyboard(): void
  /**
   * Heard with the height a soft keyboard covers at the bottom of the window (0 when it is down), whenever
   * that height or the focused field changes.
   */
  onKeyboard(handler: (height: number) => void): void
  /** The orientation the shown pages are drawn in ("portrait"). */
  pageOrientation(orientation: string): void
}

export type LogLevel = 'log' | 'info' | 'warn' | 'error'

export interface LogPort {
  write(level: LogLevel, source: string, text: string): void
}

export interface Platform {
  system: { info(): SystemInfo }
  storage: StoragePort
  network: NetworkPort
  feedback: FeedbackPort
  pkg: PackagePort
  permissions: PermissionPort
  location: LocationPort
  media: MediaPort
  phone: { call(number: string): void }
  audio: { create(): AudioPort }
  recorder: RecorderPort
  view: ViewPort
  log: LogPort
}
