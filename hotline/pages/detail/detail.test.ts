/*
 * Starts the whole app at the detail page over simulated services and a recorded host, then checks
 * what it asked, what it told the host and what it drew. Each case calls `open` with a launch
 * text, and where needed a tip record, extra handlers, a platform or host answers. Simulated taps
 * and host replies then drive the page, and `flush` or `advance` lets the resulting work settle
 * before the checks. The results are read back from the launched app: its request list, host
 * events, storage, scrolls, page stack and view model.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { createInteractionHandlers } from '../../../simulator/services/interaction'
import { detailHandlers } from '../../../simulator/services/hotline/detail'
import { overrideAnswer, type OverrideAnswer } from '../../../simulator/services/overrides'
import { SEED_TIPS } from '../../../simulator/services/hotline/seed'
import { versionHandlers } from '../../../simulator/services/version'

const API = HOSTS.service.production
const QMRX = `${API}/plugins_qmrx`
const BRIDGE = `${API}/qm-bridge`
/**
 * The first seed record, which cases spread and override field by field through `tip`. The
 * optional index means an empty seed list would surface later, as a failed read such as
 * `TIP.title`, not here.
 */
const TIP = SEED_TIPS[0]?.record as Record<string, unknown>
/**
 * The three reader fields the start looks for. Together with a token they keep the page from
 * asking the host for a login, so cases about something else can spread them in.
 */
const STAFF = { userId: 'u-7', orgId: 'org-1', positionId: '1' }

type Options = Partial<LaunchOptions> & { tip?: Record<string, unknown> }

/** The detail page over the stand-in services; `tip` answers both detail paths with that record. */
async function open(opts: Options = {}): Promise<LaunchedApp> {
  // One record answers both the public and the own path, so a case can set `tip` without caring
  // which path its launch text selects. Without `tip` the list is empty and the seed-based
  // handlers answer.
  const own: RequestHandler[] = opts.tip
    ? ['/public/info/detail', '/info/published/detail'].map((p) =>
        http.get(`${QMRX}${p}`, () => HttpResponse.json({ code: 0, msg: '', result: opts.tip })),
      )
    : []
  // Order matters twice. `...opts` comes after the default launch text and replaces it as a whole,
  // so a case passing its own must repeat `hlid`. `handlers` comes after `...opts` so that the
  // case's handlers join the standard ones instead of replacing them. msw takes the first handler
  // that matches, so a case's handler wins over `tip`, and `tip` over the standard answers.
  return launch({
    app: () => import('../../index'),
    launchText: { hlid: '10001' },
    ...opts,
    handlers: [
      ...(opts.handlers ?? []),
      ...own,
      ...detailHandlers,
      ...createInteractionHandlers(),
      ...versionHandlers,
    ],
  })
}

/**
 * The body is sent with HTTP status 200, so a refusal built here shows itself in its `code` alone.
 * Real HTTP or network failures need a handler of their own.
 */
const answer = (method: 'get' | 'post', url: string, body: unknown) =>
  http[method](url, () => HttpResponse.json(body as Record<string, unknown>))

