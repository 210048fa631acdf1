/*
 * Opens the board page with a board record as JSON in the query, then checks its header, its posts
 * and what happens to the stored token as the page is left and shown again. A token can come from
 * the launch text or from the mocked host's getInfo answer, and the tests tell the two apart by
 * their different values. Helpers that tap or go back also flush, so the stored token and the host
 * calls can be read straight afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import type { HostScript } from 'runtime/testing/host'
import { createForumHandlers } from '../../../simulator/services/forum'
import { boardRecord, SEED_BOARDS, seedPost } from '../../../simulator/services/forum.seed'
import { versionHandlers } from '../../../simulator/services/version'
import { bodiesTo, expectLogsClean, forumOpener, TOKEN } from '../testing'

const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...versionHandlers,
])

afterEach(() => expectLogsClean())

const HOST_TOKEN = 'tk_host_8e41b0'
const LOGIN = JSON.stringify({ token: HOST_TOKEN, userId: '10086' })
/**
 * Picks the first and fourth seed boards by position: one with two moderators, one with none.
 * Reordering the seeds would swap in other boards.
 */
const [PORCELAIN, , , COINS] = SEED_BOARDS.map((b) => boardRecord(b))

const w = (app: LaunchedApp) => app.page.wrapper
const stored = (app: LaunchedApp) => app.platform.stored('token')
const asks = (app: LaunchedApp) => app.host.named('getInfo')

function openBoard(
  board: unknown,
  opts: { launchText?: string | Record<string, unknown>; login?: HostScript } = {},
) {
  // The default applies only when login is undefined, so an empty text passed by a test still
  // reaches the host script as its answer.
  const { login = LOGIN, ...rest } = opts
  // Posts 1 and 3 stay on the seed's default board and post 2 moves to the fourth one, so each
  // board shows a different set. The rest is spread last and holds launchText only if the test
  // gave one; otherwise openForum's own launch applies.
  return openForum({
    route: 'pages/plate-list/plate-list',
    query: { item: JSON.stringify(board) },
    host: { getInfo: login },
    posts: [seedPost(1), seedPost(2, { plateName: '钱币邮票' }), seedPost(3)],
    ...rest,
  })
}

async function tapWrite(app: LaunchedApp) {
  await w(app).find('.board__write').trigger('click')
  await app.flush()
}

async function back(app: LaunchedApp) {
  await app.back()
  await app.flush()
}

describe('the board page', () => {
  it.each([
    ['with moderators', PORCELAIN, ['版主：收藏老李', '版主：景德镇小陶'], ['帖子1', '帖子3']],
    ['without moderators', COINS, [], ['帖子2']],
  ])('%s: the header, the title and the board’s own posts', async (_name, board, admins, titles) => {
    const app = await openBoard(board)
    expect(app.page.vm.plateTitle).toBe(board!.plateName)
    expect(w(app).find('.rt-nav__title').text()).toBe(board!.plateName)
    expect(w(app).find('.board__badge').text()).toBe(board!.plateName)
    expect(
      w(app)
        .findAll('.board__admin')
        .map((a) => a.text()),
    ).toEqual(admins)
    expect(w(app).find('.board').text()).toContain('发帖子')
    // The plateId in the body is what limits the answer to this board; the other fields are those
    // of a home page request.
    expect(bodiesTo(app, '/posts/page')).toEqual([
      { applicationId: '1409709081264168962', limit: 10, page: 1, plateId: board!.plateId, tenantId: 1 },
    ])
    expect(
      w(app)
        .findAll('.post__title')
        .map((t) => t.text()),
    ).toEqual(titles)
  })

  it('keeps "" and no title when the query holds no board record', async () => {
    const app = await openForum({ route: 'pages/plate-list/plate-list', query: { item: '不是JSON' } })
    expect(app.page.vm.detail).toBe('')
    expect(app.page.vm.plateTitle).toBe('')
  })

  it('"首页" opens a new home page on top of the stack', async () => {
    const app = await openBoard(PORCELAIN)
    await w(app).find('.rt-nav__left').trigger('click')
    await app.flush()
    expect(app.stack.map((p) => p.route)).toEqual(['pages/plate-list/plate-list', 'pages/home/home'])
  })
})

