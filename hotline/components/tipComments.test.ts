/*
 * Drives the comment block inside the launched app, with the server mocked and the host recorded.
 * Most cases open the tip detail page, which shows the reader form; the staff cases place the
 * block alone on a test page. A case sets up its answers, acts by a tap, a host event or a page
 * bottom, flushes, and then compares rows, requests, host calls or toasts. Where the order of
 * answers matters, a gate holds one back until the case releases it.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { HOSTS } from 'host/hosts'
import type { BridgeComment } from 'host/interaction'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { createInteractionHandlers } from '../../simulator/services/interaction'
import { detailHandlers } from '../../simulator/services/hotline/detail'
import { versionHandlers } from '../../simulator/services/version'
import type { CommentVariant } from './comments'

const API = HOSTS.service.production
const BRIDGE = `${API}/qm-bridge`
/**
 * Used both to mock the list and to pick list requests out of the record by prefix, so it must
 * stay free of a query.
 */
const LIST = `${BRIDGE}/get-comment-with-article-qm`
const TIP = { id: '10001', title: '路口积水', createUser: '20031', createUserName: '老张', icon: '' }

/**
 * Gives the same record for the same number, with a fixed time. Later cases rely on that when they
 * compare a host call's argument with a freshly built `comment(1)`.
 */
function comment(i: number, extra: Partial<BridgeComment> = {}): BridgeComment {
  return {
    commentId: `c${i}`,
    commentUserId: `u${i}`,
    commentUserIcon: '',
    commentUserNickname: `读者${i}`,
    content: `第${i}条`,
    createTime: '2024-05-06 08:09:10',
    identifyFlag: 0,
    qmnumId: `qm${i}`,
    replyNum: 0,
    likesFlag: false,
    likesNum: 0,
    ...extra,
  }
}

/** A thread of n comments; `hold` may keep a page's answer back until it resolves. */
function thread(
  n: number,
  opts: { hold?: (page: number) => Promise<void> | undefined; make?: (i: number) => BridgeComment } = {},
): RequestHandler {
  return http.get(LIST, async ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Number(q.get('page'))
    const limit = Number(q.get('limit'))
    // Waits before answering only when `hold` returns a promise for this page; undefined lets the
    // answer go out at once.
    await opts.hold?.(page)
    const items = []
    // With 25 comments and a limit of 10, page 3 runs from 21 to min(25, 30) = 25 and holds five.
    // A page past the end comes out empty.
    for (let i = (page - 1) * limit + 1; i <= Math.min(n, page * limit); i++)
      items.push((opts.make ?? comment)(i))
    return HttpResponse.json({ code: 0, msg: '', result: { page, pages: Math.ceil(n / limit), items } })
  })
}

/**
 * `n` is unknown because a count may also arrive as text, which a case below tries with '7'.
 */
const count = (n: unknown) =>
  http.get(`${BRIDGE}/total-comment-num-qm/:id`, () => HttpResponse.json({ code: 0, result: n }))
const reply = (method: 'get' | 'post', path: string, body: Record<string, unknown>) =>
  http[method](`${BRIDGE}/${path}`, () => HttpResponse.json(body))

/**
 * The first matching handler answers, so a case's own handlers have to stand before the standard
 * ones to override them.
 */
const services = (handlers: RequestHandler[] = []) => [
  ...handlers,
  ...detailHandlers,
  ...createInteractionHandlers(),
  ...versionHandlers,
]

/** The tip detail page, which places the block in its reader form. */
function detailPage(opts: Partial<LaunchOptions> = {}) {
  // `handlers` is set after the spread on purpose: otherwise a case's list would replace the
  // standard services instead of going in front of them. A `launchText` in `opts` does replace the
  // default one as a whole.
  return launch({
    app: () => import('../index'),
    launchText: { token: 't', hlid: '10001', userId: 'u-7', orgId: 'o', positionId: '1' },
    ...opts,
    handlers: services(opts.handlers),
  })
}

