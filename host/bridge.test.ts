/*
 * Covers the host bridge from the outside: reading the launch record, asking for a login, storing
 * the token, keeping tokens out of the log, and exchanging events. Each test launches the fixture
 * app with chosen launch text, storage or host answers, then imports the bridge and calls it.
 * Results are read from what the host was sent and from what the platform stored or logged. The
 * launch has to come first, because the bridge works on the runtime of that launch.
 */
import { describe, expect, it } from 'vitest'
import { NEVER } from 'runtime/testing/host'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'

const fixture = () => import('runtime/testing/fixture/index')

/** The bridge module of the launch's own module graph. */
async function bridgeOf(_app: LaunchedApp) {
  // The argument is not read, but asking for it means a caller must already have launched an app
  // before the import.
  return import('./bridge')
}

describe('launch arguments', () => {
  // Only a JSON object counts as launch arguments. "{}" gives an empty record, which differs from
  // undefined, and values keep their type: debug stays the number 1.
  it.each([
    ['', undefined],
    ['null', undefined],
    ['42', undefined],
    ['[1]', undefined],
    ['{', undefined],
    ['"text"', undefined],
    ['{}', {}],
    ['{"hlid":"7","debug":1}', { hlid: '7', debug: 1 }],
  ])('launch text %j reads as %j', async (text, args) => {
    const app = await launch({ app: fixture, launchText: text })
    const bridge = await bridgeOf(app)
    expect(bridge.readLaunchArgs()).toEqual(args)
  })
})

describe('login ask', () => {
  // iOS is asked with getInfo throughout. On Android, getUserInfo is used for the appraisal app
  // with either purpose and for opera's userId purpose; the other Android rows keep getInfo.
  it.each([
    ['opera', 'login', 'ios', 'getInfo'],
    ['opera', 'login', 'android', 'getInfo'],
    ['opera', 'userId', 'ios', 'getInfo'],
    ['opera', 'userId', 'android', 'getUserInfo'],
    ['forum', 'login', 'android', 'getInfo'],
    ['appraisal', 'login', 'ios', 'getInfo'],
    ['appraisal', 'login', 'android', 'getUserInfo'],
    ['appraisal', 'userId', 'android', 'getUserInfo'],
    ['hotline', 'login', 'ios', 'getInfo'],
    ['hotline', 'login', 'android', 'getInfo'],
  ] as const)('%s asks for the %s purpose on %s with %s', async (appName, purpose, platform, event) => {
    const app = await launch({ app: fixture, platform, host: { [event]: '{}' } })
    const bridge = await bridgeOf(app)
    bridge.askHostLogin(appName, purpose, () => {})
    // The full list is compared, so the ask must be a single event. Only the userId purpose
    // carries needLogin "0"; a login ask sends an empty record.
    expect(app.host.sent).toEqual([
      { name: event, arg: purpose === 'login' ? {} : { needLogin: '0' }, wantsAnswer: true, answer: '{}' },
    ])
  })

  // An empty text is handed on as a marker of its own, while an unusable answer never reaches the
  // callback.
  it.each([
    ['a JSON object text', '{"token":"t1","userId":"u1"}', { token: 't1', userId: 'u1' }],
    ['the empty text', '', 'empty'],
    ['a text that is no JSON', 'oops', 'nothing'],
    ['JSON that is no object', '[1]', 'nothing'],
    ['a record instead of a text', { token: 't1' }, 'nothing'],
    ['no answer at all', NEVER, 'nothing'],
  ])('hands on %s as %j', async (_n, answer, expected) => {
    const app = await launch({ app: fixture, host: { getInfo: answer } })
    const bridge = await bridgeOf(app)
    // A starting value no answer could produce, so a callback that never ran differs from one that
    // was given undefined.
    let got: unknown = 'nothing'
    // EMPTY_ANSWER is recognised by identity, so it has to come from the same bridge module that
    // made the call.
    bridge.askHostLogin('hotline', 'login', (a) => (got = a === bridge.EMPTY_ANSWER ? 'empty' : a))
    await app.flush()
    expect(got).toEqual(expected)
  })
})

