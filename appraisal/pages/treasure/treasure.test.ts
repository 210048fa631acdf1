/*
 * Runs the appraisal main page as a whole app: a launch record, a query and host answers go in,
 * and the tests read back the visible tab, the requests sent, the host calls and the page stack.
 * The simulator's handlers answer by default, and a test's override is listed before them so that
 * it matches first. Checks on reloading compare counts of user record requests before and after a
 * step, because the launch sends requests of its own. Steps that are not taps, such as a direct
 * update, must be flushed before their effect is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
  EXPERT,
  MAIN,
  MEMBER,
  OWNER,
  PUB,
  el,
  els,
  appraisalOpener,
  checkLaunchLogs,
  requestsTo,
  routes,
  tap,
} from './testing'
import { appraisalHandlers } from '../../../simulator/services/appraisal'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'

const openAppraisal = appraisalOpener([...appraisalHandlers, ...versionHandlers])
// Empties the shared list of launches as it checks them, so no launch is carried over into the
// next test.
afterEach(checkLaunchLogs)

const USER = '/userc/getInfo'
/**
 * Tested by inline display because a tab hidden that way is still in the document, and its mere
 * presence would prove nothing.
 */
const shownTab = () => els('.treasure__tab').filter((t) => t.style.display !== 'none')
/**
 * The anchored pattern picks `tab4` out of the class list and passes over `treasure__tab`; a tab
 * without such a class gives undefined and fails the comparison.
 */
const shownTabClass = () => shownTab().map((t) => [...t.classList].find((c) => /^tab\d$/.test(c)))
const popupShown = () => els('.vip').length > 0
const linkTitles = () => els('.links__title').map((e) => e.textContent)

/** User record requests so far (the launch step's expert check asks the same path, so tests count changes). */
async function userLoads(app: LaunchedApp) {
  // Lets requests already under way be recorded first, otherwise a reload caused by the previous
  // step could be missed or be counted for the next one.
  await app.flush()
  return requestsTo(app, USER).length
}

describe('the main page', () => {
  // `curPage` counts from 0, so "0" is tab1 and "3" is tab4. Texts that name no tab, such as "4",
  // "-1" or "1.5", end on tab4 just as no query does. Rows one and two therefore draw the same tab
  // and differ in the offer alone.
  it.each<[string, string, boolean, Record<string, string> | undefined]>([
    ['no query', 'tab4', false, undefined],
    ['curPage "3"', 'tab4', true, { curPage: '3' }],
    ['curPage "0"', 'tab1', true, { curPage: '0' }],
    ['curPage ""', 'tab4', false, { curPage: '' }],
    ['curPage "4"', 'tab4', false, { curPage: '4' }],
    ['curPage "-1"', 'tab4', false, { curPage: '-1' }],
    ['curPage "1.5"', 'tab4', false, { curPage: '1.5' }],
    ['curPage "我的"', 'tab4', false, { curPage: '我的' }],
  ])('%s: shows %s; the offer 50 ms later: %s', async (_n, tab, offer, query) => {
    const app = await openAppraisal({ route: MAIN, query, fakeTimers: true })
    expect(shownTabClass()).toEqual([tab])
    // Stopping at 49 ms and then adding 1 pins the delay to 50 ms exactly; a shorter or longer
    // timer fails one of the two checks. This relies on the fake timers asked for at launch.
    await app.advance(49)
    expect(popupShown()).toBe(false)
    await app.advance(1)
    expect(popupShown()).toBe(offer)
    expect(app.page.vm.isShowMemberPopup).toBe(offer)
  })

  // This offer depends on the query alone, unlike a tap on the membership picture, which opens
  // nothing for a member.
  it('the offer of a curPage query shows for a member too', async () => {
    const app = await openAppraisal({
      launch: MEMBER,
      route: MAIN,
      query: { curPage: '3' },
      fakeTimers: true,
    })
    await app.advance(50)
    expect(popupShown()).toBe(true)
  })

  it('the tab bar: four titles and icons; a tap shows its tab and selects its icon', async () => {
    const app = await openAppraisal()
    // A function, so the icons are read again after a tap; the pattern strips everything up to the
    // last slash of the src.
    const bar = () =>
      els('.tab-bar__item').map((i) => ({
        title: i.textContent?.trim(),
        icon: i.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, ''),
      }))
    expect(bar()).toEqual([
      { title: '我要鉴宝', icon: 'treasureTab1.png' },
      { title: '藏友围观', icon: 'treasureTab2.png' },
      { title: '专家鉴宝', icon: 'treasureTab3.png' },
      { title: '我的', icon: 'treasureTab4Selected.png' },
    ])
    await tap(app, '.tab-bar__item', '我要鉴宝')
    expect(app.page.vm.curPage).toBe(0)
    expect(shownTabClass()).toEqual(['tab1'])
    expect(bar().map((b) => b.icon)).toEqual([
      'treasureTab1Selected.png',
      'treasureTab2.png',
      'treasureTab3.png',
      'treasureTab4.png',
    ])
    await tap(app, '.tab-bar__item', '藏友围观')
    expect(shownTabClass()).toEqual(['tab2'])
    await tap(app, '.tab-bar__item', '专家鉴宝')
    expect(shownTabClass()).toEqual(['tab3'])
  })

  it('every show sends update "ALL": the My area reloads on each return to the page', async () => {
    const app = await openAppraisal()
    // The baseline includes the load of the first show. The difference must then be 1 after the
    // first return and 2 after the second, so both a missed reload and a double one fail.
    const first = await userLoads(app)
    for (const n of [1, 2]) {
      await app.api.navigateTo({ url: '/pages/treasure/order/order' })
      await app.flush()
      await app.back()
      expect((await userLoads(app)) - first).toBe(n)
    }
  })
})

