/*
 * Runs the same checks against the live index and the expert live page, then goes through tables
 * in which equal replies must end differently on each. The experts reply comes first: it selects
 * an expert, and the selection sends one request for that expert's videos and one for the card.
 * Tests either queue replies in advance or hold them back, so that a reply can arrive after the
 * selection has moved on. The last group covers what belongs to the expert live page alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { versionHandlers } from '../../../../simulator/services/version'
import type { RequestHandler } from 'msw'
import type { LaunchedApp } from 'runtime/testing/harness'
import { appraisalOpener, checkLaunchLogs, el, els } from '../testing'
import {
  EXPERT,
  EXPERTS,
  INDEX,
  TEACHER,
  VIDEOS,
  expertsReply,
  held,
  list,
  loadMore,
  lives,
  networkError,
  pullDown,
  sent,
  serve,
  texts,
} from './testing'

// The experts half that the live index and the expert live page share, with the options that tell them
// apart: which videos show, where the card's living flag comes from, and what a failure leaves.

const openLive = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const PAGES = [
  ['the live index', INDEX],
  ['the expert live page', TEACHER],
] as const

/**
 * msw answers with the first handler that matches, so the test's own handlers stand before the
 * fallback of three experts.
 */
const open = (route: string, handlers: RequestHandler[] = []) =>
  openLive({ route, handlers: [...handlers, serve('get', EXPERTS, expertsReply(3))] })

/**
 * A tile without a badge gives a blank text instead of being skipped, so the positions in the
 * result match the tiles.
 */
const tileBadges = () => els('.vc').map((t) => t.querySelector('.vc__badge')?.textContent?.trim() ?? '')
const none = () => els('.le__none').map((e) => e.textContent)
const pill = () => els('.le__card .ltc__pill').length > 0
const cardName = () => el('.le__card .ltc__name').textContent

async function select(app: LaunchedApp, index: number): Promise<void> {
  // Picks by position in the strip, counted from 0; a position past the end clicks nothing.
  els('.sl__cell')[index]?.click()
  await app.flush()
}

describe.each(PAGES)('%s', (_name, route) => {
  it('asks 15 videos, then 20 and 25 for an expert with 22; the next load-more ends at once; a new expert keeps 25', async () => {
    const app = await open(route, [serve('post', VIDEOS, { counts: 22, items: lives([2, 5]) })])
    // Load-more asks page 1 again with a size larger by 5, not a page 2. With a total of 22, sizes
    // 15 and 20 fall short and 25 covers it, so the third call sends nothing. The size belongs to
    // the page and not to the expert, which is why e2 starts at 25.
    await loadMore(app)
    await loadMore(app)
    await loadMore(app)
    expect(list(app).phase).toBe('more')
    await select(app, 1)
    expect(sent(app, VIDEOS).map((b) => [b.expertId, b.size, b.current])).toEqual([
      ['e1', 15, 1],
      ['e1', 20, 1],
      ['e1', 25, 1],
      ['e2', 25, 1],
    ])
  })

  it('a load-more before the first video reply ends at once', async () => {
    const videos = held('post', VIDEOS)
    const app = await open(route, [videos.handler])
    await loadMore(app)
    expect(list(app).phase).toBe('more')
    // Until a reply brings a total there is nothing to tell whether more exists, so only the
    // opening request is on record.
    expect(videos.count).toBe(1)
  })

  it('drops the videos and card of an expert no longer selected; the load still ends', async () => {
    const videos = held('post', VIDEOS)
    const card = held('get', EXPERT)
    const app = await open(route, [videos.handler, card.handler])
    await videos.release(app, { counts: 22, items: lives([2]) })
    await card.release(app, { code: 0, result: { id: 'e1', userName: '专家一' } })
    await loadMore(app)
    // Three video requests now wait: the load-more for e1, the one from selecting e1 again, and
    // the one for e2. Two card requests wait as well, for e1 and then e2.
    await select(app, 0)
    await select(app, 1)
    expect(list(app).phase).toBe('loadingMore')
    await videos.release(app, { counts: 22, items: lives([5, 5, 5]) })
    // The reply is for e1 while e2 is selected, so its three tiles are dropped, yet the load it
    // belonged to must still end or the list would stay in loadingMore.
    expect(list(app).phase).toBe('more')
    await videos.release(app, { counts: 22, items: lives([5, 5, 5]) })
    await card.release(app, { code: 0, result: { id: 'e1', userName: '过时的卡片' } })
    // The one tile and the name are those of the first replies. Both late answers for e1 carried
    // different content, so applying either would show here.
    expect(els('.vc')).toHaveLength(1)
    expect(cardName()).toBe('专家一')
    await videos.release(app, { counts: 2, items: lives([5, 5]) })
    await card.release(app, { code: 0, result: { id: 'e2', userName: '专家二' } })
    expect(els('.vc')).toHaveLength(2)
    expect(cardName()).toBe('专家二')
  })

  // A missing or negative count reads as 0, and a count sent as text is shown unchanged.
  it.each<[unknown, string]>([
    [undefined, '0人次观看'],
    [0, '0人次观看'],
    [-8, '0人次观看'],
    ['1280', '1280人次观看'],
  ])('a head count of %j shows %s', async (realTimeHeadCount, shown) => {
    const [record] = lives([2])
    await open(route, [serve('post', VIDEOS, { counts: 1, items: [{ ...record, realTimeHeadCount }] })])
    expect(texts('.vc__count')).toEqual([shown])
  })
})

