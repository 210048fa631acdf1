/*
 * Checks the programme tab, whose cards form a waterfall and can be placed only once their covers'
 * sizes are known. A page therefore arrives in two steps, the articles and then the sizes, and the
 * tests hold back either step to fix the order of events. They then compare the entered cards, the
 * footer and the recorded requests. Holding the sizes has to begin before the action that asks for
 * them.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { checkLaunchLogs, el, els, tap } from '../treasure/testing'
import {
  articles,
  channelPages,
  channelQueries,
  CMS,
  cms,
  exact,
  heldSizes,
  longId,
  moduleKeys,
  queries,
  tab2,
  hallOpeners,
  enteredCards,
  waterfallLoadMore,
} from './testing'
import { handlers } from '../../../simulator/services'

// The programme tab of the lecture hall over the content stand-in, with the test's own channel pages and
// cover sizes where a case needs them.

const DEFAULT = '1354355028529385472'
const STORIES = '1354351767072149762'
const REVIEWS = '1354350162604068864'
/**
 * Parent whose child channels become the programme's tags.
 */
const TAGS_PARENT = '1354351767072149504'

const { openHall } = hallOpeners(handlers)
afterEach(checkLaunchLogs)

const cards = (app: LaunchedApp) => enteredCards(tab2(app), '.tab2')
/**
 * Cards per column; which column a card lands in is left open, and just the sum is checked.
 */
const columns = () => els('.tab2 .rt-wf__column').map((c) => c.querySelectorAll('.vl').length)
const footer = () => el('.tab2 .rt-load-more, .tab2 .rt-paging__more-failed').textContent?.trim()
/** Lecture titles of the test articles from..to, either way. */
const titles = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => `第${from + (to >= from ? i : -i)}讲`)

const loadMore = (app: LaunchedApp) => waterfallLoadMore(app, tab2(app))

/** Page 1 of the chosen channel again, its covers' sizes held. */
async function reloadHeld(app: LaunchedApp) {
  // Must come before the tap: sizes asked earlier would be answered at once instead of being held.
  const sizes = heldSizes(app)
  await tap(app, '.tab2 .rt-tags__tag--on')
  return sizes
}

