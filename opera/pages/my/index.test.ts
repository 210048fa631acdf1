/*
 * Launches the app on the personal tab against simulated services and checks what it draws,
 * requests, tracks and opens. A test starts with `open`, which puts its own handlers ahead of the
 * simulator's, then acts through taps, back or tab switches. Results are read from three places:
 * the drawn DOM, the platform's request log with its page stack, and the host's recorded calls.
 * Answers arrive asynchronously, so `app.flush()` has to come between an action and the check on
 * its outcome.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { interactionHandlers } from '../../../simulator/services/interaction'
import { createMyListHandlers } from '../../../simulator/services/opera'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { userCenterHandlers } from '../../../simulator/services/userCenter'
import { SEED_USER } from '../../../simulator/services/userCenter.seed'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, gate, openOpera, shown, shownTexts, tapShown, TOKEN } from '../testing'

/**
 * Serves both as the handler's address and as the exact match in `profileAsks`, so a query string
 * added to the request would make that count drop to zero.
 */
const USER = `${HOSTS.service.production}/plugins_userc/user/getUserInfoByToken`
const TVRIMG = `${HOSTS.static.production}/total/kqz/tvrimg/img`
/**
 * Birthdays and expected ages are both derived from this year, so the cases hold whichever year
 * they run in.
 */
const YEAR = new Date().getFullYear()

afterEach(checkOperaLogs)

/**
 * Answers the profile with the seed user and `fields` laid over it. A field given as undefined
 * overwrites the seed's value and is then dropped by the JSON encoding, so `{ gender: undefined }`
 * yields an answer with no gender key at all.
 */
const user = (fields: Record<string, unknown>): RequestHandler =>
  http.get(USER, () => HttpResponse.json({ code: 0, msg: '成功', result: { ...SEED_USER, ...fields } }))

interface Options {
  handlers?: RequestHandler[]
  launchText?: Record<string, unknown>
  getInfo?: unknown
}

/**
 * The order of the handlers matters: the first one that returns a response wins, and one that
 * returns undefined passes the request on. A test's own handlers therefore stand in front, and the
 * simulator's answer what they leave.
 */
function open(opts: Options = {}): Promise<LaunchedApp> {
  const { handlers = [], getInfo, launchText } = opts
  return openOpera({
    route: 'pages/my/index',
    ...(launchText ? { launchText } : {}),
    ...(getInfo !== undefined ? { host: { getInfo } } : {}),
    handlers: [
      ...handlers,
      ...userCenterHandlers,
      ...interactionHandlers,
      ...createMyListHandlers(),
      ...versionHandlers,
    ],
  })
}

/**
 * Counts requests as they were sent, whatever came back: refused and lost ones are included, as
 * the reload test relies on.
 */
const profileAsks = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url === USER)
const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
/**
 * Undefined when no icon is drawn, which is the value the chip table expects for those rows.
 */
const chipIcon = () => shown('.chip__icon')[0]?.getAttribute('src')
const tracked = (app: LaunchedApp) =>
  app.host
    .named('appSensors')
    .map((e) => (e.arg as { props: { moduleKey: string; moduleLocal: string } }).props)

/**
 * Row selector, visible text, analytics key and target route, in the order the page draws them.
 */
const ENTRIES: Array<[string, string, string, string]> = [
  ['.cards__item', '擂台报名', 'tvr_my_擂台报名', 'pages/my/myleitai'],
  ['.cards__item', '活动报名', 'tvr_my_活动报名', 'pages/my/myactivity'],
  ['.cards__item', '名家点评', 'tvr_my_名家点评', 'pages/my/mydianping'],
  ['.menus__item', '历史记录', 'tvr_my_历史记录', 'pages/my/history'],
  ['.menus__item', '收藏', 'tvr_my_收藏', 'pages/my/collect'],
  ['.menus__item', '投票', 'tvr_my_投票', 'pages/my/toupiao'],
  ['.menus__item', '订单', 'tvr_my_订单', 'pages/my/myorder'],
]

/** Taps an entry by its text, in its row (the card row, or the menu row); either row without one. */
async function tapEntry(app: LaunchedApp, name: string, row = '.cards__item, .menus__item'): Promise<void> {
  // Matches the whole trimmed text, not a part of it, so a name contained in a longer label cannot
  // pick the wrong entry.
  const el = shown(row).find((e) => e.textContent?.trim() === name)
  if (!el) throw new Error(`no entry ${name}`)
  el.click()
  await app.flush()
}

