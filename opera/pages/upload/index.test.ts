/*
 * Checks the sign-up form from loading its activity to posting the work: field validation, the
 * type and sex pickers, media permissions, size limits, upload, preview and deletion. `open`
 * launches the form for one activity over simulated services and a scripted host, and `filled`
 * builds on it to give a form ready to submit. Picks are queued on the fake platform before the
 * tap that takes them, and the host's answer then puts the addresses into the form. The tests
 * judge by toasts, host calls, posted records and the page stack, and the logs are checked for
 * tokens after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PermissionAnswer } from 'runtime'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import type { HostScript } from 'runtime/testing/host'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { pictureFile, videoFile } from 'runtime/testing/platform'
import { operaHandlers } from '../../../simulator/services/opera'
import {
  FORM_ACTIVITIES,
  FREE_FORM_ACTIVITY,
  PAID_FORM_ACTIVITY,
  SIGNED_UP_PHONE,
  ZERO_TEXT_FORM_ACTIVITY,
} from '../../../simulator/services/opera.signup.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'

const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_upload_3f9a61d2'
const LAUNCH = { token: TOKEN, note: 'launch text of the sign-up form' }
const FORM = 'pages/upload/index'
const IOS = { platform: 'ios', system: 'iOS 17.2' }
/**
 * The two Android versions differ in the album permissions they are asked for: one storage
 * permission on 12, separate ones for pictures and videos on 13.
 */
const ANDROID_12 = { platform: 'android', system: 'Android 12' }
const ANDROID_13 = { platform: 'android', system: 'Android 13' }
const A = {
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
  images: 'android.permission.READ_MEDIA_IMAGES',
  videos: 'android.permission.READ_MEDIA_VIDEO',
}
/**
 * Holds the iOS names and the Android names together, so one record serves every device. A case
 * spreads it and changes a single entry.
 */
const GRANTED: Record<string, PermissionAnswer> = {
  camera: 1,
  album: 1,
  [A.camera]: 1,
  [A.storage]: 1,
  [A.images]: 1,
  [A.videos]: 1,
}
const PICTURE = 'https://up.example/work.jpg'
const VIDEO = 'https://up.example/work.mp4'
const POSTER = 'https://up.example/work-poster.jpg'
/** A work name that a route must carry unchanged. */
const NAME = '《穆桂英挂帅》#辕门外# 唱&念=100%'

/** The host uploads the first file and answers its address. */
const uploadingHost: HostScript = (arg: unknown) => {
  // The answer depends on the first file's type: a video comes back with a poster, a picture with
  // an empty `thumbUrl`.
  const [file] = (arg as { list: Array<{ type: string }> }).list
  return JSON.stringify([
    file?.type === 'video'
      ? { path: VIDEO, type: 'video', thumbUrl: POSTER }
      : { path: PICTURE, type: 'image', thumbUrl: '' },
  ])
}

/**
 * The body is given whole, so a test can answer with an activity that the seed does not contain.
 */
const activityAnswer = (data: Record<string, unknown>) =>
  overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'json', body: { code: 0, message: '', data } })
/**
 * Used as the base for changed activities, so a test states only the field it is about.
 */
const paid = FORM_ACTIVITIES.find((a) => a.Id === PAID_FORM_ACTIVITY)!

interface Options extends Partial<LaunchOptions> {
  /**
   * May be a text, since the id travels as a query parameter and need not be numeric.
   */
  activity?: number | string
}

const launched: LaunchedApp[] = []

