/*
 * Checks which `appSensors` events reach the host and in what form, for each app and platform.
 * onHost runs the fixture app and hands out the analytics functions for direct calls; start
 * launches a real shell, whose own tool module the test then imports. In both, the import comes
 * after the launch, so that the functions work with the runtime just started. The events are read
 * from app.host, after a flush where the event has to wait for a user-id answer.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { launch, type LaunchOptions } from 'runtime/testing/harness'

/**
 * Answers the version check with no update, so that a shell's launch step reaches no real service.
 * The pattern fits the path on any host.
 */
const noUpdate = http.get(/\/api\/qmversion\/version\.php/, () =>
  HttpResponse.json({ code: 0, result: { update: false } }),
)

/** A launch of the runtime's own fixture app, for host/ functions that need a running runtime. */
async function onHost(opts: Partial<LaunchOptions> = {}) {
  const app = await launch({ app: () => import('runtime/testing/fixture/index'), ...opts })
  // Imported only now: the module reads the platform and launch arguments from the running
  // runtime.
  const analytics = await import('./analytics')
  return { app, analytics }
}

function start(app: 'opera' | 'hotline' | 'appraisal', opts: Partial<LaunchOptions> = {}) {
  // Each entry is a loader, so only the chosen shell's code is imported.
  const load = {
    opera: () => import('../opera/index'),
    hotline: () => import('../hotline/index'),
    appraisal: () => import('../appraisal/index'),
  }[app]
  // handlers follows the spread, so a test's own handlers are joined to noUpdate and do not
  // replace it. noUpdate comes first and wins for its path.
  return launch({ app: load, ...opts, handlers: [noUpdate, ...(opts.handlers ?? [])] })
}

describe('platform form of props', () => {
  // iOS gets the record and the other platforms its JSON text. The text rows also fix the key
  // order, which a comparison of records would not notice.
  it.each([
    ['opera', 'ios', { userIdQM: 'u1', moduleKey: 'tvr_my_收藏', moduleLocal: 'tvr' }],
    ['opera', 'android', '{"userIdQM":"u1","moduleKey":"tvr_my_收藏","moduleLocal":"tvr"}'],
    ['opera', 'harmony', '{"userIdQM":"u1","moduleKey":"tvr_my_收藏","moduleLocal":"tvr"}'],
    ['hotline', 'harmony', '{"userIdQM":"u1","moduleKey":"tvr_my_收藏","moduleLocal":"tvr"}'],
    ['appraisal', 'ios', { userIdQM: 'u1', moduleKey: 'tvr_my_收藏', moduleLocal: 'tvr' }],
    ['appraisal', 'android', '{"userIdQM":"u1","moduleKey":"tvr_my_收藏","moduleLocal":"tvr"}'],
  ] as const)('%s on %s sends %j', async (appName, platform, props) => {
    const { app, analytics } = await onHost({ platform })
    analytics.sendModuleClick(appName, 'u1', 'tvr_my_收藏', 'tvr')
    // wantsAnswer false: the event is sent without a callback.
    expect(app.host.named('appSensors')).toEqual([
      { name: 'appSensors', arg: { name: 'BaseModuleClick', props }, wantsAnswer: false },
    ])
  })

  it('the appraisal app sends nothing on a platform that is neither iOS nor Android', async () => {
    const { app, analytics } = await onHost({ platform: 'harmony' })
    analytics.sendModuleClick('appraisal', 'u1', 'orvn_jt_up_JieMu', 'orvn')
    analytics.sensorTrack('appraisal', 'orvn_jt_up_JieMu')
    await app.flush()
    // The whole sent list is empty, not just the `appSensors` part: sensorTrack stops before it
    // even asks the host for a user id.
    expect(app.host.sent).toEqual([])
  })

  // Undefined means the page holds no user id, and "" means it holds an empty one; the two must
  // stay distinct in what is sent.
  it('a user id left undefined leaves the key out; "" is sent', async () => {
    const { app, analytics } = await onHost({ platform: 'android' })
    analytics.sendModuleClick('hotline', undefined, 'qmb_sc_detail_BaoLiao', 'qmb_5')
    analytics.sendModuleClick('hotline', '', 'qmb_sc_detail_ShouYe', 'qmb_5')
    expect(app.host.named('appSensors').map((e) => (e.arg as { props: unknown }).props)).toEqual([
      '{"moduleKey":"qmb_sc_detail_BaoLiao","moduleLocal":"qmb_5"}',
      '{"userIdQM":"","moduleKey":"qmb_sc_detail_ShouYe","moduleLocal":"qmb_5"}',
    ])
  })
})