describe('the personal tab', () => {
  it('asks the profile with the stored token and draws it; the seven entries in their rows and order', async () => {
    const app = await open()
    // Comparing the whole array also proves that opening sends a single profile request.
    expect(profileAsks(app).map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['GET', `Bearer ${TOKEN}`],
    ])
    expect(shown('.head__avatar')[0]!.getAttribute('src')).toBe(SEED_USER.icon)
    expect(shownTexts('.head__name')).toEqual([SEED_USER.wxNickname])
    expect(shownTexts('.head__mobile')).toEqual(['账号：13803718866'])
    expect(shownTexts('.cards__text')).toEqual(['擂台报名', '活动报名', '名家点评'])
    expect(shownTexts('.menus__text')).toEqual(['历史记录', '收藏', '投票', '订单'])
    // Matches come in document order, so the three card icons precede the four menu icons; `lt`
    // stands for `${TVRIMG}/lt.png`.
    expect(shown('.cards__icon, .menus__icon').map((i) => i.getAttribute('src'))).toEqual(
      ['lt', 'bm', 'dp', 'history', 'sc', 'tp', 'order'].map((n) => `${TVRIMG}/${n}.png`),
    )
  })

  // The age is the difference of the years with a floor of 1: a birthday this year gives 0 and
  // reads 1岁, and one three years ahead gives -3 and reads 1岁 too. Month and day play no part,
  // since both ends of the year 44 years back read 44岁.
  it.each([
    ['this year', `${YEAR}-03-01`, '1岁'],
    ['a later year', `${YEAR + 3}-01-01`, '1岁'],
    ['a year that is no digits', '19a0-01-01', '1岁'],
    ['44 years ago, on its last day', `${YEAR - 44}-12-31`, '44岁'],
    ['44 years ago, on its first day', `${YEAR - 44}-01-01`, '44岁'],
  ])('a birthday %s: the age reads %s', async (_name, birthday, age) => {
    await open({ handlers: [user({ birthday })] })
    expect(shownTexts('.chip__age')).toEqual([age])
  })

  // Gender counts just as a number: 1 and 0 pick an icon, while the text '1' picks none. The chip
  // itself appears once either a usable gender or a birthday is there.
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['gender 1, no birthday: the man icon alone', { gender: 1, birthday: '' }, 'man.png', []],
    ['gender 0, no birthday: the woman icon alone', { gender: 0, birthday: '' }, 'woman.png', []],
    ['no gender, a birthday: the age alone', { gender: undefined, birthday: '1990-05-01' }, undefined, ['']],
    ['gender as text, a birthday: the age alone', { gender: '1', birthday: '1990-05-01' }, undefined, ['']],
    ['gender 1 and a birthday: both', { gender: 1, birthday: '1990-05-01' }, 'man.png', ['']],
  ])('%s', async (_name, fields, icon, ages) => {
    await open({ handlers: [user(fields)] })
    expect(shown('.chip')).toHaveLength(1)
    expect(chipIcon()).toBe(icon && `${TVRIMG}/${icon}`)
    // The entries of `ages` are ignored and its length alone matters: one entry expects one age,
    // so in 2024 a birth year of 1990 reads 34岁.
    expect(shownTexts('.chip__age')).toEqual(ages.map(() => `${YEAR - 1990}岁`))
  })

  it.each<[string, Record<string, unknown>]>([
    ['no gender and no birthday', { gender: undefined, birthday: '' }],
    ['gender as text and no birthday', { gender: '0', birthday: '' }],
  ])('%s: no chip', async (_name, fields) => {
    await open({ handlers: [user(fields)] })
    expect(shown('.chip')).toHaveLength(0)
  })

  it('an empty mobile draws no account line; an empty icon the default avatar', async () => {
    await open({ handlers: [user({ mobile: '', icon: '' })] })
    expect(shown('.head__mobile')).toHaveLength(0)
    expect(shown('.head__avatar')[0]!.getAttribute('src')).toBe(
      `${HOSTS.static.production}/total/kqz/images/user.png`,
    )
  })

  it.each(ENTRIES)('%s %s: its analytics key, then a relaunch to its page', async (row, name, key, route) => {
    const app = await open()
    await tapEntry(app, name, row)
    // A relaunch clears the page stack, so the target stands alone in it and the personal tab is
    // gone.
    expect(routes(app)).toEqual([route])
    expect(app.stack[0]!.query).toEqual({})
    expect(app.stack[0]!.openedBy).toBe('reLaunch')
    expect(tracked(app)).toEqual([{ userIdQM: '10086', moduleKey: key, moduleLocal: 'tvr' }])
  })

  // 收藏 is left out because it opens without a loaded profile, as a later test shows. For the
  // others a missing nickname blocks the way, and the tap reloads the profile instead: one request
  // on opening plus one on the tap makes 2.
  it.each(ENTRIES.filter(([, name]) => name !== '收藏'))(
    '%s %s without a nickname: its analytics key and one more profile load; no navigation',
    async (_r, name, key) => {
      const app = await open({ handlers: [user({ wxNickname: '' })] })
      await tapEntry(app, name)
      expect(routes(app)).toEqual(['pages/my/index'])
      expect(profileAsks(app)).toHaveLength(2)
      expect(tracked(app).map((p) => p.moduleKey)).toEqual([key])
    },
  )

  // Both profile requests wait on the same gate. Once it opens, the handler returns undefined, so
  // the simulator behind it answers with the seed user and the header fills in.
  it('订单 before the profile has come: one analytics event, one more profile request, no navigation', async () => {
    const held = gate()
    const app = await open({
      handlers: [
        http.get(USER, async () => {
          await held.promise
          return undefined
        }),
      ],
    })
    await tapEntry(app, '订单')
    expect(routes(app)).toEqual(['pages/my/index'])
    expect(profileAsks(app)).toHaveLength(2)
    expect(tracked(app).map((p) => p.moduleKey)).toEqual(['tvr_my_订单'])
    held.resolve()
    await app.flush()
    expect(shownTexts('.head__name')).toEqual([SEED_USER.wxNickname])
  })

  it('no token and no login from the host: an empty header; 收藏 opens, and its list asks the host again', async () => {
    const app = await open({ launchText: {}, getInfo: '' })
    expect(profileAsks(app)).toEqual([])
    expect(shownTexts('.head__name')).toEqual([''])
    expect(shown('.chip, .head__mobile')).toHaveLength(0)
    await tapEntry(app, '擂台报名')
    expect(routes(app)).toEqual(['pages/my/index'])
    // Counted just before the tap, so that the one extra call can be put down to opening 收藏. The
    // filter keeps only `getInfo` calls with an empty argument.
    const logins = app.host.named('getInfo').filter((e) => JSON.stringify(e.arg) === '{}').length
    await tapEntry(app, '收藏')
    expect(routes(app)).toEqual(['pages/my/collect'])
    expect(app.host.named('getInfo').filter((e) => JSON.stringify(e.arg) === '{}')).toHaveLength(logins + 1)
    // With no token the list request is never sent, which is why the list stays in its loading
    // state.
    expect(app.platform.requests.filter((r) => r.url.includes('/qm-bridge/'))).toEqual([])
    expect(shown('.rt-paging__state--loading')).toHaveLength(1)
  })

  it('every show loads the profile again: back from a list page, and after a tab switch', async () => {
    const app = await open()
    await tapEntry(app, '擂台报名')
    await app.back()
    expect(routes(app)).toEqual(['pages/my/index'])
    expect(profileAsks(app)).toHaveLength(2)
    expect(shownTexts('.head__name')).toEqual([SEED_USER.wxNickname])

    // while the tab lives, a refused or lost reload leaves the header as it was
    await app.api.switchTab({ url: '/pages/signup/index' })
    await app.flush()
    // Put in front of the running app's handlers, so it takes over from here on; the network
    // failure added below goes before this one in turn.
    app.platform.handlers.unshift(
      overrideAnswer('GET', USER, { kind: 'refusal', code: 401, msg: '登录失效' }),
    )
    await app.api.switchTab({ url: '/pages/my/index' })
    // Lets the refusal arrive before the next override is installed; otherwise the two failures
    // could not be told apart.
    await app.flush()
    app.platform.handlers.unshift(overrideAnswer('GET', USER, { kind: 'network' }))
    await app.api.switchTab({ url: '/pages/arena/index' })
    await app.api.switchTab({ url: '/pages/my/index' })
    await app.flush()
    // One load on opening, one after going back, one refused and one lost.
    expect(profileAsks(app)).toHaveLength(4)
    expect(shownTexts('.head__name')).toEqual([SEED_USER.wxNickname])
    expect(shownTexts('.head__mobile')).toEqual(['账号：13803718866'])
  })

  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar', (a) => tapShown(a, '.op-nav .rt-nav__left')],
    ['the system back', (a) => a.back()],
  ])('%s quits the mini-app', async (_name, goBack) => {
    const app = await open()
    await goBack(app)
    expect(app.platform.quitted).toBe(true)
  })
})