/** The block alone in its staff form, on a page of the test's own, loaded as a staff page loads it. */
async function staffBlock(opts: Partial<LaunchOptions> = {}) {
  const app = await launch({
    app: () => import('../index'),
    launchText: { token: 't' },
    ...opts,
    handlers: services(opts.handlers),
    page: {
      route: 'test/comments',
      component: async () => {
        const { default: TipComments } = await import('./tipComments.vue')
        return defineComponent({
          setup() {
            // Holds the value that the block sends up through `update:gz` and passes it back down,
            // as a parent using `v-model` would.
            const gz = ref(false)
            return () =>
              h(TipComments, {
                variant: 'staff' as CommentVariant,
                hlid: '10001',
                form: TIP,
                userId: 's-1',
                platform: 'android',
                gz: gz.value,
                'onUpdate:gz': (v: boolean) => (gz.value = v),
              })
          },
        })
      },
    },
  })
  // Nothing in the test page loads the block, so this call has to. The flush after it lets the
  // first answers arrive before a case reads any rows.
  blockOf(app).load({ ban: true })
  await app.flush()
  return app
}

/**
 * The members that cases read or call on the live instance. The cast in `blockOf` is unchecked, so
 * a member renamed in the component still compiles here and fails only when the tests run.
 */
type Block = Record<string, unknown> & {
  records: BridgeComment[]
  more: string
  pageNo: number
  commentsCount: number | string
  load(o?: { ban?: boolean }): void
  testClick(): void
  PTNotice(): Promise<void>
}

function blockOf(app: LaunchedApp): Block {
  return app.page.wrapper.findComponent({ name: 'tipComments' }).vm as unknown as Block
}

/**
 * Calls the page hook on the top page directly, with no scrolling involved, and flushes. A request
 * held by a gate is still open when this returns.
 */
async function reachBottom(app: LaunchedApp): Promise<void> {
  const { callPageHook } = await import('runtime/page')
  const top = app.launcher.rt().top()
  if (top) callPageHook(top, 'onReachBottom')
  await app.flush()
}

/**
 * Gives the asked page numbers as texts, since they are read from the query, in the order the
 * requests were recorded.
 */
const listCalls = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.url.startsWith(LIST))
    .map((r) => new URL(r.url).searchParams.get('page'))
const countCalls = (app: LaunchedApp) =>
  app.platform.requests.filter((r) => r.url.includes('total-comment-num-qm'))
const rows = (app: LaunchedApp) => app.page.wrapper.findAll('.tc-row')
const loadMore = (app: LaunchedApp) => app.page.wrapper.find('.rt-load-more').text()

/**
 * The promise runs its function at once, so `release` is already the real resolver when the object
 * is returned.
 */
