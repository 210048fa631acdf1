/*
 * Drives the tip form page and the disclaimer page it links to from launch to quit, with simulated
 * services, platform and host around them. A case launches the app, acts through taps, platform
 * events or the page's view model, and then reads what was requested, toasted, stored or told to
 * the host. The form helpers build on each other: a plain launch, a launch filled in far enough to
 * submit, and the two taps that send it. Values written straight into the view model need a flush
 * before the screen is read. App state belongs to a single launch, while stubbed environment
 * variables are shared and have to be undone after each case.
 */
import { createHash } from 'node:crypto'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { SEED_DRAFT } from '../../../simulator/services/hotline/form.seed'
import {
  SERVICE,
  TOKEN,
  el,
  els,
  hotlineOpener,
  lastBody,
  requestsTo,
  tap,
  toastTitles,
  type OpenOptions,
} from './testing'

/**
 * These handlers are the default answers. Handlers a case passes in its options answer ahead of
 * them, which is how one endpoint can be made to fail or stall while the rest keep working.
 */
const open = hotlineOpener(handlers)
/**
 * A record is launched together with TOKEN, as the Authorization header in the submit case shows.
 * A string is taken as the launch text itself, so cases about a missing token or broken text pass
 * strings.
 */
const openForm = (args: Record<string, unknown> | string, opts?: OpenOptions) =>
  open('pages/index/index', args, opts)

/**
 * The launch names a place by district and code; the form holds it as name and id, and a submit
 * sends just the code as its location.
 */
const PLACE = { district: '金水区', code: '410105' }
const PHONE = '13803718866'
const SUBMIT = '/plugins_qmrx/info'
/**
 * Compares the whole address. The draft address begins with the submit address, so a partial match
 * would count draft saves as submits.
 */
const isSubmit = (r: { url: string }) => r.url === `${SERVICE}${SUBMIT}`
const DRAFT_SAVE = `${SERVICE}/plugins_qmrx/info/draft`

// Without this the signing token stubbed by one case would still be set in the next, and the case
// that expects no token to be configured would depend on the running order.
afterEach(() => vi.unstubAllEnvs())

