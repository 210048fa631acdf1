/*
 * Covers the list of users who can join a live broadcast, from the launch data that names the
 * broadcast to the rows drawn. The page takes a live id out of a quoted query text, posts it with
 * the user id, and draws the answer; without a usable id it asks nothing. Fake timers are on
 * because the list holds its refreshing and loading states for 1000 ms, and the tests step the
 * clock to both sides of that limit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appraisalHandlers } from '../../../simulator/services/appraisal'
import { versionHandlers } from '../../../simulator/services/version'
import type { RequestHandler } from 'msw'
import { OWNER, TOKEN, appraisalOpener, checkLaunchLogs, el, els } from '../treasure/testing'
import {
  CANDIDATES,
  USER_LINK,
  held,
  list,
  loadMore,
  networkError,
  pullDown,
  sent,
  serve,
  texts,
} from '../treasure/liveBroadcast/testing'

const openLive = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

/**
 * Nineteen digits, more than a JavaScript number can hold exactly, so a plain JSON.parse of the
 * bare number would change it.
 */
const LONG = '1490000000000000001'
/**
 * The second row has no avatar address and so exercises the default picture.
 */
const ROWS = [
  { userAvatarUrl: 'https://img.test/a.png', nickname: '藏友小王' },
  { userAvatarUrl: '', nickname: '古玩爱好者阿明' },
]

function openLink(launch: Record<string, unknown>, handlers: RequestHandler[] = []) {
  return openLive({ route: USER_LINK, launch, handlers, fakeTimers: true })
}

/**
 * The query sits inside the launch record as a text of its own, written with single quotes, so it
 * has to be converted before it parses as JSON.
 */
const withQuery = (query: unknown) => ({ ...OWNER, query })
/**
 * Gives an empty array while the empty state is not drawn, so one comparison covers both its
 * presence and its wording.
 */
const empty = () => els('.rt-paging__state--empty').map((e) => e.textContent?.trim())

