/*
 * Drives SimHost through its message interface, with every dependency replaced by a recorder.
 * makeHost builds the host; send plays the app, answers filters what was posted back by the id of
 * the ask, and settle lets the asynchronous work finish. Tests set host.settings before sending,
 * since the host reads them while it handles an event. They then compare the answers, the log, the
 * view and the banner.
 */
import { describe, expect, it } from 'vitest'
import { message, type HostMessage, type PageMessage } from 'host/transports'
import { payloadOf, SimHost, type HostDeps, type UploadedItem } from './host'

/**
 * Each call gives a fresh host with its own recorders and id counter, so tests share no state.
 * Entries in over replace the defaults, as the payment tests do to add paid.
 */
function makeHost(over: Partial<HostDeps> = {}) {
  const posted: HostMessage[] = []
  const granted: string[] = []
  const uploaded: Array<{ path: string; type: string }> = []
  const host = new SimHost({
    post: (m) => void posted.push(m),
    launch: () => ({ launchText: '{"hlid":"9"}', platform: 'android', system: 'Android 13' }),
    grant: (kind) => void granted.push(kind),
    upload: async (f): Promise<UploadedItem> => {
      uploaded.push(f)
      // The file is pushed first, so numbering starts at 1: an image sent first becomes 1.jpg, a
      // video sent second 2.mp4.
      const path = `https://static.qmxw.example/total/upload/${uploaded.length}.${f.type === 'video' ? 'mp4' : 'jpg'}`
      return { path, type: f.type, thumbUrl: `${path}.poster.jpg` }
    },
    // Resolves at once, so the configured upload and payment delays cost the tests no time.
    wait: async () => {},
    ...over,
  })
  let id = 0
  /** The app sends an event; answer collects what the host answered to it. */
  const send = (name: string, arg?: unknown, wants = true) => {
    // Only an event that wants an answer carries an id; without one the host has nothing to
    // address an answer to.
    const m = message<PageMessage>(
      wants ? { type: 'send', name, arg, id: ++id } : { type: 'send', name, arg },
    )
    host.receive(m)
    return m.type === 'send' ? m.id : undefined
  }
  // Returns a list, so a test can tell no answer, [], from an answer of the empty text, [''].
  const answers = (sent: number | undefined) =>
    posted.flatMap((m) => (m.type === 'answer' && m.id === sent ? [m.value] : []))
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { host, posted, granted, uploaded, send, answers, settle }
}

describe('the simulated host: login', () => {
  it.each(['getInfo', 'getUserInfo'])(
    '%s of a logged-in user answers the JSON text of token and user id',
    (name) => {
      const { host, send, answers } = makeHost()
      host.settings.loginAnswer = '{"token":"tk_1a2b","userId":"20001"}'
      expect(answers(send(name, {}))).toEqual(['{"token":"tk_1a2b","userId":"20001"}'])
      expect(host.log[0]).toMatchObject({
        name,
        direction: 'out',
        answered: true,
        answer: '{"token":"tk_1a2b","userId":"20001"}',
      })
    },
  )

  it('answers message_userInfo with a record of the user id, "" when nobody is logged in', () => {
    const { host, send, answers } = makeHost()
    expect(answers(send('message_userInfo', {}))).toEqual([{ userId: '10086' }])
    host.settings.loggedIn = false
    expect(answers(send('message_userInfo', {}))).toEqual([{ userId: '' }])
  })

  it('logged out: a user-id ask gets the empty text at once, a login ask waits for the login screen', () => {
    const { host, send, answers } = makeHost()
    host.settings.loggedIn = false
    // needLogin "0" asks for the id without forcing a login, so nothing is queued and no login
    // screen opens.
    expect(answers(send('getInfo', { needLogin: '0' }))).toEqual([''])
    const first = send('getInfo', {})
    const second = send('getUserInfo', {})
    expect(host.view).toEqual({ kind: 'login' })
    expect(answers(first)).toEqual([])
    expect(host.log.at(-1)).toMatchObject({ pending: true, answered: false })
    // Changed after both asks were sent: logIn reads the text when it runs, so the waiting asks
    // receive the new token.
    host.settings.loginAnswer = '{"token":"tk_new","userId":"10086"}'
    host.logIn()
    expect(answers(first)).toEqual(['{"token":"tk_new","userId":"10086"}'])
    expect(answers(second)).toEqual(['{"token":"tk_new","userId":"10086"}'])
    expect(host.settings.loggedIn).toBe(true)
    expect(host.view).toBeNull()
  })

  // The login text is passed on unparsed, whatever it holds. Only message_userInfo parses it, and
  // it falls back to "" when there is no record or no userId in it.
  it.each([
    ['a record with the staff role', '{"token":"tk_1a2b","userId":"20001","positionId":"2"}', '20001'],
    ['a record without a user id', '{"token":"tk_1a2b"}', ''],
    ['the empty text', '', ''],
    ['a text that is not JSON', 'not json', ''],
  ])('answers a login ask with the text as set: %s', (_name, text, userId) => {
    const { host, send, answers } = makeHost()
    host.settings.loginAnswer = text
    expect(answers(send('getInfo', {}))).toEqual([text])
    expect(answers(send('message_userInfo', {}))).toEqual([{ userId }])
  })

  it('closing the login screen answers the empty text', () => {
    const { host, send, answers } = makeHost()
    host.settings.loggedIn = false
    const ask = send('getInfo', {})
    // With the login screen open, closeView cancels the login, which answers the waiting ask
    // instead of leaving it pending.
    host.closeView()
    expect(answers(ask)).toEqual([''])
    expect(host.settings.loggedIn).toBe(false)
  })
})

