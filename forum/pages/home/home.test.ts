/*
 * Runs the home page inside a launched test app with mocked HTTP endpoints and checks what it
 * requests, draws and opens. A test gets its app from openForum, acts through the page wrapper or
 * the paging component, and flushes before reading anything that depends on an answer or a
 * navigation. The small helpers look up app.page when called, so after a navigation they read the
 * page that is then current. Since expectLogsClean runs after each test, what the app logs on the
 * way counts as part of the result.
 */
import { http, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { createForumHandlers } from '../../../simulator/services/forum'
import { seedPost as testPost } from '../../../simulator/services/forum.seed'
import { overrideAnswer, type OverrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import { bodiesTo, FORUM, expectLogsClean, forumOpener } from '../testing'

/**
 * The posts reach createForumHandlers unchanged, undefined included. The test of the left control
 * passes none and still clicks the first row, so the default list must not be empty.
 */
const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...versionHandlers,
])

afterEach(() => expectLogsClean())

/** A body of the test's own for an endpoint. */
const json = (body: unknown): OverrideAnswer => ({ kind: 'json', body })

/**
 * Overrides need the full address, while bodiesTo is given the path without FORUM.
 */
const PAGE = `${FORUM}/posts/page`
const w = (app: LaunchedApp) => app.page.wrapper
const rows = (app: LaunchedApp) => w(app).findAll('.post')
/**
 * The cast is checked by nobody at compile time: if the page renames its "paging" ref, these tests
 * fail only when they run.
 */
const paging = (app: LaunchedApp) => app.page.vm.$refs.paging as { phase: string; loadNext(): void }

const pic = (n: string) => ({ attachUrl: `https://static.test/${n}.jpg` })