function deferred() {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

describe('paging the comments', () => {
  it('asks 10 at a time with the documented query, the stored token and no token for the count', async () => {
    const app = await detailPage({ handlers: [thread(3)] })
    const list = app.platform.requests.find((r) => r.url.startsWith(LIST))
    expect(list?.url).toBe(
      `${LIST}?appFusionId=4883611176627193478&limit=10&objectId=10001&page=1&typeId=1392047446073212929`,
    )
    expect(list?.headers.Authorization).toBe('Bearer t')
    // The launch text does hold a token, as the list request above shows, so the count request
    // leaves it out by itself.
    expect(countCalls(app)[0]?.headers).not.toHaveProperty('Authorization')
    expect(rows(app)).toHaveLength(3)
  })

  // Rows go 10, 20, 25, and the third answer reports page 3 of 3, which ends the paging. A bottom
  // and a tap on the line both ask for the next page, and after the end neither sends anything.
  it('25 comments: page 1 more, page 2 more, page 3 the end; later bottoms ask nothing', async () => {
    const app = await detailPage({ handlers: [thread(25)] })
    expect([rows(app).length, blockOf(app).more, loadMore(app)]).toEqual([10, 'more', '查看更多'])
    await reachBottom(app)
    expect([rows(app).length, blockOf(app).more]).toEqual([20, 'more'])
    await app.page.wrapper.find('.rt-load-more').trigger('click')
    await app.flush()
    expect([rows(app).length, blockOf(app).more, loadMore(app)]).toEqual([25, 'noMore', '没有更多数据了'])
    await reachBottom(app)
    await app.page.wrapper.find('.rt-load-more').trigger('click')
    await app.flush()
    expect(listCalls(app)).toEqual(['1', '2', '3'])
  })

  it('while a page is on its way the line reads "正在加载..." and a bottom asks nothing more', async () => {
    const gate = deferred()
    const app = await detailPage({
      handlers: [thread(25, { hold: (p) => (p === 2 ? gate.promise : undefined) })],
    })
    await reachBottom(app)
    expect(loadMore(app)).toBe('正在加载...')
    // Page 2 is still held here. Without a guard, this bottom would ask for page 2 twice or skip
    // on to page 3.
    await reachBottom(app)
    expect(listCalls(app)).toEqual(['1', '2'])
    gate.release()
    await app.flush()
    expect(rows(app)).toHaveLength(20)
  })

  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '忙' })],
    ['a network failure', () => HttpResponse.error()],
  ])('a next page that fails with %s leaves the line loading until a reload', async (_name, failure) => {
    // Counts list requests: the first gives page 1, the second fails, and the third is the reload.
    let calls = 0
    const app = await detailPage({
      handlers: [
        http.get(LIST, ({ request }) => {
          if (++calls === 2) return failure()
          const page = Number(new URL(request.url).searchParams.get('page'))
          const items = Array.from({ length: 10 }, (_, i) => comment((page - 1) * 10 + i + 1))
          return HttpResponse.json({ code: 0, result: { page, pages: 3, items } })
        }),
      ],
    })
    await reachBottom(app)
    // The line stays at 'loading' after the failure, and that same state stops the next bottom
    // from asking, so `calls` stays at 2. A tap on the heading starts over and brings back ten
    // rows.
    expect([rows(app).length, blockOf(app).more]).toEqual([10, 'loading'])
    await reachBottom(app)
    expect(calls).toBe(2)
    await app.page.wrapper.find('.tc__heading').trigger('click')
    await app.flush()
    expect([rows(app).length, blockOf(app).more]).toEqual([10, 'more'])
  })

  it('a tip without comments: no rows, "没有更多数据了" and the count 0', async () => {
    const app = await detailPage({
      handlers: [
        reply('get', 'get-comment-with-article-qm', { code: 0, result: { page: 1, pages: 0, items: [] } }),
        count(0),
      ],
    })
    expect(rows(app)).toHaveLength(0)
    // The answer says page 1 of 0, so the end has to be recognised even when the page number is
    // above the number of pages.
    expect(loadMore(app)).toBe('没有更多数据了')
    expect(app.page.wrapper.find('.tc__heading').text()).toBe('评论(0)')
  })

  // 99 is the last count shown as it is; from 100 on it reads "99+". A count that arrives as text
  // is shown the same way.
  it.each([
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
  ])('a count of %j reads %s in the heading and the badge', async (n, shown) => {
    const app = await detailPage({ handlers: [count(n)] })
    expect(app.page.wrapper.find('.tc__heading').text()).toBe(`评论(${shown})`)
    expect(app.page.wrapper.find('.rt-badge').text()).toBe(shown)
  })
})

