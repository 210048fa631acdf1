/*
 * Exercises the review application page from loading its lists to the page that follows a
 * submission, in a launched app with simulated services and host. Tests pick a work and an artist
 * through choose, submit with tap, and compare the posted bodies, toasts, marks and page stack.
 * Standard answers come from seed data, which also supplies the expected values; a test changes an
 * answer by passing handlers that run before the standard ones. The opened apps are collected in a
 * shared list, which the hook after each test empties while searching their logs for the host's
 * token.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { operaOk } from '../../../simulator/services/opera'
import { APPLIED_WORK, OWN_WORKS, SEED_EXPERTS } from '../../../simulator/services/opera.reviews.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { freeFee } from '../../common/utils'

const TVR = `${HOSTS.opera.production}/api`
/**
 * One address serves two purposes: GET lists the user's own works and POST files an application,
 * so overrides and filters must name the method.
 */
const APPLY = `${TVR}/comment/apply`
const TOKEN = 'tk_entries_4b2f96'
const HOST_TOKEN = 'tk_host_e1d07c55'
const LOGIN = JSON.stringify({ token: HOST_TOKEN, userId: '10086' })

const launched: LaunchedApp[] = []
afterEach(() => {
  // splice(0) also empties the list, so each app is checked once, after the test that opened it.
  for (const app of launched.splice(0)) expectNoTokenLogged(app, HOST_TOKEN)
})