describe('every show puts the launch token back', () => {
  // The last column is the token expected after the return. A launch record decides the matter
  // even without a token, when it clears the store; a text that cannot be parsed, the empty one
  // included, changes nothing.
  it.each<[string, string | Record<string, unknown>, string]>([
    ['a launch token', { token: TOKEN }, `Bearer ${TOKEN}`],
    ['a launch record without token', { debug: '1' }, ''],
    // the stored token stays as it was
    ['a launch text that is no JSON', `{"token":"${TOKEN}"`, `Bearer ${HOST_TOKEN}`],
    ['no launch text', '', `Bearer ${HOST_TOKEN}`],
  ])('%s', async (_name, launchText, expected) => {
    const app = await openBoard(PORCELAIN, { launchText })
    // Written after the first show, so the return to the page has a different token to replace,
    // clear or leave alone. Without this step the launch token would already be stored and the
    // first case would prove nothing.
    app.api.setStorageSync('token', `Bearer ${HOST_TOKEN}`)
    await w(app).find('.post').trigger('click')
    await app.flush()
    await back(app)
    expect(stored(app)).toBe(expected)
    const noJson = app.platform.logs.filter((l) => l.text.includes('the launch text is no JSON record'))
    // once at the first show, once on the return
    expect(noJson).toHaveLength(typeof launchText === 'string' ? 2 : 0)
  })
})

describe('"发帖子"', () => {
  it('with a stored token opens the post form for the board at once', async () => {
    const app = await openBoard(PORCELAIN)
    await tapWrite(app)
    expect(app.page.route).toBe('pages/post/post')
    // The form receives only the plateId, not the whole record.
    expect(app.page.query).toEqual({ plateId: PORCELAIN!.plateId })
    expect(asks(app)).toHaveLength(0)
  })

  // The last column is the token stored after the first tap and also selects the ending: with a
  // token the second tap opens the form, with an empty one it asks the host again, making two
  // calls.
  it.each<[string, HostScript, unknown]>([
    ['a token', LOGIN, `Bearer ${HOST_TOKEN}`],
    ['no token', JSON.stringify({ userId: '10086' }), ''],
    ['an empty token', JSON.stringify({ token: '', userId: '10086' }), ''],
    ['no JSON', 'not json', ''],
    ['the empty text', '', ''],
  ])('without one, the first tap only asks the host; an answer with %s', async (_name, login, after) => {
    // An empty launch record leaves the store without a token, so the first tap has to turn to the
    // host.
    const app = await openBoard(PORCELAIN, { launchText: {}, login })
    await tapWrite(app)
    expect(app.page.route).toBe('pages/plate-list/plate-list')
    expect(asks(app).map((e) => e.arg)).toEqual([{}])
    expect(stored(app)).toBe(after)
    await tapWrite(app)
    if (after) expect(app.page.route).toBe('pages/post/post')
    else expect(asks(app)).toHaveLength(2)
  })

  it.each<[string, string | Record<string, unknown>, string[]]>([
    // launched with a token: the form opens every time
    ['a launch token', { token: TOKEN }, ['open', 'open']],
    // without one, the host's token lasts until the page shows again
    ['no launch token', {}, ['ask', 'open', 'ask', 'open']],
    // a launch text that is no JSON leaves the host's token in place
    ['a launch text that is no JSON', 'token=1', ['ask', 'open', 'open']],
  ])('coming back to the page with %s', async (_name, launchText, expected) => {
    const app = await openBoard(PORCELAIN, { launchText })
    const seen: string[] = []
    // Each tap is recorded as what it caused. With an empty launch record, tap 1 asks, tap 2 opens
    // the form, the return clears the token, and taps 3 and 4 repeat this. The limit of 6 ends the
    // loop should the list not fill up; the longest case needs 4.
    for (let i = 0; seen.length < expected.length && i < 6; i++) {
      // Counted before the tap, because the host's calls add up over the whole test and only a new
      // one means "ask".
      const asked = asks(app).length
      await tapWrite(app)
      if (app.page.route === 'pages/post/post') {
        seen.push('open')
        // Only an opened form needs a way back; after "ask" the board page is still in front and
        // was not shown anew.
        await back(app)
      } else seen.push(asks(app).length > asked ? 'ask' : 'nothing')
    }
    expect(seen).toEqual(expected)
  })
})
