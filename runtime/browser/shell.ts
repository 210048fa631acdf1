import type { GeoPosition, PermissionAnswer } from '../platform'

// What surrounds the app in the browser: the phone outside the page. The simulator plays it (permission
// state, position, transcripts, and a record of what the app did with its package); a plain browser tab
// gets pageShell(), which asks the browser's own APIs.

export type ShellNotice =
  | { type: 'installed'; name: string; appid: string; version: string; versionCode: number; force: boolean }
  | { type: 'restart' }
  | { type: 'quit' }
  | { type: 'background'; nonRoot: boolean }
  | { type: 'orientation'; orientation: string }
  | { type: 'pageOrientation'; orientation: string }
  | { type: 'call'; number: string }
  | { type: 'settings' }

export interface BrowserShell {
  /** Something the phone shows outside the app: a package installed, a call placed, the app gone. */
  notify(notice: ShellNotice): void
  permission(name: string): Promise<PermissionAnswer>
  position(options: { type: 'wgs84' | 'gcj02'; geocode: boolean }): Promise<GeoPosition>
  /** The text of a recorded clip. */
  transcript(url: string): Promise<string>
  /**
   * A text field took the focus (true) or no field has it any more (false). Answers the height of the
   * stand-in keyboard the phone then shows, 0 where the phone's own keyboard shrinks the visual viewport.
   */
  keyboard(shown: boolean): Promise<number>
  /** Starts the app again from the beginning, in a fresh page. */
  reload(): void
}

// Permission names of both systems, as the browser knows them.
const BROWSER_PERMISSION: Record<string, string> = {
  camera: 'camera',
  'android.permission.CAMERA': 'camera',
  location: 'geolocation',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  record: 'microphone',
  'android.permission.RECORD_AUDIO': 'microphone',
}

const STATE_ANSWER: Record<string, PermissionAnswer> = { granted: 1, denied: 0, prompt: null }

export function pageShell(): BrowserShell {
  return {
    notify(notice) {
      console.info('[device]', notice)
    },
    async permission(name) {
      const browserName = BROWSER_PERMISSION[name]
      if (!browserName || !navigator.permissions?.query) return null
      try {
        const status = await navigator.permissions.query({ name: browserName as PermissionName })
        return STATE_ANSWER[status.state] ?? null
      } catch {
        return null
      }
    },
    position() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('no position'))
        navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
            }),
          (e) => reject(new Error(e.message || 'no position')),
          { timeout: 10000 },
        )
      })
    },
    async transcript() {
      return ''
    },
    async keyboard() {
      return 0
    },
    reload() {
      location.reload()
    },
  }
}