describe('what tells the two pages apart', () => {
  // For 3, 2, 4 the index keeps just the live of status 2, while the expert live page keeps all
  // three tiles and badges that one. With 3 and 4 alone both pages show no tile. A null in the
  // last column stands for that empty state.
  it.each<[string, string, number[], string[] | null]>([
    ['the live index', INDEX, [3, 2, 4], ['直播中']],
    ['the expert live page', TEACHER, [3, 2, 4], ['', '直播中', '']],
    ['the live index', INDEX, [5, 3, 2], ['回看', '直播中']],
    ['the expert live page', TEACHER, [5, 3, 2], ['回看', '', '直播中']],
    ['the live index', INDEX, [3, 4], null],
    ['the expert live page', TEACHER, [3, 4], null],
    ['the live index', INDEX, [], null],
  ])('%s with lives of status %j shows the tiles %j', async (_n, route, statuses, badges) => {
    await open(route, [serve('post', VIDEOS, { counts: statuses.length, items: lives(statuses) })])
    if (badges) expect(tileBadges()).toEqual(badges)
    else expect([els('.vc').length, ...none()]).toEqual([0, '暂无数据'])
  })

  // The index looks for a status 2 among the card's `liveList` and ignores the card's own
  // `status`; the expert live page does the reverse.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the live index', INDEX, { liveList: [{ status: 3 }, { status: 2 }] }, true],
    ['the expert live page', TEACHER, { liveList: [{ status: 3 }, { status: 2 }] }, false],
    ['the live index', INDEX, { liveList: [{ status: 3 }, { status: 5 }] }, false],
    ['the live index', INDEX, { status: 2 }, false],
    ['the expert live page', TEACHER, { status: 2 }, true],
  ])('%s: an expert card of %j shows "直播中": %s', async (_n, route, fields, shown) => {
    await open(route, [
      serve('get', EXPERT, { code: 0, result: { id: 'e1', userName: '专家一', ...fields } }),
    ])
    expect(pill()).toBe(shown)
  })

  // Only a network failure separates the pages: the index clears its tiles and the other page
  // keeps them. An answer without items clears both.
  it.each<[string, string, string, unknown, boolean]>([
    ['the live index', INDEX, 'fails', networkError(), false],
    ['the expert live page', TEACHER, 'fails', networkError(), true],
    ['the live index', INDEX, 'brings no items', { code: 500, msg: '服务繁忙' }, false],
    ['the expert live page', TEACHER, 'brings no items', { code: 500, msg: '服务繁忙' }, false],
  ])('%s: a video reload that %s keeps the tiles: %s', async (_n, route, _how, answer, kept) => {
    // Statuses 2 and 5 show on both pages, so two tiles stand before the reload, and the total of
    // 22 makes load-more send a second request.
    const app = await open(route, [serve('post', VIDEOS, { counts: 22, items: lives([2, 5]) }, answer)])
    await loadMore(app)
    expect(els('.vc')).toHaveLength(kept ? 2 : 0)
    expect(none()).toEqual(kept ? [] : ['暂无数据'])
    expect(list(app).phase).toBe('more')
  })

  // When the next card can't be had, the index blanks the name, while the expert live page goes on
  // showing the previous expert's.
  it.each<[string, string, unknown, string]>([
    ['the live index', INDEX, { code: 500, msg: '专家不存在' }, ''],
    ['the expert live page', TEACHER, { code: 500, msg: '专家不存在' }, '专家一'],
    ['the live index', INDEX, { code: 0, result: null }, ''],
    ['the expert live page', TEACHER, networkError(), '专家一'],
  ])('%s: a card answered %j for the next expert leaves the name %j', async (_n, route, failure, name) => {
    const app = await open(route, [
      serve('get', EXPERT, { code: 0, result: { id: 'e1', userName: '专家一' } }, failure),
    ])
    expect(cardName()).toBe('专家一')
    await select(app, 1)
    expect(cardName()).toBe(name)
  })

  it.each(PAGES)('%s: a failed experts load keeps the strip, card and videos', async (_n, route) => {
    const app = await openLive({
      route,
      handlers: [
        serve(
          'get',
          EXPERTS,
          expertsReply(3),
          { code: 500, msg: '服务繁忙' },
          { code: 0, result: { items: [] } },
        ),
        serve('post', VIDEOS, { counts: 1, items: lives([2]) }),
      ],
    })
    // The first pull-down meets an error code and the second a successful but empty list; neither
    // may replace the three experts already shown.
    for (let i = 0; i < 2; i++) {
      await pullDown(app)
      expect([els('.sl__cell').length, els('.vc').length, list(app).phase]).toEqual([3, 1, 'more'])
    }
  })
})