/** A form with everything a submit needs: place and phone from the launch, title, text and the agreement. */
async function filledForm(args: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<LaunchedApp> {
  // The case's args are spread last so that they can also remove a default: passing district and
  // code as undefined gives a filled form without a place from the launch.
  const app = await openForm({ ...PLACE, phone: PHONE, ...args }, opts)
  const vm = app.page.vm
  // Fields are set on the view model instead of being typed, so nothing here goes through the
  // input handlers; the flush below lets the page take them up.
  vm.formData.title = '路口积水'
  vm.formData.content = '一下雨就积水'
  vm.checkedMZ = true
  await app.flush()
  return app
}

/**
 * Needs a form that passes the submit checks. With a field missing the first tap ends in a toast,
 * no dialog opens, and the second tap has no button to find.
 */
async function submitAndConfirm(app: LaunchedApp): Promise<void> {
  await tap(app, '.tip__submit')
  await tap(app, '.tip__dialog--submit .tip__dialog-confirm')
}

/**
 * A refusal is a successful HTTP answer whose body carries a non-zero code and a message.
 * HttpResponse.error() is used for the other kind of failure, where no answer arrives at all.
 */
const refuseWith = (url: string, code: number, msg: string) =>
  http.post(url, () => HttpResponse.json({ code, msg, result: null }))

describe('tip form launch', () => {
  // None of these launches names a phone, a user id, a place or a draft, and one of those four is
  // what keeps the form open in the next table. Pushed media ids do not count as one.
  it.each([
    ['pushed media ids alone', JSON.stringify({ token: TOKEN, mediaIds: '1025' })],
    ['an empty record', JSON.stringify({ token: TOKEN })],
    ['no launch text', ''],
    ['a launch text that is no JSON', '{hlid:'],
  ])('quits with %s', async (_case, launchText) => {
    // The host is given a usable login answer, so quitting cannot be put down to a login that
    // failed.
    const app = await openForm(launchText, {
      host: { getInfo: JSON.stringify({ token: 'tk_host', userId: 'u_1' }) },
    })
    expect(app.platform.quitted).toBe(true)
    expect(requestsTo(app, '/queryOrgchannel')).toHaveLength(0)
  })

  // Each row launches with a single kind of data, showing that any one of them is enough by
  // itself. The reader picks the field where that value should end up.
  it.each([
    ['a phone number', { phone: PHONE }, (vm: LaunchedApp['page']['vm']) => vm.formData.authorPhone, PHONE],
    ['a user id', { userId: 'u_2048' }, (vm: LaunchedApp['page']['vm']) => vm.userId, 'u_2048'],
    ['a place', PLACE, (vm: LaunchedApp['page']['vm']) => vm.area, { name: '金水区', id: '410105' }],
    [
      'a draft',
      { hlid: SEED_DRAFT.id },
      (vm: LaunchedApp['page']['vm']) => vm.formData.title,
      SEED_DRAFT.title,
    ],
  ])('stays open with %s and takes it', async (_case, args, read, expected) => {
    const app = await openForm(args)
    expect(app.platform.quitted).toBe(false)
    expect(read(app.page.vm)).toEqual(expected)
    // Exactly one request for the types shows that the start ran, and ran once.
    expect(requestsTo(app, '/queryType')).toHaveLength(1)
  })

  it('with a place from the host asks the outlets and looks the place up by its code, without locating', async () => {
    const app = await openForm({ ...PLACE, phone: PHONE })
    expect(app.platform.locationQueries).toHaveLength(0)
    // A place code is looked up with type=2, whereas coordinates, in the next case, go out with
    // type=0.
    expect(requestsTo(app, '/getDistrictInfor').map((r) => r.url)).toEqual([
      `${SERVICE}/plugins_userc/district/getDistrictInfor?code=410105&type=2`,
    ])
    expect(app.page.vm.location).toBe('郑州市 金水区')
  })

  it('without a place locates the phone and shows the geocoded place until the lookup answers', async () => {
    // The lookup handler returns a promise that never settles, so the place text checked below can
    // only come from the geocoded position.
    const app = await openForm(
      { phone: PHONE },
      {
        handlers: [
          http.post(`${SERVICE}/plugins_userc/district/getDistrictInfor`, () => new Promise(() => {})),
        ],
      },
    )
    expect(app.platform.locationQueries).toEqual([{ type: 'wgs84', geocode: true }])
    expect(app.page.vm.location).toBe('郑州市 金水区')
    // Longitude goes first: 113.6253 is beyond the range of a latitude. The comma between the two
    // numbers stays unencoded.
    expect(requestsTo(app, '/getDistrictInfor')[0]?.url).toContain('code=113.6253,34.7466&type=0')
  })

  it('asks the host for a login when no token is stored, stores it and then starts', async () => {
    // The launch text is a string without a token, which is what makes the form turn to the host.
    const app = await openForm(JSON.stringify({ phone: PHONE }), {
      host: { getInfo: JSON.stringify({ token: 'tk_new', userId: 'u_77' }) },
    })
    expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{}])
    // The token is stored with its "Bearer " prefix already added, and the stored text is sent as
    // the Authorization header unchanged.
    expect(app.platform.stored('token')).toBe('Bearer tk_new')
    expect(app.page.vm.userId).toBe('u_77')
    expect(requestsTo(app, '/queryOrgchannel')[0]?.headers.Authorization).toBe('Bearer tk_new')
    expectNoTokenLogged(app, 'tk_new')
  })

  it.each([
    ['the empty text', ''],
    ['a text that is no JSON', '<html>'],
  ])(
    'with no stored token and %s as login answer: the exchange ends, the form stays as loaded',
    async (_n, answer) => {
      const app = await openForm(JSON.stringify({ phone: PHONE }), { host: { getInfo: answer } })
      expect(app.host.named('getInfo')).toHaveLength(1)
      // Nothing is asked of the services and the phone number from the launch is not taken either,
      // because both wait for a login that yields a token. The form stays open all the same.
      expect(app.platform.requests.filter((r) => r.url.startsWith(SERVICE))).toEqual([])
      expect(app.platform.quitted).toBe(false)
      expect(app.page.vm.formData.authorPhone).toBe('')
    },
  )

  it('a login answer without a user id leaves the key out of the submit event', async () => {
    // filledForm launches with a record, which would bring a token along. The launchText option
    // replaces that with a text that has none, so the login exchange takes place.
    const answered = await filledForm(
      {},
      {
        launchText: JSON.stringify({ ...PLACE, phone: PHONE }),
        host: { getInfo: JSON.stringify({ token: 'tk_no_user_1' }) },
      },
    )
    expect(answered.platform.stored('token')).toBe('Bearer tk_no_user_1')
    await submitAndConfirm(answered)
    // No userIdQM is listed here, in contrast to the submit case further down, where a launch with
    // its own token reports it as an empty text.
    expect(answered.host.named('appSensors').at(-1)?.arg).toEqual({
      name: 'BaseModuleClick',
      props: { moduleKey: 'qmb_src_TiJiao', moduleLocal: 'qmb_5' },
    })
  })

  it('opened from the detail page loads no draft, and back with an empty title ends the mini-app', async () => {
    // With qmbFrom set to detail the hlid keeps the form open but is not used to load a draft. The
    // title therefore stays empty, and back quits without asking.
    const app = await openForm({ hlid: '10001' }, { query: { qmbFrom: 'detail' } })
    expect(requestsTo(app, '/draft/detail')).toHaveLength(0)
    expect(app.platform.quitted).toBe(false)
    await app.back()
    expect(app.platform.quitted).toBe(true)
  })
})