/** "GET /plugins_qmrx/public/info/detail" for every request to the service host. */
function calls(app: LaunchedApp): string[] {
  // Keeps the order in which requests were recorded, drops the query and turns a trailing number
  // into `:id`: `/qm-bridge/total-comment-num-qm/10001` becomes
  // `/qm-bridge/total-comment-num-qm/:id`. Cases that care about a query or a header read
  // `platform.requests` directly.
  return app.platform.requests
    .filter((r) => r.url.startsWith(API))
    .map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/\d+$/, '/:id')}`)
}

const w = (app: LaunchedApp) => app.page.wrapper
/**
 * Reaches the comment block through the page's `comments` ref, since the like and collect flags
 * the cases check live there and not on the page itself.
 */
const block = (app: LaunchedApp) =>
  app.page.vm.$refs.comments as Record<string, unknown> & {
    records: unknown[]
  }
/**
 * `props` may be a record or a string because the Android case receives it as JSON text, while the
 * iOS case receives a plain record.
 */
const sensors = (app: LaunchedApp) =>
  app.host.named('appSensors').map((e) => e.arg as { name: string; props: Record<string, unknown> | string })

/**
 * These constants are in the form `calls` returns, method and path without query, so whole start
 * sequences can be compared as ordered lists.
 */
const PUBLIC = 'GET /plugins_qmrx/public/info/detail'
const OWN = 'GET /plugins_qmrx/info/published/detail'
const PROGRESS = 'GET /plugins_qmrx/public/info/detail/progress'
const FLAG = 'GET /plugins_qmrx/public/info/detail/progress/checkShowReporterInfo'
const LIST = 'GET /qm-bridge/get-comment-with-article-qm'
const COUNT = 'GET /qm-bridge/total-comment-num-qm/:id'
const BAN = 'GET /qm-bridge/ban-days'
const STATE = 'GET /qm-bridge/check-like-collect'

describe('starting the page', () => {
  // The empty text and `{` do not parse, while `null`, `[1]` and `42` parse but are no record with
  // fields. Both kinds must end the same way: quit, with no request and no message to the host.
  it.each(['', 'null', '{', '[1]', '42'])('launch text %j: quits before anything is asked', async (text) => {
    const app = await open({ launchText: text })
    expect(app.platform.quitted).toBe(true)
    expect(calls(app)).toEqual([])
    expect(app.host.sent).toEqual([])
  })

  // A missing token alone does not trigger a login on the public path: `getInfo` stays unasked,
  // and the two requests that concern a signed-in reader, `BAN` and `STATE`, are left out.
  it('without a stored token: the public tip and its parts, no ban and no like state, user id ""', async () => {
    const app = await open({ launchText: { hlid: '10001' } })
    expect(calls(app)).toEqual([PUBLIC, PROGRESS, FLAG, LIST, COUNT])
    expect(app.host.named('getInfo')).toEqual([])
    expect(app.page.vm.userId).toBe('')
    expect(w(app).find('.author__follow').text()).toBe('关注')
    expect(w(app).find('.tc-bar__write').text()).toBe('说两句 好运来')
    expect(w(app).find('.tc-bar img[alt=收藏]').exists()).toBe(true)
    expect(w(app).find('.tc-bar img[alt=点赞]').exists()).toBe(true)
  })

  it('with a token and every staff field: no login ask; the like state follows the tip', async () => {
    const app = await open({ launchText: { token: 't', hlid: '10001', ...STAFF } })
    expect(app.host.named('getInfo')).toEqual([])
    // `STATE` appears twice because the author and the tip are asked about separately, in that
    // order.
    expect(calls(app)).toEqual([PUBLIC, PROGRESS, FLAG, LIST, COUNT, BAN, STATE, STATE])
    const states = app.platform.requests.filter((r) => r.url.includes('check-like-collect')).map((r) => r.url)
    // The author's id 20031 is not in the launch text, so it has to come from the loaded record.
    // That is why these requests can't go out before the tip has answered.
    expect(states).toEqual([
      `${BRIDGE}/check-like-collect?objectType=RXZZ&applicationId=4883611176627193478&objectId=20031`,
      `${BRIDGE}/check-like-collect?objectType=RX&applicationId=4883611176627193478&objectId=10001`,
    ])
    expect(app.page.vm.userId).toBe('u-7')
    expect(app.page.vm.orgId).toBe('org-1')
    expect(app.page.vm.positionId).toBe('1')
  })

  // One field is missing or falsy in each row, and one such field is enough to ask the host. The
  // number 0, `null` and `false` count as not given, just like an empty text.
  it.each<[string, Record<string, unknown>]>([
    ['userId missing', { orgId: 'o', positionId: '1' }],
    ['userId empty', { userId: '', orgId: 'o', positionId: '1' }],
    ['positionId the number 0', { userId: 'u', orgId: 'o', positionId: 0 }],
    ['orgId null', { userId: 'u', orgId: null, positionId: '1' }],
    ['positionId false', { userId: 'u', orgId: 'o', positionId: false }],
  ])('with a token and %s: asks the host first and nothing until it answers', async (_name, fields) => {
    const app = await open({ launchText: { token: 't', hlid: '10001', ...fields } })
    expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{}])
    expect(calls(app)).toEqual([])
    // The answer is held back until here, so the empty request list above shows that the start
    // really waits. Its token differs from the launch token on purpose, to show which of the two
    // ends up stored.
    app.host.answerLater('getInfo', '{"token":"other","userId":"u-host"}')
    await app.flush()
    expect(app.page.vm.userId).toBe('u-host')
    expect(calls(app)).toEqual([PUBLIC, PROGRESS, FLAG, LIST, COUNT, BAN, STATE, STATE])
    // the start only learns the reader: the launch token stays
    expect(app.platform.stored('token')).toBe('Bearer t')
  })

  // A non-empty text is truthy, so `'0'` passes where the number 0 in the table above does not.
  // Converting the field to a number before the check would bring back the login question.
  it('a positionId of the text "0" counts as given', async () => {
    const app = await open({
      launchText: { token: 't', hlid: '10001', userId: 'u', orgId: 'o', positionId: '0' },
    })
    expect(app.host.named('getInfo')).toEqual([])
  })

  // The columns are a label, the host's answer, the user id expected afterwards and whether the
  // page goes on to load. Any record lets the start continue, even without a user id, which then
  // is `undefined`. An answer that is no record leaves the initial `''` and stops the start.
  it.each<[string, string, string | undefined, boolean]>([
    ['a record with a user id', '{"userId":"u-9"}', 'u-9', true],
    ['a record without one', '{"token":"x"}', undefined, true],
    ['the empty text', '', '', false],
    ['a text that is no JSON', 'oops', '', false],
  ])('the host answers %s', async (_name, hostAnswer, userId, loads) => {
    const app = await open({ launchText: { token: 't', hlid: '10001' }, host: { getInfo: hostAnswer } })
    expect(app.page.vm.userId).toBe(userId)
    expect(calls(app).includes(PUBLIC)).toBe(loads)
    // Without a loaded tip there is no view event to compare, so the rows that stop end here.
    if (!loads) return
    const view = sensors(app).find((e) => e.name === 'ViewXS')
    // With no user id the event is expected without `userIdQM`, while the remaining fields come
    // straight from the loaded record.
    expect(view?.props).toEqual({
      ...(userId === undefined ? {} : { userIdQM: userId }),
      xsId: '10001',
      xsTitle: TIP.title,
      xsContent: TIP.content,
      xsLocation: TIP.locationName,
      xsMediaIds: TIP.mediaIds,
      xsFrom: 5,
    })
  })

  // `isPublished` selects the path and is accepted as the text `'1'` and as the number 1. The own
  // path carries the stored token. The public path must go out without `Authorization` even though
  // a token was launched.
  it('reads an own published tip through the authorised path, a public one without a token', async () => {
    const own = await open({ launchText: { token: 't', hlid: '10002', isPublished: '1', ...STAFF } })
    const ownReq = own.platform.requests.find((r) => r.url.includes('/info/published/detail'))
    expect(ownReq?.url).toBe(`${QMRX}/info/published/detail?hlId=10002`)
    expect(ownReq?.headers.Authorization).toBe('Bearer t')
    expect(own.page.vm.form.title).toBe('公交站台的候车椅坏了')

    const pub = await open({ launchText: { token: 't', hlid: '10001', isPublished: 1, ...STAFF } })
    expect(calls(pub)[0]).toBe(OWN)
    const reader = await open({ launchText: { token: 't', hlid: 'a&b', ...STAFF } })
    // The trailing `?` in the search keeps the progress requests out, because their paths begin
    // with the same `/public/info/detail`.
    const readerReq = reader.platform.requests.find((r) => r.url.includes('/public/info/detail?'))
    // An unescaped `a&b` would end the `hlId` value at `a` and start a second parameter, so the id
    // has to travel as `a%26b`.
    expect(readerReq?.url).toBe(`${QMRX}/public/info/detail?hlId=${encodeURIComponent('a&b')}`)
    expect(readerReq?.headers).not.toHaveProperty('Authorization')
  })

  // The host's answer `{}` brings no token either, so the authorised request has nothing to send
  // and never leaves. No reply arrives to end the loading, and the form keeps its empty title.
  it('own path with no token stored and none from the host: the request is dropped and the loading stays', async () => {
    const app = await open({ launchText: { hlid: '10002', isPublished: '1' }, host: { getInfo: '{}' } })
    expect(calls(app)).not.toContain(OWN)
    expect(app.platform.loadingShown).toBe(true)
    expect(app.page.vm.form.title).toBe('')
  })
})

describe('tokens and the log', () => {
  const SECRET = 'tk_5Jd8wQz1'
  // a service that echoes the token it refuses into its message, which the page logs
  const echo = http.get(`${QMRX}/public/info/detail/progress`, () =>
    HttpResponse.json({ code: 401, msg: `token ${SECRET} 已失效` }),
  )

  // The secret enters by a different door in each row: in the launch text, or in the host's login
  // answer while the launch text holds another token. Masking just the token in use would miss the
  // second row.
  it.each<[string, Options]>([
    ['the launch token', { launchText: { token: SECRET, hlid: '10001', ...STAFF } }],
    [
      'a login answer token',
      {
        launchText: { token: 'tk_launch_x1', hlid: '10001' },
        host: { getInfo: `{"token":"${SECRET}","userId":"u-7"}` },
      },
    ],
  ])('no line holds %s, even one a service echoes', async (_n, opts) => {
    const app = await open({ ...opts, handlers: [echo] })
    // Proves that the echoed message did reach the log in masked form. Without this check, the
    // search for the secret would also pass if the page had logged nothing.
    expect(app.platform.logs.map((l) => l.text)).toContain('progress not given: token *** 已失效')
    expectNoTokenLogged(app, SECRET)
  })
})

describe('the tip as it arrives', () => {
  // Four ways for the tip not to arrive: a refusing code, an accepted code without a record, a
  // failed connection and an HTTP error whose body is no JSON. All must leave the same state, with
  // the loading indicator closed.
  it.each<[string, RequestHandler]>([
    [
      'a refusal',
      answer('get', `${QMRX}/public/info/detail`, { code: 500, msg: '线索不存在', result: null }),
    ],
    [
      'code 0 without a record',
      answer('get', `${QMRX}/public/info/detail`, { code: 0, msg: '', result: null }),
    ],
    ['a network failure', http.get(`${QMRX}/public/info/detail`, () => HttpResponse.error())],
    [
      'an error page',
      http.get(`${QMRX}/public/info/detail`, () => HttpResponse.text('<h1>502</h1>', { status: 502 })),
    ],
  ])('%s keeps the empty record, sends no view and asks no like state', async (_name, handler) => {
    const app = await open({ launchText: { token: 't', hlid: '10001', ...STAFF }, handlers: [handler] })
    expect(app.platform.loadingShown).toBe(false)
    expect(app.page.vm.form.title).toBe('')
    // This is the date line with its month, day, hour, minute and place empty, so just the
    // separators and the fixed last word remain. Compare `05-06 08:09` and the place name in the
    // next case.
    expect(w(app).find('.author__date').text()).toBe('- : \u00a0 网友')
    expect(w(app).find('.author__icon').attributes('src')).toBe(app.page.vm.defaultPath)
    expect(w(app).find('.card__toggle').exists()).toBe(false)
    expect(w(app).find('.detail__share').exists()).toBe(true)
    expect(sensors(app)).toEqual([])
    expect(calls(app)).not.toContain(STATE)
  })

  // The service code may be the text `"0"` as well as the number. The date parts are added to the
  // form as two-digit texts, so the leading zeros survive into the drawn line.
  it('accepts code "0" as text, adds the date parts and draws the author row', async () => {
    const app = await open({
      handlers: [answer('get', `${QMRX}/public/info/detail`, { code: '0', msg: '', result: TIP })],
    })
    expect(app.page.vm.form).toMatchObject({ month: '05', date: '06', hour: '08', minute: '09' })
    expect(w(app).find('.author__name').text()).toBe('金水河边的老张')
    expect(w(app).find('.author__date').text()).toBe('05-06 08:09 \u00a0 郑州市金水区网友')
  })

  // A Chinese character weighs as much as two letters, and the limit is 200 letters inclusive: 100
  // characters or 200 letters stay open, 101 or 201 fold. The attachment list is emptied in those
  // rows so the text alone decides, since the last row shows that an attachment folds a tip even
  // without text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['100 Chinese characters', { content: '报'.repeat(100), attachmentList: [] }, false],
    ['101 Chinese characters', { content: '报'.repeat(101), attachmentList: [] }, true],
    ['200 letters', { content: 'a'.repeat(200), attachmentList: [] }, false],
    ['201 letters', { content: 'a'.repeat(201), attachmentList: [] }, true],
    [
      'an attachment and no text',
      { content: '', attachmentList: [{ fileType: '2', fileUrl: 'https://x/a.mp3' }] },
      true,
    ],
  ])('%s: folded %s', async (_name, fields, folded) => {
    const app = await open({ tip: { ...TIP, ...fields } })
    expect(app.page.vm.readMore).toBe(folded)
    expect(app.page.vm.ShowReadMore).toBe(folded)
    expect(w(app).find('.card__mask').exists()).toBe(folded)
    expect(w(app).find('.card__toggle').exists()).toBe(folded)
  })

  it('the toggle opens and folds again; it stays shown', async () => {
    const app = await open()
    // Looks the element up again on each call, so the checks after a click read the current
    // rendering.
    const toggle = () => w(app).find('.card__toggle')
    expect(toggle().text()).toBe('查看更多')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('点击收起')
    expect(w(app).find('.card__tip--folded').exists()).toBe(false)
    await toggle().trigger('click')
    expect(toggle().text()).toBe('查看更多')
  })

  // The two spaces between the names must not produce an empty chip. The last two chips come from
  // other fields of the seed record and follow the named outlets.
  it('draws the outlet chips of the record', async () => {
    const app = await open({ tip: { ...TIP, mediaNames: '大河报  灾后重建' } })
    expect(
      w(app)
        .findAll('.chip')
        .map((c) => c.text()),
    ).toEqual(['大河报', '灾后重建', '金水区记者站', '金水区融媒体中心'])
  })
})

describe('media', () => {
  it('draws the broken picture for an author icon, a picture and a poster whose address is no http(s)', async () => {
    const bad = 'javascript:alert(1)'
    // Android is needed because the poster picture is drawn there, while iOS shows the host's
    // player instead. The bad addresses cover both a `javascript:` and a `data:` scheme.
    const app = await open({
      platform: 'android',
      tip: {
        ...TIP,
        icon: bad,
        attachmentList: [
          { fileType: '0', fileUrl: bad },
          { fileType: '1', fileUrl: 'https://x/v.mp4', videoPictureUrl: 'data:text/html,x' },
        ],
      },
    })
    const { BROKEN_PICTURE } = app.api
    const srcs = ['.author__icon', '.media__picture img', '.media__poster-img img'].map((s) =>
      w(app).find(s).attributes('src'),
    )
    expect(srcs).toEqual([BROKEN_PICTURE, BROKEN_PICTURE, BROKEN_PICTURE])
    expectNoTokenLogged(app)
  })

  // One attachment of each kind. The audio's `fileType` is a number to show that texts and numbers
  // are treated alike, and the unknown `'9'` must count neither as a picture nor as an audio.
  const media = {
    attachmentList: [
      { fileType: '0', fileUrl: 'https://x/1.jpg' },
      { fileType: '1', fileUrl: 'https://x/v.mp4', videoPictureUrl: 'https://x/poster.jpg' },
      { fileType: 2, fileUrl: 'https://x/a.mp3' },
      { fileType: '9', fileUrl: 'https://x/other' },
    ],
  }

  // The video is the one part that depends on the platform: an embedded host player on iOS, a
  // poster with a play button on Android, and neither on harmony.
  it.each<[string, boolean, boolean]>([
    ['ios', true, false],
    ['android', false, true],
    ['harmony', false, false],
  ])(
    'on %s: host player %s, poster %s; the picture and the audio everywhere',
    async (platform, player, poster) => {
      const app = await open({ platform, tip: { ...TIP, ...media } })
      expect(w(app).findAll('.media__picture')).toHaveLength(1)
      expect(w(app).findAll('.media__audio')).toHaveLength(1)
      expect(w(app).find('.media__audio').text()).toBe('')
      expect(w(app).find('video.qm-player').exists()).toBe(player)
      expect(w(app).find('.media__poster').exists()).toBe(poster)
      if (player) {
        const sent = app.host.named('view:qm-player')[0]?.arg as { props: Record<string, unknown> }
        expect(sent.props).toEqual({
          src: 'https://x/v.mp4',
          display: '00000010',
          airplay: false,
          autoplay: false,
        })
      }
      if (poster) {
        await w(app).find('.media__play').trigger('click')
        // On Android the page does not play the video itself. Tapping the poster's button hands
        // the address to the host.
        expect(app.host.named('rxPlay').map((e) => e.arg)).toEqual([{ url: 'https://x/v.mp4' }])
      }
    },
  )

  // A load error overwrites the address in the form's own attachment entry: the picture's
  // `fileUrl`, but the poster's `videoPictureUrl`, so the video's address is not what gets
  // replaced.
  it('a picture or a poster that fails to load shows the placeholder', async () => {
    const app = await open({ platform: 'android', tip: { ...TIP, ...media } })
    const images = w(app).findAllComponents({ name: 'ImageView' })
    images[0]?.vm.$emit('error', { detail: { errMsg: 'x' } })
    images[1]?.vm.$emit('error', { detail: { errMsg: 'x' } })
    await app.flush()
    const placeholder = `${HOSTS.static.production}/total/kqz/images/videobg.png`
    expect(app.page.vm.form.attachmentList[0].fileUrl).toBe(placeholder)
    expect(app.page.vm.form.attachmentList[1].videoPictureUrl).toBe(placeholder)
  })

  // The appended video checks that the viewer receives the picture addresses alone, and that its
  // position counts pictures, not attachments.
  const pictures = (urls: string[]) => ({
    attachmentList: [
      ...urls.map((fileUrl) => ({ fileType: '0', fileUrl })),
      { fileType: '1', fileUrl: 'https://x/v.mp4' },
    ],
  })

  // The last two columns are the picture tapped and the position the viewer opens at. They differ
  // for equal addresses: tapping index 1 opens at 0, the first place where that address stands.
  it.each<[string, string[], number, number]>([
    ['the third of three', ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'], 2, 2],
    ['the second of two equal ones', ['https://x/same.jpg', 'https://x/same.jpg'], 1, 0],
  ])('viewer on %s', async (_name, urls, tapped, current) => {
    const ios = await open({ platform: 'ios', tip: { ...TIP, ...pictures(urls) } })
    await w(ios).findAll('.media__picture')[tapped]?.trigger('click')
    expect(ios.host.named('previewImage').map((e) => e.arg)).toEqual([{ current, urls }])

    // The same tap takes another route on Android: the platform's own preview opens, and the host
    // must not be asked as well, or two viewers would appear.
    const android = await open({ platform: 'android', tip: { ...TIP, ...pictures(urls) } })
    await w(android).findAll('.media__picture')[tapped]?.trigger('click')
    expect(android.platform.previews).toEqual([{ current, urls, indicator: 'default', loop: false }])
    expect(android.host.named('previewImage')).toEqual([])
  })
})

describe('share, home and the tip form', () => {
  // The name falls back in steps: author name, then author id, then a fixed text. An empty string
  // counts as missing just like `undefined`, so the fallback can't test for `undefined` alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['the author name', { createUserName: '老张', createUser: '20031' }, '老张'],
    ['the author id without a name', { createUserName: '', createUser: '20031' }, '20031'],
    ['neither', { createUserName: undefined, createUser: '' }, '未知用户'],
  ])('shares with %s as user name', async (_name, fields, userName) => {
    const app = await open({ tip: { ...TIP, ...fields } })
    await w(app).find('.detail__share').trigger('click')
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      {
        title: TIP.title,
        content: TIP.content,
        hlid: '10001',
        userName,
        shareUrl: `${HOSTS.static.production}/total/kqz/qmrx/#/detail?id=10001`,
        types: [
          [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
          [{ type: 'dingding' }, { type: 'fuzhilianjie' }, { type: 'jubao' }],
        ],
      },
    ])
  })

  // The flag is accepted as text or number, and `null` hides the button like `'0'`. The count
  // badge gets its shift class exactly when the share button is absent, so the two must change
  // together.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [null, false],
  ])('publicFlag %j: share shown %s, the badge shifts when it is not', async (publicFlag, shown) => {
    const app = await open({ tip: { ...TIP, publicFlag } })
    expect(w(app).find('.detail__share').exists()).toBe(shown)
    expect(w(app).find('.tc-bar__badge--shift').exists()).toBe(!shown)
  })

  // The whole `mediaIds` text has to be 1025 to report `qmb_6`. A prefix or membership test would
  // wrongly match `1025,1031`, which belongs to `qmb_5`.
  it.each<[string, Record<string, unknown>, string]>([
    ['one pushed outlet 1025', { mediaIds: '1025' }, 'qmb_6'],
    ['two ids beginning with 1025', { mediaIds: '1025,1031' }, 'qmb_5'],
    ['another id', { mediaIds: '1031' }, 'qmb_5'],
    ['no pushed ids', {}, 'qmb_5'],
  ])('"首页" with %s reports %s and quits', async (_name, launch, moduleLocal) => {
    const app = await open({
      platform: 'ios',
      launchText: { token: 't', hlid: '10001', ...STAFF, ...launch },
    })
    await w(app).find('.float__item').trigger('click')
    expect(sensors(app).filter((e) => e.name === 'BaseModuleClick')).toEqual([
      { name: 'BaseModuleClick', props: { userIdQM: 'u-7', moduleKey: 'qmb_sc_detail_ShouYe', moduleLocal } },
    ])
    expect(app.platform.quitted).toBe(true)
  })

  it('a reader the host gave no user id: "首页" sends "", "报料" leaves the key out (Android: a JSON text)', async () => {
    const app = await open({
      platform: 'android',
      launchText: { token: 't', hlid: '10001' },
      host: { getInfo: '{}' },
    })
    // Index 1 is the second floating item, "报料". A token is already stored here, so the tap opens
    // the form at once even though the reader has no user id.
    await w(app).findAll('.float__item')[1]?.trigger('click')
    await app.flush()
    expect(app.stack.map((p) => p.fullPath)).toEqual([
      '/pages/detail/index',
      '/pages/index/index?qmbFrom=detail',
    ])
    const clicks = sensors(app).filter((e) => e.name === 'BaseModuleClick')
    // Compared as exact text because Android receives JSON, which makes the absent `userIdQM` key
    // and the key order part of the check.
    expect(clicks.map((e) => e.props)).toEqual([
      '{"moduleKey":"qmb_sc_detail_BaoLiao","moduleLocal":"qmb_5"}',
    ])
  })

  // Logging in and acting are separate taps: the first one stores the host's token and user id and
  // ends there. The unchanged stack length shows that the tap is not replayed once the answer
  // arrives.
  it('"报料" without a token asks the host, stores its answer and opens nothing; the next tap opens the form', async () => {
    const app = await open({
      launchText: { hlid: '10001' },
      host: { getInfo: '{"token":"t-new","userId":"u-new"}' },
    })
    const publish = () => w(app).findAll('.float__item')[1]?.trigger('click')
    await publish()
    await app.flush()
    expect(app.stack).toHaveLength(1)
    expect(app.platform.stored('token')).toBe('Bearer t-new')
    expect(app.page.vm.userId).toBe('u-new')
    await publish()
    await app.flush()
    expect(app.stack.map((p) => p.route)).toEqual(['pages/detail/index', 'pages/index/index'])
  })

  // Both ways back must leave on a single press, with no toast that asks for a second one.
  it.each([
    ['the top-bar back', async (app: LaunchedApp) => w(app).find('.hl-nav__left').trigger('click')],
    ['the system back button', (app: LaunchedApp) => app.back()],
  ])('%s quits at once', async (_name, press) => {
    const app = await open()
    await press(app)
    expect(app.platform.quitted).toBe(true)
    expect(app.platform.nativeToasts).toEqual([])
  })
})

