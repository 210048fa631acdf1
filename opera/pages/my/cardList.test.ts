/*
 * Runs the four personal lists, which are sign-ups for the arena, sign-ups for activities, reviews
 * and votes, and checks their cards, players, paging and way back. A test builds rows with card,
 * hands them to open with a list type, and open serves them from the one matching list while the
 * others stay empty. The checks then read the visible elements, the recorded requests, the audio
 * log and the page stack. The same cards are used for all types, so differences in the result come
 * from the type and the overridden fields.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { createMyListHandlers, type MyLists } from '../../../simulator/services/opera'
import type { SeedEntry } from '../../../simulator/services/opera.my.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, openOpera, shown, shownTexts, tapShown, TOKEN } from '../testing'

const TVR = `${HOSTS.opera.production}/api`
const TVRIMG = `${HOSTS.static.production}/total/kqz/tvrimg/img`
const SOUND = `${HOSTS.static.production}/total/kqz/sound/点评 穆桂英.mp3`

// Passed as the hook itself, so the log check runs after every test here without the file keeping
// a list of its apps.
afterEach(checkOperaLogs)

const ROUTES = {
  1: 'pages/my/myleitai',
  2: 'pages/my/myactivity',
  3: 'pages/my/mydianping',
  4: 'pages/my/toupiao',
} as const
/**
 * keyof keeps the numeric keys, so this is 1, 2, 3 or 4 as numbers. The first three also index the
 * join lists in open.
 */
type CardType = keyof typeof ROUTES

/**
 * A complete card that is approved, paid and reviewed but has no recording. The fields come last
 * and win over these defaults; an explicit undefined wins too, and JSON then drops the key, which
 * is how a test gets an absent field.
 */
const card = (i: number, fields: Record<string, unknown> = {}): SeedEntry => ({
  Id: 3000 + i,
  Sid: 12,
  Title: '第三届中原戏曲擂台赛',
  Pic: `${HOSTS.static.production}/total/kqz/images/zuopin-${i}.jpg`,
  Describe: `作品${i}`,
  Good: 356,
  Mygood: 3,
  JoinDate: '2024-05-06 08:09:10',
  Verify: 1,
  Entryfee: 1,
  Cmtstatus: 1,
  Sound: '',
  Soundtime: '',
  ...fields,
})
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i))

interface Options {
  handlers?: RequestHandler[]
  launchText?: Record<string, unknown>
  getInfo?: unknown
}

/** The list of this type over these rows (the service's other lists empty). */
function open(type: CardType, rows: SeedEntry[], opts: Options = {}): Promise<LaunchedApp> {
  const { handlers = [], getInfo, launchText } = opts
  const lists: MyLists = { join: { 1: [], 2: [], 3: [] }, vote: [], history: () => [] }
  // Votes have a list of their own. Ruling out 4 first also narrows the type, so that it can index
  // join.
  if (type === 4) lists.vote = rows
  else lists.join[type] = rows
  // Launch text and host answer are passed on only when the test gives them, which leaves the
  // defaults of openOpera in force otherwise. getInfo is compared with undefined because an empty
  // string is a real answer, used by the test without a token.
  return openOpera({
    route: ROUTES[type],
    ...(launchText ? { launchText } : {}),
    ...(getInfo !== undefined ? { host: { getInfo } } : {}),
    handlers: [...handlers, ...createMyListHandlers(lists), ...versionHandlers],
  })
}

const asked = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.startsWith(`${TVR}/my/`)).map((r) => r.url)
const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
const listText = () => shown('.rt-paging__scroll')[0]!.textContent ?? ''

/**
 * Reaches the paging component through the refs of the page and calls it directly, so no scrolling
 * is needed. It relies on the refs being named list and paging.
 */
async function loadNext(app: LaunchedApp): Promise<void> {
  ;(app.page.vm.$refs.list as { $refs: { paging: { loadNext(): void } } }).$refs.paging.loadNext()
  await app.flush()
}