describe('the simulated host: answers', () => {
  it('uploads every sent file in order and answers the JSON text of one item per file', async () => {
    const { send, answers, uploaded, settle, host } = makeHost()
    const sent = send('qmrxUpload', {
      list: [
        { path: 'blob:a', size: 10, type: 'image', name: '一.jpg' },
        { path: 'blob:b', type: 'video', size: 99 },
      ],
      appid: 'qmhotline',
    })
    // Checked before settle: the entry is marked pending in the same call that receives the event,
    // ahead of the first await.
    expect(host.log[0]?.pending).toBe(true)
    await settle()
    // The host passes on path, type and name only; size is dropped, and a file without a name gets
    // undefined.
    expect(uploaded).toEqual([
      { path: 'blob:a', type: 'image', name: '一.jpg' },
      { path: 'blob:b', type: 'video', name: undefined },
    ])
    const [text] = answers(sent)
    expect(typeof text).toBe('string')
    expect(JSON.parse(text as string)).toEqual([
      {
        path: 'https://static.qmxw.example/total/upload/1.jpg',
        type: 'image',
        thumbUrl: 'https://static.qmxw.example/total/upload/1.jpg.poster.jpg',
      },
      {
        path: 'https://static.qmxw.example/total/upload/2.mp4',
        type: 'video',
        thumbUrl: 'https://static.qmxw.example/total/upload/2.mp4.poster.jpg',
      },
    ])
  })

  // Neither entry ends up pending, for different reasons: the empty mode has answered by then, and
  // the never mode is not marked as pending at all.
  it.each([
    ['empty', ['[]'], false],
    ['never', [], false],
  ] as const)('upload set to %s answers %j', async (mode, expected, pending) => {
    const { host, send, answers, settle } = makeHost()
    host.settings.upload = mode
    const sent = send('qmrxUpload', { list: [{ path: 'blob:a', type: 'image' }] })
    await settle()
    expect(answers(sent)).toEqual(expected)
    expect(host.log[0]?.pending).toBe(pending)
  })

  it.each([
    ['paid', [1]],
    ['failed', [0]],
    ['never', []],
  ] as const)('payment set to %s answers %j', async (mode, expected) => {
    const { host, send, answers, settle } = makeHost()
    host.settings.payment = mode
    const sent = send('message_payment', { priceId: '', tradeNo: 'T1', channelCode: 'APPLE', appbody: 'b' })
    await settle()
    expect(answers(sent)).toEqual(expected)
  })

  // The trade number is read from appPayment when that is a record, otherwise from the argument
  // itself, so T2 and T4 come from the nested form and T3 from the flat one. A failed payment
  // answers 0 and reports no trade.
  it.each([
    ['paid', 'tvr_pay', { appPayment: { tradeNo: 'T2', body: 'b' } }, [1], ['T2']],
    ['failed', 'tvr_pay', { appPayment: { tradeNo: 'T2', body: 'b' } }, [0], []],
    ['never', 'tvr_pay', { appPayment: { tradeNo: 'T2', body: 'b' } }, [], []],
    [
      'paid',
      'message_payment',
      { priceId: '', tradeNo: 'T3', channelCode: 'APPLE', appbody: 'b' },
      [1],
      ['T3'],
    ],
    ['paid', 'message_payment', { appPayment: { tradeNo: 'T4' } }, [1], ['T4']],
  ] as const)('payment set to %s: %s answers %j and pays %j', async (mode, name, arg, expected, paid) => {
    const trades: unknown[] = []
    const { host, send, answers, settle } = makeHost({ paid: (t) => void trades.push(t) })
    host.settings.payment = mode
    const sent = send(name, arg)
    await settle()
    expect(answers(sent)).toEqual(expected)
    expect(trades).toEqual(paid)
    // Holds for never too, as the banner is set before the outcome is looked at.
    expect(host.banner?.text).toBe('宿主支付中…')
  })

  // The setting is JSON text, but the app receives the parsed record.
  it.each([
    ['message_live_room', 'liveRoomAnswer', { liveId: 'L1' }],
    ['openZizoDetail', 'zizoAnswer', { zizoId: '1478283357489475586' }],
  ] as const)('%s answers the configured record', (name, key, arg) => {
    const { host, send, answers } = makeHost()
    host.settings[key] = '{"msg":"直播已结束"}'
    expect(answers(send(name, arg))).toEqual([{ msg: '直播已结束' }])
  })

  // Being logged and being answered are separate: getInfo without an id is logged but gets no
  // reply, and share has an id but the host has no answer for it.
  it('answers only events that wait for an answer, and events it does not serve not at all', () => {
    const { send, posted, host } = makeHost()
    send('getInfo', {}, false)
    send('share', { title: '路灯坏了' })
    send('appSensors', { name: 'ViewXS', props: '{}' }, false)
    expect(posted).toEqual([])
    expect(host.log.map((e) => [e.name, e.wantsAnswer, e.answered, e.pending])).toEqual([
      ['getInfo', false, false, false],
      ['share', true, false, false],
      ['appSensors', false, false, false],
    ])
    // Still the share text, because appSensors has no case and no entry among the host's screens,
    // so it leaves the banner alone.
    expect(host.banner?.text).toBe('宿主分享「路灯坏了」')
  })
})

