/*
 * Drives the treasure page's second tab, a feed of appraised orders, through a simulated app: MSW
 * handlers answer the requests, and the tests then read the DOM, the recorded requests, the host
 * calls and the toasts. A test opens the feed through openFeed, acts by tapping or through the
 * paging component, and flushes before it asserts, since the answers arrive asynchronously. The
 * first group covers paging, category tags, update signals and navigation. The second covers the
 * like state, which comes from a separate bridge service and depends on the token.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { HOSTS } from 'host/hosts'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { contentHandlers } from '../../../../simulator/services/content'
import { interactionHandlers } from '../../../../simulator/services/interaction'
import { versionHandlers } from '../../../../simulator/services/version'
import {
  checkLaunchLogs,
  el,
  els,
  MAIN,
  OWNER,
  tap,
  TOKEN,
  type OpenOptions,
  appraisalOpener,
} from '../testing'
import { longId, serve } from '../liveBroadcast/testing'
import { PAGE } from '../order/testing'

/**
 * Each test opens its own app over these default services; the handlers a test passes in replace
 * the answers it wants to control.
 */
const open = appraisalOpener([
  ...appraisalHandlers,
  ...contentHandlers,
  ...interactionHandlers,
  ...versionHandlers,
])
// Runs after each test in the file, so a test can also fail on what it left behind once its own
// assertions have passed.
afterEach(checkLaunchLogs)

const BRIDGE = `${HOSTS.service.production}/qm-bridge`
const FLAGS = `${BRIDGE}/v2/check-by-userId-objectIds`
const DESC = 'pages/treasure/order/orderDesc'

/** A feed row n, an appraised picture-and-text order with a 19-digit id. */
function watchRow(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields are spread last, so a test can replace a default. The default picturePath ends in a
  // comma, which means that splitting it yields an empty last entry that must not count as a
  // picture.
  return {
    id: longId(n),
    description: `藏品${n}`,
    picturePath: `https://img.test/w${n}a.jpg,https://img.test/w${n}b.jpg,`,
    userIcon: '',
    userNickName: `藏友${n}`,
    identifyTime: '2024-06-18 10:00:00',
    collectionCategoryName: '瓷器',
    expertName: '李鉴真',
    headPicturePath: 'https://img.test/head.png',
    expertDescription: '瓷器专家',
    ...fields,
  }
}
/**
 * The first argument is the number of the first row and the second is the count: watchRows(31, 2)
 * gives rows 31 and 32.
 */
const watchRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => watchRow(from + i))
/**
 * The answers are used in the order of the requests. An array is wrapped as a successful page with
 * code 0; anything else passes through untouched, so a test can hand in a refusal envelope or a
 * network error.
 */
const feed = (...answers: unknown[]) =>
  serve('get', PAGE, ...answers.map((a) => (Array.isArray(a) ? { code: 0, msg: '', result: a } : a)))

/** The feed opened on the main page's second tab. */
async function openFeed(opts: OpenOptions = {}): Promise<LaunchedApp> {
  // The options come after the defaults, so a caller may override the route or query too. The
  // flush lets the first page arrive before the test looks at the cards.
  const app = await open({ route: MAIN, query: { curPage: '1' }, ...opts })
  await app.flush()
  return app
}

/**
 * One record of query parameters per feed request, in the order asked. The values are strings, and
 * a parameter that was not sent is simply missing, so a request without a cursor reads as orderId
 * undefined.
 */
const feedAsked = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.url.startsWith(PAGE))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
const cards = () => els('.tab2 .watch-cell')
const cardTexts = () => els('.tab2 .watch-cell__desc').map((e) => e.textContent)
/**
 * Reaches the paging component through the tab's component name and its ref. The cast is not
 * checked at run time, so renaming either one breaks these tests without a type error.
 */
const list = (app: LaunchedApp) =>
  app.page.wrapper.findComponent({ name: 'treasureTab2' }).vm.$refs.paging as {
    loadNext(): void
    readonly phase: string
  }
/**
 * Falls back to an empty string when the card or its icon is missing, so a match against an icon
 * name then fails with a readable message instead of throwing.
 */
const likeIcon = (card = 0) => cards()[card]?.querySelector('.watch-cell__like')?.getAttribute('src') ?? ''
const tags = () => els('.tab2 .rt-tags__tag').map((t) => t.textContent?.trim())