describe('the expert live page', () => {
  // Gives the position of the ringed cell, or -1 when no cell has the ring.
  const ringed = () => els('.sl__cell').findIndex((c) => c.querySelector('.sl__photo--ringed'))

  it('draws its bar and strip: nick names, no arrow, the default avatar, the ring on the selected expert', async () => {
    const app = await openLive({
      route: TEACHER,
      handlers: [
        serve('get', EXPERTS, {
          code: 0,
          result: { items: [...expertsReplyItems(2), { id: 'e3', nickName: '无图', headPicturePath: '' }] },
        }),
      ],
    })
    expect(el('.rt-nav__title').textContent).toBe('专家列表')
    expect(texts('.sl__name')).toEqual(['昵称1', '昵称2', '无图'])
    expect(els('.sl__arrow')).toHaveLength(0)
    expect(els('.sl__photo')[2]?.getAttribute('src')).toMatch(/\/static\/defaultIcon\.png$/)
    expect(ringed()).toBe(0)
    await select(app, 2)
    expect(ringed()).toBe(2)
    // A refresh selects the first expert again, and on this page the ring follows the selection
    // back from 2 to 0.
    await pullDown(app)
    expect(ringed()).toBe(0)
  })

  it('a refresh sends no video request without an expert, and ends with the experts load', async () => {
    const experts = held('get', EXPERTS)
    const app = await openLive({ route: TEACHER, handlers: [experts.handler] })
    expect(list(app).phase).toBe('loading')
    await experts.release(app, { code: 500, msg: '服务繁忙' })
    expect(list(app).phase).toBe('more')
    await pullDown(app)
    await experts.release(app, expertsReply(2))
    // One entry proves both halves: the failed load sent no video request, and the later one sent
    // exactly one, for the first expert.
    expect(sent(app, VIDEOS).map((b) => b.expertId)).toEqual(['e1'])
  })
})

/**
 * Unwraps the items so that a test can add a record of its own behind the standard ones.
 */
function expertsReplyItems(n: number) {
  return (expertsReply(n).result as { items: unknown[] }).items
}
