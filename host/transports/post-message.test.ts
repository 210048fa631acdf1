/*
 * Exercises the page side of the message protocol without a browser or a host. MessageTransport
 * runs over an in-memory wire, the two endpoint kinds run over bare EventTargets given the few
 * window fields they read, and the launch is taken either from an address or from a message.
 * Delivery in these fakes is synchronous, so results can be asserted right after a post; only the
 * promise of connectHost has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  connectHost,
  launchFromAddress,
  MessageTransport,
  parentEndpoint,
  webViewEndpoint,
  type Endpoint,
} from './post-message'
import { CHANNEL, message, type HostMessage, type PageMessage } from './protocol'

/** Both ends of a wire: what the page posted, and a way for the host to post to the page. */
function wire() {
  const posted: PageMessage[] = []
  const listeners: Array<(d: unknown) => void> = []
  const endpoint: Endpoint = {
    // structuredClone refuses proxies and functions as a real postMessage does. The transport
    // catches that error, so an argument that cannot be cloned shows up as a message missing from
    // `posted`. The copy also keeps later changes by the sender out of the record.
    post: (m) => void posted.push(structuredClone(m)),
    listen: (h) => void listeners.push(h),
  }
  // connectHost listens on the endpoint first and its transport listens again once launched, so
  // there can be several listeners. forEach does not visit one added during the call, so the
  // launch message itself never reaches the new transport.
  const toPage = (m: unknown) => listeners.forEach((l) => l(m))
  return { endpoint, posted, toPage }
}

const answer = (id: number, value: unknown) => message<HostMessage>({ type: 'answer', id, value })
const event = (name: string, payload?: unknown) => message<HostMessage>({ type: 'event', name, payload })