async function open(own: RequestHandler[] = [], opts: Partial<LaunchOptions> = {}): Promise<LaunchedApp> {
  // The fixed window height makes the expected list height computable. Options given by a test
  // replace these defaults whole: launchText {} drops the token. The test's handlers stand first
  // because msw takes the first match.
  const app = await launch({
    app: () => import('../../index'),
    launchText: { token: TOKEN },
    route: 'pages/comments/checkEntries',
    host: { getInfo: LOGIN },
    windowHeight: 700,
    ...opts,
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const find = (app: LaunchedApp, selector: string) => app.root.findAll(selector)
/**
 * Looks the element up at the moment of the tap and flushes afterwards, so the caller sees the
 * page as it is once the click has taken effect. An index with no element fails the test here.
 */
async function tap(app: LaunchedApp, selector: string, i = 0): Promise<void> {
  await find(app, selector)[i]!.trigger('click')
  await app.flush()
}
/** Chooses the work at `work` and, when given, the artist at `artist` of the picker. */
async function choose(app: LaunchedApp, work?: number, artist?: number): Promise<void> {
  // Compared with undefined because 0 is a valid index for both choices.
  if (work !== undefined) await tap(app, '.work__check', work)
  if (artist === undefined) return
  // The picker's items exist only while it is open, so it is opened first. The artists come before
  // "关闭" in the list, which lets an artist's index match its place in SEED_EXPERTS.
  await tap(app, '.choice__row--picker')
  await tap(app, '.picker__item', artist)
}
/**
 * Reading the works goes to the same address, so without the POST check the initial load would
 * count as an application.
 */
const applications = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.method === 'POST' && r.url === APPLY)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => t.title)
/**
 * One flag per work card, in the order shown: [false, false, true] means the third is chosen.
 */
const marked = (app: LaunchedApp) => find(app, '.work__check').map((c) => c.classes('work__check--on'))
/**
 * Whitespace is removed so that line breaks in the markup cannot affect the comparison, giving
 * texts such as "点评费用30元".
 */
const choice = (app: LaunchedApp) => find(app, '.choice__row').map((r) => r.text().replace(/\s+/g, ''))

/** The seed artists, answering these fees in their order. */
const fees = (...values: unknown[]) =>
  http.get(`${TVR}/expert`, () => operaOk(values.map((Fee, i) => ({ ...SEED_EXPERTS[i], Fee }))))

describe('the review application page', () => {
  it('asks the artists without a token and the own works with it, and shows the works in order', async () => {
    const app = await open()
    const asked = app.platform.requests.map((r) => [r.method, r.url, r.headers.Authorization])
    // The two requests may come in either order and among others; what matters is which of them
    // carries the token.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['GET', `${TVR}/expert`, undefined],
        ['GET', APPLY, `Bearer ${TOKEN}`],
      ]),
    )
    expect(find(app, '.work__name').map((n) => n.text())).toEqual(OWN_WORKS.map((w) => w.Describe))
    expect(find(app, '.work__date')[0]!.text()).toBe(`上传时间：${OWN_WORKS[0]!.JoinDate}`)
    expect(marked(app)).toEqual([false, false, false])
    expect(choice(app)).toEqual(['名师老师请选择名家老师', '点评费用元'])
    // With the window at 700 the list must be 541px high.
    expect(app.page.wrapper.find<HTMLElement>('.entries__scroll').element.style.height).toBe(`${700 - 159}px`)
  })

  // The work is checked before the artist, and the first gap ends the submission: with both
  // missing, only the toast about the work appears.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['neither choice', undefined, undefined, '请选择作品'],
    ['an artist without a work', undefined, 0, '请选择作品'],
    ['a work without an artist', 1, undefined, '请选择名师老师'],
  ])('submitting with %s shows its one toast and sends nothing', async (_n, work, artist, toast) => {
    const app = await open()
    await choose(app, work, artist)
    await tap(app, '.submit')
    expect(toasts(app)).toEqual([toast])
    expect(app.platform.toasts[0]).toMatchObject({ icon: 'none' })
    expect(applications(app)).toEqual([])
  })

  it('a second work moves the mark; the chosen one stays chosen; a second artist replaces the first', async () => {
    const app = await open()
    await choose(app, 0)
    await choose(app, 2)
    expect(marked(app)).toEqual([false, false, true])
    // Tapping the chosen work again must not clear it, so a choice can be moved but not undone
    // this way.
    await choose(app, 2)
    expect(marked(app)).toEqual([false, false, true])
    await choose(app, undefined, 0)
    await choose(app, undefined, 2)
    expect(choice(app)).toEqual([`名师老师${SEED_EXPERTS[2]!.Name}`, `点评费用${SEED_EXPERTS[2]!.Fee}元`])
    // The fee must follow the artist: after the switch from the first to the third, both eid and
    // fee belong to the third.
    expect(app.page.vm.postData).toEqual({
      eid: SEED_EXPERTS[2]!.Id,
      fee: SEED_EXPERTS[2]!.Fee,
      ordertype: 1,
      pid: OWN_WORKS[2]!.Id,
    })
    expect(app.root.find('.picker').exists()).toBe(false)
  })

  it('the picker lists "选择名家", the artists and "关闭", which closes it; the header does nothing', async () => {
    const app = await open()
    await tap(app, '.choice__row--picker')
    expect([
      app.root.find('.picker__head').text(),
      ...find(app, '.picker__item').map((i) => i.text()),
    ]).toEqual(['选择名家', ...SEED_EXPERTS.map((e) => e.Name), '关闭'])
    await tap(app, '.picker__head')
    expect(app.root.find('.picker').exists()).toBe(true)
    await tap(app, '.picker__item--close')
    expect(app.root.find('.picker').exists()).toBe(false)
    expect(choice(app)[0]).toBe('名师老师请选择名家老师')
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/expert`, { kind: 'refusal', code: 500, msg: '系统繁忙' })],
    ['lost', overrideAnswer('GET', `${TVR}/expert`, { kind: 'network' })],
  ])(
    'artists %s: the picker holds only its header and "关闭"; a submission stops at the artist',
    async (_n, h) => {
      const app = await open([h])
      await tap(app, '.choice__row--picker')
      expect(find(app, '.picker__item').map((i) => i.text())).toEqual(['关闭'])
      // A work is chosen so that the submission gets past the first check and really stops at the
      // missing artist.
      await choose(app, 0)
      await tap(app, '.submit')
      expect(toasts(app)).toEqual(['请选择名师老师'])
    },
  )

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', APPLY, { kind: 'refusal', code: 401, msg: '请先登录' })],
    ['empty', overrideAnswer('GET', APPLY, { kind: 'json', body: { code: 0, data: [] } })],
  ])('own works %s: no card, and a submission stops at the work', async (_n, h) => {
    const app = await open([h])
    expect(find(app, '.work')).toHaveLength(0)
    // With an artist chosen, the work is the one thing missing, so the toast can be tied to the
    // empty list.
    await choose(app, undefined, 0)
    await tap(app, '.submit')
    expect(toasts(app)).toEqual(['请选择作品'])
  })
})

describe('submitting', () => {
  // Text counts by its numeric value, so "0.00" is zero, and an empty text is zero too. A bare
  // Number(fee) === 0 would not satisfy the table: Number(null) is 0, but a null fee must not
  // count as free.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    ['0.00', true],
    [30, false],
    ['50', false],
    [null, false],
    [undefined, false],
  ])('a fee of %j counts as zero: %s', (fee, free) => {
    expect(freeFee(fee)).toBe(free)
  })

  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['an empty text', ''],
  ])('an artist whose fee is %s leads to the free result page', async (_n, fee) => {
    // One fee yields a list of one artist, so index 0 in the picker is the artist with that fee.
    const app = await open([fees(fee)])
    await choose(app, 1, 0)
    await tap(app, '.submit')
    // The fee is posted just as the service gave it: "0" stays text and an empty text stays empty,
    // with no conversion to a number.
    expect(applications(app)).toEqual([
      { eid: SEED_EXPERTS[0]!.Id, fee, ordertype: 1, pid: OWN_WORKS[1]!.Id },
    ])
    expect([app.page.route, app.page.query]).toEqual(['pages/order/payOver', { type: '1', pay: 'free' }])
    // The application page must remain directly under the result page, so the result page is added
    // to the stack and does not replace it.
    expect(app.stack.map((p) => p.route).at(-2)).toBe('pages/comments/checkEntries')
  })

  it('a fee of 30 leads to the confirm-and-pay page with its keys in order, the order name unchanged', async () => {
    const app = await open()
    await choose(app, 0, 0)
    await tap(app, '.submit')
    const expert = SEED_EXPERTS[0]!
    expect(applications(app)).toEqual([{ eid: expert.Id, fee: 30, ordertype: 1, pid: OWN_WORKS[0]!.Id }])
    expect(app.page.route).toBe('pages/order/index')
    const { fullPath, query } = app.page
    // Order is read from the raw path because comparing the query object would ignore it. This
    // also shows the name is encoded: a bare "&" in "唱&念=100%" would add a seventh key, "念".
    expect([...new URLSearchParams(fullPath.split('?')[1]).keys()]).toEqual([
      'fee',
      'ordertype',
      'ip',
      'tid',
      'sid',
      'describe',
    ])
    expect(query).toEqual({
      fee: '30',
      ordertype: '1',
      ip: '36.99.128.17',
      tid: expect.stringMatching(/^TVR\d{8}$/),
      sid: '57971',
      // "&", "#", "%", "=" and Chinese, as the service wrote them
      describe: `${expert.Name}点评：豫剧《穆桂英挂帅》#辕门外# 唱&念=100%`,
    })
    // back on the page, the choices are as they were and a further tap applies again
    await app.back()
    expect(marked(app)).toEqual([true, false, false])
    // The earlier success must not block the button, so the same choices are posted a second time.
    await tap(app, '.submit')
    expect(applications(app)).toHaveLength(2)
  })

  it("a refused application toasts the service's message and keeps the choices", async () => {
    const app = await open()
    // The work is found by its id, so the test does not depend on its place in the seed list. The
    // service refuses this one as already applied for.
    await choose(
      app,
      OWN_WORKS.findIndex((w) => w.Id === APPLIED_WORK),
      0,
    )
    await tap(app, '.submit')
    expect(toasts(app)).toEqual(['该作品已申请名家点评，请勿重复提交'])
    expect(app.page.route).toBe('pages/comments/checkEntries')
    expect(marked(app)).toEqual([false, false, true])
    expect(choice(app)[0]).toBe(`名师老师${SEED_EXPERTS[0]!.Name}`)
  })

  it.each<[string, RequestHandler]>([
    ['lost on the network', overrideAnswer('POST', APPLY, { kind: 'network' })],
    [
      'answered by an error page',
      http.post(APPLY, () => new HttpResponse('<html>502</html>', { status: 502 })),
    ],
  ])('an application %s changes nothing on screen; the next tap sends again', async (_n, h) => {
    const app = await open([h])
    await choose(app, 0, 0)
    await tap(app, '.submit')
    expect(app.page.route).toBe('pages/comments/checkEntries')
    // Unlike a refusal, neither failure brings a service message, so nothing is toasted.
    expect(toasts(app)).toEqual([])
    // A second request shows that a failure also lifts the guard against double sending.
    await tap(app, '.submit')
    expect(applications(app)).toHaveLength(2)
  })

  it('one tap, one application: while one is on its way "确认提交" sends no other', async () => {
    // The promise hands its resolver to release as soon as it is created, so the test decides when
    // the service answers.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const slow = http.post(APPLY, async () => {
      // Each request waits here until release is called; those made later pass straight through,
      // because the promise is already resolved.
      await held
      return HttpResponse.json({ code: 1, message: '系统繁忙', data: null })
    })
    const app = await open([slow])
    await choose(app, 0, 0)
    await tap(app, '.submit')
    await tap(app, '.submit')
    await tap(app, '.submit')
    // Three taps while the first answer is held back must yield a single request.
    expect(applications(app)).toHaveLength(1)
    release()
    await app.flush()
    expect(toasts(app)).toEqual(['系统繁忙'])
    // Once the refusal has arrived the guard is lifted, and the next tap sends the second
    // application.
    await tap(app, '.submit')
    expect(applications(app)).toHaveLength(2)
  })

  it('an application dropped for want of a token lifts the guard: the next tap asks the host again', async () => {
    let asks = 0
    const app = await open([], {
      launchText: {},
      // the first ask signs in (the own works load), the later ones bring no token
      host: { getInfo: () => (++asks === 1 ? LOGIN : '{}') },
    })
    // The token from the first ask was stored, so it has to be removed before submitting;
    // otherwise the application would go out with it.
    app.api.removeStorageSync('token')
    await choose(app, 0, 0)
    await tap(app, '.submit')
    await tap(app, '.submit')
    // One ask on loading and one for each tap. A guard left set by the dropped first attempt would
    // stop the count at 2.
    expect(asks).toBe(3)
    expect(applications(app)).toEqual([])
  })

  it('the back icon goes back one page', async () => {
    // Starts on another page so that there is one beneath to return to; the stack must end with
    // that page alone.
    const app = await open([], { route: 'pages/comments/index' })
    await app.api.navigateTo({ url: '/pages/comments/checkEntries' })
    await app.flush()
    await app.page.wrapper.find('.rt-nav__left').trigger('click')
    await app.flush()
    expect(app.stack.map((p) => p.route)).toEqual(['pages/comments/index'])
  })
})