describe('reloading', () => {
  it.each(['replySuccess', 'PraiseSuccess'])(
    '%s from the host on page 3 starts again from page 1',
    async (event) => {
      const app = await detailPage({ handlers: [thread(25)] })
      await reachBottom(app)
      await reachBottom(app)
      expect(rows(app)).toHaveLength(25)
      await app.emit(event)
      // The last '1' is the reload. Its ten rows replace the 25 instead of being added to them,
      // and the count is asked for a second time.
      expect(listCalls(app)).toEqual(['1', '2', '3', '1'])
      expect(countCalls(app)).toHaveLength(2)
      expect([rows(app).length, blockOf(app).pageNo, blockOf(app).more]).toEqual([10, 1, 'more'])
    },
  )

  it('drops a page asked for before the reload: no duplicates, the paging follows the new load', async () => {
    const gate = deferred()
    const app = await detailPage({
      handlers: [thread(25, { hold: (p) => (p === 2 ? gate.promise : undefined) })],
    })
    await reachBottom(app)
    // Page 2 is still on its way when this reload starts. Its answer belongs to the old list and
    // must not be added when it arrives.
    await app.emit('replySuccess')
    expect(rows(app)).toHaveLength(10)
    gate.release()
    await app.flush()
    expect(blockOf(app).records.map((c) => c.commentId)).toEqual(
      Array.from({ length: 10 }, (_, i) => `c${i + 1}`),
    )
    expect([blockOf(app).pageNo, blockOf(app).more]).toEqual([1, 'more'])
    // The gate is open by now, so page 2 is asked for again and answered at once, giving 20 rows.
    await reachBottom(app)
    expect(listCalls(app)).toEqual(['1', '2', '1', '2'])
    expect(rows(app)).toHaveLength(20)
  })

  it('drops a count asked for before the reload', async () => {
    const gate = deferred()
    let asked = 0
    const app = await detailPage({
      handlers: [
        http.get(`${BRIDGE}/total-comment-num-qm/:id`, async () => {
          // Each answer keeps its own number before waiting; reading `asked` after the gate would
          // give 2 for both. The first count, 40, then arrives after the second, 41, and must not
          // overwrite it.
          const n = ++asked
          if (n === 1) await gate.promise
          return HttpResponse.json({ code: 0, result: n === 1 ? 40 : 41 })
        }),
      ],
    })
    await app.emit('PraiseSuccess')
    expect(blockOf(app).commentsCount).toBe(41)
    gate.release()
    await app.flush()
    expect(blockOf(app).commentsCount).toBe(41)
  })
})