describe('ViewXS', () => {
  // createUser is a field the event must not carry, and the others are sent under xs names. The
  // whole-text comparison on Android would show anything added.
  const tip = {
    id: '1601',
    title: '路灯坏了',
    content: '三天没亮',
    locationName: '金水区',
    mediaIds: '1025,1030',
    createUser: 'x',
  }

  it('Android: the keys in their order, xsFrom the bare number 5, nothing else of the tip', async () => {
    const { app, analytics } = await onHost({ platform: 'android' })
    analytics.sendTipView('u9', tip)
    expect(app.host.named('appSensors')[0]?.arg).toEqual({
      name: 'ViewXS',
      props:
        '{"userIdQM":"u9","xsId":"1601","xsTitle":"路灯坏了","xsContent":"三天没亮","xsLocation":"金水区","xsMediaIds":"1025,1030","xsFrom":5}',
    })
  })

  it('iOS: the record; a page without a user id leaves userIdQM out', async () => {
    const { app, analytics } = await onHost({ platform: 'ios' })
    analytics.sendTipView(undefined, tip)
    const props = (app.host.named('appSensors')[0]?.arg as { props: Record<string, unknown> }).props
    // Object.keys would also list a key whose value is undefined. JSON text drops such keys, so
    // only the iOS record can prove that userIdQM was never set.
    expect(Object.keys(props)).toEqual(['xsId', 'xsTitle', 'xsContent', 'xsLocation', 'xsMediaIds', 'xsFrom'])
    expect(props.xsFrom).toBe(5)
  })
})

describe('hotline moduleLocal', () => {
  // "1025" splits to one id, which joins back to "1025" and gives "qmb_6". "1025,1030" and
  // "1030,1025" join to longer texts and give "qmb_5". The number 1025 is not a text, so it yields
  // no ids, an empty join and "qmb_5".
  it.each([
    ['the one id "1025"', { mediaIds: '1025' }, 'qmb_6'],
    ['two ids with "1025"', { mediaIds: '1025,1030' }, 'qmb_5'],
    ['"1025" second', { mediaIds: '1030,1025' }, 'qmb_5'],
    ['another single id', { mediaIds: '1030' }, 'qmb_5'],
    ['no mediaIds', { hlid: '1' }, 'qmb_5'],
    ['an empty mediaIds', { mediaIds: '' }, 'qmb_5'],
    ['a number 1025, which is no comma list', { mediaIds: 1025 }, 'qmb_5'],
  ])('%s: %s', async (_n, launchText, tag) => {
    const { analytics } = await onHost({ launchText })
    expect(analytics.hotlineModuleLocal(analytics.pushedMediaIds())).toBe(tag)
  })

  it('no launch text: no pushed ids', async () => {
    const { analytics } = await onHost()
    expect(analytics.pushedMediaIds()).toEqual([])
  })

  it('the hotline shell tags each tap from the ids it is given', async () => {
    const app = await start('hotline', { platform: 'ios', launchText: { token: 't', mediaIds: '1025' } })
    const tool = await import('../hotline/tool/tool')
    tool.sendModuleClick('u', 'qmb_XuanWeiZhi', tool.pushedMediaIds())
    // The launch argument is still "1025", yet this tap gets "qmb_5": the tag follows the ids
    // passed in, not the launch record.
    tool.sendModuleClick('u', 'qmb_XuanWeiZhi', ['1025', '1030'])
    expect(
      app.host
        .named('appSensors')
        .map((e) => (e.arg as { props: { moduleLocal: string } }).props.moduleLocal),
    ).toEqual(['qmb_6', 'qmb_5'])
  })
})

