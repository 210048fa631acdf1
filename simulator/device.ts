import type { GeoPosition, PermissionAnswer } from 'runtime'
import type { ShellNotice } from 'runtime/browser'
import type { Ask } from './device-protocol'

// The phone around the app: the permission state per name, the position and its place, the transcript a
// recording gets, and a line of what the app did with its package.

export type PermissionValue = 1 | 0 | -1 | 2 | null

export const PERMISSION_VALUES: Array<{ value: PermissionValue; label: string }> = [
  { value: null, label: '未决定' },
  { value: 1, label: '已允许' },
  { value: 0, label: '已拒绝' },
  { value: -1, label: '永久拒绝' },
  { value: 2, label: '系统已关闭' },
]

export interface PermissionName {
  name: string
  label: string
  kind: 'camera' | 'album' | 'location' | 'record'
}

export const PERMISSION_NAMES: Record<'ios' | 'android', PermissionName[]> = {
  ios: [
    { name: 'camera', label: '相机', kind: 'camera' },
    { name: 'album', label: '相册', kind: 'album' },
    { name: 'photoLibrary', label: '照片图库', kind: 'album' },
    { name: 'location', label: '定位', kind: 'location' },
    { name: 'record', label: '录音', kind: 'record' },
  ],
  android: [
    { name: 'android.permission.CAMERA', label: '相机', kind: 'camera' },
    { name: 'android.permission.READ_EXTERNAL_STORAGE', label: '存储 ≤12', kind: 'album' },
    { name: 'android.permission.READ_MEDIA_IMAGES', label: '图片 13+', kind: 'album' },
    { name: 'android.permission.READ_MEDIA_VIDEO', label: '视频 13+', kind: 'album' },
    { name: 'android.permission.ACCESS_FINE_LOCATION', label: '精确定位', kind: 'location' },
    { name: 'android.permission.RECORD_AUDIO', label: '录音', kind: 'record' },
  ],
}

export interface Place {
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  street: string
  poiName: string
  cityCode: string
}

export interface PackageLine {
  at: number
  text: string
  /** Tells apart lines of the same text noted in the same millisecond. */
  seq: number
}

export function noticeText(n: ShellNotice): string {
  switch (n.type) {
    case 'installed':
      return `已安装 ${n.name} ${n.version}${n.force ? '（强制）' : ''}`
    case 'restart':
      return '已重启'
    case 'quit':
      return '已退出'
    case 'background':
      return '已切到后台'
    case 'orientation':
      return `锁定方向 ${n.orientation}`
    case 'pageOrientation':
      return `页面方向 ${n.orientation}`
    case 'call':
      return `拨打电话 ${n.number}`
    case 'settings':
      return '打开了系统设置'
  }
}

export class SimDevice {
  permissions: Record<string, PermissionValue> = {}
  place: Place = {
    latitude: 34.7466,
    longitude: 113.6253,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    street: '花园路',
    poiName: '河南广播电视台',
    cityCode: '0371',
  }
  /** The position cannot be read (no signal, or the system refuses). */
  locationFails = false
  transcript = '我家这件青花瓷瓶是爷爷留下来的，想请专家看看年代和真伪。'
  lines: PackageLine[] = []
  private lineSeq = 0
  /** The stand-in soft keyboard's height in px, shown while a text field of the app has the focus; 0: none. */
  keyboardHeight = 0
  keyboardShown = false

  constructor() {
    for (const list of Object.values(PERMISSION_NAMES)) for (const p of list) this.permissions[p.name] = null
  }

  /** The host asked the user, who allowed: every name of that kind on both systems. */
  grant(kind: PermissionName['kind']): void {
    for (const list of Object.values(PERMISSION_NAMES))
      for (const p of list) if (p.kind === kind) this.permissions[p.name] = 1
  }

  permission(name: string): PermissionAnswer {
    return this.permissions[name] ?? null
  }

  position(geocode: boolean): GeoPosition {
    if (this.locationFails) throw new Error('定位失败')
    const p = this.place
    const pos: GeoPosition = { latitude: p.latitude, longitude: p.longitude, accuracy: 30 }
    if (geocode)
      pos.address = {
        country: '中国',
        province: p.province,
        city: p.city,
        district: p.district,
        street: p.street,
        poiName: p.poiName,
        cityCode: p.cityCode,
      }
    return pos
  }

  answer(ask: Ask): unknown {
    if (ask.what === 'permission') return this.permission(ask.name)
    if (ask.what === 'position') return this.position(ask.options.geocode)
    if (ask.what === 'keyboard') {
      this.keyboardShown = ask.shown && this.keyboardHeight > 0
      return this.keyboardShown ? this.keyboardHeight : 0
    }
    return this.transcript
  }

  note(text: string): void {
    this.lines.unshift({ at: Date.now(), text, seq: ++this.lineSeq })
    this.lines.splice(20)
  }
}