describe('comment rows', () => {
  it('the reader’s own comment: the tag "我" and no "举报"; others can be reported', async () => {
    // The two flags sit on different comments, so each row shows the effect of one flag alone.
    const app = await detailPage({
      handlers: [thread(2, { make: (i) => comment(i, { authorComment: i === 1, authorLiked: i === 2 }) })],
    })
    const [mine, other] = rows(app)
    expect(mine?.find('.tc-tag').text()).toBe('我')
    expect(mine?.find('.tc-row__report').exists()).toBe(false)
    expect(other?.find('.tc-row__report').text()).toBe('举报')
    expect(other?.find('.tc-row__liked').text()).toBe('作者赞过')
  })

  // From 10000 on the count is given in units of ten thousand with one decimal: 12345 / 10000 =
  // 1.2345 reads "1.2w", and 10000 keeps its ".0". Zero shows the bare word without a number.
  it.each([
    [0, '回复'],
    [9999, '9999回复'],
    [10000, '1.0w回复'],
    [12345, '1.2w回复'],
  ])('reply count %i reads %s', async (n, text) => {
    const app = await detailPage({ handlers: [thread(1, { make: (i) => comment(i, { replyNum: n }) })] })
    expect(rows(app)[0]?.find('.tc-row__replies').text()).toBe(text)
  })

  it('the avatar opens the commenter’s page and nothing else; the text opens the composer for that comment', async () => {
    const app = await detailPage({ handlers: [thread(1)] })
    await rows(app)[0]?.find('.tc-row__avatar').trigger('click')
    await app.flush()
    expect(app.host.named('fusionIdJump').map((e) => e.arg)).toEqual([{ qmnumId: 'qm1' }])
    // The avatar lies in a row whose text opens the composer, so this proves that its tap does not
    // also reach that action.
    expect(app.host.named('reply')).toEqual([])
    await rows(app)[0]?.find('.tc-row__text').trigger('click')
    await app.flush()
    // The title comes from the tip the detail page loaded, not from `TIP`, which only the staff
    // block is given.
    expect(app.host.named('reply').map((e) => e.arg)).toEqual([
      {
        comment: comment(1),
        id: '10001',
        title: '经三路东风路口一下雨就积水，路灯也坏了',
        typeId: '1392047446073212929',
      },
    ])
  })

  it('the write box opens the composer for the tip, with no comment', async () => {
    const app = await detailPage()
    await app.page.wrapper.find('.tc-bar__write').trigger('click')
    await app.flush()
    // Compares the keys alone: the argument has no `comment` key at all, not even one that is
    // undefined.
    expect(app.host.named('reply').map((e) => Object.keys(e.arg as object))).toEqual([
      ['id', 'title', 'typeId'],
    ])
  })

  it('the reply button opens the thread in the host', async () => {
    const app = await detailPage({ handlers: [thread(1)] })
    await rows(app)[0]?.find('.tc-row__replies').trigger('click')
    await app.flush()
    expect(app.host.named('moreReply').map((e) => e.arg)).toEqual([
      {
        comment: comment(1),
        id: '10001',
        title: '经三路东风路口一下雨就积水，路灯也坏了',
        typeId: '1392047446073212929',
      },
    ])
  })

  // On ios the host gets an object whose `comment` is the record as JSON text. On android the
  // whole argument is one JSON text, and with an empty nickname `title2` falls back to the
  // commenter's id, 'u1'.
  it.each<[string, string, unknown]>([
    ['ios', '王五', { comment: JSON.stringify(comment(1, { commentUserNickname: '王五' })) }],
    ['android', '', '{"status":"101","title1":"第1条","title2":"u1","id":"c1"}'],
  ])('report on %s', async (platform, nickname, arg) => {
    const app = await detailPage({
      platform,
      handlers: [thread(1, { make: (i) => comment(i, { commentUserNickname: nickname }) })],
    })
    await rows(app)[0]?.find('.tc-row__report').trigger('click')
    expect(app.host.named('jumpReport').map((e) => e.arg)).toEqual([arg])
    expect(app.host.named('getInfo')).toEqual([])
  })

  it('a comment picture gets its box, falls back to the placeholder and opens alone in the viewer', async () => {
    const pic = 'https://x/c.jpg?w=720&h=1280'
    const app = await detailPage({
      platform: 'ios',
      handlers: [thread(1, { make: (i) => comment(i, { picUrl: pic }) })],
    })
    const img = rows(app)[0]?.findComponent({ name: 'ImageView' })
    // The height follows the proportions in the address: 82 × 1280 / 720 = 145.8, which rounds to
    // 146.
    expect(img?.attributes('style')).toContain('width: 82px; height: 146px')
    await img?.trigger('click')
    expect(app.host.named('previewImage').map((e) => e.arg)).toEqual([{ current: 0, urls: [pic] }])
    // Stands in for a picture that fails to load. The placeholder is written into the record
    // itself, so later draws of the row use it too.
    img?.vm.$emit('error', { detail: { errMsg: 'x' } })
    await app.flush()
    expect(blockOf(app).records[0]?.picUrl).toBe(`${HOSTS.static.production}/total/kqz/images/videobg.png`)
  })

  it.each([
    [12345, '12345'],
    [{ url: 'x' }, undefined],
    [true, undefined],
  ])('a comment picture address %j is read as text or skipped, without a Vue warning', async (pic, src) => {
    // The spy only records, so warnings still reach the console. They are filtered by Vue's prefix
    // because other warnings are not this case's concern.
    const warn = vi.spyOn(console, 'warn')
    const app = await detailPage({
      handlers: [thread(1, { make: (i) => comment(i, { picUrl: pic as unknown as string }) })],
    })
    const vueWarnings = warn.mock.calls.filter((args) => String(args[0]).includes('[Vue warn]'))
    // Restored before the expectations, so that a failing one does not leave the console spied on
    // for later cases.
    warn.mockRestore()
    const img = rows(app)[0]?.findComponent({ name: 'ImageView' })
    expect(img?.exists() ? img.props('src') : undefined).toBe(src)
    expect(vueWarnings).toEqual([])
  })
})

