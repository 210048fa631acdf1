/*
 * Covers the page that offers the two kinds of appraisal and, at length, the live index behind one
 * of its buttons. Opening the index starts a refresh that asks for lives and experts side by side;
 * the experts' reply then leads to the videos and card of the first expert. The lives keep their
 * own cursor and grow by a tap on the load-more row or by a pull-down, apart from the paging
 * phase. The later tests follow taps out to live rooms and the form, and the state of the experts
 * strip.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { versionHandlers } from '../../../../simulator/services/version'
import type { RequestHandler } from 'msw'
import type { LaunchedApp } from 'runtime/testing/harness'
import { MAIN, OWNER, TOKEN, appraisalOpener, checkLaunchLogs, el, els, routes, tap } from '../testing'
import {
  CHANGE,
  EXPERTS,
  INDEX,
  JB,
  LIVES,
  VIDEOS,
  expertsReply,
  held,
  list,
  lives,
  longId,
  networkError,
  pullDown,
  sent,
  serve,
  texts,
} from './testing'

const openLive = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

/**
 * `host` maps a host method's name to the answer it gives; by default none is set.
 */
const openIndex = (handlers: RequestHandler[] = [], host = {}) => openLive({ route: INDEX, handlers, host })

/** The lives area top to bottom: each card by its kind and name, then the load-more row. */
function livesArea(): string[] {
  // One selector list covers all three kinds, so the result keeps the order of the document;
  // separate queries would lose how cards and row follow each other.
  return els('.lives .ltc, .lives .nc, .lives__more').map((e) =>
    e.classList.contains('lives__more')
      ? 'more'
      : `${e.classList.contains('ltc') ? 'long' : 'short'}:${e.querySelector('.ltc__name, .nc__name')?.textContent ?? ''}`,
  )
}

/**
 * Gives one entry per request, undefined where no header was sent, so comparing the whole array
 * checks the number of requests too.
 */
const headerOf = (app: LaunchedApp, path: string) =>
  app.platform.requests.filter((r) => r.url.startsWith(path)).map((r) => r.headers.Authorization)

describe('the choice page', () => {
  it.each([
    ['图文鉴宝', MAIN],
    ['直播鉴定', INDEX],
  ])('"%s" opens %s on top; the bar keeps its default title', async (button, route) => {
    const app = await openLive({ route: CHANGE })
    expect(el('.rt-nav__title').textContent).toBe('Orvane之门')
    expect(texts('.change__button')).toEqual(['图文鉴宝', '直播鉴定'])
    await tap(app, '.change__button', button)
    // Both routes are on the stack, so the choice page stays underneath and can be returned to.
    expect(routes(app)).toEqual([CHANGE, route])
    expect(app.page.query).toEqual({})
  })
})

