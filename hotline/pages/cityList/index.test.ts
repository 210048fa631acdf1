/*
 * Drives the whole picker page in a simulated host and checks what comes out of it: the text on
 * screen, the `checkCity` events, the stored history, and whether the app quits or goes back.
 * Opened as the first page, the picker quits once a place is confirmed or it is left; opened over
 * the form, it returns there. The permission tests vary the system's answer that comes before the
 * position is read. The index bar tests replace the clock and the bar's measures, then send
 * pointer events at chosen offsets.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import type { PermissionAnswer } from 'runtime'
import type { LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import {
  SERVICE,
  el,
  els,
  hotlineOpener,
  requestsTo,
  tap,
  toastTitles,
  type OpenOptions,
} from '../index/testing'

const open = hotlineOpener(handlers)
/**
 * An empty string and an empty record are different launches: with `''` the picker waits for the
 * user, with `{}` it locates by itself.
 */
const openPicker = (args: Record<string, unknown> | string, opts?: OpenOptions) =>
  open('pages/cityList/index', args, opts)

const texts = (app: LaunchedApp, selector: string) => els(app, selector).map((e) => e.textContent?.trim())
const currentName = (app: LaunchedApp) => el(app, '.city__current-name').textContent

/**
 * Reaches the picker the way a user does, through the form's place field. The route is checked
 * here so that a tap that leads nowhere fails at once and not in a later selector. `opts` hold for
 * the whole launch, so a failing position meets the form as well as the picker.
 */
async function pickerOverForm(opts: OpenOptions = {}): Promise<LaunchedApp> {
  const app = await open('pages/index/index', { phone: '13803718866' }, opts)
  await tap(app, '.tip__place')
  expect(app.page.route).toBe('pages/cityList/index')
  return app
}