describe('comment rows', () => {
  it('draw again only when their own record changes: not for an appended page or the loading line', async () => {
    const page2 = deferred()
    const app = await detailPage({
      handlers: [
        thread(25, { hold: (p) => (p === 2 ? page2.promise : undefined) }),
        reply('post', 'operation', { code: 0 }),
      ],
    })
    // Vue builds a new `subTree` object on each render of a component, so finding the same object
    // again means that row was not drawn again.
    const drawn = () => app.page.wrapper.findAllComponents({ name: 'PagingRow' }).map((r) => r.vm.$.subTree)
    const kept = (before: unknown[]) => drawn().map((tree, i) => tree === before[i])
    const first = drawn()
    await reachBottom(app)
    expect(loadMore(app)).toBe('正在加载...')
    expect(kept(first)).toEqual(Array(10).fill(true))
    page2.release()
    await app.flush()
    // The ten appended rows have no earlier tree to compare with and so count as false; the first
    // ten have to be the very same objects.
    expect(kept(first)).toEqual([...Array(10).fill(true), ...Array(10).fill(false)])

    const second = drawn()
    await rows(app)[3]?.find('.tc-row__like').trigger('click')
    await app.flush()
    // Only the liked row, at index 3, may have been drawn again.
    expect(kept(second)).toEqual(Array.from({ length: 20 }, (_, i) => i !== 3))
    expect(rows(app)[3]?.find('.tc-row__like-icon').attributes('src')).toContain('/zaned1.png')
    expect(rows(app)[3]?.find('.tc-row__like span').text()).toBe('1')
  })
})

describe('comment likes', () => {
  const liked = (app: LaunchedApp) => {
    const c = blockOf(app).records[0]
    // Reads whichever counter the record uses. With `??` a `likesNum` of 0 is still taken as the
    // count.
    return [c?.likesFlag, c?.likesNum ?? c?.likeNum]
  }

  // An answer whose message contains "重复" is taken as a like that already stands, so the row ends
  // up liked. Any other refusal changes nothing. The count '5' arrives as text and must become 6,
  // not "51".
  it.each<[string, Partial<BridgeComment>, Record<string, unknown>, unknown[]]>([
    ['done', { likesNum: 3 }, { code: 0 }, [true, 4]],
    ['"重复" on an unliked comment', { likesNum: 3 }, { code: 500, msg: '请勿重复操作' }, [true, 4]],
    ['refused', { likesNum: 3 }, { code: 500, msg: '不行' }, [false, 3]],
    ['a record counting in likeNum', { likesNum: undefined, likeNum: '5' }, { code: 0 }, [true, 6]],
  ])('a like %s', async (_name, fields, answer, after) => {
    const make = (i: number) => {
      const c = comment(i, fields)
      if (fields.likesNum === undefined && 'likeNum' in fields) delete c.likesNum
      return c
    }
    const app = await detailPage({ handlers: [thread(1, { make }), reply('post', 'operation', answer)] })
    await rows(app)[0]?.find('.tc-row__like').trigger('click')
    await app.flush()
    expect(liked(app)).toEqual(after)
    const op = app.platform.requests.find((r) => r.url === `${BRIDGE}/operation`)
    // `objectId` is the liked comment and `parentId` the tip it belongs to; swapping them would
    // address the wrong object.
    expect(JSON.parse(op?.body ?? '')).toMatchObject({
      objectId: 'c1',
      objectType: 'PL',
      operationType: 'DZ',
      parentId: '10001',
    })
  })

  // The count never goes below zero: cancelling at 2 leaves 1, and at 0 it stays 0.
  it.each([
    [2, 1],
    [0, 0],
  ])('cancelling a like at %i leaves %i', async (n, left) => {
    const app = await detailPage({
      handlers: [
        thread(1, { make: (i) => comment(i, { likesFlag: true, likesNum: n }) }),
        reply('post', 'cancel', { code: 0 }),
      ],
    })
    await rows(app)[0]?.find('.tc-row__like').trigger('click')
    await app.flush()
    expect(liked(app)).toEqual([false, left])
  })

  it('without a token: the host is asked, nothing is liked; after its answer a second tap likes', async () => {
    // The launch text has no token, so the first tap only fetches one from the host and is not
    // carried out afterwards. The reader has to tap again for the like to be sent.
    const app = await detailPage({
      launchText: { hlid: '10001' },
      handlers: [thread(1)],
      host: { getInfo: '{"token":"t9","userId":"u9"}' },
    })
    await rows(app)[0]?.find('.tc-row__like').trigger('click')
    await app.flush()
    expect(app.platform.requests.filter((r) => r.url.endsWith('/operation'))).toEqual([])
    expect(app.page.vm.userId).toBe('u9')
    await rows(app)[0]?.find('.tc-row__like').trigger('click')
    await app.flush()
    expect(liked(app)).toEqual([true, 1])
  })
})