describe('addresses built from outside input', () => {
  // Holds characters that would break a query if sent raw: & would begin another parameter, #
  // would cut off the rest as a fragment, and % would read as an escape.
  const ODD = '20&01#=%测'
  // Media ids are encoded one at a time so that the separating commas survive: "1025,10&23"
  // becomes "1025,10%2623", not a text with %2C in it.
  it.each([
    ['a draft id', { hlid: ODD }, `/plugins_qmrx/info/draft/detail?hlId=${encodeURIComponent(ODD)}`],
    [
      'pushed media ids',
      { phone: PHONE, mediaIds: '1025,10&23' },
      '/plugins_userc/org/queryOrgchannel?mediaIds=1025,10%2623',
    ],
  ])('encode %s', async (_case, args, path) => {
    const app = await openForm(args)
    expect(app.platform.requests.map((r) => r.url)).toContain(`${SERVICE}${path}`)
  })

  it('encode a place code from the city picker', async () => {
    const app = await openForm({ phone: PHONE })
    // Emits the picker's event directly, since the picker itself would not offer such a code.
    app.api.$emit('getLoc', { name: '某区', id: ODD })
    await app.flush()
    // The last request is the one to read, because a launch without a place has already made a
    // lookup for the phone's position.
    expect(requestsTo(app, '/getDistrictInfor').at(-1)?.url).toBe(
      `${SERVICE}/plugins_userc/district/getDistrictInfor?code=${encodeURIComponent(ODD)}&type=2`,
    )
  })
})

describe('outlets', () => {
  // The flag is '1' for the single id "1025" and '0' for "1025,1023", although both begin with
  // 1025 chosen. The flag goes along with the moduleLocal reported to the host, and the single id
  // also hides select-all.
  it.each([
    ['exactly "1025"', '1025', '1', 'qmb_6', [1025], false],
    ['"1025,1023"', '1025,1023', '0', 'qmb_5', [1025], true],
    ['none', undefined, '0', 'qmb_5', [1023], true],
  ])('pushed media ids %s', async (_case, mediaIds, hotlineFlag, moduleLocal, chosen, selectAll) => {
    // The spread leaves the key out altogether when there are no ids, instead of launching with an
    // undefined value.
    const app = await openForm({ phone: PHONE, ...(mediaIds ? { mediaIds } : {}) })
    const vm = app.page.vm
    expect(vm.formData.hotlineFlag).toBe(hotlineFlag)
    expect(vm.checkedList).toEqual(chosen)
    expect(els(app, '.tip__check-all')).toHaveLength(selectAll ? 1 : 0)
    await tap(app, '.tip__place')
    expect(app.host.named('appSensors').map((e) => e.arg)).toEqual([
      { name: 'BaseModuleClick', props: { userIdQM: '', moduleKey: 'qmb_XuanWeiZhi', moduleLocal } },
    ])
  })

  it('keeps the Quimo帮 channel chosen, toggles the others, and select-all falls back to it alone', async () => {
    const app = await openForm({ phone: PHONE })
    const vm = app.page.vm
    // Looks the chip up again at every call, so a click after a flush reaches the element that is
    // on screen at that moment.
    const chip = (name: string) => els(app, '.tip__chip').find((c) => c.textContent === name)
    chip('Quimo帮')?.click()
    chip('民生频道')?.click()
    await app.flush()
    expect(toastTitles(app)).toContain('Quimo帮是必选媒体')
    // 1023 survives its own click, which only produced the toast, and 1026 is added behind it. A
    // second click on the same chip takes 1026 out again.
    expect(vm.checkedList).toEqual([1023, 1026])
    chip('民生频道')?.click()
    await app.flush()
    expect(vm.checkedList).toEqual([1023])
    await tap(app, '.tip__check-all')
    // Select-all takes the ids in list order, which is not numeric order: 1015 and 1016 come after
    // 1027.
    expect(vm.checkedList).toEqual(vm.checkList.map((c: { id: number }) => c.id))
    expect(vm.checkedList.slice(0, 6)).toEqual([1023, 1024, 1026, 1027, 1015, 1016])
    expect(el(app, '.tip__check-all').classList).toContain('tip__check-all--on')
    await tap(app, '.tip__check-all')
    expect(vm.checkedList).toEqual([1023])
  })

  it('select-all off leaves the Quimo帮 channel even when a pushed id was the default', async () => {
    // The default choice here is 1025, so switching select-all on and off tells the two possible
    // results apart: it ends at 1023, not at the choice that was there before.
    const app = await openForm({ phone: PHONE, mediaIds: '1025,1023' })
    await tap(app, '.tip__check-all')
    await tap(app, '.tip__check-all')
    expect(app.page.vm.checkedList).toEqual([1023])
  })

  it('appends the place’s reporter station, unchosen, only when no media ids were pushed', async () => {
    const own = await openForm({ ...PLACE, phone: PHONE })
    // The station is added at the end of the list and not chosen, so a submit does not reach it
    // unless the user taps its chip.
    expect(own.page.vm.checkList.at(-1)).toEqual({ id: 1101, groupName: '郑州记者站' })
    expect(own.page.vm.checkedList).toEqual([1023])
    own.close()
    const pushed = await openForm({ ...PLACE, phone: PHONE, mediaIds: '1025' })
    expect(pushed.page.vm.checkList.map((c: { id: number }) => c.id)).toEqual([1025])
  })
})