describe('message transport', () => {
  it('sends an event with an id only when it waits for an answer, and the name alone without argument', () => {
    const { endpoint, posted } = wire()
    const t = new MessageTransport(endpoint, '')
    // The only send here with a handler, so it alone takes an id; the counter is raised before
    // use, which makes the first id 1.
    t.send('getInfo', {}, () => {})
    t.send('appSensors', { name: 'ViewXS', props: '{"xsFrom":5}' })
    t.send('onLaunch', undefined)
    expect(posted).toEqual([
      { channel: CHANNEL, v: 1, type: 'send', name: 'getInfo', arg: {}, id: 1 },
      {
        channel: CHANNEL,
        v: 1,
        type: 'send',
        name: 'appSensors',
        arg: { name: 'ViewXS', props: '{"xsFrom":5}' },
      },
      { channel: CHANNEL, v: 1, type: 'send', name: 'onLaunch' },
    ])
    // toEqual treats an undefined field like an absent one, so the absence of `arg` needs its own
    // check; structuredClone would have kept a key holding undefined.
    expect('arg' in (posted[2] ?? {})).toBe(false)
  })

  it('hands each answer to its own handler once; repeated and unknown answers are dropped', () => {
    const { endpoint, posted, toPage } = wire()
    const t = new MessageTransport(endpoint, '')
    const first = vi.fn()
    const second = vi.fn()
    t.send('getInfo', {}, first)
    t.send('message_payment', { priceId: '' }, second)
    // The ids are read back from the wire, here 1 and 2. The fallback 0 below is never issued, so
    // a missing id would leave a handler uncalled and fail the test.
    const [a, b] = posted.map((m) => (m.type === 'send' ? m.id : undefined))
    // Answered in reverse order, to show that the id and not the order of sending picks the
    // handler. Each handler is removed when its answer comes, so 'again' finds none, and 99 was
    // never given out.
    toPage(answer(b ?? 0, 1))
    toPage(answer(a ?? 0, '{"token":"tk","userId":"7"}'))
    toPage(answer(a ?? 0, 'again'))
    toPage(answer(99, 'stray'))
    expect(first.mock.calls).toEqual([['{"token":"tk","userId":"7"}']])
    expect(second.mock.calls).toEqual([[1]])
  })

  it('delivers host events to every handler, in order, and ignores other channels and shapes', () => {
    const { endpoint, toPage } = wire()
    const t = new MessageTransport(endpoint, '')
    const seen: string[] = []
    t.onEvent((name, payload) => seen.push(`a:${name}:${JSON.stringify(payload)}`))
    t.onEvent((name) => seen.push(`b:${name}`))
    toPage(event('message_player_is_fullscreen', { isFullScreen: true }))
    // The next three each fail one condition of isHostMessage: a different channel, an event
    // without a name, and a bare text instead of a record.
    toPage({ channel: 'other', v: 1, type: 'event', name: 'replySuccess' })
    toPage({ channel: CHANNEL, v: 1, type: 'event' })
    toPage('replySuccess')
    toPage(event('replySuccess'))
    expect(seen).toEqual([
      'a:message_player_is_fullscreen:{"isFullScreen":true}',
      'b:message_player_is_fullscreen',
      'a:replySuccess:undefined',
      'b:replySuccess',
    ])
  })

  it('sends a page state record as a plain record: reactive state clones, functions are left out', () => {
    const { endpoint, posted } = wire()
    const comment = reactive({ commentId: '1392047446073212930', likesNum: 3, user: { nick: '老王' } })
    // The reactive values sit inside a plain record, so copying the top level alone would not do:
    // plainData has to walk down to `comment.user` and `tags`, and drop `onTap`, before the wire
    // can clone the argument.
    const arg = { comment, id: 'hl-1', title: '路灯坏了', onTap: () => {}, tags: reactive(['a', 'b']) }
    new MessageTransport(endpoint, '').send('reply', arg, () => {})
    const sent = posted[0]
    expect(sent?.type === 'send' && sent.arg).toEqual({
      comment: { commentId: '1392047446073212930', likesNum: 3, user: { nick: '老王' } },
      id: 'hl-1',
      title: '路灯坏了',
      tags: ['a', 'b'],
    })
  })

  it('never throws towards the page when the host cannot take an event; it then gets no answer', () => {
    const failing: Endpoint = {
      post: () => {
        throw new DOMException('could not be cloned', 'DataCloneError')
      },
      listen: () => {},
    }
    const handler = vi.fn()
    expect(() => new MessageTransport(failing, '').send('share', {}, handler)).not.toThrow()
    // The failed send also takes its handler out of the waiting map, so no later answer could
    // reach it.
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('frame endpoint', () => {
  function fakeFrame(origin = 'http://127.0.0.1:5173') {
    const target = new EventTarget()
    const parent = { postMessage: vi.fn() }
    const win = Object.assign(target, { parent, location: { origin } }) as unknown as Window
    // A plain Event has no data, source or origin of its own, so they can be assigned; on a
    // MessageEvent they are getters without setters and the assignment would throw.
    const deliver = (data: unknown, source: unknown, from = origin) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, source, origin: from }))
    return { win, parent, deliver }
  }

  it('posts to the parent with its own origin, and takes only the parent’s messages from that origin', () => {
    const { win, parent, deliver } = fakeFrame()
    const got: unknown[] = []
    const endpoint = parentEndpoint(win)
    endpoint.listen((d) => got.push(d))
    endpoint.post(message<PageMessage>({ type: 'ready' }))
    expect(parent.postMessage).toHaveBeenCalledWith(
      { channel: CHANNEL, v: 1, type: 'ready' },
      'http://127.0.0.1:5173',
    )
    deliver('from parent', parent)
    // Each of these two breaks one condition only: first the wrong sender with the right origin,
    // then the right sender with the wrong origin.
    deliver('from another window', {})
    deliver('from another origin', parent, 'https://evil.example')
    expect(got).toEqual(['from parent'])
  })
})

describe('web-view endpoint', () => {
  const ORIGIN = 'https://pkg.qmxw.example'

  function fakeWebView() {
    const target = new EventTarget()
    const win = Object.assign(target, {
      location: { origin: ORIGIN, search: '' },
      webkit: { messageHandlers: { qmHost: { postMessage: vi.fn() } } },
    })
    // A window that is its own parent is a top-level one, which makes connectHost choose the
    // web-view endpoint over the frame one. It is assigned separately because `win` must exist
    // first.
    Object.assign(win, { parent: win })
    const deliver = (data: unknown, source: unknown, origin: string) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }))
    return { win: win as unknown as Window, deliver }
  }

  const launchMessage = message<HostMessage>({
    type: 'launch',
    launchText: '{"token":"forged"}',
    platform: 'ios',
  })

  it.each([
    ['its own window', 'own', ORIGIN, true],
    ['no sender window and an empty origin', null, '', true],
    ['no sender window and a foreign origin', null, 'https://evil.example', false],
    ['no sender window and the origin "null"', null, 'null', false],
    ['a foreign window', 'foreign', 'https://evil.example', false],
    ['a foreign window of the same origin', 'foreign', ORIGIN, false],
  ])('a message from %s: taken %s', async (_from, sender, origin, taken) => {
    const { win, deliver } = fakeWebView()
    // The sender is named in the table and resolved here, since each case builds its own window.
    // The empty record equals neither that window nor null, so it counts as foreign even with the
    // page's origin.
    const source = sender === 'own' ? win : sender === 'foreign' ? {} : null
    // the launch waited for when the address carries none, and a host event once connected
    let launched = false
    // Not awaited, because the promise never settles in the cases where the message is dropped.
    void connectHost({ win, search: '' }).then(() => (launched = true))
    deliver(launchMessage, source, origin)
    // One microtask is enough: the listener resolves the promise during deliver, so the `then`
    // callback is queued ahead of this continuation.
    await Promise.resolve()
    expect(launched).toBe(taken)

    const t = new MessageTransport(webViewEndpoint(win), '')
    const heard: string[] = []
    t.onEvent((name) => heard.push(name))
    // Sent as JSON text, while the launch above went as a record, so both forms the endpoint
    // accepts are covered. The listener left by connectHost also hears it but acts on launch
    // messages only.
    deliver(JSON.stringify(event('replySuccess')), source, origin)
    expect(heard).toEqual(taken ? ['replySuccess'] : [])
  })
})

