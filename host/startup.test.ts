/*
 * Launches the four apps in the runtime's test harness and checks how they behave at start-up and
 * afterwards: stored token, environment, version query, orientation, back and exit handling, and
 * package updates. Launch data goes in through launchText, msw handlers play the servers, and the
 * results are read back from app.platform, which records requests, toasts, logs, installs and
 * restarts. The tool modules are imported inside the tests after start, because their constants
 * depend on the launch record. The automatic update runs as part of the launch, while the manual
 * check is called by the tests themselves and then flushed.
 */
import { strToU8, zipSync } from 'fflate'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { HOSTS } from './hosts'
import { launch, type LaunchOptions } from 'runtime/testing/harness'

const apps = {
  opera: () => import('../opera/index'),
  forum: () => import('../forum/index'),
  hotline: () => import('../hotline/index'),
  appraisal: () => import('../appraisal/index'),
}

const VERSION_URL = `${HOSTS.version.production}/api/qmversion/version.php`
const APPRAISAL_VERSION_URL = `${HOSTS.versionAppraisal.production}/api/qmversion/version.php`

/**
 * Answers both version services alike, so a test need not care which of them its app asks. With an
 * undefined result the JSON encoding drops the key and the body is just {"code":0}; the case of an
 * answer without result relies on that.
 */
function versionAnswer(result: Record<string, unknown> | undefined) {
  return [
    http.get(VERSION_URL, () => HttpResponse.json({ code: 0, result })),
    http.get(APPRAISAL_VERSION_URL, () => HttpResponse.json({ code: 0, result })),
  ]
}

const noUpdate = versionAnswer({ update: false, wgtUrl: '' })

/**
 * A handlers entry in opts replaces noUpdate as a whole, since the spread comes last. A test that
 * passes its own handlers must therefore bring a version answer along, as expertAnswer and update
 * do.
 */
function start(app: keyof typeof apps, opts: Partial<LaunchOptions> = {}) {
  return launch({ app: apps[app], handlers: noUpdate, ...opts })
}

describe('stored token after launch', () => {
  it.each(['opera', 'forum', 'hotline'] as const)(
    '%s: a launch record replaces it, no record keeps it',
    async (name) => {
      // Each pair holds the launch text and the token expected in storage afterwards. Text that
      // parses to a plain object counts as a record: its token is stored behind "Bearer ", and an
      // empty or absent token clears the storage to "". Empty text, null, 42, an array and broken
      // JSON are no record, so "Bearer old" survives.
      const cases: Array<[string, string]> = [
        ['{"token":"t-1"}', 'Bearer t-1'],
        ['{"token":""}', ''],
        ['{}', ''],
        ['', 'Bearer old'],
        ['null', 'Bearer old'],
        ['42', 'Bearer old'],
        ['[1]', 'Bearer old'],
        ['{', 'Bearer old'],
      ]
      for (const [launchText, stored] of cases) {
        const app = await start(name, { launchText, storage: { token: 'Bearer old' } })
        // The launch text stands on both sides so that a failure inside the loop shows which case
        // broke.
        expect([launchText, app.platform.stored('token')]).toEqual([launchText, stored])
        app.close()
      }
    },
  )
})

