import type { GeoPosition, PermissionAnswer } from 'runtime'
import type { ShellNotice } from 'runtime/browser'

// The simulator's own wire between the app's frame and the simulator page: what the phone around the app
// answers (permissions, position, transcripts), what the app did to the phone (notices), and the phone's
// buttons (back, background, status bar). The host channel (host/README.md) is separate.

export const DEVICE_CHANNEL = 'qm-device'

export type Ask =
  | { what: 'permission'; name: string }
  | { what: 'position'; options: { type: 'wgs84' | 'gcj02'; geocode: boolean } }
  | { what: 'transcript'; url: string }
  | { what: 'keyboard'; shown: boolean }

export interface AnswerOf {
  permission: PermissionAnswer
  position: GeoPosition
  transcript: string
  keyboard: number
}

/** One page of the stack as the page panel shows it. */
export interface StackPage {
  route: string
  query: Record<string, string>
  openedBy: string
  redirectedFrom?: string
}

export interface PageState {
  route: string
  stack: string[]
  records?: StackPage[]
}

export type FrameToPage =
  | ({ channel: typeof DEVICE_CHANNEL; type: 'ask'; id: number } & Ask)
  | { channel: typeof DEVICE_CHANNEL; type: 'notice'; notice: ShellNotice }
  | { channel: typeof DEVICE_CHANNEL; type: 'reload' }
  | ({ channel: typeof DEVICE_CHANNEL; type: 'pages' } & PageState)
  | { channel: typeof DEVICE_CHANNEL; type: 'failed'; message: string }
  /** The shown page's state table, as JSON text, while the page panel watches it. */
  | { channel: typeof DEVICE_CHANNEL; type: 'pageState'; route: string; state: string }
  /** Light status bar text: over a dark top bar or the full-screen image viewer. */
  | { channel: typeof DEVICE_CHANNEL; type: 'statusBar'; light: boolean }

export type Control = 'back' | 'suspend' | 'resume' | 'statusBarTap' | 'watchState' | 'unwatchState'

export type PageToFrame =
  | { channel: typeof DEVICE_CHANNEL; type: 'reply'; id: number; ok: true; value: unknown }
  | { channel: typeof DEVICE_CHANNEL; type: 'reply'; id: number; ok: false; error: string }
  | { channel: typeof DEVICE_CHANNEL; type: 'control'; action: Control }

export function isDeviceMessage<T extends FrameToPage | PageToFrame>(data: unknown): data is T {
  return (
    typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === DEVICE_CHANNEL
  )
}