describe('scrolling to the comments', () => {
  /** Scrolls seen by each of the given moments (ms after the start). */
  async function scrollsAt(app: LaunchedApp, moments: number[]): Promise<number[]> {
    // `advance` takes a duration, not a moment, so each step moves by the difference: 499, 500,
    // 1499 and 1500 become steps of 499, 1, 999 and 1 ms. The moments must therefore be ascending,
    // and the counts returned are running totals.
    const seen: number[] = []
    let now = 0
    for (const m of moments) {
      await app.advance(m - now)
      now = m
      seen.push(app.platform.scrolls.length)
    }
    return seen
  }

  // The counts tell the scrolls apart. At 500 ms one scroll happens even with a refused tip, and a
  // loaded tip adds a second. At 1500 ms the public path adds one more, loaded or refused, while
  // the own path does not. The moments 1 ms earlier pin the exact delays.
  it.each<[string, Options, number[]]>([
    ['public path', { launchText: { hlid: '10001', showComment: '1' } }, [0, 2, 2, 3]],
    [
      'own path',
      { launchText: { token: 't', hlid: '10002', isPublished: '1', showComment: 1, ...STAFF } },
      [0, 2, 2, 2],
    ],
    [
      'public path, refused tip',
      {
        launchText: { hlid: '10001', showComment: '1' },
        handlers: [answer('get', `${QMRX}/public/info/detail`, { code: 1, msg: 'x' })],
      },
      [0, 1, 1, 2],
    ],
    ['no showComment', { launchText: { hlid: '10001' } }, [0, 0, 0, 0]],
  ])('%s: scrolls by 499, 500, 1499 and 1500 ms', async (_name, opts, counts) => {
    const app = await open({ ...opts, fakeTimers: true })
    expect(await scrollsAt(app, [499, 500, 1499, 1500])).toEqual(counts)
  })

  it('brings the block 74 units below the top, and again on every later show', async () => {
    const app = await open({ launchText: { hlid: '10001', showComment: '1' }, fakeTimers: true })
    const anchor = w(app).find('[data-comment-anchor]').element
    // Gives the anchor a known position, since the expected scroll target is worked out from its
    // `top`: 900 - 37 = 863.
    app.platform.measures.set(anchor, {
      top: 900,
      left: 0,
      width: 375,
      height: 400,
      bottom: 1300,
      right: 375,
    })
    await app.advance(1500)
    // 750 units span 375 px: 74 units are 37 px (the stand-in measure does not follow the scroll)
    expect(app.platform.scrolls[0]?.top).toBe(863)
    expect(app.platform.scrolls).toHaveLength(3)
    // Coming back from the background counts as a later show and adds exactly one scroll after its
    // 500 ms, raising the total from 3 to 4.
    await app.toBackground()
    await app.reopen()
    await app.advance(500)
    expect(app.platform.scrolls).toHaveLength(4)
  })

  // The launch text has no `showComment`, so the count starts at 0 and both scrolls must come from
  // the two taps.
  it('the comment icon and the count badge scroll too', async () => {
    const app = await open({ fakeTimers: true })
    await w(app).find('.tc-bar img[alt=评论]').trigger('click')
    await w(app).find('.rt-badge').trigger('click')
    await app.advance(500)
    expect(app.platform.scrolls).toHaveLength(2)
  })
})