describe('the personal sign-up, review and vote lists', () => {
  it.each<[CardType, string, string]>([
    [1, '我的擂台报名', `${TVR}/my/join?type=1&page=1`],
    [2, '我的活动报名', `${TVR}/my/join?type=2&page=1`],
    [3, '我的名家点评', `${TVR}/my/join?type=3&page=1`],
    [4, '我的投票', `${TVR}/my/vote?page=1`],
  ])('list %s: the top bar "%s", page 1 asked with the stored token', async (type, title, url) => {
    const app = await open(type, [card(0)])
    expect(shownTexts('.op-nav .rt-nav__title')).toEqual([title])
    expect(asked(app)).toEqual([url])
    // The header is looked up by the full address, so it belongs to the list request and not to
    // another one made during launch.
    expect(app.platform.requests.find((r) => r.url === url)?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(shownTexts('.ci__title')).toEqual(['第三届中原戏曲擂台赛'])
    expect(shownTexts('.ci__name')).toEqual(['作品0'])
  })

  // Type 3 shows no vote count, and type 4 replaces the date with the user's own share of the
  // votes, taken from Mygood.
  it.each<[CardType, string[], string]>([
    [1, ['共收获 356票'], '报名时间：2024-05-06 08:09:10'],
    [2, ['共收获 356票'], '上传时间：2024-05-06 08:09:10'],
    [3, [], '上传时间：2024-05-06 08:09:10'],
    [4, ['共收获 356票'], '我为其助力了3票'],
  ])('type %s: the figures %j and the line "%s"', async (type, good, line) => {
    await open(type, [card(0)])
    expect(shownTexts('.ci__good')).toEqual(good)
    expect(shownTexts('.ci__line')).toEqual([line])
    expect(shownTexts('.ci__detail')).toEqual(['查看详情'])
  })

  // For reviews the order of the checks matters: an unpaid entry reads "待支付" whatever its other
  // fields say, then Verify decides, and Cmtstatus counts only once the entry is paid and
  // approved. The row with Verify as the text '1' shows that it is treated like the number.
  it.each<[CardType, Record<string, unknown>, string, string]>([
    [1, { Verify: 0 }, 'fail', '待审核'],
    [1, { Verify: 1 }, 'check-circle', '审核通过'],
    [1, { Verify: 2 }, 'fail', '审核不通过'],
    [2, { Verify: 3 }, 'fail', '审核通过'],
    [2, { Verify: '1' }, 'check-circle', '审核通过'],
    [3, { Entryfee: 0, Verify: 1, Cmtstatus: 1 }, 'fail', '待支付'],
    [3, { Entryfee: 0, Verify: 0, Cmtstatus: 0 }, 'fail', '待支付'],
    [3, { Entryfee: 1, Verify: 0, Cmtstatus: 1 }, 'fail', '待审核'],
    [3, { Entryfee: 1, Verify: 2, Cmtstatus: 1 }, 'fail', '审核不通过'],
    [3, { Entryfee: 1, Verify: 1, Cmtstatus: 1 }, 'check-circle', '已点评'],
    [3, { Entryfee: 1, Verify: 1, Cmtstatus: 0 }, 'fail', '未点评'],
  ])('type %s with %j: the %s icon and "%s"', async (type, fields, icon, text) => {
    await open(type, [card(0, fields)])
    expect(shown('.ci__status-icon').map((i) => i.getAttribute('src'))).toEqual([`${TVRIMG}/${icon}.png`])
    expect(shownTexts('.ci__status-text')).toEqual([text])
  })

  // The fields chosen here would give type 3 an unpaid status, so an empty result shows that the
  // type alone suppresses the row.
  it('a vote has no status row, whatever its review fields', async () => {
    await open(4, [card(0, { Verify: 0, Entryfee: 0 })])
    expect(shown('.ci__status')).toHaveLength(0)
  })

  // For types 1 to 3 the button goes by Verify and ignores the payment: an unpaid but approved
  // review still opens. Votes open a different page and do not look at Verify, even when it is
  // absent.
  it.each<[CardType, Record<string, unknown>, string | undefined, string | undefined]>([
    [1, { Verify: 1 }, 'pages/arena/detail', undefined],
    [2, { Verify: 1 }, 'pages/arena/detail', undefined],
    [3, { Verify: 1, Entryfee: 0 }, 'pages/arena/detail', undefined],
    [1, { Verify: 0 }, undefined, '待审核'],
    [3, { Verify: 2 }, undefined, '审核不通过'],
    [2, { Verify: 3 }, undefined, undefined],
    [4, { Verify: 0 }, 'pages/my/workDetails', undefined],
    [4, { Verify: undefined }, 'pages/my/workDetails', undefined],
  ])('"查看详情" of type %s with %j: opens %s, toasts %s', async (type, fields, route, toast) => {
    // The id holds & and = and the sid a space. They come back whole in the query only if the card
    // encodes them when it builds the address.
    const app = await open(type, [card(0, { ...fields, Id: 'a&b=1', Sid: '12 3' })])
    await tapShown(app, '.ci__detail')
    expect(routes(app)).toEqual([ROUTES[type], ...(route ? [route] : [])])
    if (route) expect(app.page.query).toEqual({ sid: '12 3', id: 'a&b=1' })
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
  })

  it('the title row opens the activity on top; its back returns to the list as it was', async () => {
    const app = await open(1, cards(3))
    await tapShown(app, '.ci__head', 1)
    expect(routes(app)).toEqual([ROUTES[1], 'pages/activity/index'])
    expect(app.page.query).toEqual({ id: '12' })
    await app.back()
    expect(routes(app)).toEqual([ROUTES[1]])
    expect(shown('.ci')).toHaveLength(3)
    // Still the single request from the launch: returning uses the rows already there.
    expect(asked(app)).toHaveLength(1)
  })

  // Only an empty string hides the chip. An absent Sound draws it with its duration, but no player
  // is made for it, even after a tap.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"" draws no voice chip', { Sound: '', Soundtime: '1:32' }, []],
    ['absent draws the chip, which plays nothing', { Sound: undefined, Soundtime: '1:32' }, ['1:32']],
  ])('a review whose Sound is %s', async (_name, fields, chips) => {
    const app = await open(3, [card(0, fields)])
    expect(shownTexts('.ci__voice')).toEqual(chips)
    if (chips.length) await tapShown(app, '.ci__voice')
    expect(app.platform.audios).toHaveLength(0)
  })

  it('each recording has a player of its own, given its recording when its chip first plays; a second tap stops it', async () => {
    const app = await open(3, [
      card(0, { Sound: SOUND, Soundtime: '1:32' }),
      card(1, { Sound: `${SOUND}?2` }),
    ])
    expect(shown('.ci__voice-icon')[0]!.getAttribute('src')).toBe(`${TVRIMG}/voice-icon.png`)
    const [first, second] = app.platform.audios
    // Both players exist as soon as the cards are drawn, but with no source, so nothing is loaded
    // before the first tap.
    expect(app.platform.audios.map((a) => a.src)).toEqual(['', ''])

    await tapShown(app, '.ci__voice', 0)
    await tapShown(app, '.ci__voice', 1)
    // The recording's name holds a space and Chinese characters, which have to be percent-encoded.
    // encodeURI leaves the address separators alone, so the "?2" of the second one survives.
    expect(app.platform.audios.map((a) => a.src)).toEqual([encodeURI(SOUND), encodeURI(`${SOUND}?2`)])
    // Starting the second recording does not stop the first; the players are independent.
    expect([first!.paused, second!.paused]).toEqual([false, false])
    await tapShown(app, '.ci__voice', 0)
    expect([first!.paused, second!.paused]).toEqual([true, false])
    expect(app.platform.audioLog.map((l) => l.action)).toEqual(['play', 'play', 'stop'])
  })

  it('players are stopped when the list is hidden, and go with it', async () => {
    const app = await open(3, [card(0, { Sound: SOUND }), card(1, { Sound: `${SOUND}?2` })])
    await tapShown(app, '.ci__voice', 0)
    await tapShown(app, '.ci__voice', 1)
    // Opening the activity covers the list, which has to silence it, although the page stays on
    // the stack.
    await tapShown(app, '.ci__head', 0)
    expect(app.platform.audios.map((a) => a.paused)).toEqual([true, true])
    // The first two log entries are the plays, so the slice leaves what hiding the list caused:
    // one stop for each player.
    expect(app.platform.audioLog.slice(2).map((l) => l.action)).toEqual(['stop', 'stop'])
    await app.back()
    // Leaving the list removes the page, and only then are the players destroyed; hiding it merely
    // stopped them.
    await tapShown(app, '.op-nav .rt-nav__left')
    expect(app.platform.audios.map((a) => a.destroyed)).toEqual([true, true])
  })

  // A page holds 10 rows. Ten rows fill page 1, so page 2 has to be asked and its emptiness ends
  // the list; with 13 the 3 rows of page 2 are already short enough to end it.
  it.each<[string, number, number, string[], string]>([
    ['no rows: the empty state, nothing more asked', 0, 0, ['1'], '暂无数据'],
    ['10 rows, then an empty page: the second load ends the list', 10, 1, ['1', '2'], '没有更多数据了'],
    ['13 rows: two pages', 13, 1, ['1', '2'], '没有更多数据了'],
  ])('%s', async (_name, n, nexts, pages, end) => {
    const app = await open(2, cards(n))
    for (let i = 0; i < nexts; i++) await loadNext(app)
    // One load more than the case needs. It must add no request, which shows that the list knows
    // it has ended.
    await loadNext(app)
    expect(asked(app).map((u) => new URL(u).searchParams.get('page'))).toEqual(pages)
    expect(shown('.ci')).toHaveLength(n)
    expect(listText()).toContain(end)
  })

  it.each<[CardType, string]>([
    [1, `${TVR}/my/join`],
    [4, `${TVR}/my/vote`],
  ])('list %s: a reply of code 0 without data is an empty page', async (type, url) => {
    // The data key is missing altogether here, and the page must read that as no rows, not as a
    // failure.
    await open(type, [], { handlers: [http.get(url, () => HttpResponse.json({ code: 0, message: '成功' }))] })
    expect(listText()).toContain('暂无数据')
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/my/join`, { kind: 'refusal', code: 1, msg: '系统繁忙' })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/my/join`, { kind: 'network' })],
  ])('a page %s: the first shows the failed state, a later one keeps the rows', async (_name, failing) => {
    // The failing handler is there from the start, so not even the first page arrives, and the
    // whole list shows the failure.
    await open(1, cards(3), { handlers: [failing] })
    expect(shownTexts('.rt-paging__state--failed p')).toEqual(['加载失败'])
    const app = await open(1, cards(15))
    // Put in front after the launch, it spares page 1 and fails only what is asked from now on.
    // The 10 rows of page 1 stay, with a retry line below them.
    app.platform.handlers.unshift(failing)
    await loadNext(app)
    expect(shown('.ci')).toHaveLength(10)
    expect(shownTexts('.rt-paging__more-failed')).toEqual(['加载失败，点击重试'])
  })

  it('without a token and none from the host nothing is asked, and the list keeps loading', async () => {
    // Both sources of a token are closed: the launch text is empty and the host answers with an
    // empty string.
    const app = await open(3, cards(3), { launchText: {}, getInfo: '' })
    expect(asked(app)).toEqual([])
    // Nothing was asked, so there is no answer that could turn the loading state into the empty or
    // the failed one.
    expect(shown('.rt-paging__state--loading')).toHaveLength(1)
  })

  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar', (a) => tapShown(a, '.op-nav .rt-nav__left')],
    ['the system back', (a) => a.back()],
  ])('%s switches to 我的', async (_name, goBack) => {
    const app = await open(4, [card(0)])
    await goBack(app)
    // The personal tab is the only page left, so the list was replaced and the user cannot go back
    // to it.
    expect(routes(app)).toEqual(['pages/my/index'])
  })
})
