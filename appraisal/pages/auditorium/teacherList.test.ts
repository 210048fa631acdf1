/*
 * Opens an expert's page by name and checks its header, its course search, the loading states of
 * its waterfall and where taps lead. A test keeps the shared content answers or supplies its own,
 * opens the app, then reads the outcome from the drawn elements, the page's state and the recorded
 * requests or routes. Tests that hold back cover sizes replace the lookup on the launched app's
 * platform, so they must do it after opening and then call waterfallInit again to send queries
 * through the replacement.
 */
import { HttpResponse } from 'msw'
import { Base64 } from 'js-base64'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { checkLaunchLogs, el, els, routes, tap } from '../treasure/testing'
import {
  articles,
  cms,
  hallOpeners,
  heldSizes,
  longId,
  queries,
  enteredCards,
  waterfallLoadMore,
} from './testing'
import { handlers } from '../../../simulator/services'

// The expert introduction over the content stand-in: the header from the teacher channel and the expert's
// courses, each card entering as soon as its cover's size is known.

const PAGE = 'pages/auditorium/teacherList'
const TEACHERS = '1369112170176057344'

const { open } = hallOpeners(handlers)
afterEach(checkLaunchLogs)

/**
 * `more` is spread last, so a route or query given there would win over the expert page and its
 * key.
 */
const openExpert = (key: string, more: Parameters<typeof open>[0] = {}) =>
  open({ route: PAGE, query: { key }, ...more })

/**
 * This is a check as well as a reader: enteredCards fails the test when the titles drawn under .tp
 * differ from those in vlogList, so an empty result also means nothing is drawn.
 */
const cards = (app: LaunchedApp) => enteredCards(app.page.vm, '.tp')
const footer = () => el('.tp .rt-load-more, .tp .rt-paging__more-failed').textContent?.trim()

/** Course pages by page number, an empty page after the last. */
const coursePages = (pages: unknown[][]) =>
  cms('search', (q) => ({ content: pages[Number(q.get('pageNo')) - 1] ?? [] }))

const loadMore = (app: LaunchedApp) => waterfallLoadMore(app, app.page.vm)

