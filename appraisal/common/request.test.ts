/*
 * Runs `ensureLogin` inside a launched app whose host gives scripted answers, and checks what
 * follows: which host question goes out, what the login globals hold and which callbacks fire.
 * Each test calls `start` for its own launch, passes options through `gate`, then reads `heard`,
 * the globals and the host's log. The cases differ in the login held at launch, the platform and
 * the answer.
 */
import { describe, expect, it } from 'vitest'
import { launch } from 'runtime/testing/harness'
import { versionHandlers } from '../../simulator/services/version'
import type { LoginGateOptions } from './request'

const BOTH = '{"userId":"u-2","token":"t-2"}'

/**
 * The same answer serves both host questions, so a test tells which one was asked from the host's
 * log and not from the values stored.
 */
async function start(launchText: Record<string, unknown>, platform: string, answer: string) {
  const app = await launch({
    app: () => import('../index'),
    launchText,
    platform,
    handlers: versionHandlers,
    host: { getInfo: answer, getUserInfo: answer },
  })
  const { ensureLogin } = await import('./request')
  const heard: string[] = []
  // A given `onStored` is swapped for a recorder, and a missing one stays undefined. `heard`
  // therefore shows the callbacks in the order they ran.
  const gate = (opts?: LoginGateOptions) => {
    ensureLogin(() => heard.push('action'), {
      ...opts,
      onStored: opts?.onStored && (({ userId, token }) => heard.push(`stored ${userId} ${token}`)),
    })
    // Returned so that the caller can await the host's answer before asserting.
    return app.flush()
  }
  const globals = () => {
    const { USERID, USERTOKEN } = app.api.getApp().globalData as Record<string, string>
    return { USERID, USERTOKEN }
  }
  return { app, gate, heard, globals }
}

/**
 * Its body never runs, because `gate` only tests that it is present.
 */
const stored = () => {}
/**
 * The last column is what `heard` holds after an answer with both values. Keep the `askEveryTime`
 * row last, since the tests with a login take the first three rows.
 */
const RULES: Array<[string, LoginGateOptions | undefined, string[]]> = [
  ['go on with the action', undefined, ['action']],
  ['store and reload, nothing opens', { then: 'store', onStored: stored }, ['stored u-2 t-2']],
  ['store only', { then: 'store' }, []],
  ['the offer: ask every time, phones only', { askEveryTime: true, phonesOnly: true }, ['action']],
]

describe('the appraisal login gate without a login', () => {
  describe.each(RULES)('%s', (_rule, opts, afterBoth) => {
    it.each<[string, string, boolean]>([
      ['both values', BOTH, true],
      ['a user id only', '{"userId":"u-2"}', false],
      ['a token only', '{"token":"t-2"}', false],
      ['the empty text', '', false],
      ['a text that is no JSON', 'oops', false],
    ])('an answer with %s', async (_n, answer, storesIt) => {
      const { app, gate, heard, globals } = await start({}, 'android', answer)
      await gate(opts)
      expect(app.host.named('getUserInfo').map((e) => e.arg)).toEqual([{}])
      // Half an answer must not leave half a login: `{"userId":"u-2"}` alone keeps both globals
      // empty.
      expect(globals()).toEqual(
        storesIt ? { USERID: 'u-2', USERTOKEN: 't-2' } : { USERID: '', USERTOKEN: '' },
      )
      expect(heard).toEqual(storesIt ? afterBoth : [])
      expect(app.platform.toasts).toEqual([])
    })
  })
})

describe('the appraisal login gate with a login', () => {
  it.each(RULES.slice(0, 3))('%s: the action runs at once, the host is not asked', async (_rule, opts) => {
    const { app, gate, heard } = await start({ USERID: 'u-1', USERTOKEN: 't-1' }, 'ios', BOTH)
    await gate(opts)
    expect(heard).toEqual(['action'])
    expect(app.host.sent.filter((e) => e.name === 'getInfo' || e.name === 'getUserInfo')).toEqual([])
  })

  it.each([
    ['ios', 'getInfo'],
    ['android', 'getUserInfo'],
  ])('the offer on %s asks %s anyway and the answer overwrites both values', async (platform, event) => {
    const { app, gate, heard, globals } = await start({ USERID: 'u-1', USERTOKEN: 't-1' }, platform, BOTH)
    await gate({ askEveryTime: true, phonesOnly: true })
    expect(app.host.named(event)).toHaveLength(1)
    expect(globals()).toEqual({ USERID: 'u-2', USERTOKEN: 't-2' })
    expect(heard).toEqual(['action'])
  })
})

// Both calls share one launch, so the single question and the single action at the end can only
// come from the second call.
it('on another platform the offer asks nothing; the other gates ask getUserInfo', async () => {
  const { app, gate, heard } = await start({}, 'harmony', BOTH)
  await gate({ askEveryTime: true, phonesOnly: true })
  expect(app.host.sent.map((e) => e.name)).not.toContain('getUserInfo')
  expect(heard).toEqual([])
  await gate()
  expect(app.host.named('getUserInfo')).toHaveLength(1)
  expect(heard).toEqual(['action'])
})