describe('the simulated host: its screens and the permission prompt', () => {
  it.each([
    ['1', 'camera'],
    ['2', 'album'],
  ])('getPermission {type "%s"} has the user allow the %s', (type, kind) => {
    const { send, granted } = makeHost()
    send('getPermission', { type })
    expect(granted).toEqual([kind])
  })

  it('shows previewImage in its viewer at the given index, and rxPlay in its player', () => {
    const { host, send } = makeHost()
    send('previewImage', { current: 2, urls: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'] })
    expect(host.view).toEqual({
      kind: 'preview',
      current: 2,
      urls: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'],
    })
    // Sent while the preview is open: the host holds one view, so the player replaces it.
    send('rxPlay', { url: 'https://static.qmxw.example/total/v/1.mp4' })
    expect(host.view).toEqual({ kind: 'video', url: 'https://static.qmxw.example/total/v/1.mp4' })
    host.closeView()
    expect(host.view).toBeNull()
  })
})

describe('the simulated host: the wire', () => {
  it('sends host events with their payload and logs them as going in', () => {
    const { host, posted } = makeHost()
    host.emit('notifyLogin', '{"userId":"7","token":"t"}')
    // An undefined payload is what makes hasArg false in the log. toEqual treats an undefined
    // field like an absent one, so the posted messages alone would not show the difference.
    host.emit('replySuccess', undefined)
    expect(posted).toEqual([
      message<HostMessage>({ type: 'event', name: 'notifyLogin', payload: '{"userId":"7","token":"t"}' }),
      message<HostMessage>({ type: 'event', name: 'replySuccess', payload: undefined }),
    ])
    expect(host.log.map((e) => [e.direction, e.name, e.hasArg])).toEqual([
      ['in', 'notifyLogin', true],
      ['in', 'replySuccess', false],
    ])
  })

  // The launch is fetched from the dependency when the page says ready, and this message never
  // reaches the event log.
  it('answers a page that says ready with the launch', () => {
    const { host, posted } = makeHost()
    host.receive(message<PageMessage>({ type: 'ready' }))
    expect(posted).toEqual([
      message<HostMessage>({
        type: 'launch',
        launchText: '{"hlid":"9"}',
        platform: 'android',
        system: 'Android 13',
      }),
    ])
  })

  // Only the record kind parses its text. "[1]" is valid JSON but not a record, and "{" does not
  // parse; both end in the same error. The json kind passes its text on unchecked, and none
  // ignores it.
  it.each([
    ['none', 'ignored', { ok: true, value: undefined }],
    ['record', '{"isFullScreen":true}', { ok: true, value: { isFullScreen: true } }],
    ['record', '[1]', { ok: false, error: '需要一个 JSON 对象' }],
    ['record', '{', { ok: false, error: '需要一个 JSON 对象' }],
    ['json', '{"fileUrl":"x"}', { ok: true, value: '{"fileUrl":"x"}' }],
    ['text', 'pages/treasure/treasure', { ok: true, value: 'pages/treasure/treasure' }],
  ] as const)('a %s payload edited as %s is sent as %j', (kind, text, expected) => {
    expect(payloadOf(kind, text)).toEqual(expected)
  })
})