describe('environment switch', () => {
  // A debug value of 1 or 2 selects the test environment, as a number or as text. Other values, a
  // record without debug, broken JSON and empty text all end in production.
  it.each([
    [{ debug: '1' }, 'test'],
    [{ debug: '2' }, 'test'],
    [{ debug: 1 }, 'test'],
    [{ debug: 2 }, 'test'],
    [{ debug: '3' }, 'production'],
    [{ debug: '0' }, 'production'],
    [{ debug: '' }, 'production'],
    [{ token: 'x' }, 'production'],
    ['{', 'production'],
    ['', 'production'],
  ] as const)('opera and hotline with launch %j: %s', async (launchText, env) => {
    const test = env === 'test'
    const opera = await start('opera', { launchText })
    // Imported after start because VERSION and baseUrl follow from the launch record; a static
    // import at the top would be evaluated before any launch had taken place.
    const o = await import('../opera/tool/tool')
    // envLevel is compared with 3 alone, so these rows do not pin down which level the test
    // environment has.
    expect([o.VERSION, o.envLevel === 3 ? 'production' : 'test', o.baseUrl, o.tvr]).toEqual([
      test ? 'cs' : 'zs',
      env,
      HOSTS.service[env],
      HOSTS.opera[env],
    ])
    expect(o.shareUrl.endsWith(test ? '?dev=2' : '?dev=3')).toBe(true)
    expect(o.operationUrl).toBe(`${HOSTS.service[env]}/qm-bridge/operation`)
    opera.close()

    await start('hotline', { launchText })
    const h = await import('../hotline/tool/tool')
    expect([h.VERSION, h.baseUrl, h.appId]).toEqual([
      test ? 'cs' : 'zs',
      HOSTS.service[env],
      '4883611176627193478',
    ])
    // The static host is the production one in both environments; only the directory changes, to
    // pre-qmrx for test.
    expect(h.shareUrl).toBe(`${HOSTS.static.production}${test ? '/total/kqz/pre-qmrx/' : '/total/kqz/qmrx/'}`)
  })

  // The forum differs from opera and hotline when there is no readable record: "" and "{" give cs
  // here but zs there. With a readable record the rule is the same, so { token: 'x' } gives zs.
  // The version does not move baseUrl, which stays on the test service host in all six rows.
  it.each([
    ['', 'cs'],
    ['{', 'cs'],
    [{ token: 'x' }, 'zs'],
    [{ debug: '1' }, 'cs'],
    [{ debug: 2 }, 'cs'],
    [{ debug: '3' }, 'zs'],
  ] as const)(
    'forum with launch %j: VERSION %s, always the pre-production forum path',
    async (launchText, version) => {
      await start('forum', { launchText })
      const f = await import('../forum/forumConfig')
      expect(f.VERSION).toBe(version)
      expect(f.baseUrl).toBe(`${HOSTS.service.test}/orvn-bridge`)
    },
  )

  // The appraisal app reads ENV instead of debug, and the comparison is case-sensitive: "debug"
  // switches to test, while "Debug" and "DEBUG" stay in production.
  it.each([
    [{ ENV: 'debug' }, 'test'],
    [{ ENV: 'Debug' }, 'production'],
    [{ ENV: 'DEBUG' }, 'production'],
    [{}, 'production'],
    ['', 'production'],
  ] as const)('appraisal with launch %j: %s addresses', async (launchText, env) => {
    const app = await start('appraisal', { launchText })
    const g = app.api.getApp().globalData
    const service = HOSTS.service[env]
    // UPLOAD_API is expected on the production host even in the test row, while the message and
    // service addresses follow env. toMatchObject lets globalData hold further fields without
    // failing.
    expect(g).toMatchObject({
      UPLOAD_API: `${HOSTS.mediaUpload.production}/file-service`,
      SENDMESSAGE_API: HOSTS.message[env],
      RIZEDE_API: `${service}/mobile`,
      ORVN_API: `${service}/jianbao/pub`,
      ORVN_API_PREVATE: `${service}/jianbao`,
      QM_BRIDGE: `${service}/qm-bridge`,
      VERSION: env === 'test' ? 'cs' : 'zs',
    })
  })

  it.each([
    ['opera', 'tavrel'],
    ['forum', 'orvnforum'],
    ['hotline', 'qmhotline'],
    ['appraisal', 'orvane'],
  ] as const)('%s tells the version service its app id %s', async (name, appid) => {
    const app = await start(name)
    const url = name === 'appraisal' ? APPRAISAL_VERSION_URL : VERSION_URL
    const query = app.platform.requests.find((r) => r.url.startsWith(url))
    // If no request was recorded, the bare url stands in for it, so the lookup gives null and the
    // assertion fails on the app id instead of throwing on an invalid URL.
    expect(new URL(query?.url ?? url).searchParams.get('appid')).toBe(appid)
  })

  it.each([
    ['opera', { debug: '2' }, 'cs', VERSION_URL],
    ['forum', '', 'cs', VERSION_URL],
    ['hotline', { token: 't' }, 'zs', VERSION_URL],
    ['appraisal', { ENV: 'debug' }, 'cs', APPRAISAL_VERSION_URL],
  ] as const)('%s launched with %j asks the version service with v %s', async (name, launchText, v, url) => {
    const app = await start(name, { launchText })
    // Version, name and appid come from the app's own manifest, so a version bump needs no change
    // here. The whole address is compared as text, which also fixes the order of the parameters
    // and the encoding of the name.
    const m = (await apps[name]()).default.manifest
    const query = app.platform.requests.find((r) => r.url.startsWith(url))
    expect(query?.url).toBe(
      `${url}?action=update&version=${m.version}&name=${encodeURIComponent(m.name)}&appid=${m.appid}&v=${v}`,
    )
  })
})