describe('the terms tab', () => {
  async function openTerms(opts: Parameters<typeof openAppraisal>[0] = {}) {
    // `opts` is spread last, so a test can change the launch or the host and could also replace
    // the route or query given here.
    const app = await openAppraisal({ route: MAIN, query: { curPage: '0' }, ...opts })
    return app
  }
  const startButton = () => el('.tab1__start') as HTMLButtonElement
  const agreeColour = () => el('.tab1__agree').classList.contains('tab1__agree--on')

  it('draws the top bar, eight terms, the agreement and a disabled start', async () => {
    await openTerms()
    expect(el('.tab1 .rt-nav__title').textContent).toBe('Orvane鉴宝')
    expect(el('.tab1 .rt-nav').classList.contains('rt-nav--fixed')).toBe(false)
    const terms = els('.tab1__term').map((p) => p.textContent ?? '')
    // Two characters are enough to check the numbering, since each number from 1 to 8 is one digit
    // followed by the mark.
    expect(terms.map((t) => t.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、', '7、', '8、'])
    expect(el('.tab1__agree-text').textContent).toBe(
      '我已经阅读完以上鉴宝须知，同意并开始鉴宝，如有问题，后果自负。',
    )
    expect(startButton().textContent).toBe('开始鉴宝')
  })

  // The agreement is a toggle: one tap enables the start, a second disables it again, and the icon
  // and highlight must follow each time.
  it.each<[number, boolean, string]>([
    [0, true, 'icon.png'],
    [1, false, 'checkedIcon.png'],
    [2, true, 'icon.png'],
  ])('after %d taps on the agreement the start is disabled: %s', async (taps, disabled, icon) => {
    const app = await openTerms()
    for (let i = 0; i < taps; i++) await tap(app, '.tab1__agree')
    expect(startButton().disabled).toBe(disabled)
    expect(agreeColour()).toBe(!disabled)
    expect(el('.tab1__agree-icon').getAttribute('src')).toMatch(new RegExp(`/${icon}$`))
  })

  // Here a login obtained from the host carries on to the form within the same tap. Both values
  // are required: a user id without a token leaves the user on the main page, exactly like an
  // empty answer.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['with a login: at once, no host ask', OWNER, undefined, true],
    ['without a login, an answer with both values', {}, '{"userId":"u_10086","token":"tk_new_4f2a"}', true],
    ['without a login, an answer with one value', {}, '{"userId":"u_10086"}', false],
    ['without a login, the empty answer', {}, '', false],
  ])('start %s: the form opens %s', async (_n, launch, answer, opens) => {
    const app = await openTerms({ launch, platform: 'android', host: { getUserInfo: answer } })
    await tap(app, '.tab1__agree')
    await tap(app, '.tab1__start')
    // undefined marks the row where the host must not be asked at all; the empty string is still
    // an answer, so that row expects one call.
    expect(app.host.named('getUserInfo')).toHaveLength(answer === undefined ? 0 : 1)
    expect(routes(app)).toEqual(opens ? [MAIN, 'pages/treasure/treasureTab1/treasureUpload'] : [MAIN])
    if (opens) expect(app.page.query).toEqual({})
  })
})