describe('city picker as the first page', () => {
  it('without a launch text locates nothing, offers "取消", and both it and the back key quit', async () => {
    // Either way out quits the app, so the second one needs a launch of its own.
    for (const leave of [(app: LaunchedApp) => tap(app, '.city__cancel'), (app: LaunchedApp) => app.back()]) {
      const app = await openPicker('')
      expect(app.platform.locationQueries).toEqual([])
      expect(texts(app, '.city__none')).toEqual(['无法定位'])
      expect(currentName(app)).toBe('')
      await leave(app)
      expect(app.platform.quitted).toBe(true)
      app.close()
    }
  })

  it('with a place shows it without locating, highlights it, and "确定" tells the host, stores it and quits', async () => {
    const app = await openPicker({ district: '郑州市', code: '410100' })
    expect(app.platform.locationQueries).toEqual([])
    expect(currentName(app)).toBe('郑州市')
    expect(texts(app, '.city__hot.city__chip--on')).toEqual(['郑州市'])
    expect(texts(app, '.city__row--on')).toEqual(['郑州市'])
    await tap(app, '.city__sure')
    // One place goes out under two shapes: the host gets `district` and `code`, the history keeps
    // `name` and `id`.
    expect(app.host.named('checkCity').map((e) => e.arg)).toEqual([{ district: '郑州市', code: '410100' }])
    expect(app.platform.stored('historyCity')).toEqual([{ name: '郑州市', id: '410100' }])
    expect(app.platform.quitted).toBe(true)
    expectNoTokenLogged(app)
  })

  it('leads the hot list with "全部", drawn chosen while no place has an id; choosing it tells only the host', async () => {
    const app = await openPicker('')
    expect(texts(app, '.city__hot')[0]).toBe('全部')
    expect(texts(app, '.city__chip--on')).toEqual(['全部'])
    els(app, '.city__hot')[0]?.click()
    await app.flush()
    expect(app.host.named('checkCity').map((e) => e.arg)).toEqual([{ district: '全部', code: '' }])
    // Stricter than expecting an empty list: `remember` would return `[]` for "全部" here, and not
    // even that may be stored.
    expect(app.platform.stored('historyCity')).toBeUndefined()
    expect(app.platform.quitted).toBe(true)
  })

  it('with a launch record but no place locates and shows the place found', async () => {
    const app = await openPicker({})
    expect(app.platform.locationQueries).toEqual([{ type: 'wgs84', geocode: true }])
    expect(requestsTo(app, '/getDistrictInfor')[0]?.headers.Authorization).toBeUndefined()
    // The pattern wants a bare comma between longitude and latitude, which is why
    // `districtInforUrl` treats type 0 apart from an encoded district code.
    expect(requestsTo(app, '/getDistrictInfor')[0]?.url).toMatch(/\?code=[\d.]+,[\d.]+&type=0$/)
    expect(currentName(app)).toBe('金水区')
    expect(texts(app, '.city__sure')).toEqual(['确定'])
  })

  it.each([
    ['a position that cannot be read', { location: new Error('no fix') }, ['获取位置失败,请手动选择'], ''],
    ['a place the lookup does not know', { location: { latitude: 0, longitude: 0 } }, [], ''],
  ])('%s leaves the place empty', async (_case, opts, toasts, name) => {
    // A district without its code does not count as a place: the picker locates, and when that
    // yields nothing the name stays empty instead of falling back to 郑州市. An unreadable position
    // brings a toast, while a position the lookup has no district for passes silently.
    const app = await openPicker({ district: '郑州市' }, opts)
    expect(toastTitles(app)).toEqual(toasts)
    expect(currentName(app)).toBe(name)
  })

  it('shows no hot block and no groups when their requests fail; the history still serves', async () => {
    // The groups request breaks at the network, while the hot city request answers with an empty
    // list; both must leave their block out.
    const app = await openPicker('', {
      storage: { historyCity: [{ name: '洛阳市', id: '410300' }] },
      handlers: [
        http.get(`${SERVICE}/plugins_userc/district/queryDistrictOrder`, () => HttpResponse.error()),
        http.post(`${SERVICE}/plugins_qmrx/public/info/hotcity/list`, () =>
          HttpResponse.json({ code: 0, msg: '', result: [] }),
        ),
      ],
    })
    expect(els(app, '#hot')).toEqual([])
    expect(els(app, '.city__group')).toEqual([])
    expect(texts(app, '.city__history')).toEqual(['洛阳市'])
    // The "热" slot stays although the hot block is gone. `slotTarget` reserves slot 0 for it, so
    // the letters would shift by one without it.
    expect(texts(app, '.city__bar-item')).toEqual(['热'])
  })
})

describe('city picker over the tip form', () => {
  it('offers no "全部", locates at once, and a district goes to the form and the host, then back', async () => {
    const app = await pickerOverForm()
    expect(texts(app, '.city__hot')).not.toContain('全部')
    // The platform records the whole run, so queries made before the picker opened count too.
    expect(app.platform.locationQueries).toHaveLength(2)
    els(app, '.city__row')
      .find((r) => r.textContent?.trim() === '洛阳市')
      ?.click()
    await app.flush()
    expect(app.page.route).toBe('pages/index/index')
    expect(app.page.vm.area).toEqual({ name: '洛阳市', id: '410300' })
    expect(app.host.named('checkCity').map((e) => e.arg)).toEqual([{ district: '洛阳市', code: '410300' }])
    expect(app.platform.stored('historyCity')).toEqual([{ name: '洛阳市', id: '410300' }])
  })

  it('the top bar’s back arrow confirms like "确定"; with no place it only goes back', async () => {
    const app = await pickerOverForm()
    await tap(app, '.city .hl-nav__left')
    expect(app.page.route).toBe('pages/index/index')
    // No row was tapped: 金水区 is the place found by locating, and the arrow hands it on all the
    // same.
    expect(app.host.named('checkCity').map((e) => e.arg)).toEqual([{ district: '金水区', code: '410105' }])
    app.close()

    const empty = await pickerOverForm({ location: new Error('no fix') })
    await tap(empty, '.city .hl-nav__left')
    expect(empty.page.route).toBe('pages/index/index')
    expect(empty.host.named('checkCity')).toEqual([])
  })

  it('a name already in the history keeps its place and its stored id', async () => {
    const stored = [
      { name: '开封市', id: '410200' },
      { name: '洛阳市', id: 'old-id' },
    ]
    const app = await pickerOverForm({ storage: { historyCity: stored } })
    expect(texts(app, '.city__history')).toEqual(['开封市', '洛阳市'])
    els(app, '.city__row')
      .find((r) => r.textContent?.trim() === '洛阳市')
      ?.click()
    await app.flush()
    // The tapped row carries 410300, as an earlier test shows, yet `old-id` survives and 洛阳市 stays
    // second, because `remember` matches by name alone.
    expect(app.platform.stored('historyCity')).toEqual(stored)
  })
})

