// The channel to the host app that runs the mini-app. The runtime only carries it; host/HostBridge speaks it.

export type HostAnswerHandler = (answer: unknown) => void
export type HostEventHandler = (name: string, payload: unknown) => void

export interface HostTransport {
  /** The launch text the host handed over; "" when it gave none. */
  launchText(): string
  /** Hands an event to the host; the answer handler, if given, is called at most once. */
  send(name: string, arg: unknown, answer?: HostAnswerHandler): void
  /** Every host event goes to every handler added here. */
  onEvent(handler: HostEventHandler): void
}