describe('the reader actions', () => {
  // With a token and all staff fields no login stands between a tap and its request, so the cases
  // that use this see the action on the first tap.
  const signedIn = { launchText: { token: 't', hlid: '10001', ...STAFF } }

  // The columns after the label are the icon text while unset, the icon text while set, the flag
  // on the comment block and the fields that differ in the request body.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    ['like', '点赞', '已赞', 'dz', { objectId: '10001', objectType: 'RX', operationType: 'DZ' }],
    ['collect', '收藏', '已收藏', 'sc', { objectId: '10001', objectType: 'RX', operationType: 'SC' }],
  ])('%s the tip, then take it back', async (_name, off, on, flag, values) => {
    const app = await open(signedIn)
    await w(app).find(`.tc-bar img[alt=${off}]`).trigger('click')
    await app.flush()
    expect(block(app)[flag]).toBe(true)
    const op = app.platform.requests.find((r) => r.url === `${BRIDGE}/operation`)
    // A missing request would make `JSON.parse('')` throw, so the case can't pass without one.
    // `objectInfo` is itself JSON text inside the JSON body and must be built with `icon` before
    // `name` to match.
    expect(JSON.parse(op?.body ?? '')).toEqual({
      ...values,
      parentId: '',
      objectInfo: JSON.stringify({ icon: TIP.icon, name: TIP.createUserName }),
      userId: 'u-7',
      applicationId: '4883611176627193478',
    })
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['操作成功', 'success']])
    await w(app).find(`.tc-bar img[alt=${on}]`).trigger('click')
    await app.flush()
    expect(block(app)[flag]).toBe(false)
    const cancel = app.platform.requests.find((r) => r.url === `${BRIDGE}/cancel`)
    // The cancel request must not carry `objectInfo`, which belongs to setting a mark and not to
    // removing it.
    expect(JSON.parse(cancel?.body ?? '')).not.toHaveProperty('objectInfo')
  })

  // A refusal that says the action is a repeat leaves the like set and shows no toast. Other
  // failures leave it unset, and a toast appears only when the refusal brings a message to show.
  it.each<[string, OverrideAnswer, boolean, string[]]>([
    ['done', { kind: 'json', body: { code: 0, msg: '成功' } }, true, ['操作成功']],
    ['"重复"', { kind: 'refusal', code: 500, msg: '请勿重复操作' }, true, []],
    ['refused', { kind: 'refusal', code: 500, msg: '操作太频繁' }, false, ['操作太频繁']],
    ['refused without msg', { kind: 'json', body: { code: 500 } }, false, []],
    ['a network failure', { kind: 'network' }, false, []],
  ])('a like answered %s', async (_name, reply, liked, toasts) => {
    const app = await open({ ...signedIn, handlers: [overrideAnswer('POST', `${BRIDGE}/operation`, reply)] })
    await w(app).find('.tc-bar img[alt=点赞]').trigger('click')
    await app.flush()
    expect(block(app).dz).toBe(liked)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // Following aims at the author, so the request carries the author's id 20031 and the type
  // `RXZZ`, not the tip's own id and `RX`.
  it('follows the author from the tip card and takes it back', async () => {
    const app = await open(signedIn)
    await w(app).find('.author__follow').trigger('click')
    await app.flush()
    expect(w(app).find('.author__follow').text()).toBe('已关注')
    const op = app.platform.requests.find((r) => r.url === `${BRIDGE}/operation`)
    expect(JSON.parse(op?.body ?? '')).toMatchObject({
      objectId: '20031',
      objectType: 'RXZZ',
      operationType: 'GZ',
    })
    await w(app).find('.author__follow').trigger('click')
    await app.flush()
    expect(w(app).find('.author__follow').text()).toBe('关注')
  })

  it('a stored follow, like and collect show as set after the tip loads', async () => {
    // Answers the two state requests differently by `objectType`, so an author answer applied to
    // the tip, or the reverse, would fail. The text `'true'` must count as set just like the
    // boolean.
    const state = http.get(`${BRIDGE}/check-like-collect`, ({ request }) => {
      const author = new URL(request.url).searchParams.get('objectType') === 'RXZZ'
      return HttpResponse.json({ code: 0, result: author ? { gz: true } : { dz: true, sc: 'true' } })
    })
    const app = await open({ ...signedIn, handlers: [state] })
    expect(w(app).find('.author__follow').text()).toBe('已关注')
    expect(w(app).find('.tc-bar img[alt=已赞]').exists()).toBe(true)
    expect(w(app).find('.tc-bar img[alt=已收藏]').exists()).toBe(true)
  })

  // The first tap only fetches the login and sends no operation. The second must use the token and
  // the user id from that answer, which the header and the body show separately.
  it('without a token a like asks the host and is dropped; the next tap likes', async () => {
    const app = await open({ host: { getInfo: '{"token":"t2","userId":"u2"}' } })
    await w(app).find('.tc-bar img[alt=点赞]').trigger('click')
    await app.flush()
    expect(app.host.named('getInfo')).toHaveLength(1)
    expect(calls(app)).not.toContain('POST /qm-bridge/operation')
    expect(app.platform.stored('token')).toBe('Bearer t2')
    await w(app).find('.tc-bar img[alt=点赞]').trigger('click')
    await app.flush()
    const op = app.platform.requests.find((r) => r.url === `${BRIDGE}/operation`)
    expect(op?.headers.Authorization).toBe('Bearer t2')
    expect(JSON.parse(op?.body ?? '')).toMatchObject({ userId: 'u2' })
    expect(block(app).dz).toBe(true)
  })

  // An answer counts as a login here only with a user id. Its token alone is not stored, so the
  // page can't end up with a token that belongs to no known reader.
  it('a login answer without a user id stores nothing and the tap stays dropped', async () => {
    const app = await open({ host: { getInfo: '{"token":"t2"}' } })
    await w(app).find('.tc-bar img[alt=收藏]').trigger('click')
    await app.flush()
    expect(app.platform.stored('token')).toBe('')
    expect(calls(app)).not.toContain('POST /qm-bridge/operation')
  })
})