describe('the watch feed', () => {
  it('draws the banner, the tags of every category page and the first page for all categories', async () => {
    const app = await openFeed()
    expect(el('.tab2 .rt-nav__title').textContent).toBe('藏友围观')
    expect(els('.tab2 .tab2__banner-pic')).toHaveLength(3)
    expect(els('.tab2 .tab2__dot')).toHaveLength(3)
    // twelve categories come in two pages of ten, asked one after the other
    const categoryPages = app.platform.requests
      .filter((r) => r.url.includes('/collectionCategory/queryByPage'))
      .map((r) => new URL(r.url).searchParams.get('pageNum'))
    // The order matters as well as the set: page 2 has to follow page 1 for the tags to keep the
    // order of the categories.
    expect(categoryPages).toEqual(['1', '2'])
    expect(tags()[0]).toBe('全部')
    // Twelve categories plus the leading 全部 tag, which stands for no category and is sent as an
    // empty collectionCategoryId.
    expect(tags()).toHaveLength(13)
    expect(els('.tab2 .rt-tags__tag--on').map((t) => t.textContent?.trim())).toEqual(['全部'])
    const [first] = feedAsked(app)
    // Compares the whole query, so a cursor sent with the first page would fail here. All values
    // are text, because they are read back from the URL.
    expect(first).toEqual({ result: '0', collectionCategoryId: '', isLive: '0', limitNum: '10' })
    expect(app.platform.requests.find((r) => r.url.startsWith(PAGE))?.headers.Authorization).toBe(TOKEN)
    expect(cards().length).toBeGreaterThan(0)
  })

  // The last column is the number of pictures drawn. Three addresses give two, so the card caps at
  // two, and the trailing comma adds none.
  it.each([
    ['three addresses', 'https://img.test/1.jpg,https://img.test/2.jpg,https://img.test/3.jpg,', 2],
    ['one address', 'https://img.test/1.jpg,', 1],
    ['none', '', 0],
  ])('a picturePath of %s shows %i pictures; a tap previews them from that one', async (_n, path, shown) => {
    const app = await openFeed({ handlers: [feed([watchRow(1, { picturePath: path })], [])] })
    const pics = els('.tab2 .watch-cell__pic')
    expect(pics).toHaveLength(shown)
    // With no pictures there is nothing to tap, so the case ends once the count is checked.
    if (!shown) return
    // Taps the last picture shown. For three addresses that is index 1, and the preview must get
    // the first two addresses with current 1; the third is left out of the preview as well.
    pics[shown - 1]!.click()
    await app.flush()
    expect(app.platform.previews.at(-1)).toMatchObject({
      urls: path.split(',').filter(Boolean).slice(0, 2),
      current: shown - 1,
    })
  })

  it('a full page lets the end ask after the tenth row; an empty page ends; a tag asks without a cursor', async () => {
    const app = await openFeed({ handlers: [feed(watchRows(1, 10), [], watchRows(31, 2))] })
    expect(cardTexts()).toHaveLength(10)
    // Ten rows fill the limitNum of 10, so the list cannot know yet whether more follow. Only the
    // empty second answer moves it to noMore.
    expect(list(app).phase).toBe('more')
    list(app).loadNext()
    await app.flush()
    expect(list(app).phase).toBe('noMore')
    await tap(app, '.tab2 .rt-tags__tag', '玉器')
    // Reads cursor and category together. The first request has neither, the second carries the id
    // of row 10, and the tag's request drops the cursor again: an id from one category's list must
    // not page another's.
    expect(
      feedAsked(app).map(({ orderId, collectionCategoryId }) => [orderId, collectionCategoryId]),
    ).toEqual([
      [undefined, ''],
      [longId(10), ''],
      [undefined, '1402937718374400002'],
    ])
    // Rows 31 and 32 stand alone, so the tag's answer replaced the ten earlier rows rather than
    // following them.
    expect(cardTexts()).toEqual(['藏品31', '藏品32'])
    // a tap on the chosen tag keeps it and refreshes again
    await tap(app, '.tab2 .rt-tags__tag', '玉器')
    // Three requests came before this tap, so the fourth is the refresh of the tag that was
    // already chosen.
    expect(feedAsked(app)).toHaveLength(4)
    expect(els('.tab2 .rt-tags__tag--on').map((t) => t.textContent?.trim())).toEqual(['玉器'])
  })

  it('two quick tag taps answered in reverse order show the rows of the last tap only', async () => {
    // Holds the open requests with the function that answers each, which lets the test pick the
    // order of the replies.
    const waiting: Array<{ category: string; answer: (r: Response) => void }> = []
    const held: RequestHandler = http.get(PAGE, ({ request }) => {
      const category = new URL(request.url).searchParams.get('collectionCategoryId') ?? ''
      // The opening request for all categories is answered at once, so that the tags can be tapped
      // on a drawn feed. Only requests with a category wait.
      if (category === '') return HttpResponse.json({ code: 0, result: watchRows(1, 3) })
      return new Promise<Response>((answer) => waiting.push({ category, answer }))
    })
    const app = await openFeed({ handlers: [held] })
    await tap(app, '.tab2 .rt-tags__tag', '瓷器')
    await tap(app, '.tab2 .rt-tags__tag', '玉器')
    // Builds a new response for each call, with its own rows, so the text of the cards tells which
    // reply was drawn.
    const reply = (n: number) => HttpResponse.json({ code: 0, result: watchRows(n, 2) })
    // The last digit of the category id tells the two requests apart; 玉器 ends in 2. The later
    // request is answered first and its rows 20 and 21 appear.
    waiting.find((w) => w.category.endsWith('2'))?.answer(reply(20))
    await app.flush()
    expect(cardTexts()).toEqual(['藏品20', '藏品21'])
    waiting.find((w) => w.category.endsWith('1'))?.answer(reply(10))
    await app.flush()
    // The reply to the earlier tap brought rows 10 and 11, but it arrives after the choice has
    // moved on and must be dropped.
    expect(cardTexts()).toEqual(['藏品20', '藏品21'])
  })

  // The two failures end in different phases: a request that never got a reply gives failed, while
  // a reply with a code other than 0 leaves the list at more.
  it.each([
    ['a network failure', HttpResponse.error(), 'failed'],
    ['a refused page', { code: 500, msg: '服务繁忙', result: null }, 'more'],
  ])('%s of a further page keeps the rows (%s), no message', async (_n, answer, phase) => {
    const app = await openFeed({ handlers: [feed(watchRows(1, 10), answer)] })
    list(app).loadNext()
    await app.flush()
    expect(cardTexts()).toHaveLength(10)
    expect(list(app).phase).toBe(phase)
    expect(app.platform.toasts).toEqual([])
  })

  // The first two columns are the updates sent in turn, as number or text; the last says whether
  // the first one reloads. In each case the first update consumes the listener, even "4", which
  // asks for nothing.
  it.each<[string, number | string, number | string, boolean]>([
    ['"4" uses the listener up; a later "ALL" does nothing', '4', 'ALL', false],
    ['2 reloads all categories; a later "ALL" does nothing', 2, 'ALL', true],
    ['"ALL" reloads; a later "2" does nothing', 'ALL', '2', true],
  ])('update: %s', async (_n, first, then, reloads) => {
    // the feed built by a tap after the page showed, so the page's own "ALL" came before it
    const app = await open()
    await app.flush()
    await tap(app, '.tab-bar__item', '藏友围观')
    await tap(app, '.tab2 .rt-tags__tag', '玉器')
    // Opening the tab and choosing 玉器 have already made requests, so their count is kept and only
    // later ones are compared.
    const before = feedAsked(app).length
    const { sendUpdate } = await import('../../../common/records')
    sendUpdate(first)
    await app.flush()
    sendUpdate(then)
    await app.flush()
    const after = feedAsked(app).slice(before)
    // Exactly one request at most: if the second update were still heard, a further entry would
    // show up. The reload asks with an empty category although 玉器 is chosen, which is why the tag
    // is checked separately below.
    expect(after).toEqual(
      reloads ? [{ result: '0', collectionCategoryId: '', isLive: '0', limitNum: '10' }] : [],
    )
    // the chosen tag stays
    expect(els('.tab2 .rt-tags__tag--on').map((t) => t.textContent?.trim())).toEqual(['玉器'])
  })

  it('the toggle shows all tag rows and then the first row again', async () => {
    const app = await openFeed()
    // A function rather than a value, so each expectation reads the class as it is after the
    // latest tap.
    const rows = () => el('.tab2 .tab2__tag-rows').classList.contains('tab2__tag-rows--open')
    expect(rows()).toBe(false)
    await tap(app, '.tab2 .tab2__toggle')
    expect(rows()).toBe(true)
    await tap(app, '.tab2 .tab2__toggle')
    expect(rows()).toBe(false)
  })

  it('a banner tap opens the article in the host and toasts its answer', async () => {
    const app = await openFeed({ host: { openZizoDetail: { msg: '已打开' } } })
    await tap(app, '.tab2 .tab2__banner-pic')
    const [sent] = app.host.named('openZizoDetail')
    // The id must reach the host as text; its value depends on the banner data and is not fixed
    // here.
    expect(typeof (sent?.arg as { zizoId: unknown }).zizoId).toBe('string')
    // the toast's default icon, which is its success icon
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['已打开', 'default']])
  })

  it.each(['.watch-cell__desc', '.watch-cell__owner', '.watch-cell__msg', '.watch-cell__expert'])(
    'a tap on %s opens the order detail as a watcher, the id exact',
    async (part) => {
      const app = await openFeed({ handlers: [feed([watchRow(7)], [])] })
      await tap(app, `.tab2 ${part}`)
      expect(app.page.route).toBe(DESC)
      // Query values are text, hence 'true' in quotes. A 19-digit id exceeds what a JavaScript
      // number holds exactly, so turning it into a number on the way would change its last digits
      // and fail here.
      expect(app.page.query).toEqual({ orderId: longId(7), watch: 'true' })
    },
  )
})

