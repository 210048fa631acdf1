/*
 * Runs the user-by-token call inside a launched opera or hotline app, with msw answering the HTTP
 * requests. The cases cover the request that goes out, the clean-up of the record's fields, and
 * answers that yield no user. The callback fills a local variable, so each test flushes the app
 * before it reads the outcome.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { launch } from 'runtime/testing/harness'
import { userCenterHandlers } from '../simulator/services/userCenter'
import { versionHandlers } from '../simulator/services/version'
import { HOSTS } from './hosts'
import type { UserByToken } from './userCenter'

const URL_PROD = `${HOSTS.service.production}/plugins_userc/user/getUserInfoByToken`

async function start(
  app: 'opera' | 'hotline',
  launchText: Record<string, unknown>,
  handlers: RequestHandler[] = [],
) {
  const launched = await launch({
    app: app === 'opera' ? () => import('../opera/index') : () => import('../hotline/index'),
    launchText,
    handlers: [...handlers, ...versionHandlers, ...userCenterHandlers],
  })
  // Imported only after the launch has resolved; a static import at the top would load the tool
  // before any app was started.
  const tool = app === 'opera' ? await import('../opera/tool/tool') : await import('../hotline/tool/tool')
  return { app: launched, userCenter: tool.userCenter }
}

describe('user by token', () => {
  it('GET with the stored token, no query; the record of the stand-in', async () => {
    const { app, userCenter } = await start('opera', { token: 'tk_9f3c' })
    let user: UserByToken | undefined
    userCenter.userByToken((u) => (user = u))
    await app.flush()
    // Found by path and not by position, so other requests of the app do not disturb the check.
    const sent = app.platform.requests.find((r) => r.url.includes('/plugins_userc/'))
    expect(sent).toMatchObject({ method: 'GET', url: URL_PROD })
    expect(sent?.headers.Authorization).toBe('Bearer tk_9f3c')
    expect(user).toMatchObject({ userId: '10086', wxNickname: '老街拾遗', gender: 1, mobile: '13803718866' })
  })

  it('in the test environment it asks the pre-production host', async () => {
    // With `debug` set to '1' the expected address lies under the test host; the launches without
    // it are expected at the production one.
    const { app, userCenter } = await start('hotline', { token: 't', debug: '1' })
    userCenter.userByToken(() => {})
    await app.flush()
    expect(app.platform.requests.find((r) => r.url.includes('/plugins_userc/'))?.url).toBe(
      `${HOSTS.service.test}/plugins_userc/user/getUserInfoByToken`,
    )
  })

  // Texts are normalised, so the number 10086 becomes '10086' and a null icon or missing mobile
  // becomes ''. Gender is kept as the number 0 here and 1 above, while the text '0' and the number
  // 2 are dropped.
  it.each([
    [
      'numbers for texts, no gender',
      { userId: 10086, icon: null, wxNickname: '小王', birthday: '1990-01-01' },
      {
        userId: '10086',
        icon: '',
        wxNickname: '小王',
        birthday: '1990-01-01',
        mobile: '',
      },
    ],
    ['gender as text: no gender', { userId: 'u', gender: '0' }, { userId: 'u' }],
    ['gender 0', { userId: 'u', gender: 0 }, { userId: 'u', gender: 0 }],
    ['another gender number', { userId: 'u', gender: 2 }, { userId: 'u' }],
  ])('a record with %s', async (_n, result, expected) => {
    const { app, userCenter } = await start('opera', { token: 't' }, [
      http.get(URL_PROD, () => HttpResponse.json({ code: 0, result })),
    ])
    let user: UserByToken | undefined
    userCenter.userByToken((u) => (user = u))
    await app.flush()
    expect(user).toMatchObject(expected)
    // toMatchObject ignores fields it was not given, so a gender that wrongly stayed would pass
    // unnoticed without this.
    if (!('gender' in expected)) expect(user).not.toHaveProperty('gender')
  })

  // Code 0 alone is not enough: without a result it ends like a refusal or a network error.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 401, msg: 'token无效' })],
    ['code 0 without result', () => HttpResponse.json({ code: 0, msg: '' })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s is logged and the caller does not go on', async (_n, resolver) => {
    const { app, userCenter } = await start('opera', { token: 't' }, [http.get(URL_PROD, resolver)])
    let heard = false
    userCenter.userByToken(() => (heard = true))
    await app.flush()
    expect(heard).toBe(false)
    // The log entry shows that the failure was really handled; `heard` would also be false if no
    // answer had arrived yet.
    expect(app.platform.logs.some((l) => l.text.includes('user by token'))).toBe(true)
  })
})