describe('sensorTrack: the user-id ask and its answer', () => {
  // Only the expected event has an answer prepared, and the tap can be reported only once that
  // answer arrives.
  it.each([
    ['ios', 'getInfo'],
    ['android', 'getUserInfo'],
  ])('opera on %s asks %s with needLogin "0", then tags the tap "tvr"', async (platform, event) => {
    const app = await start('opera', { platform, host: { [event]: '{"userId":"u7","token":"t"}' } })
    const { sensorTrack } = await import('../opera/tool/tool')
    sensorTrack('tvr_my_订单')
    await app.flush()
    expect(app.host.named(event)).toMatchObject([{ arg: { needLogin: '0' }, wantsAnswer: true }])
    const props = app.host.named('appSensors')[0]?.arg as { props: unknown }
    const record = { userIdQM: 'u7', moduleKey: 'tvr_my_订单', moduleLocal: 'tvr' }
    // The same record is expected on both platforms; only its outer form differs.
    expect(props.props).toEqual(platform === 'ios' ? record : JSON.stringify(record))
  })

  // The apps part ways at two points. For the empty text, opera reports the tap with an empty id
  // and appraisal drops it. For valid JSON that is no object, such as "[1]" or "null", opera drops
  // the tap and appraisal reports it with an empty id. A text that does not parse, or an answer
  // that is no text, stops both. A numeric id is sent as text.
  it.each([
    ['a record with a user id', '{"userId":"u7"}', 'u7', 'u7'],
    ['a numeric user id', '{"userId":10086}', '10086', '10086'],
    ['a record without one', '{"token":"t"}', '', ''],
    ['a record with an empty one', '{"userId":""}', '', ''],
    ['the empty text', '', '', null],
    ['a text that is no JSON', 'oops', null, null],
    ['JSON that is no object', '[1]', null, ''],
    ['JSON null', 'null', null, ''],
    ['a JSON text', '"u7"', null, ''],
    ['no text at all', 42, null, null],
  ])('answer %s: opera sends %j, appraisal %j (null: no event)', async (_n, answer, opera, appraisal) => {
    for (const [name, expected] of [
      ['opera', opera],
      ['appraisal', appraisal],
    ] as const) {
      // Each app gets a launch of its own, so its list of sent events starts empty; it is closed
      // before the next one starts.
      const { app, analytics } = await onHost({ platform: 'ios', host: { getInfo: answer } })
      analytics.sensorTrack(name, 'k')
      await app.flush()
      const sent = app.host.named('appSensors')
      // The app name goes along as the message, so a failure tells which of the two broke.
      if (expected === null) expect(sent, name).toEqual([])
      else expect((sent[0]?.arg as { props: { userIdQM: string } }).props.userIdQM, name).toBe(expected)
      app.close()
    }
  })

  it('the appraisal shell tags its taps "orvn" and asks getUserInfo on Android', async () => {
    const app = await start('appraisal', { platform: 'android', host: { getUserInfo: '{"userId":"u3"}' } })
    const { sensorTrack } = await import('../appraisal/common/analytics')
    sensorTrack('orvn_jt_up_JiangTang')
    await app.flush()
    // The last ask is the tap's own; an earlier one made during launch would not disturb the
    // check.
    expect(app.host.named('getUserInfo').at(-1)?.arg).toEqual({ needLogin: '0' })
    expect(app.host.named('appSensors')[0]?.arg).toEqual({
      name: 'BaseModuleClick',
      props: '{"userIdQM":"u3","moduleKey":"orvn_jt_up_JiangTang","moduleLocal":"orvn"}',
    })
  })

  it('two taps before any answer: two asks, and two events in the order of the answers', async () => {
    // No answer is prepared for getInfo, so both asks stay open until answerLater settles them.
    const { app, analytics } = await onHost({ platform: 'ios' })
    analytics.sensorTrack('opera', 'first')
    analytics.sensorTrack('opera', 'second')
    expect(app.host.named('getInfo')).toHaveLength(2)
    expect(app.host.named('appSensors')).toEqual([])
    // Each call settles one open ask, the oldest first: "a" goes to the first tap and the empty
    // text to the second, which opera still reports with an empty id.
    app.host.answerLater('getInfo', '{"userId":"a"}')
    app.host.answerLater('getInfo', '')
    await app.flush()
    expect(app.host.named('appSensors').map((e) => (e.arg as { props: unknown }).props)).toEqual([
      { userIdQM: 'a', moduleKey: 'first', moduleLocal: 'tvr' },
      { userIdQM: '', moduleKey: 'second', moduleLocal: 'tvr' },
    ])
  })
})
