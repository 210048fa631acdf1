import { describe, expect, it } from 'vitest'
import { NEVER } from 'runtime/testing/host'
import { launch, type LaunchedApp } from 'runtime/testing/harness'

const fixture = () => import('runtime/testing/fixture/index')

/** The bridge module of the launch's own module graph. */
async function bridgeOf(_app: LaunchedApp) {
  return import('./bridge')
}

describe('launch arguments', () => {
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
    expect(app.host.sent).toEqual([
      { name: event, arg: purpose === 'login' ? {} : { needLogin: '0' }, wantsAnswer: true, answer: '{}' },
    ])
  })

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
    let got: unknown = 'nothing'
    bridge.askHostLogin('hotline', 'login', (a) => (got = a === bridge.EMPTY_ANSWER ? 'empty' : a))
    await app.flush()
    expect(got).toEqual(expected)
  })
})

describe('stored token', () => {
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

describe('events', () => {
  it('sends arguments as records and drops the answer of a page closed in between', async () => {
    const app = await launch({ app: fixture })
    const bridge = await bridgeOf(app)
    await app.api.navigateTo({ url: '/pages/list/index' })
    let answered = false
    bridge.send('qmrxUpload', { list: [], appid: 'x' }, () => (answered = true))
    expect(app.host.sent.at(-1)).toMatchObject({ name: 'qmrxUpload', arg: { list: [], appid: 'x' } })
    await app.api.navigateBack({})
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
    await app.emit('PraiseSuccess')
    expect(heard).toEqual(['replySuccess'])
  })
})