describe('the programme tab', () => {
  it('starts with the review strip, the top video and its tags, and asks page 1 of the default channel at once', async () => {
    // Holds the tag reply until the first page has been checked, which proves that the page does
    // not wait for the tags.
    let releaseTags = () => {}
    const tagsHeld = new Promise<void>((resolve) => (releaseTags = resolve))
    const app = await openHall({
      handlers: [
        http.get(`${CMS}/channelsbyparentchanneid`, async ({ request }) => {
          if (new URL(request.url).searchParams.get('channelId') !== TAGS_PARENT) return undefined
          await tagsHeld
          return undefined
        }),
      ],
    })
    expect(queries(app, 'articles')).toContainEqual({
      channelId: REVIEWS,
      tenantId: 'ZAVezu',
      pageNo: '1',
      pageSize: '60',
    })
    // Unlike the lecture list, this request carries a tenant and no user id.
    expect(channelQueries(app, DEFAULT)).toEqual([
      { channelId: DEFAULT, tenantId: 'ZAVezu', pageNo: '1', pageSize: '10' },
    ])
    expect(els('.tab2 .tab2__item')).toHaveLength(5)
    expect(el('.tab2 .tab2__heading').textContent).toBe('短视频')
    expect(cards(app)).toHaveLength(10)
    expect(columns().reduce((a, b) => a + b)).toBe(10)
    expect(footer()).toBe('查看更多课程')
    releaseTags()
    await app.flush()
    await app.flush()
    // every channel of the reply is a tag, the default one chosen; no tag was reported at start-up
    expect(els('.tab2 .rt-tags__tag').map((e) => e.textContent?.trim())).toEqual([
      '精选',
      '鉴宝现场',
      '藏家故事',
      '专家说',
      '收藏课堂',
    ])
    expect(els('.tab2 .rt-tags__tag--on').map((e) => e.textContent?.trim())).toEqual(['精选'])
    expect(moduleKeys(app).filter((k) => k.startsWith('orvn_jt_jm_'))).toEqual([])
  })

  it('a page of 10 whose sizes answer in reverse order enters once the last is in, in answer order', async () => {
    const app = await openHall({ handlers: [channelPages(DEFAULT, [articles(10)])] })
    const sizes = await reloadHeld(app)
    expect(sizes.asked.map((q) => q.url)).toEqual(articles(10).map((a) => a.coverImagesList[0]!.url))
    // Answers covers 9 down to 1 and leaves out 0, so nine of ten sizes are in and still no card
    // may enter.
    for (let i = 9; i > 0; i--) await sizes.answer(i, { width: 16, height: 9 })
    expect(cards(app)).toEqual([])
    // An undefined size still counts as an answer; otherwise one bad cover would keep the whole
    // page out.
    await sizes.answer(0, undefined)
    expect(cards(app)).toEqual(titles(10, 1))
    // Heights fit a card width of 326 units: 326 × 9 / 16 = 183.4, giving 183. The cover without a
    // size gets the same 183.
    expect(tab2(app).vlogList.map((c: { height: number }) => c.height)).toEqual(Array(10).fill(183))
    // drawn at the card's height: a unit is half a pixel on a 375-pixel phone
    expect(els('.tab2 .vl').map((e) => e.style.height)).toEqual(Array(10).fill('91.5px'))
  })

  it('a card without a cover is measured with the package picture and shows it', async () => {
    const app = await openHall({
      handlers: [channelPages(DEFAULT, [articles(1, 1, { coverImagesList: [] })])],
    })
    const sizes = await reloadHeld(app)
    expect(sizes.asked[0]?.url).toMatch(/qmdefault/)
    await sizes.answer(0, { width: 600, height: 600 })
    // A square picture gives a height equal to the width, 326. The card keeps the very address
    // that was measured.
    expect(tab2(app).vlogList[0]).toMatchObject({ height: 326, src: sizes.asked[0]?.url })
    expect(el('.tab2 .vl__picture').getAttribute('src')).toMatch(/qmdefault/)
  })

  it.each<[string, unknown[][], number, string[], string]>([
    ['an empty first page empties the waterfall and ends it', [[]], 0, [], '没有更多数据了'],
    [
      'an empty later page keeps the cards and ends it',
      [articles(10), []],
      1,
      titles(1, 10),
      '没有更多数据了',
    ],
    [
      'a later page adds its batch and more may follow',
      [articles(10), articles(4, 11)],
      1,
      titles(1, 14),
      '查看更多课程',
    ],
  ])('%s', async (_n, pages, more, shown, end) => {
    const app = await openHall({ handlers: [channelPages(DEFAULT, pages)] })
    for (let i = 0; i < more; i++) await loadMore(app)
    expect(cards(app)).toEqual(shown)
    expect(footer()).toBe(end)
    // One request at launch and one for each load-more: 0 gives ['1'] and 1 gives ['1', '2'].
    expect(channelQueries(app, DEFAULT).map((q) => q.pageNo)).toEqual(['1', '2'].slice(0, more + 1))
  })

  it('a later page ends its load before its covers are measured, and a failed page keeps the cards', async () => {
    const app = await openHall({
      handlers: [
        cms('articles', (q) =>
          q.get('channelId') !== DEFAULT
            ? undefined
            : q.get('pageNo') === '3'
              ? HttpResponse.error()
              : { content: articles(10, q.get('pageNo') === '1' ? 1 : 11) },
        ),
      ],
    })
    // Page 1 is already drawn here, so the sizes held are those of page 2.
    const sizes = heldSizes(app)
    await loadMore(app)
    expect(footer()).toBe('查看更多课程')
    expect(cards(app)).toHaveLength(10)
    await loadMore(app)
    expect(footer()).toBe('加载失败，点击重试')
    for (let i = 0; i < 10; i++) await sizes.answer(i, { width: 9, height: 16 })
    // Page 2's cards still enter although page 3 has failed in the meantime.
    expect(cards(app)).toEqual(titles(1, 20))
    // A 9:16 cover gives 326 × 16 / 9 = 579.6, so 580.
    expect(tab2(app).vlogList.at(-1).height).toBe(580)
  })

  it("a tag sends its key, replaces the cards with its channel's, and a tap on it again reloads page 1", async () => {
    const app = await openHall()
    await tap(app, '.tab2 .rt-tags__tag', '藏家故事')
    await tap(app, '.tab2 .rt-tags__tag', '藏家故事')
    expect(channelQueries(app, STORIES).map((q) => q.pageNo)).toEqual(['1', '1'])
    expect(moduleKeys(app).slice(-2)).toEqual(['orvn_jt_jm_jm_gs', 'orvn_jt_jm_jm_gs'])
    expect(cards(app)).toEqual(['三十年收藏路：一位老藏家的坚守', '从爱好到博物馆：民间收藏的力量'])
  })

  it.each<[string, (app: LaunchedApp, release: () => void) => Promise<void>]>([
    [
      'a later page answered after a tag',
      async (app, release) => {
        await loadMore(app)
        await tap(app, '.tab2 .rt-tags__tag', '藏家故事')
        release()
      },
    ],
    [
      'the cover sizes of a page answered after a tag',
      async (app, release) => {
        // Releases first so that later pages arrive freely; in this case the cover sizes are what
        // comes late.
        release()
        await loadMore(app)
        const sizes = heldSizes(app)
        await loadMore(app)
        await tap(app, '.tab2 .rt-tags__tag', '藏家故事')
        // The length is read anew on each turn, so the new channel's covers, held as well, are
        // answered along with the old page's.
        for (let i = 0; i < sizes.asked.length; i++) await sizes.answer(i, undefined)
      },
    ],
  ])('%s: its cards never show under the new channel', async (_n, act) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openHall({
      handlers: [
        http.get(`${CMS}/articles`, async ({ request }) => {
          const q = new URL(request.url).searchParams
          // Page 1 and other channels pass through at once; later pages of the default channel
          // wait for the release.
          if (q.get('channelId') !== DEFAULT || q.get('pageNo') === '1') return undefined
          await held
          return exact({ content: articles(10, 100) })
        }),
      ],
    })
    await act(app, release)
    await app.flush()
    await app.flush()
    expect(cards(app)).toEqual(['三十年收藏路：一位老藏家的坚守', '从爱好到博物馆：民间收藏的力量'])
  })

  // The ids start at 1 for cards and at 500 for reviews, so the route shows which list the tapped
  // article came from.
  it.each([
    ['a card', '.tab2 .vl', longId(1)],
    ['a review item', '.tab2 .tab2__item', longId(500)],
  ])('%s opens its article in the host, the 19-digit id exact', async (_n, selector, id) => {
    const app = await openHall({
      platform: 'android',
      handlers: [
        channelPages(DEFAULT, [articles(1)]),
        cms('articles', (q) => (q.get('channelId') === REVIEWS ? { content: articles(1, 500) } : undefined)),
      ],
    })
    await tap(app, selector)
    expect(app.host.named('appRoute').map((e) => e.arg)).toEqual([
      {
        url: `zelkqmxw://Common/viewController?className=com.pvl.qmxw.m_zizo.OrvaneDetailActivity&EXTRA=obj_{id=${id}}`,
      },
    ])
  })

  it('the tag box expands to 368 units', async () => {
    const app = await openHall()
    await tap(app, '.tab2 .tb__toggle')
    // 368 units at half a pixel each, against 153 units for the expanded lecture box.
    expect(el('.tab2 .tb').style.height).toBe('184px')
  })
})