describe('likes on the feed', () => {
  const bridgeAsked = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url.startsWith(BRIDGE))

  it('the like state comes from the bridge with the tab token, by exact ids', async () => {
    // The reply names only row 1. Row 2 is absent from it and must be drawn as unliked.
    const flags = http.get(FLAGS, () => HttpResponse.json({ code: 0, result: { [longId(1)]: true } }))
    const app = await openFeed({ handlers: [feed(watchRows(1, 2), []), flags] })
    const [asked] = bridgeAsked(app)
    expect(asked?.headers.Authorization).toBe(TOKEN)
    expect(new URL(asked!.url).searchParams.get('objectIds')).toBe(`${longId(1)},${longId(2)}`)
    // Cuts each icon address down to its bare name by dropping the path and everything from the
    // first dash or dot, so the check holds whatever suffix the asset file carries.
    expect([likeIcon(0), likeIcon(1)].map((s) => s.replace(/^.*\//, '').replace(/[-.].*$/, ''))).toEqual([
      'watch_like',
      'watch_dislike',
    ])
  })

  it('a like collects and a second tap cancels, each with the token the card took when it was built', async () => {
    const app = await openFeed({ handlers: [feed(watchRows(1, 2), [])] })
    // a login after the cards were built does not reach them
    const { globals } = await import('../../../common/request')
    // Changes the shared token while the cards keep their own. Both writes below must still carry
    // the launch token.
    globals().USERTOKEN = 'tk_later_login_77'
    await tap(app, '.tab2 .watch-cell__like')
    // The pattern cannot match the unliked icon by accident, since watch_dislike does not contain
    // watch_like.
    expect(likeIcon(0)).toMatch(/watch_like/)
    await tap(app, '.tab2 .watch-cell__like')
    expect(likeIcon(0)).toMatch(/watch_dislike/)
    // Keeps the writes only; the lookup of the like state is a GET to the same bridge.
    const writes = bridgeAsked(app).filter((r) => r.method === 'POST')
    expect(writes.map((w) => [w.url.replace(BRIDGE, ''), w.headers.Authorization])).toEqual([
      ['/operation', TOKEN],
      ['/cancel', TOKEN],
    ])
    expect(JSON.parse(writes[0]?.body ?? '')).toEqual({
      objectId: longId(1),
      objectType: 'DD',
      operationType: 'SC',
      applicationId: '4883611176627193478',
    })
    expectNoTokenLogged(app, 'tk_later_login_77')
  })

  // The first case has code 0 and still counts as refused, so a like needs more than the code to
  // succeed.
  it.each([
    ['success false', HttpResponse.json({ code: 0, success: false })],
    ['a network failure', HttpResponse.error()],
  ])('a like answered with %s leaves the icon and shows nothing', async (_n, answer) => {
    const app = await openFeed({
      handlers: [feed(watchRows(1, 1), []), http.post(`${BRIDGE}/operation`, () => answer)],
    })
    await tap(app, '.tab2 .watch-cell__like')
    // The row starts unliked, so the icon must not change to liked, or must be back, once the
    // failed write is settled.
    expect(likeIcon(0)).toMatch(/watch_dislike/)
    expect(app.platform.toasts).toEqual([])
  })

  it('without a token the bridge is not asked, every item shows unliked and a like sends nothing', async () => {
    const app = await openFeed({
      launch: { ...OWNER, USERID: '', USERTOKEN: '' },
      handlers: [feed(watchRows(1, 2), [])],
    })
    // The feed itself is still requested, with an empty Authorization header.
    expect(app.platform.requests.find((r) => r.url.startsWith(PAGE))?.headers.Authorization).toBe('')
    await tap(app, '.tab2 .watch-cell__like')
    // Checked after the tap, so it covers both the lookup of like states and the write.
    expect(bridgeAsked(app)).toEqual([])
    expect(likeIcon(0)).toMatch(/watch_dislike/)
  })
})