describe('the reporter station of a looked-up place', () => {
  // The station name differs from the one the default handlers give for this district, so finding
  // it in the list proves that this answer was used.
  const lookup = (jzcode: unknown) =>
    http.post(`${SERVICE}/plugins_userc/district/getDistrictInfor`, () =>
      HttpResponse.json({
        code: 0,
        result: { district: '金水区', code: '410105', city: '郑州市', jzcode, jzstation: '金水记者站' },
      }),
    )

  // Digits in a text become a number, '1101' to 1101, like the ids of the other outlets. A text
  // such as 'JZ-01' is kept as it is and still works as an id.
  it.each([
    ['a number', 1101, 1101],
    ['a text of digits', '1101', 1101],
    ['a text that is no number', 'JZ-01', 'JZ-01'],
  ])('keeps a code that is %s, chosen and sent like any outlet', async (_case, jzcode, id) => {
    const app = await filledForm({}, { handlers: [lookup(jzcode)] })
    const vm = app.page.vm
    expect(vm.checkList.at(-1)).toEqual({ id, groupName: '金水记者站' })
    // The station was appended last, so the last chip is its own.
    els(app, '.tip__chip').at(-1)?.click()
    await app.flush()
    expect(vm.checkedList).toEqual([1023, id])
    await submitAndConfirm(app)
    expect(lastBody(app, SUBMIT)).toMatchObject({ mediaIds: `1023,${id}` })
  })

  // Each inner array is the argument list of one run. The answer still carries a station name, so
  // it is the empty code alone that keeps the station out.
  it.each([[''], [null]])('adds no station for the code %j', async (jzcode) => {
    const app = await filledForm({}, { handlers: [lookup(jzcode)] })
    expect(app.page.vm.checkList.map((c: { groupName: string }) => c.groupName)).not.toContain('金水记者站')
  })
})

describe('the getLoc meeting with the city picker', () => {
  it('a place chosen on the picker resets the outlets, then takes the place and its station', async () => {
    const app = await openForm({ phone: PHONE })
    const vm = app.page.vm
    // Everything is chosen first; otherwise the reset expected after the picker could not be told
    // from a choice that had not changed.
    await tap(app, '.tip__check-all')
    expect(vm.checkedList.length).toBeGreaterThan(1)
    await tap(app, '.tip__place')
    expect(app.page.route).toBe('pages/cityList/index')
    const kaifeng = els(app, '.city__row').find((r) => r.textContent?.trim() === '开封市')
    kaifeng?.click()
    await app.flush()
    expect(app.page.route).toBe('pages/index/index')
    expect(vm.checkAll).toBe(false)
    expect(vm.checkedList).toEqual([1023])
    expect(vm.area).toEqual({ name: '开封市', id: '410200' })
    expect(vm.location).toBe('开封市')
    // The list is rebuilt for the new place, so its last entry is this city's station.
    expect(vm.checkList.at(-1)).toEqual({ id: 1103, groupName: '开封记者站' })
    expect(requestsTo(app, '/getDistrictInfor').at(-1)?.url).toContain('code=410200&type=2')
    // The host is told the place under the launch's key names, district and code, not the name and
    // id the form uses.
    expect(app.host.named('checkCity').map((e) => e.arg)).toEqual([{ district: '开封市', code: '410200' }])
  })

  // The text on screen and the chosen place are separate state: the lookup fills the text, the
  // picker's event sets the place, and the submit reads the latter.
  it('a lookup without result empties the place text but keeps the chosen place for the submit', async () => {
    const app = await filledForm()
    app.api.$emit('getLoc', { name: '新设区', id: '419999' })
    await app.flush()
    expect(app.page.vm.location).toBe('')
    expect(app.page.vm.area).toEqual({ name: '新设区', id: '419999' })
    await tap(app, '.tip__submit')
    expect(app.page.vm.showSubmit).toBe(true)
    // The location field is filled from the chosen place's id on submit, which is why it is read
    // after the tap.
    expect(app.page.vm.formData.location).toBe('419999')
  })

  it('outlets that fail in transport leave the place untaken', async () => {
    const app = await filledForm({}, {})
    // Added after the launch, so the first outlet request succeeded and only the one caused by the
    // event fails. It goes to the front because the first matching handler answers.
    app.platform.handlers.unshift(
      http.post(`${SERVICE}/plugins_userc/org/queryOrgchannel`, () => HttpResponse.error()),
    )
    app.api.$emit('getLoc', { name: '开封市', id: '410200' })
    await app.flush()
    // The new place is taken only after the outlets have been fetched again; when that fails, the
    // earlier place remains.
    expect(app.page.vm.area).toEqual({ name: '金水区', id: '410105' })
  })

  it('a geocoded place whose lookup fails stays on screen, but the submit asks for a place', async () => {
    // The undefined values remove the default place, so the form has to locate the phone.
    const app = await filledForm(
      { district: undefined, code: undefined },
      {
        handlers: [
          http.post(`${SERVICE}/plugins_userc/district/getDistrictInfor`, () => HttpResponse.error()),
        ],
      },
    )
    expect(app.page.vm.location).toBe('郑州市 金水区')
    await tap(app, '.tip__submit')
    // The text shown comes from the geocode, but without a lookup there is no place code to send,
    // and the submit check goes by the code.
    expect(toastTitles(app)).toEqual(['请选择事发地位置'])
    expect(app.page.vm.formData.location).toBe('')
  })

  it('a position that cannot be read says so; the place is chosen on the picker then', async () => {
    const app = await openForm({ phone: PHONE }, { location: new Error('no fix') })
    expect(toastTitles(app)).toEqual(['获取定位信息失败'])
    expect(app.page.vm.location).toBe('')
  })
})