describe('launch steps', () => {
  it.each([
    ['opera', 'portrait-primary'],
    ['hotline', 'portrait-primary'],
    ['appraisal', 'portrait-primary'],
    ['forum', undefined],
  ] as const)('%s locks the orientation to %s', async (name, orientation) => {
    const app = await start(name)
    expect(app.platform.orientation).toBe(orientation)
  })

  // The drawing orientation of the pages is separate from the screen lock tested above: opera
  // locks to portrait-primary yet records no page orientation, and the forum does neither.
  it.each([
    ['hotline', ['portrait']],
    ['appraisal', ['portrait']],
    ['opera', []],
    ['forum', []],
  ] as const)('%s has its pages drawn in the orientations %j', async (name, orientations) => {
    const app = await start(name)
    expect(app.platform.pageOrientations).toEqual(orientations)
  })

  it.each(['opera', 'forum', 'appraisal', 'hotline'] as const)('%s opens its entry page', async (name) => {
    const app = await start(name)
    const def = (await apps[name]()).default
    expect(app.page.route).toBe(def.pages[0]?.route)
  })

  it('appraisal sends onLaunch with nothing, before any other event', async () => {
    const app = await start('appraisal', { launchText: { USERTOKEN: 'tok' } })
    // Index 0 carries the "before any other event" part of the rule. toEqual treats an undefined
    // property like an absent one, so a record with no arg key would pass as well.
    expect(app.host.sent[0]).toEqual({ name: 'onLaunch', arg: undefined, wantsAnswer: false })
  })
})

describe('appraisal globals and the expert check', () => {
  const expertUrl = `${HOSTS.service.production}/jianbao/pub/userc/getInfo`

  function expertAnswer(body: Record<string, unknown>) {
    // noUpdate has to be spread in again because start lets these handlers replace the default
    // ones.
    return [...noUpdate, http.get(expertUrl, () => HttpResponse.json(body))]
  }

  // The columns are launch record, expected globals and whether the expert query goes out. The
  // token alone decides the query: with USERID "" and USERTOKEN "tok" it is sent, with USERID
  // "u-1" and an empty token it is not. Fields absent from the record become "" in globalData.
  it.each([
    [
      { USERID: 'u-1', USERTOKEN: 'tok', TREASUREMODE: 'live' },
      { USERID: 'u-1', USERTOKEN: 'tok', TREASUREMODE: 'live' },
      true,
    ],
    [{ USERID: '', USERTOKEN: 'tok' }, { USERID: '', USERTOKEN: 'tok', TREASUREMODE: '' }, true],
    [{ USERID: 'u-1', USERTOKEN: '' }, { USERID: 'u-1', USERTOKEN: '', TREASUREMODE: '' }, false],
    [{}, { USERID: '', USERTOKEN: '', TREASUREMODE: '' }, false],
  ])('launch %j gives %j; expert query: %s', async (launchText, globals, asked) => {
    const app = await start('appraisal', {
      launchText,
      // the entry page's My area asks the same path; without a query the co-host list asks nothing
      route: 'pages/userLink/userLink',
      handlers: expertAnswer({ code: 0, result: { expert: false } }),
    })
    expect(app.api.getApp().globalData).toMatchObject(globals)
    const query = app.platform.requests.find((r) => r.url.startsWith(expertUrl))
    expect(Boolean(query)).toBe(asked)
    if (query) {
      expect(query.headers.Authorization).toBe('tok')
      // An empty user id still appears as a parameter, so the second row expects an address ending
      // in "?userCId=".
      expect(query.url).toBe(`${expertUrl}?userCId=${(launchText as { USERID?: string }).USERID ?? ''}`)
    }
  })

  // EXPERTID is filled only when code is 0 and expert is true. An expertId that comes with expert
  // false or with code 1 is ignored, and an answer without result leaves "" rather than failing
  // the launch.
  it.each([
    [{ code: 0, result: { expert: true, expertId: 'e-9' } }, 'e-9'],
    [{ code: 0, result: { expert: false, expertId: 'e-9' } }, ''],
    [{ code: 1, msg: '失败', result: { expert: true, expertId: 'e-9' } }, ''],
    [{ code: 0 }, ''],
  ])('expert answer %j sets EXPERTID %j', async (body, expertId) => {
    const app = await start('appraisal', {
      launchText: { USERID: 'u', USERTOKEN: 't' },
      handlers: expertAnswer(body),
    })
    expect(app.api.getApp().globalData.EXPERTID).toBe(expertId)
  })
})

