/*
 * Launches the lecture hall page against simulated services and checks what a user, the host and
 * the content service would each notice. A test opens the hall, optionally with handlers that
 * replace single replies, then acts through taps, host messages or component refs. It then
 * compares the drawn cards and footer with the recorded requests, sensor keys and player
 * operations. Player operations carry the player's number: 1 is the lecture tab's, 2 the programme
 * tab's. Since launching already records events, many tests note a count first and compare just
 * what came after it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { checkLaunchLogs, el, els, OWNER, routes, tap } from '../treasure/testing'
import {
  articles,
  channelPages,
  channelQueries,
  CMS,
  cms,
  exact,
  HALL,
  longId,
  moduleKeys,
  playerOps,
  queries,
  tab1,
  tab2,
  hallOpeners,
} from './testing'
import { handlers } from '../../../simulator/services'

// The lecture hall over the content stand-in, with the test's own channel pages where a case needs them.

const DEFAULT = '1354353039359741952'
/**
 * Channel behind the tag "瓷器", which is not the one chosen at start, so tapping it makes a real
 * change of channel.
 */
const CHINA = '1354350301001000961'
/**
 * The articles of this channel are the teacher table: their titles become the teacher names on the
 * lecture tab.
 */
const TEACHER_CHANNEL = '1369112170176057344'

/**
 * The simulator's handlers answer whatever a test does not override; an override that returns
 * undefined lets the request fall through to them.
 */
const { openHall } = hallOpeners(handlers)
afterEach(checkLaunchLogs)

/**
 * The first four cards of the list are drawn in the grid and the later ones as rows, so most tests
 * check both lists together.
 */
const gridTitles = () => els('.tab1__grid .tl__title').map((e) => e.textContent?.trim())
const rowTitles = () => els('.tab1 .tl--row .tl__title').map((e) => e.textContent?.trim())
const chosenTags = (tab: 'tab1' | 'tab2') =>
  els(`.${tab} .rt-tags__tag--on`).map((e) => e.textContent?.trim())
/**
 * A failed load shows a different element from the normal footer, so the selector accepts either
 * and the text tells the states apart.
 */
const footer = () => el('.tab1 .rt-load-more, .tab1 .rt-paging__more-failed').textContent?.trim()

/**
 * Calls the paging component's own `loadNext` through its ref, so no scroll geometry has to be
 * faked to reach the list's end.
 */
async function loadMore(app: LaunchedApp): Promise<void> {
  ;(tab1(app).$refs.paging as { loadNext(): void }).loadNext()
  await app.flush()
}

/**
 * Writes the component's `search` field instead of typing into the input; the flush lets that
 * change settle before the button is tapped.
 */
async function searchFor(app: LaunchedApp, text: string): Promise<void> {
  tab1(app).search = text
  await app.flush()
  await tap(app, '.tab1__button')
}