describe('text and type', () => {
  it('cuts a pasted text of 450 characters to its first 400, in the field too', async () => {
    const app = await openForm({ phone: PHONE })
    const area = el(app, '.tip__textarea textarea') as HTMLTextAreaElement
    // Two different characters show which end is cut. Keeping the first 400 leaves one character
    // repeated, while keeping the last 400 would leave ten of the other at the end.
    const text = '积'.repeat(440) + '水'.repeat(10)
    area.value = text
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    area.dispatchEvent(new Event('input'))
    await app.flush()
    expect(app.page.vm.formData.content).toBe('积'.repeat(400))
    // The field is checked beside the model, because it could go on showing 450 characters while
    // the model holds 400.
    expect(area.value).toBe('积'.repeat(400))
    expect(el(app, '.tip__count--content').textContent).toBe('400/400')
  })

  it('shows "全部" until the types arrive, then the first type; long names end in "..."', async () => {
    const app = await openForm({ phone: PHONE })
    const vm = app.page.vm
    expect(vm.formData.hlTypeId).toBe(101)
    expect(el(app, '.tip__type .tip__value').textContent).toBe('城市管理')
    // The picker reports an index and a name: index 2 gives type id 103. The name has seven
    // characters and is cut to its first four plus "...", whereas the four-character name above is
    // shown whole.
    vm.typeChange({ detail: { value: 2, item: '消费者权益保护' } })
    await app.flush()
    expect(vm.formData.hlTypeId).toBe(103)
    expect(el(app, '.tip__type .tip__value').textContent).toBe('消费者权...')
  })
})