describe('back and exit rules', () => {
  it.each(['ios', 'android'])(
    'opera on %s: one back press on a tab page quits, with no native toast',
    async (platform) => {
      const app = await start('opera', { platform })
      await app.back()
      expect(app.platform.quitted).toBe(true)
      expect(app.platform.nativeToasts).toEqual([])
    },
  )

  it('appraisal on Android: back on the main page sends the app to the background; its state stays', async () => {
    const app = await start('appraisal', { platform: 'android' })
    await app.back()
    expect(app.platform.background).toBe(1)
    expect(app.platform.quitted).toBe(false)
    expect(app.platform.nativeToasts).toEqual([])
    // Reopening has to show the main page again, which tells going to the background apart from
    // quitting.
    await app.reopen()
    expect(app.page.route).toBe('pages/treasure/treasure')
  })

  it('appraisal on Android: a quit of its own pages goes to the background too', async () => {
    const app = await start('appraisal', { platform: 'android' })
    // The quit is called through the app's api, not by a back press, so this covers the second way
    // out: on Android it too must leave quitted false.
    app.api.quit()
    expect(app.platform.quitted).toBe(false)
    expect(app.platform.background).toBe(1)
  })

  it.each(['hotline', 'forum', 'appraisal'] as const)(
    '%s on iOS keeps the runtime exit prompt',
    async (name) => {
      // a quitting page of the test's own: the hotline's entry page quits on back by itself
      const page = {
        route: 'test/quitting',
        flags: { quit: true },
        component: async () => defineComponent({ render: () => null }),
      }
      // The extra page is handed to the harness with its quit flag set. The first back press only
      // shows the prompt, and the second, with no clock advance by the test in between, really
      // quits.
      const app = await start(name, { platform: 'ios', fakeTimers: true, page })
      await app.back()
      expect(app.platform.nativeToasts).toEqual(['再按一次退出应用'])
      await app.back()
      expect(app.platform.quitted).toBe(true)
    },
  )
})