describe('stored token', () => {
  // An earlier token is in storage from the start. A new one replaces it with "Bearer " put in
  // front; an empty or absent one leaves it alone, so a host without a token does not wipe the
  // session.
  it.each([
    ['a token', 'abc.DEF+/=', 'Bearer abc.DEF+/='],
    ['the empty text', '', 'Bearer old'],
    ['no token', undefined, 'Bearer old'],
  ])('storeHostToken with %s', async (_n, token, stored) => {
    const app = await launch({ app: fixture, storage: { token: 'Bearer old' } })
    const bridge = await bridgeOf(app)
    bridge.storeHostToken(token)
    expect(app.platform.stored('token')).toBe(stored)
  })
})

describe('tokens in the log', () => {
  type Bridge = Awaited<ReturnType<typeof bridgeOf>>
  const SECRET = 'tk_7Hq2xLw9'

  // Each row is one way a token can enter the app: the launch options that supply it and the call
  // that receives it. Whichever way it came, later log lines must mask it.
  it.each<[string, Partial<LaunchOptions>, (b: Bridge) => void]>([
    ['the launch token', { launchText: { token: SECRET } }, (b) => b.readLaunchArgs()],
    ['the appraisal launch USERTOKEN', { launchText: { USERTOKEN: SECRET } }, (b) => b.readLaunchArgs()],
    [
      'a login answer token',
      { host: { getInfo: `{"token":"${SECRET}"}` } },
      (b) => b.askHostLogin('hotline', 'login', () => {}),
    ],
    ['a stored token of an earlier run', { storage: { token: `Bearer ${SECRET}` } }, () => undefined],
    ['a token stored now', {}, (b) => b.storeHostToken(SECRET)],
    [
      'a login notice applied to the appraisal globals',
      {},
      (b) => b.applyLoginGlobals({ USERID: '', USERTOKEN: '' }, { userId: '7', token: SECRET }),
    ],
    ['a token a page hands over', {}, (b) => b.addTokenSecret(SECRET)],
  ])('masks %s wherever a later line holds it', async (_n, opts, receive) => {
    const app = await launch({ app: fixture, ...opts })
    const bridge = await bridgeOf(app)
    const http = await import('./http')
    receive(bridge)
    // The row with a token from an earlier run has no receiving call of its own; this read of the
    // storage is where its token becomes known.
    http.storedToken()
    // The login answer arrives only with the flush, so its token could not be masked in a line
    // logged before.
    await app.flush()
    // The token is placed inside a record's text and after "Bearer ", so masking has to work
    // within longer texts and not just on a whole argument.
    app.api.log.warn('refused:', { msg: `令牌 ${SECRET} 已失效` }, `Bearer ${SECRET}`)
    expect(app.platform.logs.at(-1)?.text).toBe('refused: {"msg":"令牌 *** 已失效"} Bearer ***')
    expectNoTokenLogged(app, SECRET)
  })
})

describe('events', () => {
  it('sends arguments as records and drops the answer of a page closed in between', async () => {
    const app = await launch({ app: fixture })
    const bridge = await bridgeOf(app)
    // A second page is opened so that the ask belongs to it and can outlive it.
    await app.api.navigateTo({ url: '/pages/list/index' })
    let answered = false
    bridge.send('qmrxUpload', { list: [], appid: 'x' }, () => (answered = true))
    expect(app.host.sent.at(-1)).toMatchObject({ name: 'qmrxUpload', arg: { list: [], appid: 'x' } })
    await app.api.navigateBack({})
    // True shows the ask was still open at the host, so the missing callback is due to the closed
    // page and not to a lost answer.
    expect(app.host.answerLater('qmrxUpload', '[]')).toBe(true)
    await app.flush()
    expect(answered).toBe(false)
  })

  it("a page's listener hears every host event until its page closes", async () => {
    const app = await launch({ app: fixture })
    const bridge = await bridgeOf(app)
    await app.api.navigateTo({ url: '/pages/list/index' })
    const heard: string[] = []
    bridge.addListener((name) => heard.push(name))
    await app.emit('replySuccess')
    await app.api.navigateBack({})
    // Sent after the page has closed; hearing it would mean the listener outlived its page.
    await app.emit('PraiseSuccess')
    expect(heard).toEqual(['replySuccess'])
  })
})