describe('launch', () => {
  // The platform decides whether an address carries a launch: without it even `launch=%7B%7D`
  // gives undefined, while a platform alone gives an empty launch text. The query is encoded
  // twice, and reading the address removes one layer, so `b=%E4%B8%AD` stays encoded for the route
  // parser.
  it.each([
    ['?platform=ios', { launchText: '', platform: 'ios' }],
    [
      `?platform=android&system=Android%2013&launch=${encodeURIComponent('{"token":"t","debug":"1"}')}&route=pages/cityList/index&query=${encodeURIComponent('a=1&b=%E4%B8%AD')}`,
      {
        launchText: '{"token":"t","debug":"1"}',
        platform: 'android',
        system: 'Android 13',
        route: 'pages/cityList/index',
        query: 'a=1&b=%E4%B8%AD',
      },
    ],
    ['?launch=%7B%7D', undefined],
    ['', undefined],
  ])('reads the launch of the address %s', (search, info) => {
    expect(launchFromAddress(search)).toEqual(info)
  })

  it('is ready at once with the launch in the address, and sends nothing', async () => {
    const { endpoint, posted } = wire()
    const { transport, launch } = await connectHost({
      endpoint,
      search: '?platform=ios&launch=%7B%22debug%22%3A1%7D',
    })
    expect(transport.launchText()).toBe('{"debug":1}')
    expect(launch.platform).toBe('ios')
    expect(posted).toEqual([])
  })

  it('otherwise says ready and waits for the host’s launch message', async () => {
    const { endpoint, posted, toPage } = wire()
    const connecting = connectHost({ endpoint, search: '' })
    // Can be checked before awaiting, because connectHost registers its listener and posts "ready"
    // synchronously.
    expect(posted).toEqual([{ channel: CHANNEL, v: 1, type: 'ready' }])
    // An event ahead of the launch neither completes the connection nor is kept for later.
    toPage(event('replySuccess'))
    toPage(
      message<HostMessage>({
        type: 'launch',
        launchText: '{"hlid":"9"}',
        platform: 'android',
        system: 'Android 12',
      }),
    )
    const { transport, launch } = await connecting
    expect(transport.launchText()).toBe('{"hlid":"9"}')
    // The launch comes without the channel, version and type of its message; toEqual would fail on
    // such extra fields.
    expect(launch).toEqual({ launchText: '{"hlid":"9"}', platform: 'android', system: 'Android 12' })
  })
})