describe('the location permission step', () => {
  it.each<
    [string, string, PermissionAnswer, { located: boolean; modal?: [string, string, boolean, string] }]
  >([
    ['undecided', 'ios', null, { located: true }],
    ['granted', 'android', 1, { located: true }],
    ['the system location off', 'ios', 2, { located: false, modal: ['', '系统定位已关闭', false, '确定'] }],
    [
      'an error record',
      'android',
      { code: 12, message: '定位服务异常' },
      { located: false, modal: ['', '定位服务异常', false, '确定'] },
    ],
    [
      'refused',
      'android',
      0,
      {
        located: false,
        modal: ['授权失败', '需要使用手机的定位功能，请在设置界面打开相关权限', true, '设置'],
      },
    ],
  ])('%s on %s', async (_case, platform, answer, outcome) => {
    // `checkPermission` passes a name for either platform, so the answer has to be filed under the
    // one this platform asks for.
    const name = platform === 'ios' ? 'location' : 'android.permission.ACCESS_FINE_LOCATION'
    const app = await openPicker({}, { platform, permissions: { [name]: answer } })
    expect(app.platform.permissionQueries).toEqual([name])
    expect(app.platform.locationQueries).toHaveLength(outcome.located ? 1 : 0)
    // `checkPermission` gives no title, and for an error record no button text either; the empty
    // title and "确定" expected there are what the dialog falls back to.
    expect(
      app.platform.modals.map((m) => [m.view.title, m.view.content, m.view.showCancel, m.view.confirmText]),
    ).toEqual(outcome.modal ? [outcome.modal] : [])
    if (outcome.modal?.[3] === '设置') {
      await app.answerModal(true)
      expect(app.platform.settingsOpened).toBe(1)
    }
  })

  it('"重新定位" locates again', async () => {
    const app = await openPicker('')
    await tap(app, '.city__relocate')
    // The launch with `''` made no query, so this one comes from the tap.
    expect(app.platform.locationQueries).toHaveLength(1)
    expect(currentName(app)).toBe('金水区')
  })
})