describe('the expert introduction', () => {
  // The name comes from the key and shows in both cases. Picture and introduction depend on the
  // teacher table, so an unlisted expert must have no element for them at all, not an empty one.
  it.each<[string, string, string | undefined, string | undefined, number]>([
    ['a known expert', '林墨卿', 'expert-3-bg.jpg', '书画鉴定专家，长期从事近现代中原书画研究。', 3],
    ['an expert the table lacks', '无名氏', undefined, undefined, 0],
  ])('%s: the header and the courses', async (_n, key, bg, intro, courses) => {
    const app = await openExpert(key)
    expect(app.platform.orientation).toBe('portrait-primary')
    expect(el('.tp .rt-nav').textContent).toContain('专家介绍')
    expect(el('.tp__name').textContent).toBe(key)
    expect(els('.tp__bg').map((e) => e.getAttribute('src')?.split('/').pop())).toEqual(bg ? [bg] : [])
    expect(els('.tp__intro').map((e) => e.textContent)).toEqual(intro ? [intro] : [])
    expect(el('.tp__section').textContent).toBe('推荐课程')
    // Comparing the whole list proves that the table is asked for exactly once, as a single page
    // of 99.
    expect(queries(app, 'articles')).toEqual([
      { channelId: TEACHERS, tenantId: 'ZAVezu', pageNo: '1', pageSize: '99' },
    ])
    expect(cards(app)).toHaveLength(courses)
  })

  // These keys hold characters with a meaning in addresses. An unencoded & or # would cut the key
  // short, and decoding "50%" a second time would throw.
  it.each(['陈 守&仁', '#1=2', '50%', '周怀瑾'])(
    'the key %j reaches the search unchanged, Base64 of its condition list',
    async (key) => {
      const app = await openExpert(key)
      expect(app.page.vm.key).toBe(key)
      const [q] = queries(app, 'search')
      expect(q).toMatchObject({
        channelParentId: '1354350094048169984',
        tenantId: 'ZAVezu',
        pageNo: '1',
        pageSize: '10',
      })
      expect(JSON.parse(Base64.decode(q!.baseJson!))).toEqual([{ searchField: '标签' }, { searchValue: key }])
    },
  )

  // Sizes are answered in the order 2, 0, 1, and the cards must enter in that order rather than in
  // article order. The heights follow the same order: 9 by 16 gives 580 for the third article,
  // while a zero width and an unreadable picture both fall back to 183.
  it('each card enters as soon as its own size arrives, in answer order', async () => {
    const app = await openExpert('陈守仁', { handlers: [coursePages([articles(3)])] })
    const sizes = heldSizes(app)
    app.page.vm.waterfallInit()
    await app.flush()
    expect(cards(app)).toEqual([])
    await sizes.answer(2, { width: 9, height: 16 })
    expect(cards(app)).toEqual(['第3讲'])
    await sizes.answer(0, { width: 0, height: 10 })
    await sizes.answer(1, undefined)
    expect(cards(app)).toEqual(['第3讲', '第1讲', '第2讲'])
    expect(app.page.vm.vlogList.map((c: { height: number }) => c.height)).toEqual([580, 183, 183])
  })

  // Ending depends on an empty page, not a short one: with 10 articles and then 2, the 12 cards
  // still leave the footer offering more.
  it.each<[string, unknown[][], number, number, string]>([
    ['an empty first page clears the list and ends it', [[]], 0, 0, '没有更多数据了'],
    ['an empty later page leaves the cards and ends it', [articles(10), []], 1, 10, '没有更多数据了'],
    ['a later page adds its cards', [articles(10), articles(2, 11)], 1, 12, '查看更多课程'],
  ])('%s', async (_n, pages, more, shown, end) => {
    const app = await openExpert('陈守仁', { handlers: [coursePages(pages)] })
    for (let i = 0; i < more; i++) await loadMore(app)
    expect(cards(app)).toHaveLength(shown)
    expect(footer()).toBe(end)
  })

  it('a failed course page ends the load as failed and keeps the cards', async () => {
    const app = await openExpert('陈守仁', {
      handlers: [
        cms('search', (q) => (q.get('pageNo') === '1' ? { content: articles(10) } : HttpResponse.error())),
      ],
    })
    await loadMore(app)
    expect(cards(app)).toHaveLength(10)
    expect(footer()).toBe('加载失败，点击重试')
  })

  it('the header stays without picture and introduction when the teacher table fails', async () => {
    const app = await openExpert('林墨卿', {
      handlers: [
        cms('articles', (q) => (q.get('channelId') === TEACHERS ? HttpResponse.error() : undefined)),
      ],
    })
    expect([els('.tp__bg'), els('.tp__intro')]).toEqual([[], []])
    expect(el('.tp__name').textContent).toBe('林墨卿')
    expect(cards(app)).toHaveLength(3)
  })

  // Both runs ask for the sizes of the same two articles, and the answers to the first run arrive
  // late. If they still counted, titles would appear twice. The loop rereads the length of
  // `asked`, so queries added while answering are settled too.
  it('a first page asked again drops the cards still being measured for the former one', async () => {
    const app = await openExpert('陈守仁', { handlers: [coursePages([articles(2)])] })
    const sizes = heldSizes(app)
    app.page.vm.waterfallInit()
    await app.flush()
    app.page.vm.waterfallInit()
    await app.flush()
    for (let i = 0; i < sizes.asked.length; i++) await sizes.answer(i, undefined)
    expect(cards(app)).toEqual(['第1讲', '第2讲'])
  })

  // The expected address holds the id digit for digit. Read as a number, 1480000000000000001 would
  // become 1480000000000000000 and open another article.
  it.each<[string, string, string | undefined]>([
    [
      'iOS',
      'ios',
      `zelkqmxw://ORVN/orvnJiangTangDetailViewController?articleId=${longId(1)}&showNav=1&display=00010000`,
    ],
    [
      'Android',
      'android',
      `zelkqmxw://Common/viewController?className=com.pvl.qmxw.m_zizo.OrvaneDetailActivity&EXTRA=obj_{id=${longId(1)}}`,
    ],
    ['another platform', 'devtools', undefined],
  ])('a card tap on %s', async (_n, platform, url) => {
    const app = await openExpert('陈守仁', { platform, handlers: [coursePages([articles(1)])] })
    await tap(app, '.tp .vl')
    expect(app.host.named('appRoute').map((e) => e.arg)).toEqual(url ? [{ url }] : [])
  })

  // The page is reached from the hall instead of being opened directly, so that there is a page
  // beneath it to go back to.
  it('the back arrow goes back one page', async () => {
    const app = await open({ route: 'pages/auditorium/auditorium' })
    await tap(app, '.tab1__teacher', '陈守仁')
    expect(routes(app)).toEqual(['pages/auditorium/auditorium', PAGE])
    await tap(app, '.tp .rt-nav__left')
    expect(routes(app)).toEqual(['pages/auditorium/auditorium'])
  })
})