describe('submit', () => {
  // Each row empties one thing in a form that is otherwise complete, so the single toast expected
  // can only come from that check.
  const empties: Array<[string, string, (vm: LaunchedApp['page']['vm']) => void]> = [
    ['no title', '请输入标题', (vm) => (vm.formData.title = '')],
    ['no text', '请输入正文', (vm) => (vm.formData.content = '')],
    ['no place', '请选择事发地位置', (vm) => (vm.area = {})],
    ['no outlet', '请选择将问题反映给谁', (vm) => (vm.checkedList = [])],
    ['no phone number', '请输入手机号码', (vm) => (vm.formData.authorPhone = '')],
    ['no agreement', '请查看并选择免责声明', (vm) => (vm.checkedMZ = false)],
  ]

  it.each(empties)('with %s says "%s" and opens no dialog', async (_case, toast, empty) => {
    const app = await filledForm()
    empty(app.page.vm)
    await tap(app, '.tip__submit')
    expect(toastTitles(app)).toEqual([toast])
    expect(app.page.vm.showSubmit).toBe(false)
  })

  it('sends the whole tip after "是", then thanks, reports and quits 1500 ms later', async () => {
    const app = await filledForm({}, { fakeTimers: true })
    app.page.vm.formData.author = '张先生'
    await tap(app, '.tip__submit')
    expect(el(app, '.tip__dialog--submit').textContent).toContain('是否提交审核')
    await tap(app, '.tip__dialog--submit .tip__dialog-confirm')
    // loadings keeps every overlay that was shown, loadingShown tells whether one is up now.
    // Together they prove that the overlay appeared once and was lifted when the answer came.
    expect(app.platform.loadings).toEqual([{ title: '内容提交中...', mask: true }])
    expect(app.platform.loadingShown).toBe(false)
    const submitted = app.platform.requests.filter(isSubmit)
    expect(submitted).toHaveLength(1)
    expect(submitted[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    // The entire body is compared, so a field added to or dropped from the submit fails here.
    // Location is the place code, mediaIds is a joined text, and cmediaId is null as neither
    // county id is chosen.
    expect(JSON.parse(submitted[0]?.body ?? '')).toEqual({
      id: '',
      title: '路口积水',
      content: '一下雨就积水',
      hlTypeId: 101,
      location: '410105',
      mediaIds: '1023',
      cmediaId: null,
      attachmentDTOList: [],
      author: '张先生',
      authorPhone: PHONE,
      authorNote: '',
      publicFlag: '1',
      hotlineFlag: '0',
      dataFrom: '5',
    })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交线索成功，请耐心等待审核', icon: 'none' })
    expect(app.host.named('appSensors').at(-1)?.arg).toEqual({
      name: 'BaseModuleClick',
      props: { userIdQM: '', moduleKey: 'qmb_src_TiJiao', moduleLocal: 'qmb_5' },
    })
    // The tip did not start from a draft, so the host gets no saveDraft call; submitting an opened
    // draft does make one.
    expect(app.host.named('saveDraft')).toHaveLength(0)
    // Stops one millisecond short and then steps over the limit, 1499 + 1 = 1500, which pins the
    // delay from both sides.
    await app.advance(1499)
    expect(app.platform.quitted).toBe(false)
    await app.advance(1)
    expect(app.platform.quitted).toBe(true)
  })

  it('"否" closes the dialog and sends nothing', async () => {
    const app = await filledForm()
    await tap(app, '.tip__submit')
    await tap(app, '.tip__dialog--submit .tip__dialog-cancel')
    expect(app.page.vm.showSubmit).toBe(false)
    expect(app.platform.requests.filter(isSubmit)).toHaveLength(0)
  })

  // A refusal shows the service's own words, a transport failure a fixed text. Either way the form
  // must stay filled and open so that the user can try again.
  it.each([
    [
      'a refusal shows its message',
      refuseWith(`${SERVICE}${SUBMIT}`, 500, '标题含有敏感词'),
      '标题含有敏感词',
    ],
    [
      'a transport failure says so',
      http.post(`${SERVICE}${SUBMIT}`, () => HttpResponse.error()),
      '提交失败，请稍后重试',
    ],
  ])('%s, lifts the overlay and keeps the form', async (_case, handler, toast) => {
    const app = await filledForm({}, { handlers: [handler] })
    await submitAndConfirm(app)
    expect(app.platform.loadingShown).toBe(false)
    expect(toastTitles(app)).toEqual([toast])
    expect(app.page.vm.formData.title).toBe('路口积水')
    expect(app.platform.quitted).toBe(false)
  })

  // With 1015 or 1016 among the chosen outlets cmediaId is an empty text, otherwise it is null.
  // The distinction matters because both values are sent.
  it.each([
    ['1015', [1023, 1015], ''],
    ['1016', [1016], ''],
    ['neither', [1023, 1024], null],
  ])('sends cmediaId for %s as the county rule says', async (_case, chosen, cmediaId) => {
    const app = await filledForm()
    app.page.vm.checkedList = chosen
    await submitAndConfirm(app)
    expect(lastBody(app, SUBMIT)).toMatchObject({ cmediaId, mediaIds: chosen.join(',') })
  })
})

describe('a draft opened by the host', () => {
  it('shows its fields and files, and a submit sends them with this form’s place and outlets', async () => {
    // The launch names a draft and a place together, so the body can show which of the two wins
    // for each field.
    const app = await openForm({ hlid: SEED_DRAFT.id, district: '开封市', code: '410200' })
    const vm = app.page.vm
    expect((el(app, '.tip__title input') as HTMLInputElement).value).toBe(SEED_DRAFT.title)
    expect(els(app, '.qm-upload__tile--image img').map((i) => i.getAttribute('src'))).toEqual(
      SEED_DRAFT.attachmentList.map((a) => a.fileUrl),
    )
    expect(vm.location).toBe('开封市')
    vm.checkedMZ = true
    await submitAndConfirm(app)
    const body = lastBody(app, SUBMIT)
    // The id, type and createUser come from the draft, while location and mediaIds come from this
    // form. Attachments are rebuilt for sending: the address is kept and the remaining fields get
    // fixed values for an image.
    expect(body).toMatchObject({
      id: SEED_DRAFT.id,
      title: SEED_DRAFT.title,
      hlTypeId: SEED_DRAFT.hlTypeId,
      location: '410200',
      mediaIds: '1023',
      createUser: SEED_DRAFT.createUser,
      status: 0,
      attachmentDTOList: SEED_DRAFT.attachmentList.map((a) => ({
        fileFormat: '',
        fileType: '0',
        fileUrl: a.fileUrl,
        filename: '线索图片',
        videoPictureUrl: '',
      })),
    })
    expect(app.host.named('saveDraft').map((e) => e.arg)).toEqual([{}])
  })

  it.each([
    ['the types answer after the draft', `${SERVICE}/plugins_qmrx/public/type/queryType`],
    ['the draft answers after the types', `${SERVICE}/plugins_qmrx/info/draft/detail`],
  ])('keeps the draft’s type and shows it when %s', async (_case, late) => {
    // the late answer waits until the other one has been taken
    let release = () => {}
    // A promise runs its executor at once, so release already points at the resolver before the
    // app is launched.
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openForm(
      { hlid: SEED_DRAFT.id },
      {
        handlers: [
          http.post(late, async () => {
            await held
            // Returning nothing makes msw pass the request on to the next matching handler, so the
            // usual answer still arrives, just later.
            return undefined
          }),
        ],
      },
    )
    // By now the launch has returned with the other answer taken, so the order in the case's name
    // is certain. The first type in the list must not replace the draft's type in either order.
    release()
    await app.flush()
    expect(app.page.vm.formData.hlTypeId).toBe(SEED_DRAFT.hlTypeId)
    expect(el(app, '.tip__type .tip__value').textContent).toBe('房产物业')
  })
})

describe('back and the draft dialog', () => {
  it.each([
    ['the system back key', (app: LaunchedApp) => app.back()],
    ['the top bar', (app: LaunchedApp) => tap(app, '.hl-nav__left')],
  ])('%s with an empty title quits at once, whatever else was entered', async (_case, back) => {
    const app = await openForm({ phone: PHONE })
    // Text and a file are put in on purpose: the title alone decides whether back asks about a
    // draft.
    app.page.vm.formData.content = '正文'
    app.page.vm.uploadList = [{ path: 'https://x/a.jpg', type: 'image', thumbUrl: '' }]
    await back(app)
    expect(app.platform.quitted).toBe(true)
    expect(app.page.vm.showDraft).toBe(false)
  })

  it('with a title asks to save; "取消" quits without saving', async () => {
    const app = await openForm({ phone: PHONE })
    app.page.vm.formData.title = '路口积水'
    await app.back()
    expect(el(app, '.tip__dialog--draft').textContent).toContain('是否保存草稿?')
    expect(app.platform.quitted).toBe(false)
    await tap(app, '.tip__dialog--draft .tip__dialog-cancel')
    expect(app.platform.quitted).toBe(true)
    // Matches by part of the address, so neither a save nor any other draft request may have gone
    // out.
    expect(requestsTo(app, '/info/draft')).toHaveLength(0)
  })

  it.each([
    ['no title', '请输入标题', (vm: LaunchedApp['page']['vm']) => (vm.formData.title = '')],
    ['no text', '请输入正文', (vm: LaunchedApp['page']['vm']) => (vm.formData.content = '')],
    ['no outlet', '请选择将问题反映给谁', (vm: LaunchedApp['page']['vm']) => (vm.checkedList = [])],
  ])('a draft with %s is refused with "%s"', async (_case, toast, empty) => {
    const app = await filledForm()
    // The dialog is opened by hand, because back with an empty title would quit instead of showing
    // it.
    app.page.vm.showDraft = true
    empty(app.page.vm)
    await app.flush()
    await tap(app, '.tip__dialog--draft .tip__dialog-confirm')
    expect(toastTitles(app)).toEqual([toast])
    expect(requestsTo(app, '/info/draft')).toHaveLength(0)
  })

  it('saves a draft without place, phone or agreement, tells the host and quits at once', async () => {
    // The user id keeps the form open, and the failing position leaves it without a place. No
    // phone or agreement is given, so a save that wanted any of the three would stop here.
    const app = await openForm({ userId: 'u_9' }, { location: new Error('no fix') })
    const vm = app.page.vm
    vm.formData.title = '草稿标题'
    vm.formData.content = '草稿正文'
    await app.back()
    await tap(app, '.tip__dialog--draft .tip__dialog-confirm')
    const saved = app.platform.requests.filter((r) => r.url === DRAFT_SAVE)
    expect(JSON.parse(saved[0]?.body ?? '')).toMatchObject({ id: '', title: '草稿标题', location: '' })
    // The request went out with an empty id, so the id now on the form was taken over after the
    // save.
    expect(vm.formData.id).toMatch(/^2\d{4}$/)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存线索成功', icon: 'success' })
    expect(app.host.named('saveDraft')).toHaveLength(1)
    // No timer is advanced: saving a draft quits straight away, unlike a submit, which waits 1500
    // ms.
    expect(app.platform.quitted).toBe(true)
  })

  it.each([
    ['a refusal shows its message', refuseWith(DRAFT_SAVE, 500, '草稿数量已达上限'), '草稿数量已达上限'],
    ['a transport failure', http.post(DRAFT_SAVE, () => HttpResponse.error()), '保存草稿线索失败'],
  ])('%s and keeps the dialog open for another try', async (_case, handler, toast) => {
    const app = await filledForm({}, { handlers: [handler] })
    await app.back()
    await tap(app, '.tip__dialog--draft .tip__dialog-confirm')
    expect(toastTitles(app)).toEqual([toast])
    expect(app.page.vm.showDraft).toBe(true)
    expect(app.platform.quitted).toBe(false)
    // The host hears of a draft only once it has been saved; a failed try must not announce one.
    expect(app.host.named('saveDraft')).toHaveLength(0)
  })
})

describe('the agreement', () => {
  it.each([
    ['the round check toggles it', '.tip__check', true],
    ['its text does not', '.tip__agree-text', false],
  ])('%s', async (_case, selector, agreed) => {
    const app = await openForm({ phone: PHONE })
    await tap(app, selector)
    expect(app.page.vm.checkedMZ).toBe(agreed)
  })
})

describe('the disclaimer', () => {
  // Starts from a form whose agreement is already given, so returning with it still set shows that
  // reading the terms does not clear it.
  it('opens from its link with its 18 paragraphs and leaves the agreement as it was', async () => {
    const app = await filledForm()
    await tap(app, '.tip__link')
    expect(app.page.route).toBe('pages/tiaokuan/tiaokuan')
    expect(els(app, '.terms__p')).toHaveLength(18)
    expect(el(app, '.terms .hl-nav__title').textContent).toBe('Quimo帮｜免责声明')
    await tap(app, '.terms .hl-nav__left')
    expect(app.page.route).toBe('pages/index/index')
    expect(app.page.vm.checkedMZ).toBe(true)
  })

  // Opened from the form, the same top bar returns to the form. With no page beneath it there is
  // nothing to return to, so leaving ends the mini-app.
  it.each([
    ['its top bar', (app: LaunchedApp) => tap(app, '.terms .hl-nav__left')],
    ['the back key', (app: LaunchedApp) => app.back()],
  ])('opened as the only page, leaves the mini-app by %s', async (_case, leave) => {
    const app = await open('pages/tiaokuan/tiaokuan', {})
    await leave(app)
    expect(app.platform.quitted).toBe(true)
  })
})

describe('phone verification (no control starts it)', () => {
  const SIGN = '0123456789abcdef'
  const SMS = 'https://sms.vendor.example/sendmsg/shortMessage/sendMessageNoGoogle'

  it('sends no code request while no signing token is configured', async () => {
    const app = await openForm({ phone: PHONE })
    // Called on the view model directly, as the page has no element to tap for it.
    app.page.vm.getYZM()
    await app.flush()
    expect(requestsTo(app, '/sendmsg/')).toHaveLength(0)
  })

  it('refuses a number that is no mobile number', async () => {
    // The token has to be present here; without it no request would go out whatever the number,
    // and the check below would prove nothing about the number.
    vi.stubEnv('VITE_SMS_SIGN_TOKEN', SIGN)
    const app = await openForm({ phone: '12345' })
    app.page.vm.getYZM()
    await app.flush()
    expect(toastTitles(app)).toEqual(['请填写正确的手机号码'])
    expect(requestsTo(app, '/sendmsg/')).toHaveLength(0)
  })

  it('signs the request with the configured token, never logs it, and counts down 59 seconds', async () => {
    vi.stubEnv('VITE_SMS_SIGN_TOKEN', SIGN)
    // A fixed clock makes the timestamp in the signed text predictable, so the test can work out
    // the same hash.
    const now = new Date('2024-05-06T08:00:00Z')
    const app = await openForm(
      { phone: PHONE },
      {
        fakeTimers: { now },
        handlers: [http.post(SMS, () => HttpResponse.json({ result: 1, message: '发送成功' }))],
      },
    )
    const vm = app.page.vm
    vm.getYZM()
    await app.flush()
    // Whole seconds, not milliseconds; the same number goes into the signed text and the body.
    const timestamp = Math.floor(now.getTime() / 1000)
    // The hash depends on the exact order of token, timestamp and phone number. Only the digest is
    // sent, and the exact body comparison below rules out the token as a field of its own.
    const hash = createHash('sha384')
      .update(`customToken=${SIGN}&timestamp=${timestamp}&phoneNumber=${PHONE}`)
      .digest('base64url')
    const [sent] = requestsTo(app, '/sendmsg/')
    // The session token belongs to the form's own service and must not go to this other address.
    expect(sent?.headers.Authorization).toBeUndefined()
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      phoneNumber: PHONE,
      timestamp,
      templateId: 1,
      hashCode: hash,
      clientType: 'APP',
    })
    // SHA-384 yields 48 bytes, or 384 bits; at 6 bits per base64url character that is 64
    // characters with no padding.
    expect(hash).toHaveLength(64)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(vm.yzmText).toBe('59秒后重新发送')
    // A second call during the countdown must send nothing. After 58 of the 59 seconds the text
    // reads 1, and one second later the block is lifted.
    vm.getYZM()
    await app.advance(58_000)
    expect(vm.yzmText).toBe('1秒后重新发送')
    expect(requestsTo(app, '/sendmsg/')).toHaveLength(1)
    await app.advance(1000)
    expect(vm.yzmBlocked).toBe(false)
    expect(app.platform.logs.some((l) => l.text.includes(SIGN))).toBe(false)
    expectNoTokenLogged(app, SIGN)
  })

  it.each([
    ['code 0 opens the submit dialog', { code: 0, msg: '成功', result: true }, true, []],
    ['another code shows its message', { code: 500, msg: '验证码错误', result: null }, false, ['验证码错误']],
  ])('the code check: %s', async (_case, answer, dialog, toasts) => {
    const app = await openForm(
      { phone: PHONE },
      { handlers: [http.post(`${SERVICE}/plugins_userc/user/verifyCode`, () => HttpResponse.json(answer))] },
    )
    app.page.vm.verifyCode = '246810'
    app.page.vm.verifyCodeRequest()
    await app.flush()
    // Phone number and code both travel in the query, the phone number under the name mobile.
    expect(requestsTo(app, '/verifyCode')[0]?.url).toBe(
      `${SERVICE}/plugins_userc/user/verifyCode?mobile=${PHONE}&verifyCode=246810`,
    )
    expect(app.page.vm.showSubmit).toBe(dialog)
    expect(toastTitles(app)).toEqual(toasts)
  })

  it('the code check without a code asks for one', async () => {
    const app = await openForm({ phone: PHONE })
    // No code was entered, so the check ends in its toast before anything else is shown.
    app.page.vm.verifyCodeRequest()
    await app.flush()
    expect(toastTitles(app)).toEqual(['请输入验证码'])
  })
})