describe('the live index', () => {
  it('opens with a refresh: the first live page without a token, the experts with one, then the first expert', async () => {
    const app = await openIndex()
    expect(el('.rt-nav__title').textContent).toBe('Orvane鉴宝')
    expect(sent(app, LIVES)).toEqual([{ lastLiveId: '', pageSize: 10, userCId: OWNER.USERID }])
    // The experts are asked by GET, whose parameters read back as text, while the videos are asked
    // by POST with numbers in the body; hence '15' here and 15 in the next check.
    expect(sent(app, EXPERTS)).toEqual([{ pageNum: '1', pageSize: '15' }])
    expect(sent(app, VIDEOS)).toEqual([{ expertId: 'exp_1001', current: 1, size: 15 }])
    expect(app.platform.requests.filter((r) => r.url.includes('/queryById/')).map((r) => r.url)).toEqual([
      `${JB}/expert/queryById/exp_1001`,
    ])
    // The lives are asked without a token and name the user in the body instead; the expert
    // requests checked next each carry the token.
    expect(headerOf(app, LIVES)).toEqual([undefined])
    for (const path of [EXPERTS, VIDEOS, `${JB}/expert/queryById/`])
      expect(headerOf(app, path)).toEqual([TOKEN])
    expect(list(app).phase).toBe('more')
    // The gaps are non-breaking spaces, because HTML would collapse pairs of ordinary ones into
    // one.
    expect(el('.le__title').textContent).toBe('专\u00a0\u00a0家\u00a0\u00a0列\u00a0\u00a0表')
  })

  // Left as they are, a slash would add a path segment and # would cut the address off as a
  // fragment. With encoding, e/1#2 becomes the single segment e%2F1%232, while the video request's
  // body carries the plain id.
  it.each([
    ['e/1#2', 'e%2F1%232'],
    ['专家 7', '%E4%B8%93%E5%AE%B6%207'],
    ['50%', '50%25'],
  ])('asks the card of expert %j at an encoded address', async (id, segment) => {
    const app = await openIndex([serve('get', EXPERTS, { code: 0, result: { items: [{ id }] } })])
    expect(app.platform.requests.filter((r) => r.url.includes('/queryById/')).map((r) => r.url)).toEqual([
      `${JB}/expert/queryById/${segment}`,
    ])
    expect(sent(app, VIDEOS)).toEqual([{ expertId: id, current: 1, size: 15 }])
  })

  // Status 5 marks a replay. From 2, 5, 4, 5 the first and third become long cards, then the
  // second and fourth follow as short ones, so the screen order differs from the reply order.
  it.each<[string, number[], string[]]>([
    ['2, 5, 4, 5', [2, 5, 4, 5], ['long:专家1', 'long:专家3', 'short:专家2', 'short:专家4', 'more']],
    ['3, 2', [3, 2], ['long:专家1', 'long:专家2', 'more']],
    ['5, 5, 5', [5, 5, 5], ['short:专家1', 'short:专家2', 'short:专家3', 'more']],
  ])('lives of status %s: long cards in order, then replays as short cards', async (_n, statuses, shown) => {
    await openIndex([serve('post', LIVES, { items: lives(statuses) })])
    expect(livesArea()).toEqual(shown)
    const shorts = els('.lives__shorts')
    expect(shorts).toHaveLength(statuses.includes(5) ? 1 : 0)
  })

  it('an empty first page leaves no lives area: the apply banner comes first', async () => {
    await openIndex([serve('post', LIVES, { items: [] })])
    expect(els('.lives')).toHaveLength(0)
    const content = el('.rt-paging__scroll').children
    expect(content[1]?.classList.contains('apply')).toBe(true)
  })

  // Both ways of asking for more must act alike, so they run through the same steps.
  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['"点击加载更多"', (app) => tap(app, '.lives__more')],
    ['a pull-down', (app) => pullDown(app)],
  ])(
    '%s asks the page after the last live: a page of 7 keeps the row, an empty page ends it',
    async (_n, next) => {
      const app = await openIndex([
        serve(
          'post',
          LIVES,
          { items: lives([2, 5, 4, 5, 3, 5, 2]) },
          { items: lives([4, 5], 8) },
          { items: [] },
        ),
      ])
      // Seven cards and the load-more row make eight entries.
      expect(livesArea()).toHaveLength(8)
      await next(app)
      // The cursor is the last live of the reply, number 7, although the last card on screen is
      // the replay number 6. Taking the cursor from the display order would ask for live 7 again.
      expect(sent(app, LIVES).map((b) => b.lastLiveId)).toEqual(['', longId(7)])
      // The second page is numbered from 8 and is appended, giving 1 to 9 without a gap or a
      // repeat.
      expect(app.page.vm.noticeList.map((l: { liveId: string }) => l.liveId)).toEqual(
        Array.from({ length: 9 }, (_, i) => longId(i + 1)),
      )
      // Pages of 7 and 2 are both shorter than the page size of 10, yet the row stays; only an
      // empty page takes it away.
      expect(livesArea().at(-1)).toBe('more')
      await next(app)
      expect(sent(app, LIVES).map((b) => b.lastLiveId)).toEqual(['', longId(7), longId(9)])
      expect(livesArea()).toHaveLength(9)
      expect(els('.lives__more')).toHaveLength(0)
    },
  )

  // The number is how many lives remain after the failure. Losing the network empties the list,
  // whereas an error code or a 502 page leaves all three; in each case `itemStatus` stays true, so
  // loading can go on.
  it.each<[string, unknown, number, boolean]>([
    ['fails on the network: the lives go, the next load starts again', networkError(), 0, true],
    ['answers without items: nothing changes', { code: 500, msg: '服务繁忙' }, 3, true],
    ['answers an error page: nothing changes', new Response('<html>502</html>', { status: 502 }), 3, true],
  ])('a later live page that %s', async (_n, answer, rows, itemStatus) => {
    const app = await openIndex([serve('post', LIVES, { items: lives([2, 3, 5]) }, answer, { items: [] })])
    await tap(app, '.lives__more')
    expect(app.page.vm.noticeList).toHaveLength(rows)
    expect(app.page.vm.itemStatus).toBe(itemStatus)
    await pullDown(app)
    // With three lives left the next request continues after the third; with none left it starts
    // from the beginning.
    expect(sent(app, LIVES).at(-1)?.lastLiveId).toBe(rows ? longId(3) : '')
  })

  it('sends one live page at a time: "点击加载更多" and a refresh wait for the page on its way', async () => {
    const page = held('post', LIVES)
    const app = await openIndex([page.handler])
    // The refresh has already ended although the live page is still held, because the experts have
    // answered.
    expect(list(app).phase).toBe('more')
    await pullDown(app)
    // The pull-down asks for the experts a second time but adds no live request while one is on
    // its way. A second one would carry the same cursor and could bring the same lives twice.
    expect(sent(app, LIVES)).toHaveLength(1)
    expect(sent(app, EXPERTS)).toHaveLength(2)
    expect(list(app).phase).toBe('more')
    await page.release(app, { items: lives([2, 5]) })
    await tap(app, '.lives__more')
    await tap(app, '.lives__more')
    // Two taps lead to one request, since the second falls while the first is still held.
    expect(sent(app, LIVES).map((b) => b.lastLiveId)).toEqual(['', longId(2)])
    await page.release(app, { items: [] })
    await pullDown(app)
    // The empty page removed the load-more row, but a pull-down still asks after the last live,
    // with the cursor unchanged.
    expect(sent(app, LIVES).map((b) => b.lastLiveId)).toEqual(['', longId(2), longId(2)])
  })

  it.each([
    ['the live page', LIVES, 'post'],
    ['the experts', EXPERTS, 'get'],
  ] as const)('a refresh ends as soon as %s has answered', async (_n, first, method) => {
    const lives_ = held('post', LIVES)
    const experts_ = held('get', EXPERTS)
    const app = await openIndex([lives_.handler, experts_.handler])
    expect(list(app).phase).toBe('loading')
    // Puts the pair in order of answering, so that one test body covers both directions.
    const [one, other] = first === LIVES ? [lives_, experts_] : [experts_, lives_]
    await one.release(app, method === 'post' ? { items: lives([2]) } : expertsReply(2))
    expect(list(app).phase).toBe('more')
    await other.release(app, first === LIVES ? expertsReply(2) : { items: lives([2]) })
    // The later answer comes after the refresh has ended and must not set off another live
    // request.
    expect(sent(app, LIVES)).toHaveLength(1)
  })

  it.each<[string, string]>([
    ['a long card', '.lives .ltc'],
    ['a short card', '.lives .nc'],
    ['a video tile', '.vc'],
  ])("%s opens its live room by its exact 19-digit id and toasts the host's msg", async (_n, selector) => {
    // The lives are numbered from 1 and the video from 40, so the id the host receives tells which
    // record the tapped element used.
    const app = await openIndex(
      [
        serve('post', LIVES, { items: lives([2, 5]) }),
        serve('post', VIDEOS, { counts: 1, items: lives([2], 40) }),
      ],
      { message_live_room: { msg: '已为您打开直播间' } },
    )
    els(selector)[0]?.click()
    await app.flush()
    // Of the two lives, status 2 gives the long card with id 1 and status 5 the short card with id
    // 2.
    const ids = { '.lives .ltc': longId(1), '.lives .nc': longId(2), '.vc': longId(40) }
    expect(app.host.named('message_live_room').map((e) => e.arg)).toEqual([
      { liveId: ids[selector as keyof typeof ids] },
    ])
    expect(app.platform.toasts.at(-1)?.title).toBe('已为您打开直播间')
  })

  it('the expert card, whose record has no live id, opens nothing', async () => {
    // The host would answer with a message if it were called, so the empty toast list is a second
    // sign that nothing was opened.
    const app = await openIndex([], { message_live_room: { msg: '已为您打开直播间' } })
    await tap(app, '.le__card')
    expect(app.host.named('message_live_room')).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })

  it('only "点击申请" of the banner opens the form in live mode; coming back reloads nothing', async () => {
    const app = await openIndex()
    expect(el('.apply__text').textContent).toBe('申请直播鉴定')
    // Only the button reacts; a tap on the banner's text must leave the page where it is.
    await tap(app, '.apply__text')
    expect(routes(app)).toEqual([INDEX])
    await tap(app, '.apply__button', '点击申请')
    expect(routes(app)).toEqual([INDEX, 'pages/treasure/treasureTab1/treasureUpload'])
    expect(app.page.query).toEqual({ treasureMode: 'live' })
    // what the form itself asks for is counted before the way back
    const asked = app.platform.requests.length
    await app.back()
    expect(app.platform.requests.length).toBe(asked)
  })

  // Month 10 of the Date constructor is November, since months count from 0. The value is built in
  // local time, so 11-21 08:03 is expected in any time zone that displays it locally.
  it.each<[string, unknown, string]>([
    ['a service time text', '2024-03-05 19:07:00', '03-05 19:07'],
    ['epoch milliseconds', new Date(2024, 10, 21, 8, 3).getTime(), '11-21 08:03'],
    ['an unreadable value', '待定', ''],
  ])('a short card shows %s as month-day hour:minute', async (_n, startTime, shown) => {
    const [replay] = lives([5])
    await openIndex([serve('post', LIVES, { items: [{ ...replay, startTime, endTime: startTime }] })])
    // The same value is set as start and end, so the card shows it twice.
    expect(texts('.nc__time')).toEqual([shown, shown])
  })
})