describe('the lecture hall', () => {
  // The recorded request order matters here: the list waits for the teacher table, while the other
  // start-up requests are checked without regard to order.
  it('starts both tabs: the lecture list asks its first page only after the teacher table', async () => {
    const app = await openHall()
    expect(app.host.named('message_userInfo').map((e) => e.arg)).toEqual([{}])
    const articles = queries(app, 'articles')
    const teacherAt = articles.findIndex((q) => q.channelId === TEACHER_CHANNEL)
    const firstAt = articles.findIndex((q) => q.channelId === DEFAULT)
    // findIndex gives -1 for a missing request, and any found index would beat -1. This check
    // keeps the order comparison below from passing when the teacher table was not asked at all.
    expect(teacherAt).toBeGreaterThanOrEqual(0)
    expect(firstAt).toBeGreaterThan(teacherAt)
    expect(articles[teacherAt]).toEqual({
      channelId: TEACHER_CHANNEL,
      tenantId: 'ZAVezu',
      pageNo: '1',
      pageSize: '99',
    })
    // The user id comes from the host's `message_userInfo` answer. Numbers appear as strings
    // because these are parsed query parameters.
    expect(articles[firstAt]).toEqual({ channelId: DEFAULT, pageNo: '1', pageSize: '10', userId: 'u_10086' })
    const top = {
      pageNo: '1',
      pageSize: '1',
      tenantId: 'ZAVezu',
      businessId: 'REZUDEZ_IR',
      commentVersion: 'v2',
    }
    expect(articles).toContainEqual({ channelId: '1354352582419681280', ...top })
    expect(articles).toContainEqual({ channelId: '1356412392329842688', ...top })
    // The lecture tags are asked without a tenant and the programme tags with one; the exact
    // comparison also rules out a third request.
    expect(queries(app, 'channelsbyparentchanneid')).toEqual([
      { channelId: '1354350094048169984' },
      { channelId: '1354351767072149504', tenantId: 'ZAVezu' },
    ])
    // Requests to the content service must carry no Authorization header.
    for (const r of app.platform.requests.filter((r) => r.url.startsWith(CMS)))
      expect(r.headers.Authorization).toBeUndefined()
    expect(app.platform.orientation).toBe('portrait-primary')
    // the lecture top video is inside its live window: the stream, and a play of it once it arrived
    const mounts = app.host.named('view:qm-player').filter((e) => (e.arg as { op: string }).op === 'mount')
    // Both players mount before their video is known, hence the empty `articleId`. The second gets
    // `autoplay` as the string 'false', since its tab is hidden at start.
    expect(mounts.map((e) => (e.arg as { props: unknown }).props)).toEqual([
      { display: '00010010', articleId: '' },
      { display: '00010010', articleId: '', autoplay: 'false' },
    ])
    const stream = `${HOSTS.static.production}/total/orvn/media/live/orvn-live.m3u8`
    // The first play has no address because the stream is still unknown; the second follows once
    // the top video's reply has supplied it. Player 2 must stay silent.
    expect(playerOps(app)).toEqual(['1:play', `1:play ${stream}`])
    expect(tab1(app).topVideo).toMatchObject({
      display: '00010011',
      src: stream,
      title: '名家讲堂：陈守仁谈元青花',
    })
    expect(el('.tab1 .ah__title').textContent).toBe('名家讲堂：陈守仁谈元青花')
    // The programme tab loads its top video while still hidden, so a later switch can play it at
    // once.
    expect(tab2(app).topVideo.src).toMatch(/top-programme\.mp4$/)
    // five lecture channels give four tags, the default one chosen; the programme keeps all five
    expect(els('.tab1 .rt-tags__tag').map((e) => e.textContent?.trim())).toEqual([
      '瓷器',
      '玉器',
      '书画',
      '杂项',
    ])
    // DEFAULT belongs to the second of the drawn tags, so the choice goes by channel id and not by
    // position.
    expect(chosenTags('tab1')).toEqual(['玉器'])
    // The codes of the four drawn tags, each followed by a comma, the last one too. The search
    // request sends this string unchanged.
    expect(tab1(app).searchChannelCodes).toBe('jt_cq,jt_yq,jt_sh,jt_zx,')
    expect(els('.tab2 .rt-tags__tag')).toHaveLength(5)
    expect(els('.tab1__teacher').map((e) => e.textContent?.trim())).toEqual([
      '陈守仁',
      '周怀瑾',
      '林墨卿',
      '许青铜',
    ])
    // A page of 10 splits into 4 grid cards and 6 rows.
    expect([gridTitles().length, rowTitles().length]).toEqual([4, 6])
    expect(footer()).toBe('查看更多课程')
  })

  it.each<[string, unknown]>([
    ['fails', HttpResponse.error()],
    ['holds no article', { content: [] }],
  ])('a top video request that %s leaves the head at its start values', async (_n, answer) => {
    // Replaces the reply for the lecture tab's top channel alone; other article requests return
    // undefined here and get their usual answers.
    const app = await openHall({
      handlers: [cms('articles', (q) => (q.get('channelId') === '1354352582419681280' ? answer : undefined))],
    })
    expect(tab1(app).topVideo).toMatchObject({
      articleId: '',
      src: '',
      display: '00010010',
      title: '',
      clickNum: 0,
    })
    // Just the address-less play from mounting remains: with no source there is nothing to play a
    // second time.
    expect(playerOps(app)).toEqual(['1:play'])
  })

  // The first case taps the segment that is already chosen: its key is sent again although the tab
  // does not change.
  it.each<[string, string, (app: LaunchedApp) => Promise<void>, string[]]>([
    [
      'tapping the chosen "讲堂"',
      'ios',
      (app) => tap(app, '.hall__segment', '讲堂'),
      ['orvn_jt_up_JiangTang'],
    ],
    ['tapping "节目"', 'ios', (app) => tap(app, '.hall__segment', '节目'), ['orvn_jt_up_JieMu']],
    [
      'tapping "节目", then "讲堂"',
      'android',
      async (app) => {
        await tap(app, '.hall__segment', '节目')
        await tap(app, '.hall__segment', '讲堂')
      },
      ['orvn_jt_up_JieMu', 'orvn_jt_up_JiangTang'],
    ],
  ])('%s on %s sends its segment key', async (_n, platform, act, keys) => {
    const app = await openHall({ platform })
    // Launching may already have sent sensor events, so the comparison starts after the ones
    // counted here.
    const before = app.host.named('appSensors').length
    await act(app)
    expect(moduleKeys(app).slice(before)).toEqual(keys)
    const props = (app.host.named('appSensors').at(-1)?.arg as { props: unknown }).props
    const record = { userIdQM: 'u_10086', moduleKey: keys.at(-1), moduleLocal: 'orvn' }
    // iOS receives the record as an object, Android as JSON text. For Android the strings are
    // compared, so the order of the fields counts as well.
    expect(props).toEqual(platform === 'ios' ? record : JSON.stringify(record))
  })

  it('the chosen segment is drawn highlighted, the other plain', async () => {
    const app = await openHall()
    await tap(app, '.hall__segment', '节目')
    expect(els('.hall__segment--on').map((e) => e.textContent?.trim())).toEqual(['节目'])
    expect(app.page.vm.current).toBe(1)
  })

  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['a tap on the segment', (app) => tap(app, '.hall__segment', '节目')],
    [
      'a swipe of the pager',
      async (app) => {
        // Emits the change event a finger swipe would cause, with index 1 for the programme,
        // because the test makes no real touch gesture.
        app.root
          .findComponent({ name: 'Pager' })
          .vm.$emit('change', { detail: { current: 1, source: 'touch' } })
        await app.flush()
      },
    ],
  ])(
    '%s to the programme pauses the lecture player and plays the programme one; back again swaps them',
    async (_n, go) => {
      const app = await openHall()
      const before = playerOps(app).length
      await go(app)
      const programme = tab2(app).topVideo.src as string
      // The order is part of the check: the player being left is paused before the other one
      // starts. A swipe must also send the same segment key as a tap.
      expect(playerOps(app).slice(before)).toEqual(['1:pause', `2:play ${programme}`])
      expect(moduleKeys(app).at(-1)).toBe('orvn_jt_up_JieMu')
      await tap(app, '.hall__segment', '讲堂')
      // Skips the two operations of the first switch, leaving those of the way back.
      expect(playerOps(app).slice(before + 2)).toEqual(['2:pause', `1:play ${tab1(app).topVideo.src}`])
    },
  )

  // The host may ask for a page by message. Just routes in the app's pages table open, with or
  // without the leading slash; anything else must leave the hall as it is.
  it.each<[string, string, boolean]>([
    ['a route of the pages table', '/pages/auditorium/teacherList?key=%E9%99%88%E5%AE%88%E4%BB%81', true],
    ['a route without its leading "/"', 'pages/treasure/liveBroadcast/index', true],
    ['an unknown route', '/pages/none/index', false],
    ['an address of a site', 'https://evil.test/pages/auditorium/teacherList', false],
    ['a route that climbs out', '../pages/auditorium/teacherList', false],
  ])('message_jump with %s while the programme is shown', async (_n, route, opens) => {
    const app = await openHall()
    await tap(app, '.hall__segment', '节目')
    const before = playerOps(app).length
    await app.emit('message_jump', route)
    // A refused route changes neither the page stack nor the player, so the programme video plays
    // on.
    if (!opens) {
      expect(routes(app)).toEqual([HALL])
      expect(playerOps(app).slice(before)).toEqual([])
      return
    }
    // The page stack holds bare paths: "/pages/auditorium/teacherList?key=…" loses its leading
    // slash and its query, which is checked separately in decoded form.
    expect(routes(app)).toEqual([HALL, route.replace(/^\//, '').replace(/\?.*$/, '')])
    if (route.includes('key=')) expect(app.page.query).toEqual({ key: '陈守仁' })
    // Leaving the hall records two pauses, both for the shown player 2; the hidden player 1 gets
    // no command.
    expect(playerOps(app).slice(before)).toEqual(['2:pause', '2:pause'])
    await app.back()
    // Coming back resumes the tab that was left, the programme, and not the lecture tab the hall
    // starts with.
    expect(playerOps(app).slice(before + 2)).toEqual([`2:play ${tab2(app).topVideo.src}`])
  })

  // The hall is the first page on the stack here, so going back ends the app. The two ways out
  // differ in whether a pause is sent before quitting.
  it('back press quits at once without a pause; the arrow pauses the shown player, then quits', async () => {
    const app = await openHall()
    const before = playerOps(app).length
    await app.back()
    expect(app.platform.quitted).toBe(true)
    expect(playerOps(app).slice(before)).toEqual([])
    // A second launch is needed because the first one has already quit.
    const again = await openHall()
    await tap(again, '.hall__back')
    expect(playerOps(again).slice(-1)).toEqual(['1:pause'])
    expect(again.platform.quitted).toBe(true)
  })

  // Full screen takes the window's sides swapped: 375 by 812 becomes 812 wide and 375 high. The
  // normal size is the window's width at 16:9, 375 × 9 / 16 = 210.9, giving 211.
  it.each([
    [true, { width: 812, height: 375 }],
    [false, { width: 375, height: 211 }],
  ])('a full-screen event (%s) sizes both players, the hidden one too', async (isFullScreen, size) => {
    const app = await openHall({ windowWidth: 375, windowHeight: 812 })
    await app.emit('message_player_is_fullscreen', { isFullScreen: true })
    // The false case enters full screen first, so it proves the return to the normal size and not
    // merely the starting one.
    if (!isFullScreen) await app.emit('message_player_is_fullscreen', { isFullScreen: false })
    const sizes = els('video.qm-player').map((v) => [v.style.width, v.style.height])
    expect(sizes).toEqual([
      [`${size.width}px`, `${size.height}px`],
      [`${size.width}px`, `${size.height}px`],
    ])
  })

  // Each list of tops is a series of scroll positions, and the operations are those of the whole
  // series. Six positions give three operations and five give two, so a scroll event does not by
  // itself cause a command. The programme case runs without switching to its tab.
  it.each<['tab1' | 'tab2', string, number[], string[]]>([
    ['tab1', '.tab1 .rt-paging__scroll', [88, 0, 0, -40, -300, 0], ['1:pause', '1:play', '1:pause']],
    ['tab2', '.tab2 .rt-paging__scroll', [-100, -200, -100, -170, 0], ['2:pause', '2:play']],
  ])('the %s player follows the scroll rule over its measured box', async (tab, scroller, tops, ops) => {
    const app = await openHall()
    const box = el(`.${tab} .ah__player`)
    const view = el(scroller)
    const before = playerOps(app).length
    for (const top of tops) {
      // The box keeps its height of 211, so its bottom follows from the top: -40 leaves the bottom
      // at 171 and -200 at 11, while -300 puts it at -89, wholly above the view. The measure must
      // be set before the scroll event that reads it.
      app.platform.measures.set(box, { top, left: 0, width: 375, height: 211, right: 375, bottom: top + 211 })
      view.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    expect(playerOps(app).slice(before)).toEqual(ops)
  })
})

describe('the lecture list', () => {
  // A short page does not end the list: 3 cards still offer more, and just an empty page brings
  // the end text. Cards fill the grid up to four before rows begin, so 3 gives 3 and 0, and 10
  // gives 4 and 6.
  it.each<[string, unknown[][], number, number, string]>([
    ['a first page of 3', [articles(3)], 3, 0, '查看更多课程'],
    ['a first page of 10', [articles(10)], 4, 6, '查看更多课程'],
    ['an empty first page', [[]], 0, 0, '没有更多数据了'],
  ])('%s', async (_n, pages, grid, rows, end) => {
    await openHall({ handlers: [channelPages(DEFAULT, pages)] })
    expect([gridTitles().length, rowTitles().length]).toEqual([grid, rows])
    expect(footer()).toBe(end)
  })

  it('page 2 adds row cards only, asked with the same channel; an empty page ends the list', async () => {
    // Two pages are supplied, with 10 and 3 articles; the third request therefore finds none and
    // ends the list.
    const app = await openHall({ handlers: [channelPages(DEFAULT, [articles(10), articles(3, 11)])] })
    await loadMore(app)
    // The grid stays at the first four cards after page 2; articles 5 to 13 are all rows, in order
    // across the page boundary.
    expect(gridTitles()).toEqual(['第1讲', '第2讲', '第3讲', '第4讲'])
    expect(rowTitles()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13].map((n) => `第${n}讲`))
    await loadMore(app)
    expect(channelQueries(app, DEFAULT).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(footer()).toBe('没有更多数据了')
  })

  it('a failed page ends the load as failed and keeps the cards', async () => {
    const app = await openHall({
      handlers: [
        cms('articles', (q) =>
          q.get('channelId') !== DEFAULT
            ? undefined
            : q.get('pageNo') === '1'
              ? { content: articles(10) }
              : HttpResponse.error(),
        ),
      ],
    })
    await loadMore(app)
    // The 6 rows of page 1 survive the failure of page 2.
    expect(rowTitles()).toHaveLength(6)
    expect(footer()).toBe('加载失败，点击重试')
  })

  it('a failed first page is asked again from the footer, and the list goes on from there', async () => {
    // Counts down on each request for the default channel: the first sees 1 and fails, the next
    // sees 0 and is answered, as are those after it.
    let failures = 1
    const app = await openHall({
      handlers: [
        cms('articles', (q) => {
          if (q.get('channelId') !== DEFAULT) return undefined
          if (failures-- > 0) return HttpResponse.error()
          return { content: q.get('pageNo') === '1' ? articles(10) : articles(2, 11) }
        }),
      ],
    })
    expect(footer()).toBe('加载失败，点击重试')
    await tap(app, '.tab1 .rt-paging__more-failed')
    expect([gridTitles().length, rowTitles().length]).toEqual([4, 6])
    expect(footer()).toBe('查看更多课程')
    await loadMore(app)
    // The failed page is asked again under the same number, so a failure must not advance the page
    // counter; page 2 follows after the success.
    expect(channelQueries(app, DEFAULT).map((q) => q.pageNo)).toEqual(['1', '1', '2'])
    // 6 rows from page 1 plus the 2 articles of page 2.
    expect(rowTitles()).toHaveLength(8)
  })

  it('asks the user id again before a channel page while it is still ""', async () => {
    const app = await openHall({ host: { message_userInfo: {} } })
    // The list does not wait for an id: when the second question to the host also brings none, the
    // request goes out with an empty `userId`.
    expect(channelQueries(app, DEFAULT)[0]?.userId).toBe('')
    expect(app.host.named('message_userInfo')).toHaveLength(2)
  })

  it('without the teacher table no page is asked until a tag is chosen', async () => {
    const app = await openHall({
      handlers: [
        cms('articles', (q) => (q.get('channelId') === TEACHER_CHANNEL ? HttpResponse.error() : undefined)),
      ],
    })
    // The first page is started by the teacher table's success, so its failure leaves the list
    // unasked. A tag tap does not depend on that table and gets the list going.
    expect(channelQueries(app, DEFAULT)).toEqual([])
    expect(els('.tab1__teacher')).toEqual([])
    await tap(app, '.tab1 .rt-tags__tag', '瓷器')
    expect(channelQueries(app, CHINA).map((q) => q.pageNo)).toEqual(['1'])
  })

  it('a tag tap sends its key, asks its page 1 and keeps the tag chosen; a tap on it again reloads page 1', async () => {
    const app = await openHall()
    await tap(app, '.tab1 .rt-tags__tag', '瓷器')
    await tap(app, '.tab1 .rt-tags__tag', '瓷器')
    expect(channelQueries(app, CHINA).map((q) => q.pageNo)).toEqual(['1', '1'])
    // The key is the prefix "orvn_jt_jt_" followed by the channel's code, here "jt_cq", which
    // gives the doubled "jt".
    expect(moduleKeys(app).slice(-2)).toEqual(['orvn_jt_jt_jt_cq', 'orvn_jt_jt_jt_cq'])
    expect(chosenTags('tab1')).toEqual(['瓷器'])
    // The choice is kept as an array with one id in it, still a string.
    expect(tab1(app).oneSelect).toEqual([CHINA])
    expect(gridTitles()).toEqual(['宋代五大名窑的胎釉特征', '青花瓷的发色与年代判断', '如何看懂一件清代粉彩'])
  })

  // What the simulator returns for the "瓷器" channel, shared by the cases below that end on that
  // tag.
  const CHINA_CARDS = ['宋代五大名窑的胎釉特征', '青花瓷的发色与年代判断', '如何看懂一件清代粉彩']

  // Each case starts a request that is held back, then moves the list on to something else. The
  // held reply, arriving last, must not touch the cards of the newer choice.
  it.each<[string, string, (q: URLSearchParams) => boolean, (app: LaunchedApp) => Promise<void>, string[]]>([
    [
      'a later page of the default channel',
      'a tag',
      (q) => q.get('channelId') === DEFAULT && q.get('pageNo') === '2',
      async (app) => {
        await loadMore(app)
        await tap(app, '.tab1 .rt-tags__tag', '瓷器')
      },
      CHINA_CARDS,
    ],
    [
      'a search',
      'a tag',
      (q) => q.has('allKeywords'),
      async (app) => {
        await searchFor(app, '玉')
        await tap(app, '.tab1 .rt-tags__tag', '瓷器')
      },
      CHINA_CARDS,
    ],
    [
      "a tag's first page",
      'a search',
      (q) => q.get('channelId') === CHINA,
      async (app) => {
        await tap(app, '.tab1 .rt-tags__tag', '瓷器')
        await searchFor(app, '青花')
      },
      ['青花瓷的发色与年代判断'],
    ],
  ])('%s answered after %s is dropped', async (_n, _then, holds, act, cards) => {
    const waiting: Array<() => void> = []
    // Matches both the channel and the search address, so one handler can hold either kind;
    // requests that `holds` does not pick fall through to the normal answers.
    const held = http.get(new RegExp(`^${CMS}/(articles|searchwithRefer)`), async ({ request }) => {
      if (!holds(new URL(request.url).searchParams)) return undefined
      await new Promise<void>((resolve) => waiting.push(resolve))
      // Articles numbered from 100 appear nowhere else in these cases, so a late reply that got
      // through would be visible in the titles.
      return exact({ content: articles(10, 100) })
    })
    const app = await openHall({ handlers: [held] })
    await act(app)
    // Makes sure exactly one request was really held; otherwise the test could pass without a late
    // answer.
    expect(waiting).toHaveLength(1)
    waiting.shift()?.()
    // The flushes give the released reply time to arrive. Reading the cards too early would pass
    // even if the reply were about to replace them.
    await app.flush()
    await app.flush()
    expect([...gridTitles(), ...rowTitles()]).toEqual(cards)
  })
})

describe('the lecture search', () => {
  it('an empty box sends the search key and nothing else, on every call', async () => {
    const app = await openHall()
    await tap(app, '.tab1__button')
    // Calls the search directly as well, to show that the key is sent by the search itself, before
    // the empty text stops it.
    tab1(app).requestSearch(1)
    await app.flush()
    expect(moduleKeys(app).slice(-2)).toEqual(['orvn_jt_jt_SouSuo', 'orvn_jt_jt_SouSuo'])
    expect(queries(app, 'searchwithRefer')).toEqual([])
  })

  it('with no results: the list empties and ends, the tag stays chosen', async () => {
    const app = await openHall()
    await searchFor(app, '没有这一讲')
    // The search covers the drawn tags' channels through `channelCodes` and has no channel id of
    // its own.
    expect(queries(app, 'searchwithRefer')).toEqual([
      { allKeywords: '没有这一讲', pageNo: '1', pageSize: '10', channelCodes: 'jt_cq,jt_yq,jt_sh,jt_zx,' },
    ])
    expect(app.platform.keyboardHidden).toBe(1)
    expect([gridTitles(), rowTitles()]).toEqual([[], []])
    expect(footer()).toBe('没有更多数据了')
    // A search without results leaves the choice alone, whereas one with results clears it, as the
    // next test shows.
    expect(chosenTags('tab1')).toEqual(['玉器'])
  })

  it('with results: the cards of the search, no tag chosen; load-more asks the next search page', async () => {
    const app = await openHall({
      handlers: [
        cms('searchwithRefer', (q) => ({
          content: q.get('pageNo') === '1' ? articles(10, 200) : articles(2, 210),
        })),
      ],
    })
    await searchFor(app, '青花 & 粉彩')
    expect(gridTitles()).toEqual(['第200讲', '第201讲', '第202讲', '第203讲'])
    expect(chosenTags('tab1')).toEqual([])
    // No choice is stored as one empty string, not as an empty array.
    expect(tab1(app).oneSelect).toEqual([''])
    await loadMore(app)
    // The "&" has to reach the service inside the keyword; unescaped, it would cut the text short
    // and start another parameter.
    expect(queries(app, 'searchwithRefer').map((q) => [q.allKeywords, q.pageNo])).toEqual([
      ['青花 & 粉彩', '1'],
      ['青花 & 粉彩', '2'],
    ])
    expect(rowTitles().slice(-2)).toEqual(['第210讲', '第211讲'])
    // Asking the next search page sends the search key again, so two pages give two keys.
    expect(moduleKeys(app).filter((k) => k === 'orvn_jt_jt_SouSuo')).toHaveLength(2)
  })

  it('a tag after a search empties the box, shows the channel and pages on in it', async () => {
    const app = await openHall()
    await searchFor(app, '青花')
    expect(gridTitles()).toEqual(['青花瓷的发色与年代判断'])
    await tap(app, '.tab1 .rt-tags__tag', '玉器')
    expect(tab1(app).search).toBe('')
    expect(chosenTags('tab1')).toEqual(['玉器'])
    expect(gridTitles()).toHaveLength(4)
    await loadMore(app)
    // Page 1 at launch, page 1 again for the tag, then page 2. With the search count still at one
    // below, this shows that load-more went back to the channel.
    expect(channelQueries(app, DEFAULT).map((q) => q.pageNo)).toEqual(['1', '1', '2'])
    expect(queries(app, 'searchwithRefer')).toHaveLength(1)
    // The 6 rows of page 1 and 3 more from page 2.
    expect(rowTitles()).toHaveLength(9)
  })

  // The earlier search had results and so cleared the tag; switching tabs then clears the text.
  // Load-more is left with nothing to ask for and ends the list without a request.
  it('showing the tab again empties the box without a reload; a load-more with no text and no tag then ends', async () => {
    const app = await openHall()
    await searchFor(app, '青花')
    await tap(app, '.hall__segment', '节目')
    await tap(app, '.hall__segment', '讲堂')
    expect(tab1(app).search).toBe('')
    expect(gridTitles()).toEqual(['青花瓷的发色与年代判断'])
    const asked = app.platform.requests.length
    await loadMore(app)
    expect(app.platform.requests.length).toBe(asked)
    expect(footer()).toBe('没有更多数据了')
  })
})

describe('the lecture tab opens', () => {
  // The Android route wraps the id as `obj_{id=…}`, so "&", "=" and "}" must be percent-encoded: a
  // raw "}" would close the wrapper early.
  it.each([
    ['a 19-digit id', longId(7), longId(7)],
    ['an id with query syntax', '1&x=1', '1%26x%3D1'],
    ['an id with a brace', '}', '%7D'],
  ])('a card with %s: appRoute with the id kept inside the host route', async (_n, id, inRoute) => {
    const app = await openHall({
      platform: 'android',
      handlers: [channelPages(DEFAULT, [[{ ...articles(1)[0], id }]])],
    })
    await tap(app, '.tab1__grid .tl')
    expect(app.host.named('appRoute').map((e) => e.arg)).toEqual([
      {
        url: `zelkqmxw://Common/viewController?className=com.pvl.qmxw.m_zizo.OrvaneDetailActivity&EXTRA=obj_{id=${inRoute}}`,
      },
    ])
  })

  it('the title block opens the top video on iOS', async () => {
    const app = await openHall()
    await tap(app, '.tab1 .ah__block')
    // On iOS the id is a plain query parameter. This article id differs from the id of its
    // channel, 1354352582419681280, in a single digit, so mixing up the two is easily overlooked.
    expect(app.host.named('appRoute').map((e) => e.arg)).toEqual([
      {
        url: 'zelkqmxw://ORVN/orvnJiangTangDetailViewController?articleId=1354352582419781280&showNav=1&display=00010000',
      },
    ])
  })

  // Names with a space, "&", "#", "=" or a bare "%" have to survive being put into a page address
  // and read back. "50%" would also break if it were decoded a second time.
  it.each(['陈 守&仁', '#1=2', '50%', '许青铜'])(
    'a teacher named %j opens teacherList with it as key',
    async (name) => {
      const app = await openHall({
        handlers: [
          cms('articles', (q) =>
            q.get('channelId') === TEACHER_CHANNEL
              ? { content: [{ title: name, coverImagesList: [] }] }
              : undefined,
          ),
        ],
      })
      await tap(app, '.tab1__teacher')
      expect(routes(app)).toEqual([HALL, 'pages/auditorium/teacherList'])
      expect(app.page.query).toEqual({ key: name })
    },
  )
})

describe('the lecture tags', () => {
  it('19-digit channel ids that one double cannot tell apart: the chosen one and its key by exact id', async () => {
    // Doubles of this size lie 256 apart, so as numbers all three ids would become
    // 1354353039359741952 and compare equal. They must stay strings from the reply to the request.
    const ids = ['1354353039359741951', DEFAULT, '1354353039359741953']
    // The first channel just takes up the leading place with id '1'; codes a, b and c then get the
    // three close ids in turn, which makes b the default channel.
    const app = await openHall({
      handlers: [
        cms('channelsbyparentchanneid', (q) =>
          q.get('channelId') === '1354350094048169984'
            ? ['tj', 'a', 'b', 'c'].map((code, i) => ({
                channelName: `频道${code}`,
                channelId: i === 0 ? '1' : ids[i - 1],
                channelCode: code,
              }))
            : undefined,
        ),
      ],
    })
    expect(chosenTags('tab1')).toEqual(['频道b'])
    await tap(app, '.tab1 .rt-tags__tag', '频道c')
    expect(moduleKeys(app).at(-1)).toBe('orvn_jt_jt_c')
    // Exactly one request carries the last of the three ids, so the tapped tag's id was not
    // rounded to its neighbour.
    expect(channelQueries(app, ids[2]!)).toHaveLength(1)
  })

  it('the toggle expands the box to 153 units and collapses it to one row of 80', async () => {
    const app = await openHall()
    const box = el('.tab1 .tb')
    // Two units make one pixel here: 80 units give 40px and 153 give 76.5px.
    expect(box.style.height).toBe('40px')
    await tap(app, '.tab1 .tb__toggle')
    expect(box.style.height).toBe('76.5px')
    await tap(app, '.tab1 .tb__toggle')
    expect(box.style.height).toBe('40px')
  })

  it('a programme tag sends its key with the programme prefix', async () => {
    const app = await openHall({ launch: OWNER })
    await tap(app, '.tab2 .rt-tags__tag', '藏家故事')
    // "orvn_jt_jm_" is the programme's prefix and "jm_gs" the channel's code. The tag is tapped
    // without switching to the programme tab first.
    expect(moduleKeys(app).at(-1)).toBe('orvn_jt_jm_jm_gs')
    expect(chosenTags('tab2')).toEqual(['藏家故事'])
  })
})