describe('the index bar', () => {
  const SLOT = 20

  // The measures must be in place before the clock moves on, since the page reads them a second
  // after the groups arrive. Height is 20 times the number of slots, so one slot comes out at 20.
  // The returned letters leave out the leading "热", which makes slot 1 `letters[0]`.
  async function measuredBar() {
    const app = await openPicker('', { fakeTimers: true, windowHeight: 810 })
    const bar = el(app, '.city__bar')
    const slots = texts(app, '.city__bar-item').length
    app.platform.measures.set(bar, {
      top: 270,
      left: 340,
      width: 30,
      height: SLOT * slots,
      bottom: 0,
      right: 0,
    })
    return { app, bar, letters: texts(app, '.city__bar-item').slice(1) }
  }

  // `offset` counts from the bar's top edge; 270 repeats the `top` given in `measuredBar`, and the
  // two must change together.
  const touch = async (app: LaunchedApp, bar: HTMLElement, type: string, offset: number) => {
    bar.dispatchEvent(new PointerEvent(type, { clientY: 270 + offset, pointerId: 1, bubbles: true }))
    await app.flush()
  }
  // For the bubble, `undefined` means it is not drawn, while an empty string means it is drawn
  // without text.
  const view = (app: LaunchedApp) => [
    app.page.vm.toView,
    app.page.vm.touchmove,
    els(app, '.city__bubble')[0]?.textContent,
  ]

  it('is measured a second after the groups arrive; before that a touch points nowhere', async () => {
    const { app, bar } = await measuredBar()
    await touch(app, bar, 'pointerdown', 5)
    // The touch is taken up and the bubble drawn, but it stays blank, as no slot can be found
    // without a slot height.
    expect(view(app)).toEqual(['', true, ''])
    await touch(app, bar, 'pointerup', 5)
    await app.advance(1000)
    expect(app.page.vm.itemHeight).toBe(SLOT)
  })

  it('maps the finger to the hot block and the letters, and clears past the last letter', async () => {
    const { app, bar, letters } = await measuredBar()
    await app.advance(1000)
    await touch(app, bar, 'pointerdown', 5)
    expect(view(app)).toEqual(['hot', true, '热'])
    await touch(app, bar, 'pointermove', SLOT + 3)
    expect(view(app)).toEqual([letters[0], true, letters[0]])
    // Offset 61 lies in slot 3, so the third letter, `letters[2]`, is the target.
    await touch(app, bar, 'pointermove', SLOT * 3 + 1)
    expect(view(app)).toEqual([letters[2], true, letters[2]])
    expect(app.page.wrapper.findComponent({ name: 'ScrollView' }).props('scrollIntoView')).toBe(letters[2])
    await touch(app, bar, 'pointermove', SLOT * (letters.length + 1) + 5)
    expect(view(app)).toEqual(['', false, undefined])
    await touch(app, bar, 'pointermove', -10)
    expect(app.page.vm.touchmove).toBe(false)
    await touch(app, bar, 'pointerdown', SLOT * 2 + 2)
    await touch(app, bar, 'pointerup', SLOT * 2 + 2)
    // Lifting the finger removes the bubble but keeps the target, so the list stays where it was
    // scrolled.
    expect(view(app)).toEqual([letters[1], false, undefined])
  })

  // slots: 0 "热", 1.. the letters; -1 above the bar, 99 past the last letter
  it.each([
    ['past the last letter and back onto a letter', [3, 99, 2], 2, true],
    ['above the bar and back onto another letter', [3, -1, 2], 2, true],
    ['above the bar and back onto the same letter', [3, -1, 3], 3, false],
  ])('in one touch, a move %s', async (_case, moves, shown, bubble) => {
    const { app, bar, letters } = await measuredBar()
    await app.advance(1000)
    // The added 2 lands inside a slot, not on its edge: slot 3 becomes offset 62. The cap turns 99
    // into the first slot after the last letter, whatever number of letters the handlers serve.
    const at = (slot: number) => (slot < 0 ? -10 : SLOT * Math.min(slot, letters.length + 1) + 2)
    await touch(app, bar, 'pointerdown', at(1))
    for (const slot of moves) await touch(app, bar, 'pointermove', at(slot))
    // In the last row the finger returns to the letter still in view, so the target does not
    // change and the bubble stays away; a different letter brings it back.
    expect(view(app)).toEqual([letters[shown - 1], bubble, bubble ? letters[shown - 1] : undefined])
    expect(app.page.wrapper.findComponent({ name: 'ScrollView' }).props('scrollIntoView')).toBe(
      letters[shown - 1],
    )
  })

  it('moves without a touch on the bar do nothing', async () => {
    const { app, bar, letters } = await measuredBar()
    await app.advance(1000)
    await touch(app, bar, 'pointerdown', SLOT + 2)
    await touch(app, bar, 'pointerup', SLOT + 2)
    await touch(app, bar, 'pointermove', SLOT * 2 + 2)
    // The late move lies over `letters[1]`; the view still at `letters[0]` shows that lifting the
    // finger ended the touch.
    expect(view(app)).toEqual([letters[0], false, undefined])
  })

  it('a touch above the bar does nothing', async () => {
    const { app, bar } = await measuredBar()
    await app.advance(1000)
    await touch(app, bar, 'pointerdown', -4)
    // Unlike a touch on the bar before it is measured, this one is not taken up at all:
    // `touchmove` stays false and no bubble appears.
    expect(view(app)).toEqual(['', false, undefined])
  })
})