describe('the posts list', () => {
  it('asks page 1 of every board, then appends page 2 at the end of the list', async () => {
    // With a limit of 10, 15 posts split into a full page and a short one of 5, which is what
    // brings the phase to noMore after a single loadNext.
    const app = await openForum({ posts: Array.from({ length: 15 }, (_, i) => testPost(i + 1)) })
    expect(app.page.route).toBe('pages/home/home')
    expect(bodiesTo(app, '/posts/page')).toEqual([
      { applicationId: '1409709081264168962', limit: 10, page: 1, tenantId: 1 },
    ])
    expect(rows(app)).toHaveLength(10)
    paging(app).loadNext()
    await app.flush()
    expect(bodiesTo(app, '/posts/page')[1]).toMatchObject({ page: 2, limit: 10 })
    // Comparing all titles in order also catches a page that is appended twice or put in front.
    expect(rows(app).map((r) => r.find('.post__title').text())).toEqual(
      Array.from({ length: 15 }, (_, i) => `帖子${i + 1}`),
    )
    expect(paging(app).phase).toBe('noMore')
  })

  it('draws pictures by the attachment text: two to a row in a box one picture high', async () => {
    // The last column counts drawn pictures, and "no box" means that the container itself is
    // missing. Hence 0 is a different result: an empty list and a text that is no JSON still draw
    // the container, an absent or empty attachment does not.
    const cases: Array<[string, string | undefined, number | 'no box']> = [
      ['absent', undefined, 'no box'],
      ['empty', '', 'no box'],
      ['an empty list', '[]', 0],
      ['one picture', JSON.stringify([pic('a')]), 1],
      ['two pictures', JSON.stringify([pic('a'), pic('b')]), 2],
      ['three pictures', JSON.stringify([pic('a'), pic('b'), pic('c')]), 3],
      ['no JSON', '图片见评论区', 0],
    ]
    // The case index serves as the post number, so row order equals case order and row 5 below is
    // the one with three pictures. More than 10 cases would not fit on the first page.
    const app = await openForum({ posts: cases.map(([, attachment], i) => testPost(i, { attachment })) })
    const drawn = rows(app).map((r) =>
      r.find('.post__pictures').exists() ? r.findAll('.post__picture').length : 'no box',
    )
    expect(drawn).toEqual(cases.map(([, , n]) => n))
    // the first of each pair keeps the gap, so a third picture wraps below the clipped box
    const three = rows(app)[5]!.findAll('.post__picture')
    expect(three.map((p) => p.classes('post__picture--gap'))).toEqual([true, false, true])
    expect(three[0]?.find('img').attributes('src')).toBe('https://static.test/a.jpg')
  })

  it('writes the default picture, the nickname and the time; a missing piece stays empty', async () => {
    const app = await openForum({
      posts: [testPost(1, { hoursAgo: 3 }), testPost(2, { nickname: undefined, hoursAgo: 0 })],
    })
    // The separator stays even without a nickname, so the second line starts with it. Zero hours
    // gives the "just now" text instead of "0小时前".
    expect(rows(app).map((r) => r.find('.post__line').text())).toEqual(['藏友1｜3小时前', '｜刚刚发布！'])
    // Only the end of the address is matched, which leaves the folder of the image free to change.
    expect(rows(app)[0]?.find('.post__avatar').attributes('src')).toMatch(/user\.png$/)
  })

  it('two posts dated in the future raise one alert and show no time', async () => {
    // A negative hoursAgo moves a post ahead of the clock: -5 is five hours from now. Post 2 keeps
    // the seed's own age, which the expected lines take to be two hours.
    const app = await openForum({
      posts: [testPost(1, { hoursAgo: -5 }), testPost(2), testPost(3, { hoursAgo: -48 })],
    })
    expect(app.platform.alerts.map((a) => a.text)).toEqual(['设置的时间不能早于当前时间！'])
    expect(rows(app).map((r) => r.find('.post__line').text())).toEqual([
      '藏友1｜',
      '藏友2｜2小时前',
      '藏友3｜',
    ])
  })

  // All four answers end in the same phase, but only the empty answer and the lost network also
  // raise a toast. A refusal stays silent even though it carries a message.
  it.each<[string, RequestHandler, string[]]>([
    ['a refusal', overrideAnswer('POST', PAGE, { kind: 'refusal', code: 500, msg: '系统繁忙' }), []],
    ['code 0 without result', overrideAnswer('POST', PAGE, json({ code: 0, msg: '' })), []],
    ['an empty answer', overrideAnswer('POST', PAGE, { kind: 'status', status: 200 }), ['服务端失败']],
    [
      'no network',
      overrideAnswer('POST', PAGE, { kind: 'network' }),
      [expect.stringMatching(/^request:fail/)],
    ],
  ])('%s: the list shows its failed state', async (_name, handler, toasts) => {
    const app = await openForum({ handlers: [handler] })
    expect(paging(app).phase).toBe('failed')
    expect(w(app).text()).toContain('加载失败')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('takes code "0" as a text', async () => {
    // A strict comparison with the number 0 would treat this answer as a failure and draw no row.
    // The item also lacks nickname, time and attachment, and must still be drawn.
    const app = await openForum({
      handlers: [
        overrideAnswer('POST', PAGE, json({ code: '0', result: { items: [{ postsId: '1', title: 'x' }] } })),
      ],
    })
    expect(rows(app)).toHaveLength(1)
  })
})

describe('the rows as pages append', () => {
  it('draw once: the loading line, a page with future times and its alert leave the drawn rows alone', async () => {
    // The promise executor runs at once, so release already holds the real resolver by the time
    // the test calls it; the empty function only gives the variable a first value.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Returning undefined makes msw go on to the next matching handler. This one therefore only
    // delays page 2, and the regular forum handler still produces the answer.
    const holdPage2 = http.post(PAGE, async ({ request }) => {
      // A request body can be read once, so the clone is read and the original stays usable for
      // the handler that follows.
      if (((await request.clone().json()) as { page?: number }).page === 2) await held
      return undefined
    })
    // 25 posts make pages of 10, 10 and 5. Indexes 12 and 15 both fall on page 2 and lie in the
    // future; the others get 1 to 12 hours, never 0, so the "just now" text does not occur. Every
    // index not divisible by 3 gets one picture.
    const posts = Array.from({ length: 25 }, (_, i) =>
      testPost(i + 1, {
        hoursAgo: i === 12 || i === 15 ? -5 : (i % 12) + 1,
        attachment: i % 3 ? JSON.stringify([pic(`p${i}`)]) : undefined,
      }),
    )
    const app = await openForum({ posts, handlers: [holdPage2] })
    // a row's subtree is replaced whenever that row draws again
    const drawn = () =>
      w(app)
        .findAllComponents({ name: 'PagingRow' })
        .map((r) => r.vm.$.subTree)
    // Compares by identity, one result per row now present. A row that was not there before is
    // compared with undefined and gives false, which is why appended rows show up as false at the
    // end.
    const kept = (before: unknown[]) => drawn().map((tree, i) => tree === before[i])
    const first = drawn()
    paging(app).loadNext()
    await app.flush()
    // Page 2 is still held here, so the list has drawn its loading line and nothing else may have
    // changed.
    expect(w(app).text()).toContain('正在加载...')
    expect(kept(first)).toEqual(Array(10).fill(true))

    release()
    await app.flush()
    expect(kept(first)).toEqual([...Array(10).fill(true), ...Array(10).fill(false)])
    // Two future posts arrived with page 2, yet one alert is expected.
    expect(app.platform.alerts).toHaveLength(1)
    const second = drawn()
    // nor does the list make new nodes for them: a long list's appends then allocate only for their own rows
    const nodes = () =>
      w(app)
        .findAllComponents({ name: 'PagingRow' })
        .map((r) => r.vm.$.vnode)
    // In Vue the parent creates a component's vnode and the component creates its subTree. A list
    // that renders again can thus replace the vnodes while the subtrees survive, so both need
    // checking.
    const madeBefore = nodes()
    paging(app).loadNext()
    await app.flush()
    expect(kept(second)).toEqual([...Array(20).fill(true), ...Array(5).fill(false)])
    expect(nodes().map((n, i) => n === madeBefore[i])).toEqual([
      ...Array(20).fill(true),
      ...Array(5).fill(false),
    ])
    expect(rows(app).map((r) => r.find('.post__line').text())).toEqual(
      posts.map((p, i) => `藏友${i + 1}｜${p.hoursAgo < 0 ? '' : `${p.hoursAgo}小时前`}`),
    )
    expect(rows(app).map((r) => r.findAll('.post__picture').length)).toEqual(
      posts.map((_, i) => (i % 3 ? 1 : 0)),
    )
  })
})

describe('opening a post', () => {
  it.each<[string, string | undefined, string]>([
    ['a board name', '瓷器杂项', '瓷器杂项'],
    ['no board', undefined, '详情'],
    ['a name with "&", "#", "%", "=" and Chinese', '书&画#篆%刻=印', '书&画#篆%刻=印'],
  ])('a row with %s opens the detail page with that name', async (_name, plateName, title) => {
    // Nineteen digits exceed what a JavaScript number holds exactly: converted, this id would end
    // in 0 instead of 1. It has to travel as text.
    const id = '9000000000000000001'
    const app = await openForum({ posts: [testPost(1, { postsId: id, plateName })] })
    await rows(app)[0]!.trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/detail/detail')
    // Without a board name the query carries the word "undefined" as text, and the title must fall
    // back to 详情 rather than show it.
    expect(app.page.query).toEqual({ id, plateName: plateName ?? 'undefined' })
    expect(app.page.vm.navTitle).toBe(title)
  })
})

describe('the bar and the cards', () => {
  it.each([
    ['the search key with an empty box', ''],
    ['the search key with a typed text', '青花瓷'],
  ])('%s only answers "功能暂未开放"', async (_name, typed) => {
    const app = await openForum()
    const input = w(app).find('.search input')
    await input.setValue(typed)
    await input.trigger('keydown', { key: 'Enter' })
    await app.flush()
    expect(app.platform.toasts).toEqual([{ title: '功能暂未开放', icon: 'none', mask: true, duration: 1500 }])
    expect((input.element as HTMLInputElement).value).toBe(typed)
    // The single request is the one from the launch, so the search key has not reloaded the list.
    expect(bodiesTo(app, '/posts/page')).toHaveLength(1)
  })

  it('the hot-post card toasts; the boards card opens the boards page', async () => {
    const app = await openForum()
    const [hot, boards] = w(app).findAll('.card')
    await hot!.trigger('click')
    expect(app.platform.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([
      ['功能暂未开放', 'none', true],
    ])
    await boards!.trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/plate/plate')
  })

  it('the left control ends the mini-app, also from a home page opened on top of others', async () => {
    const first = await openForum()
    await first.page.wrapper.find('.rt-nav__left').trigger('click')
    expect(first.platform.quitted).toBe(true)

    const app = await openForum()
    // From the detail page, the left control puts a second home page on top, giving a stack of
    // three. That page loads its own first page, hence two requests, and its left control must
    // quit instead of going back.
    await rows(app)[0]!.trigger('click')
    await app.flush()
    await app.page.wrapper.find('.rt-nav__left').trigger('click')
    await app.flush()
    expect(app.stack.map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/detail/detail',
      'pages/home/home',
    ])
    expect(bodiesTo(app, '/posts/page')).toHaveLength(2)
    await app.page.wrapper.find('.rt-nav__left').trigger('click')
    expect(app.platform.quitted).toBe(true)
  })
})
