/*
 * Gives the runtime its audio playback and voice recording in a browser, behind the platform's
 * ports. Playback passes an element's DOM events on to handlers registered by port event name.
 * Recording keeps one session at a time: start opens it and tries for the microphone, and stop
 * closes it and returns either the recorded chunks or generated silence.
 */
import type { AudioEvent, AudioPort, PickedFile, RecorderPort } from '../platform'

// Audio over an audio element; voice recording over MediaRecorder, or a silent clip of the same length where
// the browser has no microphone or the user refused it (so a recording road can still be walked).

const ELEMENT_EVENTS: Record<Exclude<AudioEvent, 'stop'>, string> = {
  play: 'play',
  pause: 'pause',
  ended: 'ended',
  error: 'error',
  timeUpdate: 'timeupdate',
  canplay: 'canplay',
}

export class ElementAudio implements AudioPort {
  private readonly element: HTMLAudioElement
  private handlers = new Map<AudioEvent, Array<() => void>>()
  /**
   * The exact functions given to addEventListener, kept because destroy can remove them only by
   * the same reference.
   */
  private readonly listeners: Array<[string, () => void]> = []

  constructor(element?: HTMLAudioElement) {
    this.element = element ?? new Audio()
    this.element.preload = 'auto'
    for (const [event, name] of Object.entries(ELEMENT_EVENTS) as Array<[AudioEvent, string]>) {
      const fire = () => this.fire(event)
      this.element.addEventListener(name, fire)
      this.listeners.push([name, fire])
    }
  }

  private fire(event: AudioEvent): void {
    // Runs over a copy, so a handler that registers another or destroys the player does not
    // disturb this round.
    for (const h of [...(this.handlers.get(event) ?? [])]) h()
  }

  get src(): string {
    // The attribute gives the address as it was set, where the element's src property would give
    // it resolved against the page.
    return this.element.getAttribute('src') ?? ''
  }

  set src(value: string) {
    if (value) this.element.src = value
    else this.element.removeAttribute('src')
  }

  get paused(): boolean {
    return this.element.paused
  }

  get duration(): number {
    // The element reports NaN until its metadata is loaded and Infinity for an unbounded stream;
    // both read as 0 here.
    return Number.isFinite(this.element.duration) ? this.element.duration : 0
  }

  get currentTime(): number {
    return this.element.currentTime
  }

  play(): void {
    // a refused autoplay or a missing file shows as the error event, never as a rejection nobody awaits
    void this.element.play()?.catch(() => this.fire('error'))
  }

  pause(): void {
    this.element.pause()
  }

  stop(): void {
    this.element.pause()
    try {
      this.element.currentTime = 0
    } catch {
      // nothing loaded yet
    }
    // The DOM has no stop event for media, so it is fired by hand. A playing element also queues
    // its own pause event, which handlers hear after this one.
    this.fire('stop')
  }

  seek(seconds: number): void {
    this.element.currentTime = Math.max(0, seconds)
  }

  on(event: AudioEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  destroy(): void {
    this.element.pause()
    // Listeners go before the source is cleared, so the pause event queued above reaches nobody.
    for (const [name, fn] of this.listeners) this.element.removeEventListener(name, fn)
    this.handlers.clear()
    this.element.removeAttribute('src')
  }
}

/** A silent mono WAV of the given length (8 kHz, 8 bit). */
export function silentWav(ms: number): Blob {
  const rate = 8000
  // At least one sample, even for 0 ms. 1500 ms gives 12000 samples and a 12044-byte file.
  const samples = Math.max(1, Math.round((rate * ms) / 1000))
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i))
  }
  text(0, 'RIFF')
  // The RIFF size leaves out its own first 8 bytes: the 44-byte header less 8 is 36, plus the
  // samples.
  v.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, rate, true)
  // Bytes per second equal the sample rate because each sample is one byte on one channel.
  v.setUint32(28, rate, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  text(36, 'data')
  v.setUint32(40, samples, true)
  new Uint8Array(buf, 44).fill(128) // 8-bit silence sits at the midpoint
  return new Blob([buf], { type: 'audio/wav' })
}

interface Session {
  startedAt: number
  maxMs: number
  recorder?: MediaRecorder
  stream?: MediaStream
  chunks: Blob[]
  stopped?: Promise<void>
}

export class BrowserRecorder implements RecorderPort {
  private session?: Session

  constructor(
    private readonly transcript: (url: string) => Promise<string>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async start(options: { maxDuration: number }): Promise<void> {
    // A session still open is closed first and its clip dropped.
    if (this.session) await this.stop()
    const session: Session = { startedAt: this.now(), maxMs: options.maxDuration, chunks: [] }
    this.session = session
    try {
      // Returning here leaves the session open without a recorder, so stop still measures its
      // length and returns silence.
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // The permission prompt can outlast the session. If stop or another start came meanwhile,
      // the tracks are released at once, or the microphone would stay on with nobody to close it.
      if (this.session !== session) {
        for (const t of stream.getTracks()) t.stop()
        return
      }
      const recorder = new MediaRecorder(stream)
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size) session.chunks.push(e.data)
      })
      session.stopped = new Promise((resolve) => recorder.addEventListener('stop', () => resolve()))
      session.recorder = recorder
      session.stream = stream
      recorder.start()
    } catch {
      // no microphone, or refused: stop() hands out a silent clip
    }
  }

  async stop(): Promise<{ file: PickedFile; duration: number } | null> {
    const session = this.session
    if (!session) return null
    // Cleared before any wait, so a second stop gets null and a start still waiting for permission
    // sees that its session is over.
    this.session = undefined
    // Taken before waiting for the recorder, and capped: with a maximum of 60000, stopping after
    // 65000 ms reports 60000.
    const duration = Math.min(this.now() - session.startedAt, session.maxMs)
    if (session.recorder && session.recorder.state !== 'inactive') {
      session.recorder.stop()
      // The recorder delivers its last data before its stop event, so the chunks are complete only
      // after this wait.
      await session.stopped
    }
    for (const t of session.stream?.getTracks() ?? []) t.stop()
    if (session.chunks.length) {
      const type = session.recorder?.mimeType || 'audio/webm'
      // The extension follows the container the browser chose: "audio/ogg;codecs=opus" gives ogg,
      // "audio/mp4" gives m4a, and anything else webm.
      const ext = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm'
      return { file: { blob: new Blob(session.chunks, { type }), name: `record.${ext}` }, duration }
    }
    return { file: { blob: silentWav(duration), name: 'record.wav' }, duration }
  }

  transcribe(url: string): Promise<string> {
    return this.transcript(url)
  }
}