describe('the experts strip of the live index', () => {
  const strip = (app: LaunchedApp) => app.root.findComponent({ name: 'scrollList' })

  // The arrow moves on by 4 but stops at the last expert before returning to 0. With 6 experts it
  // goes to 4, then to 5 instead of 8, then to 0; with a single expert it stays at 0.
  it.each<[number, number[]]>([
    [9, [4, 8, 0]],
    [6, [4, 5, 0]],
    [4, [3, 0]],
    [1, [0]],
  ])('with %d experts the arrow moves to %j, bringing that expert into view', async (n, moves) => {
    const app = await openIndex([serve('get', EXPERTS, expertsReply(n))])
    for (const at of moves) {
      await tap(app, '.sl__arrow')
      expect(strip(app).vm.currentIndex).toBe(at)
      // The index counts from 0 and the expert ids from 1, so index 4 brings e5 into view.
      expect(strip(app).vm.scrollView).toBe(`e${at + 1}`)
    }
  })

  it('scrolling back to the start resets the arrow, and the arrow brings the same expert into view again', async () => {
    const app = await openIndex([serve('get', EXPERTS, expertsReply(9))])
    const scroller = el('.sl .rt-scroll')
    const scrolled: unknown[] = []
    // Replacing scrollTo with a recorder makes each scroll countable.
    scroller.scrollTo = ((to: ScrollToOptions) => scrolled.push(to.left)) as typeof scroller.scrollTo
    await tap(app, '.sl__arrow')
    strip(app)
      .findComponent({ name: 'ScrollView' })
      .vm.$emit('scrolltoupper', { detail: { direction: 'left' } })
    expect(strip(app).vm.currentIndex).toBe(0)
    await tap(app, '.sl__arrow')
    expect(strip(app).vm.currentIndex).toBe(4)
    // Both taps aim at the same expert. A target left unchanged between them would cause no second
    // scroll, so the count of two shows that reaching the start cleared it.
    expect(scrolled).toHaveLength(2)
  })

  it('without experts the arrow does nothing', async () => {
    const app = await openIndex([serve('get', EXPERTS, { code: 0, result: { items: [] } })])
    await tap(app, '.sl__arrow')
    expect(strip(app).vm.currentIndex).toBe(0)
    expect(strip(app).vm.scrollView).toBe('')
  })

  it("rings the expert last tapped in the strip, not the page's selection; a tap loads that expert", async () => {
    const app = await openIndex([serve('get', EXPERTS, expertsReply(5))])
    const ringed = () => els('.sl__cell').findIndex((c) => c.querySelector('.sl__photo--ringed'))
    // The page has selected the first expert by now, but nobody has tapped the strip, so no cell
    // is ringed.
    expect(ringed()).toBe(-1)
    expect(texts('.sl__name')).toEqual(['实名1', '实名2', '实名3', '实名4', '实名5'])
    els('.sl__cell')[2]?.click()
    await app.flush()
    expect(ringed()).toBe(2)
    expect(sent(app, VIDEOS).at(-1)).toEqual({ expertId: 'e3', current: 1, size: 15 })
    await pullDown(app)
    // The refresh puts the page's selection back to e1 while the ring stays on the third cell; the
    // two are separate pieces of state.
    expect(app.page.vm.teacherId).toBe('e1')
    expect(ringed()).toBe(2)
  })

  it('a tapped expert without an id is ignored', async () => {
    // The second record has a name but no id, so there is nothing to ask its videos or card by.
    const app = await openIndex([
      serve('get', EXPERTS, { code: 0, result: { items: [{ id: 'e1' }, { actualName: '无名' }] } }),
    ])
    // Counted after opening, so that only a request caused by the tap could change the number.
    const asked = sent(app, VIDEOS).length
    els('.sl__cell')[1]?.click()
    await app.flush()
    expect(app.page.vm.teacherId).toBe('e1')
    expect(sent(app, VIDEOS)).toHaveLength(asked)
  })
})