// every road of this file: no log line holds a planted token or the launch text
afterEach(() => {
  // Taking the launches out of the list keeps an app from being checked again after later tests.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

async function open(opts: Options = {}): Promise<LaunchedApp> {
  // `host` is taken out so that a test's entries are merged over the defaults further down. Left
  // in `rest`, a test's host object would replace them all, upload script included.
  const { activity = PAID_FORM_ACTIVITY, handlers = [], host, ...rest } = opts
  const app = await launch({
    app: () => import('../../index'),
    launchText: LAUNCH,
    route: FORM,
    query: { id: String(activity) },
    ...IOS,
    permissions: GRANTED,
    host: { qmrxUpload: uploadingHost, getInfo: '', getUserInfo: '', ...host },
    ...rest,
    handlers: [...handlers, ...operaHandlers, ...versionHandlers],
  })
  launched.push(app)
  return app
}

const shown = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`),
]
/**
 * Gives undefined when nothing matches and '' when the element is there but empty; the tests of a
 * missing hint rely on that difference.
 */
const text = (selector: string) => shown(selector)[0]?.textContent?.trim()
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => t.title)
const activityAsked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.includes('/api/huodong/')).map((r) => r.url.slice(TVR.length))
/**
 * Parsed back from the request body, so the tests see the record as it went out: a value dropped
 * or changed by JSON shows up here.
 */
const posted = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.method === 'POST' && r.url === `${TVR}/zuopin`)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

/**
 * Clicks the nth match on the shown page, then waits in real time before flushing, so tests that
 * use it run on the real clock.
 */
async function tap(app: LaunchedApp, selector: string, index = 0): Promise<void> {
  const el = shown(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  // the "+" tiles start their step on a 0 ms timer
  await new Promise((resolve) => setTimeout(resolve, 1))
  await app.flush()
}

async function type(app: LaunchedApp, field: string, value: string): Promise<void> {
  const input = shown(`.row__input--${field} input`)[0] as HTMLInputElement | undefined
  // Fails with the field's name if the form no longer draws that input.
  if (!input) throw new Error(`no input ${field}`)
  input.value = value
  // Setting `value` from code fires no event, so without this one the form would not notice the
  // text.
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * The keys do double duty: they name the input rows for `type`, and they are the field names of
 * the posted record, which is why the submit test can spread them into its expectation.
 */
const TEXTS = {
  name: '张晓梅',
  phone: '13803718866',
  age: '28',
  area: '郑州市金水区',
  describe: NAME,
  detail: '一段“辕门外三声炮”',
}

/** Types every text field given (all by default) and picks "女". */
async function fill(app: LaunchedApp, values: Partial<typeof TEXTS> = TEXTS, sex = true): Promise<void> {
  for (const [field, value] of Object.entries(values)) await type(app, field, value)
  // Lets the validation tests stop at the sex row, which is tested after the phone and before the
  // age.
  if (!sex) return
  await tap(app, '.row--sex')
  // The sheet lists "男", "女" and "关闭" in that order, so index 1 is "女".
  await tap(app, '.sheet--sex .sheet__row', 1)
}

async function attachPicture(app: LaunchedApp, bytes = 1024): Promise<void> {
  // Queued before the tap, because the picker takes its answer from this list when it opens.
  app.platform.imagePicks.push([pictureFile('work.jpg', bytes)])
  await tap(app, '.media--picture .tile--add')
}

async function attachVideo(app: LaunchedApp, bytes = 4096, duration = 12.48): Promise<void> {
  // The file is made with 16 bytes and its `size` is then overridden, so limits of 50 MB or 2 GB
  // can be tested without holding that much data.
  const v = videoFile('work.mp4', 16, duration)
  Object.defineProperty(v.file.blob, 'size', { value: bytes })
  app.platform.videoPicks.push(v)
  await tap(app, '.media--video .tile--add')
}

/** A whole form, ready to submit. */
async function filled(opts: Options = {}, type?: number): Promise<LaunchedApp> {
  // In this function `type` is a row number in the type sheet and hides the helper of the same
  // name; the texts are typed by `fill`, which still reaches the helper.
  const app = await open(opts)
  await fill(app)
  // Compared with undefined because 0 is a valid row, the first type.
  if (type !== undefined) {
    await tap(app, '.row--type')
    await tap(app, '.sheet--type .sheet__row', type)
  }
  await attachPicture(app)
  await attachVideo(app)
  return app
}

describe('the form and its activity', () => {
  it('asks the activity without a token and shows its types, fee and video hint', async () => {
    const app = await open()
    expect(activityAsked(app)).toEqual([`/huodong/${PAID_FORM_ACTIVITY}`])
    // The activity is public in this flow: it is asked without the token, although the app was
    // launched with one.
    expect(app.platform.requests[0]?.headers.Authorization).toBeUndefined()
    expect(text('.fee__value')).toBe('¥20元')
    expect(text('.media__hint--video')).toBe('请上传本人演唱的视频，时长5分钟以内，视频大小不超过50M')
    expect(text('.media--picture .media__hint')).toBe('请上传横版图片，大小不超过5M')
    await tap(app, '.row--type')
    expect(shown('.sheet--type .sheet__row').map((r) => r.textContent?.trim())).toEqual([
      '豫剧',
      '曲剧',
      '越调',
      '京剧',
      '黄梅戏',
      '关闭',
    ])
    // Index 3 is the fourth type, "京剧".
    await tap(app, '.sheet--type .sheet__row', 3)
    expect(text('.row--type .row__value')).toBe('京剧')
    // The stored group code is '5' and not the row index 3, so the code must come from the
    // activity's data. The id stays a text while the fee is a number.
    expect(app.page.vm.formData).toMatchObject({ groups: '5', groupsName: '京剧', sid: '36501', fee: 20 })
  })

  // If '/', '?' or '&' went in raw, the id 'a/b?c&d' would split into a further path part and a
  // query.
  it.each<[string, string, string]>([
    ['a numeric id', '36501', `/huodong/36501`],
    ['an id holding "/", "?" and "&"', 'a/b?c&d', '/huodong/a%2Fb%3Fc%26d'],
  ])('%s goes into the path as an encoded segment', async (_case, id, asked) => {
    const app = await open({ activity: id })
    expect(activityAsked(app)).toEqual([asked])
  })

  it('an activity without types has no type row; its 90 seconds show as 1.5 minutes', async () => {
    await open({ activity: FREE_FORM_ACTIVITY })
    expect(shown('.row--type')).toHaveLength(0)
    expect(text('.media__hint--video')).toBe('横屏拍摄，时长1.5分钟以内，视频大小不超过50M')
    expect(text('.fee__value')).toBe('¥0元')
  })

  // Both failures are silent at this point. The hint's element remains, with empty text, and
  // submitting asks for the activity again.
  it.each<[string, Parameters<typeof overrideAnswer>[2]]>([
    ['refused', { kind: 'refusal', code: 1, msg: '活动不存在' }],
    ['lost', { kind: 'network' }],
  ])('an activity %s: no type row, the fee 0, no hint, nothing shown', async (_case, answer) => {
    const app = await open({ handlers: [overrideAnswer('GET', `${TVR}/huodong/:id`, answer)] })
    expect(shown('.row--type')).toHaveLength(0)
    expect(text('.fee__value')).toBe('¥0元')
    expect(text('.media__hint--video')).toBe('')
    expect(toasts(app)).toEqual([])
  })

  it('the sex picker sets the row; "关闭" and the shade change nothing', async () => {
    const app = await open()
    await tap(app, '.row--sex')
    // The keyboard is put away before the sheet opens, so the two do not cover each other.
    expect(app.platform.keyboardHidden).toBe(1)
    expect(
      shown('.sheet--sex .sheet__head, .sheet--sex .sheet__row').map((r) => r.textContent?.trim()),
    ).toEqual(['选择性别', '男', '女', '关闭'])
    await tap(app, '.sheet--sex .sheet__row', 0)
    expect(text('.row--sex .row__value')).toBe('男')
    await tap(app, '.row--sex')
    await tap(app, '.sheet--sex .sheet__row--close')
    expect(shown('.sheet--sex')).toHaveLength(0)
    // Closing by "关闭" keeps the choice made the time before.
    expect(app.page.vm.formData.sex).toBe('男')
  })
})

describe('validation, in its order', () => {
  // The order shown by the toasts is name, phone, sex, age, address, work name, description, type,
  // and the first failure ends the test. A phone beginning 145 passes and so reaches the sex
  // prompt, while 154 or ten digits fail at the phone. A name made of blanks passes too.
  it.each<[string, Partial<typeof TEXTS>, boolean, string]>([
    ['an untouched form', {}, false, '请填写姓名'],
    ['a name only', { name: '张' }, false, '请填写正确的手机号码'],
    ['a phone beginning 145', { name: '张', phone: '14503718866' }, false, '请选择性别'],
    ['a phone beginning 154', { name: '张', phone: '15403718866' }, false, '请填写正确的手机号码'],
    ['ten digits beginning 138', { name: '张', phone: '1380371886' }, false, '请填写正确的手机号码'],
    ['blanks for a name', { name: '  ', phone: '13803718866' }, false, '请选择性别'],
    ['the age never touched', { ...TEXTS, age: undefined }, true, '请填写年龄'],
    ['no address', { ...TEXTS, area: undefined }, true, '请填写您所在的地理位置'],
    ['no work name', { ...TEXTS, describe: undefined }, true, '请填写作品名称'],
    ['no description', { ...TEXTS, detail: undefined }, true, '请填写作品描述'],
    ['types offered, none chosen', TEXTS, true, '请选择戏曲类型'],
  ])('%s: "%s"', async (_case, values, sex, toast) => {
    const app = await open()
    // A key set to undefined would still be listed by `Object.entries`, and assigning undefined to
    // an input's `value` writes the word "undefined", so such keys are removed.
    const given = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined))
    await fill(app, given, sex)
    await tap(app, '.submit')
    expect(toasts(app)).toEqual([toast])
    // The click is reported before validation decides, so a refused form sends its event as well.
    expect(app.host.named('appSensors').map((e) => e.arg)).toEqual([
      {
        name: 'BaseModuleClick',
        props: { userIdQM: '', moduleKey: 'tvr_sczp_确认提交', moduleLocal: 'tvr' },
      },
    ])
    expect(posted(app)).toEqual([])
  })

  // An activity without types is used because the type test comes before the media tests and would
  // otherwise answer first.
  it.each<[string, (app: LaunchedApp) => Promise<void>, string]>([
    ['no picture', (app) => attachVideo(app), '请上传作品图片'],
    ['no video', (app) => attachPicture(app), '请上传作品视频'],
    [
      'the video deleted',
      async (app) => {
        await attachPicture(app)
        await attachVideo(app)
        // Shows that deletion really empties the field that validation reads, and not just the
        // tile.
        await tap(app, '.media--video .tile__close')
      },
      '请上传作品视频',
    ],
  ])('without types, %s: "%s"', async (_case, attach, toast) => {
    const app = await open({ activity: FREE_FORM_ACTIVITY })
    await fill(app)
    await attach(app)
    await tap(app, '.submit')
    // The last toast is compared because deleting the video has already shown one of its own.
    expect(toasts(app).at(-1)).toBe(toast)
    expect(posted(app)).toEqual([])
  })
})

describe('submitting', () => {
  it('with a fee: the whole record is posted, then the pay page opens above the form with its keys', async () => {
    // Index 4 is the fifth type, "黄梅戏", whose code in the posted record is '7'.
    const app = await filled({}, 4)
    await tap(app, '.submit')
    // Compared whole, so a field added to the record or left out of it fails. The length 12.48 is
    // the default of `attachVideo`, posted unrounded.
    expect(posted(app)).toEqual([
      {
        ...TEXTS,
        sex: '女',
        groups: '7',
        groupsName: '黄梅戏',
        pics: PICTURE,
        video: VIDEO,
        videoposter: POSTER,
        videotime: 12.48,
        fee: 20,
        entryfee: 0,
        ordertype: 0,
        sid: '36501',
      },
    ])
    // Unlike the activity request, the post is signed with the launch token.
    expect(app.platform.requests.at(-1)?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(app.stack.map((p) => p.route)).toEqual([FORM, 'pages/order/index'])
    const query = app.page.query
    // Key order is compared too, since `Object.keys` keeps the order in which the query was built.
    expect(Object.keys(query)).toEqual(['fee', 'ordertype', 'ip', 'tid', 'sid', 'describe'])
    // The work name holds '#', '&', '=', '%' and a space; it comes back unchanged only if it was
    // encoded for the route exactly once and decoded exactly once.
    expect(query).toMatchObject({
      fee: '20',
      ordertype: '0',
      ip: '36.99.128.17',
      sid: '36501',
      describe: NAME,
    })
    expect(query.tid).toMatch(/^TVR\d{8}$/)
  })

  // The fee is judged by its number, so the text "0.00" is free although a non-empty string is
  // truthy. With no types to choose from, the group goes out as the number 0 and its name as ''.
  it.each<[string, number]>([
    ['a fee of 0', FREE_FORM_ACTIVITY],
    ['a fee given as the text "0.00"', ZERO_TEXT_FORM_ACTIVITY],
  ])('with %s the result page replaces the form, free', async (_case, activity) => {
    const app = await filled({ activity })
    await tap(app, '.submit')
    expect(posted(app)).toHaveLength(1)
    expect(posted(app)[0]).toMatchObject({ groups: 0, groupsName: '' })
    // The stack has one entry: the form is gone, so going back cannot lead to a second submit of
    // the same work.
    expect(app.stack.map((p) => p.fullPath)).toEqual(['/pages/order/payOver?type=0&pay=free'])
  })

  it('a refusal shows nothing and keeps the form filled for another try', async () => {
    const app = await filled({ activity: FREE_FORM_ACTIVITY })
    // The simulated service refuses this number. After the phone alone is corrected the second try
    // succeeds, which proves that texts, picture and video were all kept.
    await type(app, 'phone', SIGNED_UP_PHONE)
    await tap(app, '.submit')
    expect(app.page.route).toBe(FORM)
    expect(toasts(app)).toEqual([])
    await type(app, 'phone', TEXTS.phone)
    await tap(app, '.submit')
    expect(posted(app)).toHaveLength(2)
    expect(app.page.route).toBe('pages/order/payOver')
  })

  it('a lost connection is logged; the form stays', async () => {
    const app = await filled({
      activity: FREE_FORM_ACTIVITY,
      handlers: [overrideAnswer('POST', `${TVR}/zuopin`, { kind: 'network' })],
    })
    await tap(app, '.submit')
    expect(app.page.route).toBe(FORM)
    // The log line is the sole trace of this failure that the test looks for, since the page
    // itself stays as it was.
    expect(app.platform.logs.some((l) => l.text.includes('sign-up request failed'))).toBe(true)
  })

  it('the activity missing on submit: asked again, and once here its type test stops the post', async () => {
    const app = await filled({
      handlers: [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '稍后再试' })],
    })
    expect(shown('.row--type')).toHaveLength(0)
    // Put at the front so that it wins over the refusal still in the list; from here on the
    // activity can be loaded.
    app.platform.handlers.unshift(activityAnswer(paid))
    await tap(app, '.submit')
    // One request at opening and one at submit. The submit then goes on with the fresh activity,
    // whose types now demand a choice that the form could not offer before.
    expect(activityAsked(app)).toHaveLength(2)
    expect(toasts(app).at(-1)).toBe('请选择戏曲类型')
    expect(posted(app)).toEqual([])
    await tap(app, '.row--type')
    await tap(app, '.sheet--type .sheet__row', 0)
    await tap(app, '.submit')
    // Still two: once the activity is here, a further submit uses it without asking again.
    expect(activityAsked(app)).toHaveLength(2)
    expect(app.page.route).toBe('pages/order/index')
  })

  // Without the activity the form cannot know the fee or whether a type is required, so the submit
  // stops before the post even though all fields are filled.
  it.each<[string, Parameters<typeof overrideAnswer>[2]]>([
    ['refused again', { kind: 'refusal', code: 1, msg: '稍后再试' }],
    ['lost again', { kind: 'network' }],
  ])('the activity missing on submit and %s: nothing is posted', async (_case, answer) => {
    const app = await filled({ handlers: [overrideAnswer('GET', `${TVR}/huodong/:id`, answer)] })
    await tap(app, '.submit')
    expect(activityAsked(app)).toHaveLength(2)
    expect(posted(app)).toEqual([])
    expect(app.page.route).toBe(FORM)
  })
})

describe('the media step', () => {
  const CAMERA = '需要使用您的相机获取图片，请在设置界面打开相关权限'
  const ALBUM = '需要从您的相册获取图片，请在设置界面打开相关权限'
  // What the step ends in: the picker opens, the host is asked for a permission ('1' for the
  // camera, '2' for the album), or a dialog points to the settings.
  type Outcome = 'pick' | { ask: '1' | '2' } | { dialog: string }

  // An answer of 1 allows, null or undefined means undecided and leads to an ask, and 0, 2 and -1
  // lead to the dialog. The camera is judged first, so an undecided camera with a refused album
  // asks for '1'. On Android 13 both pictures and videos must be allowed, even when a picture is
  // being added.
  it.each<[string, typeof IOS, Record<string, PermissionAnswer>, string[], Outcome]>([
    ['iOS', IOS, GRANTED, ['camera', 'album'], 'pick'],
    ['Android 12', ANDROID_12, GRANTED, [A.camera, A.storage], 'pick'],
    ['Android 13', ANDROID_13, GRANTED, [A.camera, A.images, A.videos], 'pick'],
    [
      'Android 13, pictures allowed and videos refused',
      ANDROID_13,
      { ...GRANTED, [A.videos]: 0 },
      [A.camera, A.images, A.videos],
      { dialog: ALBUM },
    ],
    [
      'Android 13, pictures switched off and videos allowed',
      ANDROID_13,
      { ...GRANTED, [A.images]: 2 },
      [A.camera, A.images, A.videos],
      { dialog: ALBUM },
    ],
    [
      'Android 13, videos undecided',
      ANDROID_13,
      { ...GRANTED, [A.videos]: null },
      [A.camera, A.images, A.videos],
      { ask: '2' },
    ],
    ['camera undecided, album refused', IOS, { camera: null, album: 0 }, ['camera', 'album'], { ask: '1' }],
    [
      'camera refused for good',
      ANDROID_12,
      { ...GRANTED, [A.camera]: -1 },
      [A.camera, A.storage],
      { dialog: CAMERA },
    ],
    [
      'album undecided',
      ANDROID_12,
      { ...GRANTED, [A.storage]: undefined },
      [A.camera, A.storage],
      { ask: '2' },
    ],
  ])('%s', async (_case, device, permissions, queries, outcome) => {
    const app = await open({ ...device, permissions })
    await tap(app, '.media--picture .tile--add')
    // All permissions are queried whatever the first answer is: a camera refused for good still
    // has the album query after it.
    expect(app.platform.permissionQueries).toEqual(queries)
    expect(app.host.named('getPermission').map((e) => e.arg)).toEqual(
      typeof outcome === 'object' && 'ask' in outcome ? [{ type: outcome.ask }] : [],
    )
    expect(app.platform.modals.map((m) => [m.view.title, m.view.content, m.view.confirmText])).toEqual(
      typeof outcome === 'object' && 'dialog' in outcome ? [['授权失败', outcome.dialog, '设置']] : [],
    )
    expect(app.platform.pickRequests).toEqual(
      outcome === 'pick' ? [{ kind: 'image', count: 1, sourceType: ['camera', 'album'] }] : [],
    )
  })

  it('"设置" opens the system settings; a second tap while the step starts is ignored', async () => {
    const app = await open({ permissions: { ...GRANTED, camera: 0 } })
    // Clicked directly, without the wait in `tap`, so the second click lands before the step's
    // timer has fired.
    shown('.media--picture .tile--add')[0]?.click()
    await tap(app, '.media--picture .tile--add')
    // One query for each permission means one step ran; two steps would give four entries.
    expect(app.platform.permissionQueries).toEqual(['camera', 'album'])
    await app.answerModal(true)
    expect(app.platform.settingsOpened).toBe(1)
  })

  // The limits include their own value: 5 × 1048576 = 5242880 bytes pass and 5242881 do not. The
  // video limit comes from the activity in megabytes, so 50 means 52428800 bytes. A size that is
  // missing or no number sets no limit, and 2 GB pass.
  it.each<[string, 'picture' | 'video', number, number | string | undefined, string | undefined]>([
    ['a picture of exactly 5242880 bytes', 'picture', 5242880, undefined, undefined],
    ['a picture one byte more', 'picture', 5242881, undefined, '选择图片不能大于5M'],
    ['a video of exactly 50 MB', 'video', 50 * 1048576, 50, undefined],
    ['a video one byte more', 'video', 50 * 1048576 + 1, 50, '选择视频不能大于50M'],
    ['a video of 2 GB, no size given', 'video', 2 ** 31, undefined, undefined],
    ['a video of 2 GB, a size that is no number', 'video', 2 ** 31, '不限', undefined],
  ])('%s', async (_case, medium, bytes, Videofilesize, toast) => {
    const app = await open({ handlers: [activityAnswer({ ...paid, Videofilesize })] })
    if (medium === 'picture') await attachPicture(app, bytes)
    else await attachVideo(app, bytes)
    expect(toasts(app)).toEqual(toast ? [toast] : [])
    // The size is tested before the upload, so a file that is too large does not reach the host.
    expect(app.host.named('qmrxUpload')).toHaveLength(toast ? 0 : 1)
  })

  it('a picture goes to the host as an image behind the overlay, and becomes the form’s picture', async () => {
    const app = await open()
    await attachPicture(app, 2048)
    expect(app.host.named('qmrxUpload').map((e) => e.arg)).toEqual([
      { list: [{ path: expect.any(String), size: 2048, name: 'work.jpg', type: 'image' }], appid: 'tavrel' },
    ])
    // The mask blocks taps while the upload runs; the next expectation shows that it has been
    // lifted again.
    expect(app.platform.loadings).toEqual([{ title: '上传文件中...', mask: true }])
    expect(app.platform.loadingShown).toBe(false)
    expect(shown('.media--picture .tile__pic')[0]?.getAttribute('src')).toBe(PICTURE)
  })

  // 612.5 seconds is beyond the five minutes named in the hint, yet the video goes to the host:
  // the length is advice to the user and not a limit at picking.
  it('a video longer than the longest is taken, uncompressed; its duration arrives with its upload', async () => {
    const app = await open()
    await attachVideo(app, 4096, 612.5)
    expect(app.host.named('qmrxUpload')[0]?.arg).toEqual({
      list: [{ path: expect.any(String), type: 'video', size: 4096 }],
      appid: 'tavrel',
    })
    expect(app.page.vm.formData).toMatchObject({ video: VIDEO, videoposter: POSTER, videotime: 612.5 })
    // The page holds the length aside until the upload succeeds, then moves it into the form and
    // empties its own copy.
    expect(app.page.vm.videotime).toBe('')
    expect(shown('.media--video .tile__pic')[0]?.getAttribute('src')).toBe(POSTER)
  })

  // A single object is refused even though it has a path, because the answer must be a list with
  // at least one entry. The "+" tile stays, so the user can try again.
  it.each<[string, string]>([
    ['not a list', '{"path":"https://up.example/x.jpg"}'],
    ['no JSON', 'upload failed'],
    ['an empty list', '[]'],
  ])(
    'an upload answer that is %s lifts the overlay and leaves the field as it was',
    async (_case, answer) => {
      const app = await open({ host: { qmrxUpload: answer } })
      await attachPicture(app)
      expect(app.platform.loadingShown).toBe(false)
      expect(app.page.vm.formData.pics).toBe('')
      expect(shown('.media--picture .tile--add')).toHaveLength(1)
    },
  )

  it('a cancelled video pick clears the duration of the last one refused for its size', async () => {
    const app = await open()
    await attachVideo(app, 50 * 1048576 + 1, 30)
    // The length is noted before the size test, so it outlives the refusal.
    expect(app.page.vm.videotime).toBe(30)
    // No video is queued this time, which the fake platform treats as a cancelled pick.
    await tap(app, '.media--video .tile--add')
    expect(app.page.vm.videotime).toBe('')
  })

  it('delete empties the picture, or the video with its poster and length, with "删除成功"', async () => {
    const app = await open()
    await attachPicture(app)
    await attachVideo(app)
    await tap(app, '.media--picture .tile__close')
    await tap(app, '.media--video .tile__close')
    // All three video fields go together; a poster or length left behind would be posted with the
    // next video.
    expect(app.page.vm.formData).toMatchObject({ pics: '', video: '', videoposter: '', videotime: '' })
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['删除成功', 'success'],
      ['删除成功', 'success'],
    ])
    expect(shown('.tile--add')).toHaveLength(2)
  })

  // The two platforms take different roads: iOS previews through the host and mounts a player
  // view, while Android previews through the platform and has the host play the address.
  it.each([
    ['iOS', IOS],
    ['Android', ANDROID_13],
  ])('%s: a tap on the picture previews it alone; the video plays', async (name, device) => {
    const app = await open(device)
    await attachPicture(app)
    await attachVideo(app)
    await tap(app, '.media--picture .tile__pic')
    await tap(app, '.media--video .tile__play')
    if (name === 'iOS') {
      expect(app.host.named('previewImage').map((e) => e.arg)).toEqual([{ current: 0, urls: [PICTURE] }])
      // The other platform's road is tested for silence as well, so a video cannot start twice.
      expect(app.host.named('rxPlay')).toEqual([])
      expect(app.host.named('view:qm-player')[0]?.arg).toMatchObject({
        op: 'mount',
        props: { src: VIDEO, display: '00000010', airplay: false, autoplay: true },
      })
    } else {
      expect(app.platform.previews).toEqual([
        { urls: [PICTURE], current: 0, indicator: 'default', loop: false },
      ])
      expect(app.host.named('rxPlay').map((e) => e.arg)).toEqual([{ url: VIDEO }])
      expect(app.host.named('view:qm-player')).toEqual([])
    }
  })
})

describe('the blank order page', () => {
  // Opened above the form, so a working back button is proved by the form's route coming up again.
  it('has the bar "确认订单", whose back goes one page back', async () => {
    const app = await open()
    await app.api.navigateTo({ url: '/pages/index/index' })
    await app.flush()
    expect(text('.op-nav')).toContain('确认订单')
    await tap(app, 'img[alt=返回]')
    expect(app.page.route).toBe(FORM)
  })
})
