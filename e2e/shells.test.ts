/*
 * Starts the apps with their first preset or a given launch text and reads from the request log
 * which hosts they turn to. The launch decides between production and test addresses, so the
 * expected values come from HOSTS.
 */
import { describe, expect, it } from 'vitest'
import { HOSTS } from '../host/hosts'
import { openSimulator } from './simulator'

/**
 * Leaves the host out, so a query to the wrong host is still found and fails at the host assertion
 * instead of as a timeout.
 */
const VERSION_QUERY = /\/api\/qmversion\/version\.php\?action=update&/

describe('the four apps start in the simulator', () => {
  it.each([
    ['hotline', 'pages/detail/index', HOSTS.version.production],
    ['appraisal', 'pages/treasure/treasure', HOSTS.versionAppraisal.production],
    ['opera', 'pages/signup/index', HOSTS.version.production],
    ['forum', 'pages/home/home', HOSTS.version.production],
  ])('%s opens %s and asks the version service', async (app, route, versionHost) => {
    // The route is waited for, not requested: the app has to reach it by itself from its launch.
    const sim = await openSimulator({ app, waitForRoute: route })
    expect((await sim.phone()).route).toBe(route)
    const query = await sim.waitForRequest({ method: 'GET', url: VERSION_QUERY })
    expect(query.url.startsWith(`${versionHost}/api/qmversion/version.php?`)).toBe(true)
    expect(query.url).toContain('&v=zs')
    if (app === 'appraisal') {
      const log = await sim.hostLog()
      expect(log[0]).toMatchObject({ name: 'onLaunch', wantsAnswer: false })
      // the launched user's token goes to the expert check, raw
      const check = await sim.waitForRequest({
        method: 'GET',
        url: /\/jianbao\/pub\/userc\/getInfo\?userCId=/,
      })
      expect(check.url.startsWith(HOSTS.service.production)).toBe(true)
    }
    await sim.screenshot(`shell-${app}`)
  })

  it('a launch text with debug "1" gives v "cs" and the test hosts', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      launchText: { token: 'tk_9f3c2a7e5b', hlid: '10001', debug: '1' },
    })
    const query = await sim.waitForRequest({ method: 'GET', url: VERSION_QUERY })
    expect(query.url).toContain('&v=cs')
    // Importing an address that is already loaded gives the same module instance, so these are the
    // values the running app settled on under this launch.
    const tool = await sim.inApp<{ baseUrl: string; VERSION: string }>(
      "import('/hotline/tool/tool.ts').then((t) => ({ baseUrl: t.baseUrl, VERSION: t.VERSION }))",
    )
    expect(tool).toEqual({ baseUrl: HOSTS.service.test, VERSION: 'cs' })
  })
})