describe('update step', () => {
  const PKG = 'https://cdn.vendor.example/qmhotline.wgt'

  // Builds a package in memory that holds nothing but manifest.json. The defaults describe the
  // hotline, the app that run launches; other arguments make a package belonging to a different
  // app.
  function archive(name = 'qmhotline', appid = 'qmhotline') {
    return zipSync({
      'manifest.json': strToU8(JSON.stringify({ name, appid, version: '3.7.5', versionCode: 375 })),
    })
  }

  function update(result: Record<string, unknown> | undefined, download?: (url: string) => Response) {
    const handlers = versionAnswer(result)
    if (download)
      handlers.push(http.get(/https?:\/\/cdn\.vendor\.example\/.*/, ({ request }) => download(request.url)))
    return handlers
  }

  // Collects the addresses asked from the package host in request order. Requests to the mirror
  // host used in the redirect cases are not among them.
  async function run(handlers: ReturnType<typeof update>, opts: Partial<LaunchOptions> = {}) {
    const app = await start('hotline', { handlers, ...opts })
    const downloads = app.platform.requests
      .filter((r) => r.url.includes('cdn.vendor.example'))
      .map((r) => r.url)
    return { app, downloads }
  }

  // Each row breaks one condition for a download: the update flag, a non-empty address, a result
  // at all, and https. In the first row the address is valid, so the flag alone must stop it. A
  // good archive is served throughout, so a download made in spite of this would show up.
  it.each([
    ['no update', { update: false, wgtUrl: PKG }],
    ['an empty address', { update: true, wgtUrl: '' }],
    ['an answer without result', undefined],
    ['a plain http address', { update: true, wgtUrl: 'http://cdn.vendor.example/qmhotline.wgt' }],
  ])('%s: nothing is downloaded', async (_n, result) => {
    const { app, downloads } = await run(update(result, () => new HttpResponse(archive())))
    expect(downloads).toEqual([])
    expect(app.platform.restarted).toBe(false)
  })

  it('a newer package: downloads with a time stamp, installs it with force and restarts', async () => {
    const { app, downloads } = await run(
      update({ update: true, wgtUrl: PKG }, () => new HttpResponse(archive())),
      {
        fakeTimers: { now: new Date('2026-12-28T10:00:00+08:00') },
      },
    )
    expect(downloads).toEqual([`${PKG}?timeStamp=${new Date('2026-12-28T10:00:00+08:00').getTime()}`])
    expect(app.platform.installed).toEqual([
      { manifest: expect.objectContaining({ name: 'qmhotline' }), force: true },
    ])
    expect(app.platform.restarted).toBe(true)
    expect(app.platform.logs.map((l) => l.text)).toContain('install success...')
  })

  it('an address with a query gets a second "?" before the time stamp', async () => {
    const { downloads } = await run(
      update({ update: true, wgtUrl: `${PKG}?v=2` }, () => new HttpResponse(archive())),
    )
    expect(downloads[0]).toMatch(/\.wgt\?v=2\?timeStamp=\d+$/)
  })

  // The last column counts "install fail..." logs. A 404 ends before the installation is tried, so
  // it logs none; the foreign package is downloaded, fails at the installation and logs one.
  it.each([
    ['a download ending with 404', () => new HttpResponse('not found', { status: 404 }), 0],
    ['a package of another app', () => new HttpResponse(archive('forum', 'orvnforum')), 1],
  ])('%s: nothing installed, no restart', async (_n, download, logged) => {
    const { app } = await run(update({ update: true, wgtUrl: PKG }, download))
    expect(app.platform.installed).toEqual([])
    expect(app.platform.restarted).toBe(false)
    expect(app.platform.logs.filter((l) => l.text.includes('install fail...'))).toHaveLength(logged)
  })

  it.each([
    ['redirects to http', 'http://mirror.vendor.example/qmhotline.wgt', 0],
    ['redirects to https', 'https://mirror.vendor.example/qmhotline.wgt', 1],
  ])('an https address that %s: installed %i times', async (_n, mirror, installs) => {
    // The first answer only redirects, and the mirror serves a valid package under either scheme.
    // What decides is therefore the scheme of the final address: http gives 0 installs and no
    // restart, https gives 1 and a restart.
    const handlers = [
      ...update(
        { update: true, wgtUrl: PKG },
        () => new HttpResponse(null, { status: 302, headers: { location: mirror } }),
      ),
      http.get(/mirror\.vendor\.example/, () => new HttpResponse(archive())),
    ]
    const { app } = await run(handlers)
    expect(app.platform.installed).toHaveLength(installs)
    expect(app.platform.restarted).toBe(installs === 1)
  })

  it('a failed installation is logged and the running package stays', async () => {
    const { app } = await run(
      update({ update: true, wgtUrl: PKG }, () => new HttpResponse(archive())),
      {
        installFailure: new Error('disk full'),
      },
    )
    expect(app.platform.restarted).toBe(false)
    expect(app.platform.logs.some((l) => l.level === 'error' && l.text.includes('install fail...'))).toBe(
      true,
    )
  })

  it('the appraisal app downloads the address unchanged', async () => {
    const app = await start('appraisal', {
      handlers: update(
        { update: true, wgtUrl: 'https://cdn.vendor.example/orvane.wgt' },
        () => new HttpResponse('x', { status: 404 }),
      ),
    })
    // No time stamp is added here, unlike in the hotline. The 404 ends the update after the single
    // request, which is all this test looks at.
    expect(
      app.platform.requests.filter((r) => r.url.includes('cdn.vendor.example')).map((r) => r.url),
    ).toEqual(['https://cdn.vendor.example/orvane.wgt'])
  })
})

