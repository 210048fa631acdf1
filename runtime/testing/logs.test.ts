/*
 * Checks the token check itself: a launch with tokens in its launch text, storage, host answer and
 * host event must fail once a log line holds one, and must pass when the app's own log wrote the
 * line.
 */
import { describe, expect, it } from 'vitest'
import { launch } from './harness'
import { expectNoTokenLogged } from './logs'

const fixture = () => import('./fixture/index')

/** A launch with a token planted in each place a test may plant one. */
async function planted() {
  const app = await launch({
    app: fixture,
    launchText: { token: 'tk_launch_1234', hlid: '9' },
    storage: { token: 'Bearer tk_stored_5678' },
    host: { getInfo: '{"token":"tk_answer_9012","userId":"7"}' },
  })
  // TestHost records an answer only when a handler is passed, so the empty callback is what makes
  // the answer token findable.
  app.host.send('getInfo', {}, () => {})
  app.host.emit('notifyLogin', '{"userId":"7","token":"tk_notice_3456"}')
  return app
}

describe('the log check', () => {
  it.each([
    ['the launch token', 'token tk_launch_1234 expired'],
    ['the stored token without its prefix', 'refused tk_stored_5678'],
    ['a host answer token', '{"msg":"tk_answer_9012"}'],
    ['a host event token', 'notice tk_notice_3456'],
    ['a token the test names', 'sign tk_given_7777'],
    ['the launch text', 'args {"token":"tk_launch_1234","hlid":"9"}'],
  ])('fails on a line holding %s', async (_what, text) => {
    const app = await planted()
    // Pushed straight into the recorded lines, past the app's log and its masking.
    app.platform.logs.push({ level: 'info', source: 'x.ts:1', text })
    expect(() => expectNoTokenLogged(app, 'tk_given_7777')).toThrow(/log lines that hold a token/)
  })

  it('passes masked lines and short planted tokens, which the log does not mask either', async () => {
    const app = await planted()
    app.api.log.info('launch', app.host.launch, 'stored', app.api.getStorageSync('token'), 'tk_1')
    app.host.emit('notifyLogin', '{"token":"tk_1"}')
    expectNoTokenLogged(app)
  })
})
