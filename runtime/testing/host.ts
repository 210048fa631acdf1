import type { HostAnswerHandler, HostEventHandler, HostTransport } from '../host-transport'

// A scripted host: answers per event name, a log of every event sent, and host events on demand.

/** The host keeps the answer to itself. */
export const NEVER: unique symbol = Symbol('never answers')

export type HostScript = unknown | typeof NEVER | ((arg: unknown) => unknown)

export interface SentEvent {
  name: string
  arg: unknown
  /** Whether the app passed an answer handler. */
  wantsAnswer: boolean
  answer?: unknown
}

export class TestHost implements HostTransport {
  readonly sent: SentEvent[] = []
  /** Every host event sent to the app, in order. */
  readonly emitted: Array<{ name: string; payload: unknown }> = []
  private listeners: HostEventHandler[] = []
  private waiting: Array<{ event: SentEvent; handler: HostAnswerHandler }> = []

  constructor(
    public launch = '',
    /** Events without a script get no answer, as a host that does not serve them. */
    public answers: Record<string, HostScript> = {},
  ) {}

  launchText(): string {
    return this.launch
  }

  send(name: string, arg: unknown, answer?: HostAnswerHandler): void {
    const event: SentEvent = { name, arg, wantsAnswer: answer !== undefined }
    this.sent.push(event)
    if (!answer) return
    if (!(name in this.answers)) {
      this.waiting.push({ event, handler: answer })
      return
    }
    const script = this.answers[name]
    if (script === NEVER) return
    const value = typeof script === 'function' ? (script as (a: unknown) => unknown)(arg) : script
    if (value === NEVER) return
    event.answer = value
    queueMicrotask(() => answer(value))
  }

  onEvent(handler: HostEventHandler): void {
    this.listeners.push(handler)
  }

  /** Answers, late, the oldest event of that name that got no scripted answer. */
  answerLater(name: string, value: unknown): boolean {
    const i = this.waiting.findIndex((w) => w.event.name === name)
    const w = this.waiting[i]
    if (!w) return false
    this.waiting.splice(i, 1)
    w.event.answer = value
    w.handler(value)
    return true
  }

  /** The host sends an event to the app. */
  emit(name: string, payload?: unknown): void {
    this.emitted.push({ name, payload })
    for (const l of [...this.listeners]) l(name, payload)
  }

  named(name: string): SentEvent[] {
    return this.sent.filter((e) => e.name === name)
  }
}