describe('the My area', () => {
  it('draws the user card, the counters, the banner and the links of an owner', async () => {
    await openAppraisal()
    expect(el('.card__name').textContent).toBe('藏友小王')
    expect(el('.card__mobile').textContent).toBe('138****6688')
    expect(el('.card__avatar').getAttribute('src')).toMatch(/avatar-wang\.png$/)
    expect(els('.counters__item').map((c) => c.textContent?.trim())).toEqual([
      '2我的卡券',
      '3我的订单',
      '5我的围观',
    ])
    expect(el('.banner__button').textContent).toBe('点击购买>')
    expect(linkTitles()).toEqual(['我的账单', '联系客服', '关于我们'])
  })

  // The picture opens the offer for a non-member only; a member gets the badge, and the tap does
  // nothing visible.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a member', MEMBER, 'user_vip_y.png', true],
    ['a non-member', OWNER, 'user_vip_n.png', false],
  ])('the membership picture of %s', async (_n, launch, picture, member) => {
    const app = await openAppraisal({ launch })
    expect(el('.card__vip').getAttribute('src')).toMatch(new RegExp(`/${picture}$`))
    expect(els('.card__badge')).toHaveLength(member ? 1 : 0)
    await tap(app, '.card__vip')
    expect(popupShown()).toBe(!member)
  })

  // A null answer keeps the simulator's own record for that launch. The text "true" counts like
  // the boolean, and a refused load leaves the link out rather than guessing.
  it.each<[string, Record<string, unknown>, { code: number; result?: unknown } | null, boolean]>([
    ['expert true', EXPERT, null, true],
    ['expert false', OWNER, null, false],
    ['expert "true"', OWNER, { code: 0, result: { nickname: '王', expert: 'true' } }, true],
    ['a record not loaded', OWNER, { code: 500 }, false],
  ])('"专家鉴定" with %s: %s', async (_n, launch, answer, shown) => {
    const handlers = answer ? [overrideAnswer('GET', `${PUB}${USER}`, { kind: 'json', body: answer })] : []
    await openAppraisal({ launch, handlers })
    expect(linkTitles().includes('专家鉴定')).toBe(shown)
  })

  // The counters stay blank instead of showing 0, so an unknown number is not mistaken for an
  // empty account, and the failure raises no toast.
  it('before the first successful load the card is empty: the default avatar and no counters', async () => {
    const app = await openAppraisal({
      handlers: [overrideAnswer('GET', `${PUB}${USER}`, { kind: 'network' })],
    })
    expect(el('.card__avatar').getAttribute('src')).toMatch(/\/defaultIcon\.png$/)
    expect(els('.counters__num').map((n) => n.textContent)).toEqual(['', '', ''])
    expect(app.platform.toasts).toEqual([])
  })

  // Updates number the tabs from 1, so the My area is 4 here although its `curPage` is 3. The
  // number and its text are equal, and "ALL" reaches it too.
  it.each<[string, unknown, boolean]>([
    ['tab 4', 4, true],
    ['tab "4"', '4', true],
    ['"ALL"', 'ALL', true],
    ['tab 2', 2, false],
    ['tab "3"', '3', false],
  ])('update with %s reloads the record: %s', async (_n, tab, reloads) => {
    const app = await openAppraisal()
    const before = await userLoads(app)
    const { sendUpdate } = await import('../../common/records')
    sendUpdate(tab as number | string)
    expect((await userLoads(app)) - before).toBe(reloads ? 1 : 0)
  })

  it('update takes the login values again: a login after the tab was built reaches the next load', async () => {
    const app = await openAppraisal({ launch: {} })
    const g = app.api.getApp().globalData as Record<string, string>
    // Written straight into the global data, which by itself triggers nothing; the update that
    // follows has to read the values anew instead of using those from when the tab was built.
    Object.assign(g, { USERID: 'u_vip', USERTOKEN: 'tk_late' })
    const { sendUpdate } = await import('../../common/records')
    sendUpdate(4)
    await app.flush()
    // The last request is the one that matters, because an earlier load may have gone out before
    // these values existed.
    const last = requestsTo(app, USER).at(-1)
    expect(last?.url).toBe(`${PUB}${USER}?userCId=u_vip`)
    expect(last?.headers.Authorization).toBe('tk_late')
    expect(el('.card__name').textContent).toBe('收藏家老周')
  })

  // Leaving the tab must cost no request and coming back exactly one.
  it('switching to the My area loads the record again; switching away does not', async () => {
    const app = await openAppraisal()
    const first = await userLoads(app)
    await tap(app, '.tab-bar__item', '我要鉴宝')
    expect(await userLoads(app)).toBe(first)
    await tap(app, '.tab-bar__item', '我的')
    expect(await userLoads(app)).toBe(first + 1)
  })

  // Both values must be present and the payload must parse. A payload that fails either test
  // causes no reload and leaves the token empty.
  it.each<[string, string, boolean]>([
    ['both values', '{"userId":"u_vip","token":"tk_notified"}', true],
    ['an empty token', '{"userId":"u_vip","token":""}', false],
    ['no JSON', 'u_vip', false],
  ])('notifyLogin with %s: stored and reloaded %s', async (_n, payload, takes) => {
    const app = await openAppraisal({ launch: {} })
    const before = await userLoads(app)
    await app.emit('notifyLogin', payload)
    expect((await userLoads(app)) - before).toBe(takes ? 1 : 0)
    const g = app.api.getApp().globalData as Record<string, string>
    expect(g.USERTOKEN).toBe(takes ? 'tk_notified' : '')
    if (takes) {
      expect(requestsTo(app, USER).at(-1)?.headers.Authorization).toBe('tk_notified')
      expect(el('.card__name').textContent).toBe('收藏家老周')
    }
  })

  // Two tests share these rows and the second takes the first five by position. The expert row
  // must stay last, because its link is drawn only for an expert and could not be tapped without a
  // login; a new row that works without one belongs before it, with the slice adjusted.
  const TAPS: Array<[string, string, string]> = [
    ['"我的卡券"', '[data-counter=ticketNum]', 'pages/treasure/discount/discount'],
    ['"我的订单"', '[data-counter=orderNum]', 'pages/treasure/order/order'],
    ['"我的围观"', '[data-counter=historyNum]', 'pages/treasure/watch/watch'],
    ['the coupon banner', '.banner__button', 'pages/treasure/discount/buy'],
    ['"我的账单"', '[data-link=我的账单]', 'pages/treasure/account/account'],
    ['"专家鉴定"', '[data-link=专家鉴定]', 'pages/treasure/order/expertOrder'],
  ]

  it.each(TAPS)('%s with a login opens its page without a query', async (_n, selector, route) => {
    // The expert's record is used for all rows because the last link is not drawn for anybody
    // else.
    const app = await openAppraisal({ launch: EXPERT })
    await tap(app, selector)
    expect(routes(app)).toEqual([MAIN, route])
    expect(app.page.query).toEqual({})
  })

  // The first tap is spent on the login: it asks the host once, stores the values and reloads the
  // record, but the page opens only on the second tap. The start button of the terms tab differs,
  // going on to the form at once.
  it.each(TAPS.slice(0, 5))(
    '%s without a login asks the host; a login reloads the record and opens nothing',
    async (_n, selector) => {
      const app = await openAppraisal({
        launch: {},
        platform: 'android',
        host: { getUserInfo: '{"userId":"u_10086","token":"tk_gate_81c2"}' },
      })
      const before = await userLoads(app)
      await tap(app, selector)
      expect(app.host.named('getUserInfo').map((e) => e.arg)).toEqual([{}])
      expect(routes(app)).toEqual([MAIN])
      expect((await userLoads(app)) - before).toBe(1)
      expect(requestsTo(app, USER).at(-1)?.headers.Authorization).toBe('tk_gate_81c2')
      expect(el('.card__name').textContent).toBe('藏友小王')
      // the next tap opens the page
      await tap(app, selector)
      expect(routes(app)).toHaveLength(2)
    },
  )

  // Empty, incomplete and unparsable answers end alike: no navigation, no reload and no message.
  it.each(['', '{"userId":"u_10086"}', 'not json'])(
    'without a login, the answer %j changes nothing and shows nothing',
    async (answer) => {
      const app = await openAppraisal({ launch: {}, platform: 'android', host: { getUserInfo: answer } })
      const before = await userLoads(app)
      await tap(app, '[data-counter=orderNum]')
      expect(routes(app)).toEqual([MAIN])
      expect((await userLoads(app)) - before).toBe(0)
      expect(app.platform.toasts).toEqual([])
    },
  )

  // The article ids are texts because they have 19 digits; as numbers they would exceed 2^53 and
  // be rounded to a different id.
  it.each([
    ['联系客服', '1478283357489475586'],
    ['关于我们', '1478283204795838465'],
  ])('"%s" opens host article %s without a login and toasts the host\'s msg', async (title, zizoId) => {
    const app = await openAppraisal({ launch: {}, host: { openZizoDetail: { msg: '已打开' } } })
    await tap(app, `[data-link=${title}]`)
    expect(app.host.named('openZizoDetail').map((e) => e.arg)).toEqual([{ zizoId }])
    expect(app.host.named('getInfo')).toEqual([])
    // The title is the text the host answered with, so the toast shows that the reply was read and
    // not merely that the call was made.
    expect(app.platform.toasts).toEqual([expect.objectContaining({ title: '已打开', icon: 'default' })])
  })
})
