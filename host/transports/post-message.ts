import type { HostAnswerHandler, HostEventHandler, HostTransport } from 'runtime'
import { log, parseUrl, type Query } from 'runtime'
import {
  isHostMessage,
  message,
  plainData,
  type Body,
  type HostMessage,
  type LaunchInfo,
  type LaunchMessage,
  type PageMessage,
  type ReadyMessage,
  type SendMessage,
} from './protocol'

// The HostTransport of a page in a frame or a web view, over postMessage.

/** One side of the wire: posts the page's messages, hands over the host's. */
export interface Endpoint {
  post(message: PageMessage): void
  listen(handler: (data: unknown) => void): void
}

interface WebViewHandlers {
  webkit?: { messageHandlers?: { qmHost?: { postMessage(m: unknown): void } } }
  qmHost?: { postMessage(m: string): void }
}

/**
 * The page in a frame: messages go to the parent window and only the parent's messages, from the expected
 * origin, are taken.
 */
export function parentEndpoint(win: Window = window, origin: string = win.location.origin): Endpoint {
  return {
    post: (m) => win.parent.postMessage(m, origin),
    listen: (handler) =>
      win.addEventListener('message', (e: MessageEvent) => {
        if (e.source !== win.parent) return
        if (origin !== '*' && e.origin !== origin) return
        handler(e.data)
      }),
  }
}

/**
 * Whether a message in a web view comes from the host: posted by the page's own window (the native side
 * evaluating window.postMessage in it), or dispatched by the native side itself (no sender window, empty
 * origin). A page of another site that opened or framed this one has a window of its own, and a sandboxed
 * sender the origin "null": both are dropped.
 */
export function fromWebViewHost(e: Pick<MessageEvent, 'source' | 'origin'>, win: Window): boolean {
  return e.source === win || (e.source === null && e.origin === '')
}

/**
 * The page in a host app's web view: messages go to the host's script handler named qmHost (records on
 * iOS; JSON text where the bridge only carries texts), and the host posts into the page's own window.
 */
export function webViewEndpoint(win: Window & WebViewHandlers = window): Endpoint {
  return {
    post: (m) => {
      const ios = win.webkit?.messageHandlers?.qmHost
      if (ios) ios.postMessage(m)
      else if (win.qmHost) win.qmHost.postMessage(JSON.stringify(m))
      else log.warn(`no host to take "${m.type === 'send' ? m.name : m.type}"`)
    },
    listen: (handler) =>
      win.addEventListener('message', (e: MessageEvent) => {
        if (!fromWebViewHost(e, win)) return
        handler(typeof e.data === 'string' ? safeJson(e.data) : e.data)
      }),
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export class MessageTransport implements HostTransport {
  private seq = 0
  private readonly waiting = new Map<number, HostAnswerHandler>()
  private readonly handlers: HostEventHandler[] = []

  constructor(
    private readonly endpoint: Endpoint,
    private readonly text: string,
  ) {
    endpoint.listen((data) => {
      if (isHostMessage(data)) this.receive(data)
    })
  }

  launchText(): string {
    return this.text
  }

  send(name: string, arg: unknown, answer?: HostAnswerHandler): void {
    const body: Body<SendMessage> = { type: 'send', name }
    if (arg !== undefined) body.arg = plainData(arg)
    if (answer) {
      body.id = ++this.seq
      this.waiting.set(body.id, answer)
    }
    try {
      this.endpoint.post(message<SendMessage>(body))
    } catch (e) {
      // an event the host cannot take simply gets no answer, as the page expects of the host
      if (body.id !== undefined) this.waiting.delete(body.id)
      log.warn(`host event "${name}" not sent:`, e instanceof Error ? e.message : e)
    }
  }

  onEvent(handler: HostEventHandler): void {
    this.handlers.push(handler)
  }

  private receive(m: HostMessage): void {
    if (m.type === 'answer') {
      const handler = this.waiting.get(m.id)
      if (!handler) return
      this.waiting.delete(m.id)
      handler(m.value)
    } else if (m.type === 'event') {
      for (const h of [...this.handlers]) h(m.name, m.payload)
    }
  }
}

/** The launch as the page's address carries it (?launch=…&platform=…&system=…&route=…&query=…). */
export function launchFromAddress(search: string): LaunchInfo | undefined {
  const params = new URLSearchParams(search)
  const platform = params.get('platform')
  if (!platform) return undefined
  const info: LaunchInfo = { launchText: params.get('launch') ?? '', platform }
  for (const key of ['system', 'route', 'query'] as const) {
    const v = params.get(key)
    if (v) info[key] = v
  }
  return info
}

/** The page the launch names, with its query as the route parser reads it; no route for the entry page. */
export function launchPage(launch: LaunchInfo): { route?: string; query: Query } {
  if (!launch.route) return { query: {} }
  return parseUrl(launch.query ? `${launch.route}?${launch.query}` : launch.route)
}

export interface Connected {
  transport: MessageTransport
  launch: LaunchInfo
}

/**
 * Connects the page to its host. With the launch in the address it is ready at once; otherwise it says
 * "ready" and waits for the host's launch message, before any app module is loaded.
 */
export function connectHost(
  opts: { endpoint?: Endpoint; search?: string; win?: Window } = {},
): Promise<Connected> {
  const win = opts.win ?? window
  const endpoint = opts.endpoint ?? (win.parent !== win ? parentEndpoint(win) : webViewEndpoint(win))
  const fromAddress = launchFromAddress(opts.search ?? win.location.search)
  if (fromAddress) {
    return Promise.resolve({
      transport: new MessageTransport(endpoint, fromAddress.launchText),
      launch: fromAddress,
    })
  }
  return new Promise((resolve) => {
    let launched = false
    endpoint.listen((data) => {
      if (launched || !isHostMessage(data) || data.type !== 'launch') return
      launched = true
      const { channel: _c, v: _v, type: _t, ...info } = data as LaunchMessage
      resolve({ transport: new MessageTransport(endpoint, info.launchText), launch: info })
    })
    endpoint.post(message<ReadyMessage>({ type: 'ready' }))
  })
}