describe('appraisal manual update check', () => {
  const PKG = 'https://cdn.vendor.example/orvane.wgt'
  const archive = zipSync({
    'manifest.json': strToU8(
      JSON.stringify({ name: 'Orvane之门', appid: 'orvane', version: '1.0.80', versionCode: 180 }),
    ),
  })

  it('tells "no update" in a toast', async () => {
    const app = await start('appraisal')
    const { manualUpdateCheck } = await import('../appraisal/common/update')
    manualUpdateCheck('1.0.0', 'cs')
    await app.flush()
    // The launch has already asked the same service once, so the last matching request is the one
    // made by the manual check.
    const query = app.platform.requests.filter((r) => r.url.startsWith(APPRAISAL_VERSION_URL)).at(-1)
    expect(query?.url).toContain('version=1.0.0&name=Orvane%E4%B9%8B%E9%97%A8&appid=orvane&v=cs')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['是否需要更新:false'])
  })

  it('downloads with "?time=", installs, shows each step and restarts 800 ms later', async () => {
    const app = await start('appraisal', { fakeTimers: true })
    // The handlers are swapped after the launch: the automatic check has seen "no update", and
    // only the manual one finds the package. Passing them to start would let the launch itself
    // install it.
    app.platform.handlers = [
      ...versionAnswer({ update: true, wgtUrl: PKG }),
      http.get(/cdn\.vendor\.example/, () => new HttpResponse(archive)),
    ]
    const { manualUpdateCheck } = await import('../appraisal/common/update')
    manualUpdateCheck(undefined, 'cs')
    // manualUpdateCheck is not awaited, so flush has to let its query, download and installation
    // finish before anything is asserted.
    await app.flush()
    expect(app.platform.requests.at(-1)?.url).toMatch(/orvane\.wgt\?time=\d+$/)
    expect(app.platform.toasts.map((t) => t.title)).toEqual([
      '是否需要更新:true',
      '安装包下载成功',
      '安装成功!',
    ])
    // The installation is complete at this point, but the restart waits on a timer that the fake
    // clock holds back until 800 ms have been advanced.
    expect(app.platform.restarted).toBe(false)
    await app.advance(800)
    expect(app.platform.restarted).toBe(true)
  })

  it('installs nothing that came over http after a redirect', async () => {
    const app = await start('appraisal')
    // The mirror would deliver a valid package, so the plain http scheme after the redirect is the
    // one reason left for not installing it.
    app.platform.handlers = [
      ...versionAnswer({ update: true, wgtUrl: PKG }),
      http.get(
        /cdn\.vendor\.example/,
        () =>
          new HttpResponse(null, {
            status: 302,
            headers: { location: 'http://mirror.vendor.example/o.wgt' },
          }),
      ),
      http.get(/mirror\.vendor\.example/, () => new HttpResponse(archive)),
    ]
    const { manualUpdateCheck } = await import('../appraisal/common/update')
    manualUpdateCheck(undefined, 'cs')
    await app.flush()
    expect(app.platform.installed).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('安装成功!')
  })
})
