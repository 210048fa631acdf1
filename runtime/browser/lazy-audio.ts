/*
 * Puts off loading the audio module by handing out players and a recorder that forward to the real
 * ones once these exist. LazyAudio is synchronous, so it stores calls and replays them when the
 * import resolves; LazyRecorder has promise-returning methods and simply awaits the module inside
 * them.
 */
import { onFirstUse } from '../lazy'
import type { AudioEvent, AudioPort, RecorderPort } from '../platform'

// The audio and recorder services load with their first use, not with every start: until the audio
// module has arrived, a player keeps what it is told (address, handlers, play and the rest, in order) and
// reads as paused at 0; a recording waits for the module.

const audioModule = onFirstUse(() => import('./audio'))

export class LazyAudio implements AudioPort {
  private real?: AudioPort
  private address = ''
  private readonly handlers: Array<[AudioEvent, () => void]> = []
  private queued: Array<(a: AudioPort) => void> = []
  private destroyed = false

  constructor() {
    void audioModule().then((m) => {
      // A player destroyed while the module was loading never creates its element, so nothing can
      // start to sound afterwards.
      if (this.destroyed) return
      const real = new m.ElementAudio()
      // The order matters: the address goes in before a queued play needs it, and the handlers
      // before queued steps raise events they should hear.
      if (this.address) real.src = this.address
      for (const [event, handler] of this.handlers) real.on(event, handler)
      this.real = real
      for (const step of this.queued) step(real)
      this.queued = []
    })
  }

  private act(step: (a: AudioPort) => void): void {
    // After destroy a step is dropped when no real player exists, as nothing would replay it.
    if (this.real) step(this.real)
    else if (!this.destroyed) this.queued.push(step)
  }

  get src(): string {
    return this.real ? this.real.src : this.address
  }

  set src(value: string) {
    this.address = value
    if (this.real) this.real.src = value
  }

  get paused(): boolean {
    return this.real?.paused ?? true
  }

  get duration(): number {
    return this.real?.duration ?? 0
  }

  get currentTime(): number {
    return this.real?.currentTime ?? 0
  }

  play(): void {
    this.act((a) => a.play())
  }

  pause(): void {
    this.act((a) => a.pause())
  }

  stop(): void {
    this.act((a) => a.stop())
  }

  seek(seconds: number): void {
    this.act((a) => a.seek(seconds))
  }

  on(event: AudioEvent, handler: () => void): void {
    if (this.real) this.real.on(event, handler)
    else this.handlers.push([event, handler])
  }

  destroy(): void {
    this.destroyed = true
    this.queued = []
    this.real?.destroy()
  }
}

export class LazyRecorder implements RecorderPort {
  private real?: Promise<RecorderPort>

  constructor(private readonly transcript: (url: string) => Promise<string>) {}

  private recorder(): Promise<RecorderPort> {
    // The promise is stored, not its result, so calls made while the module loads share one
    // recorder and stop reaches the one that start used.
    return (this.real ??= audioModule().then((m) => new m.BrowserRecorder(this.transcript)))
  }

  async start(options: { maxDuration: number }): Promise<void> {
    return (await this.recorder()).start(options)
  }

  async stop(): ReturnType<RecorderPort['stop']> {
    return (await this.recorder()).stop()
  }

  async transcribe(url: string): Promise<string> {
    return (await this.recorder()).transcribe(url)
  }
}
