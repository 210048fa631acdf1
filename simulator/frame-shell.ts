/*
 * Turns the app's questions into numbered messages to the parent window and settles each promise
 * when a reply with the same number arrives. Everything outgoing passes through post, which adds
 * the channel; everything incoming passes through one listener, which parts control commands from
 * replies. The waiting map joins the two directions: an entry lives from the ask until its reply.
 * There is no timeout here, so a question that gets no reply stays open.
 */
import type { GeoPosition, PermissionAnswer } from 'runtime'
import type { BrowserShell, ShellNotice } from 'runtime/browser'
import {
  DEVICE_CHANNEL,
  isDeviceMessage,
  type Ask,
  type FrameToPage,
  type PageToFrame,
} from './device-protocol'

// The phone around the app, as the frame sees it: every question goes to the simulator page and waits for
// its reply; notices are only told.

type Body = FrameToPage extends infer M ? (M extends unknown ? Omit<M, 'channel'> : never) : never

export class FrameShell implements BrowserShell {
  private seq = 0
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>()
  private readonly controls: Array<(m: Extract<PageToFrame, { type: 'control' }>) => void> = []

  constructor(private readonly win: Window = window) {
    win.addEventListener('message', (e: MessageEvent) => {
      // Other windows can post here too, so a message counts only from the parent and from the
      // frame's own origin.
      if (e.source !== win.parent || e.origin !== win.location.origin) return
      const m: unknown = e.data
      if (!isDeviceMessage<PageToFrame>(m)) return
      if (m.type === 'control') for (const c of this.controls) c(m)
      else {
        const w = this.waiting.get(m.id)
        if (!w) return
        // The entry goes before the promise settles, so a second reply with the same id finds
        // nothing and is dropped.
        this.waiting.delete(m.id)
        if (m.ok) w.resolve(m.value)
        else w.reject(new Error(m.error))
      }
    })
  }

  post(body: Body): void {
    this.win.parent.postMessage({ channel: DEVICE_CHANNEL, ...body }, this.win.location.origin)
  }

  onControl(fn: (m: Extract<PageToFrame, { type: 'control' }>) => void): void {
    this.controls.push(fn)
  }

  private ask<T>(ask: Ask): Promise<T> {
    const id = ++this.seq
    return new Promise<T>((resolve, reject) => {
      // Filed under its id before the message leaves, so the reply can find it.
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject })
      this.post({ type: 'ask', id, ...ask } as Body)
    })
  }

  notify(notice: ShellNotice): void {
    this.post({ type: 'notice', notice })
  }

  permission(name: string): Promise<PermissionAnswer> {
    return this.ask({ what: 'permission', name })
  }

  position(options: { type: 'wgs84' | 'gcj02'; geocode: boolean }): Promise<GeoPosition> {
    return this.ask({ what: 'position', options })
  }

  transcript(url: string): Promise<string> {
    return this.ask({ what: 'transcript', url })
  }

  keyboard(shown: boolean): Promise<number> {
    return this.ask({ what: 'keyboard', shown })
  }

  reload(): void {
    this.post({ type: 'reload' })
  }
}