describe('the co-host list', () => {
  // The type of the id is part of the expectation: '77' stays text, 77 stays a number, and the
  // long bare number comes out as text because only that keeps its digits.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['single quotes around keys and values', withQuery("{'liveId':'77'}"), '77'],
    ['a bare number', withQuery("{'liveId':77}"), 77],
    ['a 19-digit id, kept exact', withQuery(`{'liveId':${LONG}}`), LONG],
  ])('a query with %s sends that live id and the user id, with the token', async (_n, launch, liveId) => {
    const app = await openLink(launch, [serve('post', CANDIDATES, { code: 0, result: ROWS })])
    // The single entry also proves that opening the page posts once.
    expect(sent(app, CANDIDATES)).toEqual([{ liveId, userId: OWNER.USERID }])
    expect(app.platform.requests.find((r) => r.url === CANDIDATES)?.headers.Authorization).toBe(TOKEN)
    expect(el('.rt-nav__title').textContent).toBe('连麦用户列表')
    expect(el('.rt-nav').classList.contains('rt-nav--fixed')).toBe(false)
  })

  it.each<[string, string | Record<string, unknown>]>([
    ['no launch text', ''],
    ['launch text that is no JSON', '{USERID:'],
    ['no query', OWNER],
    ['an empty query', withQuery('')],
    ['a query that is no JSON after the quote swap', withQuery("{'liveId':}")],
    ['a query that is no text', withQuery({ liveId: 77 })],
    ['a query without a live id', withQuery("{'room':77}")],
  ])('with %s nothing is asked, "暂无数据" shows and a pull-down ends at once', async (_n, launch) => {
    // Calls the opener directly because some cases launch with plain text, which openLink's record
    // type does not admit; hence the cast.
    const app = await openLive({
      route: USER_LINK,
      launch: launch as Record<string, unknown>,
      fakeTimers: true,
    })
    expect(sent(app, CANDIDATES)).toEqual([])
    expect(empty()).toEqual(['暂无数据'])
    await pullDown(app)
    // The clock is not advanced here, so the pull-down must end without the 1000 ms wait that an
    // answered request brings.
    expect(list(app).phase).toBe('more')
    expect(sent(app, CANDIDATES)).toEqual([])
  })

  it('draws a row per candidate: avatar or the default, name, "连麦中..." and the two labels', async () => {
    await openLink(withQuery(`{'liveId':${LONG}}`), [serve('post', CANDIDATES, { code: 0, result: ROWS })])
    expect(texts('.link__name')).toEqual(['藏友小王', '古玩爱好者阿明'])
    expect(texts('.link__state')).toEqual(['连麦中...', '连麦中...'])
    // Only the file name is compared. The empty address of the second row must become the default
    // icon, not an image with an empty source.
    expect(els('.link__avatar').map((i) => i.getAttribute('src')?.replace(/^.*\//, ''))).toEqual([
      'a.png',
      'defaultIcon.png',
    ])
    for (const row of els('.link__row')) {
      const labels = [...row.querySelectorAll('.link__label')]
      // In each row the second label, 下麦, carries the highlight and the first does not, whatever
      // the row's data.
      expect(labels.map((l) => [l.textContent, l.classList.contains('link__label--on')])).toEqual([
        ['连麦', false],
        ['下麦', true],
      ])
    }
  })

  // The last two columns are the names left afterwards and whether the end is delayed. Code 0
  // replaces the rows even when it brings no list, while another code or a failure keeps them.
  // Only the failure ends without the wait.
  it.each<[string, unknown, string[], boolean]>([
    ['code 0 with an empty result', { code: 0, result: [] }, [], true],
    ['code 0 without a list', { code: 0, result: null }, [], true],
    ['another code', { code: 401, msg: '请先登录' }, ['藏友小王', '古玩爱好者阿明'], true],
    ['a failure', networkError(), ['藏友小王', '古玩爱好者阿明'], false],
  ])(
    'a pull-down answered with %s leaves %j; it waits 1000 ms to end: %s',
    async (_n, answer, names, waits) => {
      const app = await openLink(withQuery("{'liveId':77}"), [
        serve('post', CANDIDATES, { code: 0, result: ROWS }, answer),
      ])
      // Gives the first load a full 1000 ms to settle, so the phases checked below belong to the
      // pull-down alone.
      await app.advance(1000)
      await pullDown(app)
      expect(texts('.link__name')).toEqual(names)
      // While the refresh is still held, a list that has just been emptied does not show 暂无数据 yet;
      // that text has to wait for the end of the refresh.
      expect(empty()).toEqual(names.length ? [] : waits ? [] : ['暂无数据'])
      expect(list(app).phase).toBe(waits ? 'refreshing' : 'more')
      // 999 ms and then 1 ms more place the change at exactly 1000 ms. A shorter delay fails at
      // the first check and a longer one at the second.
      await app.advance(999)
      expect(list(app).phase).toBe(waits ? 'refreshing' : 'more')
      await app.advance(1)
      expect(list(app).phase).toBe('more')
      expect(empty()).toEqual(names.length ? [] : ['暂无数据'])
    },
  )

  it('a pull-up asks nothing and, 1000 ms later, says nothing more follows', async () => {
    const app = await openLink(withQuery("{'liveId':77}"), [
      serve('post', CANDIDATES, { code: 0, result: ROWS }),
    ])
    // Lets the first load finish before the pull-up, so that the 1000 ms measured next start with
    // the pull-up.
    await app.advance(1000)
    await loadMore(app)
    await app.advance(999)
    expect(list(app).phase).toBe('loadingMore')
    await app.advance(1)
    expect(list(app).phase).toBe('noMore')
    expect(el('.rt-paging').textContent).toContain('没有更多数据了')
    // The one request is the opening load; the pull-up is answered by the page itself.
    expect(sent(app, CANDIDATES)).toHaveLength(1)
  })

  it('loads once on the first show only', async () => {
    // Holds the request until the test releases it, and its count shows whether another one is
    // waiting.
    const candidates = held('post', CANDIDATES)
    const app = await openLink(withQuery("{'liveId':77}"), [candidates.handler])
    await candidates.release(app, { code: 0, result: ROWS })
    // Leaves for another page and returns, then goes to the background and reopens, so the page is
    // shown again in two different ways.
    await app.api.navigateTo({ url: '/pages/treasure/liveBroadcast/changePage' })
    await app.flush()
    await app.back()
    await app.toBackground()
    await app.reopen()
    // No request is waiting for an answer, and the total below confirms that none was made after
    // the first.
    expect(candidates.count).toBe(0)
    expect(sent(app, CANDIDATES)).toHaveLength(1)
  })
})