describe('a banned reader', () => {
  const banned = reply('get', 'ban-days', { code: 0, result: { banStatus: true, banDays: '您已被禁言3天' } })

  it('sees "禁言中"; the write box and a comment tap show the ban and send nothing; the thread still opens', async () => {
    const app = await detailPage({ handlers: [banned, thread(1)] })
    const write = app.page.wrapper.find('.tc-bar__write')
    expect(write.text()).toBe('禁言中')
    await write.trigger('click')
    await rows(app)[0]?.find('.tc-row__text').trigger('click')
    await app.flush()
    // One toast for each of the two taps, with the server's own text. The ban stops writing but
    // not reading, so the thread button below still reaches the host.
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['您已被禁言3天', 'none'],
      ['您已被禁言3天', 'none'],
    ])
    expect(app.host.named('reply')).toEqual([])
    await rows(app)[0]?.find('.tc-row__replies').trigger('click')
    await app.flush()
    expect(app.host.named('moreReply')).toHaveLength(1)
  })

  it('a failed ban request leaves the reader free to write', async () => {
    // The ban state is only known from an answer, and a failed request counts as no ban, so the
    // write box keeps its usual text.
    const app = await detailPage({ handlers: [http.get(`${BRIDGE}/ban-days`, () => HttpResponse.error())] })
    expect(app.page.wrapper.find('.tc-bar__write').text()).toBe('说两句 好运来')
  })
})

describe('the staff form', () => {
  it('asks no ban state, offers no "举报", no tip like or collect, and badges a missing flag', async () => {
    // An undefined `identifyFlag` is dropped from the JSON, so the first comment arrives without
    // the key and gets the badge, while the 0 of the second gives none.
    const app = await staffBlock({
      handlers: [
        thread(2, { make: (i) => comment(i, { identifyFlag: i === 1 ? undefined : 0, replyNum: 0 }) }),
      ],
    })
    expect(app.platform.requests.filter((r) => r.url.includes('ban-days'))).toEqual([])
    expect(app.page.wrapper.find('.tc-row__report').exists()).toBe(false)
    expect(app.page.wrapper.find('.tc-bar img[alt=点赞]').exists()).toBe(false)
    expect(app.page.wrapper.find('.tc-bar img[alt=收藏]').exists()).toBe(false)
    expect(rows(app).map((r) => r.find('.tc-row__badge').exists())).toEqual([true, false])
    // Unlike the reader form, which shows the bare word, the staff form prints the zero.
    expect(rows(app)[0]?.find('.tc-row__replies').text()).toBe('0回复')
  })

  it.each([
    ['the answer’s msg', { code: 0, msg: '关注成功' }, '关注成功'],
    ['"操作成功" without one', { code: 0, msg: '' }, '操作成功'],
  ])('follows the author at once and confirms with %s', async (_name, answer, toast) => {
    // No token in storage or in the launch text, so the follow request can go out only after the
    // host has supplied one.
    const app = await staffBlock({
      storage: { token: '' },
      launchText: {},
      handlers: [reply('post', 'operation', answer)],
    })
    // Not awaited, because the call cannot finish until the host answers, and that answer is given
    // further down; waiting here would never end.
    void blockOf(app).PTNotice()
    await app.flush()
    // no login gate: the request function itself asks the host for a token
    expect(app.host.named('getInfo')).toHaveLength(1)
    app.host.answerLater('getInfo', '{"token":"s-t"}')
    await app.flush()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([toast])
  })
})
