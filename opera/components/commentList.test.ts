/*
 * Tests the comment list component by mounting it on a page of its own in a launched app, with the
 * network answered by simulator handlers and the host app by canned replies. Each test calls
 * placeList, which returns the app, the reactive props and the parent events it records; the test
 * then taps or types in the real DOM and checks drawn text, toasts, host calls and request bodies.
 * A handler passed by a test takes precedence over the simulator's answer for the same request.
 * Launched apps collect in one shared array, which the hook after each test empties while checking
 * their logs for tokens.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { HOSTS } from 'host/hosts'
import type { BridgeComment } from 'host/interaction'
import { BROKEN_PICTURE } from 'runtime'
import type { LoadMoreStatus } from 'runtime/components'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { createInteractionHandlers } from '../../simulator/services/interaction'
import { overrideAnswer } from '../../simulator/services/overrides'
import { userCenterHandlers } from '../../simulator/services/userCenter'
import { versionHandlers } from '../../simulator/services/version'
import type { CommentOption, OperaWork } from './commentList.vue'

const BRIDGE = `${HOSTS.service.production}/qm-bridge`
const USER_URL = `${HOSTS.service.production}/plugins_userc/user/getUserInfoByToken`
/**
 * Ids of this size stay strings: as numbers they exceed 2^53 - 1 and would lose their last digits,
 * so the exact comparisons of request bodies and URLs would fail.
 */
const APP_ID = '4883611176627193478'
const TYPE_ID = '1380132864603447298'
const TOKEN = 'tk_list_7f3e9a21'
const IMAGES = `${HOSTS.static.production}/total/kqz/images`

/**
 * The operation tests expect objectInfo to equal JSON.stringify of this record, so key order and
 * every field count, not just the values that are drawn.
 */
const WORK: OperaWork = {
  Id: 3088,
  Sid: 12,
  Describe: '豫剧《穆桂英挂帅》选段',
  Detail: '第三届擂台赛参赛作品',
  Name: '张晓梅',
}
const OPTION: CommentOption = {
  id: '3088',
  title: WORK.Describe as string,
  sid: '12',
  detail: '第三届擂台赛参赛作品',
}
/**
 * Stands for a work whose id has not arrived; with an empty id the component sends neither the
 * count request nor the like-state request.
 */
const NO_OPTION: CommentOption = { id: '', title: '', sid: '', detail: '' }

/**
 * Builds a comment whose id, user, name and text all derive from i, so comment(2) gives c2, u2 and
 * 票友2. The extra fields are spread last and therefore win, even when undefined: passing likesNum
 * as undefined blanks the default 0 and lets a test count in likeNum instead.
 */
function comment(i: number, extra: Partial<BridgeComment> = {}): BridgeComment {
  return {
    commentId: `c${i}`,
    commentUserId: `u${i}`,
    commentUserIcon: '',
    commentUserNickname: `票友${i}`,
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

/**
 * Replaces the simulator's reply for one bridge path. It has to stand ahead of the simulator's
 * handlers to take effect, which placeList sees to.
 */
const answer = (method: 'GET' | 'POST', path: string, body: Record<string, unknown>) =>
  overrideAnswer(method, `${BRIDGE}/${path}`, { kind: 'json', body })
/**
 * Makes the request fail on the network, so no reply body arrives; this differs from a refusal,
 * where a code and msg come back and the msg can be shown.
 */
const dropped = (method: 'GET' | 'POST', path: string) =>
  overrideAnswer(method, `${BRIDGE}/${path}`, { kind: 'network' })
/**
 * In the reply dz makes the work start as liked (已赞) and sc as collected (已收藏); tests use it to
 * begin from a state that can be cancelled.
 */
const likeState = (dz: boolean, sc: boolean) =>
  answer('GET', 'check-like-collect', { code: 0, result: { dz, sc, gz: false } })
const userRefused = overrideAnswer('GET', USER_URL, { kind: 'refusal', code: 401, msg: 'token无效' })

/**
 * The props handed to the list. Tests change them through the reactive state to play the parent
 * page, and read the comments back from it to see what the component did to them.
 */
interface Placed {
  commentList: BridgeComment[]
  more: LoadMoreStatus
  id: string
  option: CommentOption
  info: OperaWork
  counts: string | number
}

/**
 * Launch options pass straight through to launch, except handlers, which is declared anew here
 * because placeList appends the simulator's handlers to it.
 */
interface ListOptions extends Partial<Omit<LaunchOptions, 'handlers'>> {
  comments?: BridgeComment[]
  handlers?: RequestHandler[]
  props?: Partial<Placed>
  /** Starts without a stored token. */
  signedOut?: boolean
}

/**
 * Shared by all tests of the file; placeList adds to it and the hook below empties it.
 */
const launched: LaunchedApp[] = []

// every road of this file: no log line holds the planted tokens or the launch text
afterEach(() => {
  // splice(0) empties the array before the first check runs, so a failed check cannot leave its
  // app behind for the next test.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

/** The list on a page of its own, handed its props as the work page hands them, from reactive state. */
async function placeList(opts: ListOptions = {}) {
  // Whatever is not named here stays in launchOpts and reaches launch untouched, for example
  // platform, host or fakeTimers.
  const { comments = [comment(1)], handlers = [], props = {}, signedOut = false, ...launchOpts } = opts
  // The state is deeply reactive and the component receives its comment objects themselves, so a
  // like applied by the component shows up in state.commentList without any event to the parent.
  // The props option is spread last and overrides the defaults.
  const state = reactive<Placed>({
    commentList: comments,
    more: 'more',
    id: '3088',
    option: OPTION,
    info: WORK,
    counts: 12,
    ...props,
  })
  const events: unknown[][] = []
  // Order matters twice in these options. launchOpts follows launchText, so a test may replace the
  // launch text, but it precedes handlers and page, which it cannot replace. Among the handlers
  // the first match answers, so the test's own come first and the simulator's serve as fallback;
  // the interaction handlers are created anew for each launch.
  const app = await launch({
    app: () => import('../index'),
    launchText: signedOut ? {} : { token: TOKEN },
    ...launchOpts,
    handlers: [...handlers, ...createInteractionHandlers(), ...userCenterHandlers, ...versionHandlers],
    page: {
      route: 'test/comments',
      component: async () => {
        const { default: CommentList } = await import('./commentList.vue')
        return defineComponent({
          // The spread of state has to sit in the inner render function: reading the properties
          // there makes Vue track them, so assigning state.option later renders the list again
          // with new props. Spread in setup itself, they would stay at their first values.
          setup: () => () =>
            h(CommentList, {
              ...state,
              // The listeners only record. Tests compare the whole array, so an unexpected event
              // fails them just as a missing one does.
              onRefreshComment: () => events.push(['refreshComment']),
              onGoToComment: () => events.push(['goToComment']),
              onMoreReplay: (c: BridgeComment) => events.push(['moreReplay', c]),
            }),
        })
      },
    },
  })
  launched.push(app)
  return { app, state, events }
}

/** Elements of the shown page and its layers (the composer popup). */
function all(selector: string): HTMLElement[] {
  // The prefix applies to the start of the string only: in a selector with a comma, the part after
  // the comma would also match on hidden pages.
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

function one(selector: string): HTMLElement {
  const el = all(selector)[0]
  // Failing here names the selector, where an undefined element would surface later as an
  // unrelated type error.
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

/**
 * Looks up the first match at the moment of the call and flushes afterwards, so requests and
 * redraws caused by the click have settled when it returns. Tests that need a second row or two
 * clicks without a pause click directly instead.
 */
async function tap(app: LaunchedApp, selector: string): Promise<void> {
  one(selector).click()
  await app.flush()
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text. The composer must be open, otherwise one throws.
 */
async function type(app: LaunchedApp, text: string): Promise<void> {
  const area = one('.cl-composer textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

const rows = () => all('.cl-row')
/**
 * Joins icon and title, as in "none:不行", so one string comparison covers both; a toast without an
 * icon would read ":不行".
 */
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => `${t.icon ?? ''}:${t.title}`)
/**
 * Matches the full URL, so it suits paths without a query or id, and returns parsed bodies in the
 * order sent. A request without a body yields an empty object.
 */
const posted = (app: LaunchedApp, path: string) =>
  app.platform.requests
    .filter((r) => r.url === `${BRIDGE}/${path}`)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * Matches a part of the URL, which also finds requests that end in an id or carry a query, and
 * returns the raw requests so that headers can be checked.
 */
const asked = (app: LaunchedApp, part: string) => app.platform.requests.filter((r) => r.url.includes(part))
const composerOpen = () => all('.cl-composer').length === 1

/**
 * The promise executor runs synchronously, so release already holds the real resolver when the
 * object is built; the empty function merely satisfies the type checker until then.
 */
function deferred() {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

describe('heading, rows and the load-more line', () => {
  it('heads the rows with the count and draws a row’s name, text and "作者赞过"', async () => {
    await placeList({ comments: [comment(1, { authorLiked: true }), comment(2)] })
    expect(one('.cl__heading').textContent).toBe('评论(12)')
    expect(rows().map((r) => r.querySelector('.cl-row__name')?.textContent)).toEqual(['票友1', '票友2'])
    expect(rows().map((r) => r.querySelector('.cl-row__text')?.textContent)).toEqual(['第1条', '第2条'])
    // A missing label gives undefined, which toEqual tells apart from null, hence the conversion.
    expect(rows().map((r) => r.querySelector('.cl-row__liked')?.textContent ?? null)).toEqual([
      '作者赞过',
      null,
    ])
  })

  // The flag may also arrive as a string: '2' earns the same badge as 2. Values other than 1 and
  // 2, such as 0 and 3, draw no badge at all.
  it.each<[unknown, string | null]>([
    [0, null],
    [1, 'yellow.png'],
    [2, 'blue.png'],
    [3, null],
    ['2', 'blue.png'],
  ])('identifyFlag %j badges the avatar with %s', async (identifyFlag, badge) => {
    await placeList({ comments: [comment(1, { identifyFlag: identifyFlag as number })] })
    const src = one('.al').querySelector('.al__badge')?.getAttribute('src') ?? null
    expect(src === null ? null : src.split('/').pop()).toBe(badge)
  })

  it.each([
    ['an avatar of its own', 'https://static.qmxw.example/a.png', 'https://static.qmxw.example/a.png'],
    ['no avatar', '', `${IMAGES}/user.png`],
    ['an address that is no picture address', 'javascript:alert(1)', BROKEN_PICTURE],
  ])('a commenter with %s', async (_name, icon, shown) => {
    await placeList({ comments: [comment(1, { commentUserIcon: icon })] })
    expect(one('.al__icon').getAttribute('src')).toBe(shown)
  })

  // Counts are shortened only above 10000: 10000 is written out, 10001 becomes 1.0w and 12345
  // becomes 1.2w (12345 / 10000 to one decimal). Zero shows the bare word without a number.
  it.each<[number, string]>([
    [0, '回复'],
    [10000, '10000回复'],
    [10001, '1.0w回复'],
    [12345, '1.2w回复'],
  ])('a reply count of %i reads %s', async (replyNum, text) => {
    await placeList({ comments: [comment(1, { replyNum })] })
    expect(one('.cl-row__replies').textContent).toBe(text)
  })

  // The extra second in the three-hour row puts the age clearly past the full third hour. A time
  // in the future gives an empty text rather than a negative age.
  it.each<[string, number, string]>([
    ['30 seconds ago', -30_000, '刚刚'],
    ['3 hours ago', -3 * 3600_000 - 1000, '3小时前'],
    ['in an hour', 3600_000, ''],
  ])('a comment created %s (%i ms) reads %j', async (_name, offset, text) => {
    // Month 4 is May. The clock is frozen at this instant, and createTime is assembled from local
    // date parts without a zone, so the ages do not depend on the machine's time zone.
    const now = new Date(2024, 4, 6, 12, 0, 0).getTime()
    const d = new Date(now + offset)
    const two = (n: number) => String(n).padStart(2, '0')
    const createTime = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    await placeList({ comments: [comment(1, { createTime })], fakeTimers: { now } })
    expect(one('.cl-row__time').textContent).toBe(text)
  })

  // Ownership is decided by comparing commentUserId with the id in the user record; 10086 is the
  // id the simulator's user record carries, as the posted bodies further down show.
  it('marks the user’s own comment "我" without "举报", and lets every other be reported', async () => {
    await placeList({ comments: [comment(1, { commentUserId: '10086' }), comment(2)] })
    const [mine, other] = rows()
    expect([
      mine?.querySelector('.cl-tag--me')?.textContent,
      !!mine?.querySelector('.cl-row__report'),
    ]).toEqual(['我', false])
    expect([
      !!other?.querySelector('.cl-tag--me'),
      other?.querySelector('.cl-row__report')?.textContent,
    ]).toEqual([false, '举报'])
  })

  it('without a user record no row is the user’s own: every row can be reported', async () => {
    await placeList({ comments: [comment(1, { commentUserId: '10086' })], handlers: [userRefused] })
    expect(all('.cl-tag--me')).toHaveLength(0)
    expect(all('.cl-row__report')).toHaveLength(1)
  })

  // Tapping the line emits nothing in any of the three states, so a tap is not a way to ask the
  // parent for more rows.
  it.each<[LoadMoreStatus, string]>([
    ['more', '查看更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
  ])('the load-more line for %s reads %s and takes no tap', async (more, text) => {
    const { app, events } = await placeList({ props: { more } })
    expect(one('.rt-load-more').textContent).toBe(text)
    await tap(app, '.rt-load-more')
    expect(events).toEqual([])
  })
})

describe('the host', () => {
  // A tap on a comment's text opens the composer, so the closed composer shows that the avatar tap
  // was not also taken as a tap on the row.
  it('the avatar opens the commenter’s page and nothing behind it', async () => {
    const { app } = await placeList()
    await tap(app, '.al')
    expect(app.host.named('fusionIdJump').map((e) => e.arg)).toEqual([{ qmnumId: 'qm1' }])
    expect(composerOpen()).toBe(false)
  })

  it('the reply chip opens the comment’s thread with the work id, type and title', async () => {
    const { app, events } = await placeList()
    await tap(app, '.cl-row__replies')
    expect(app.host.named('moreReply').map((e) => e.arg)).toEqual([
      { id: '3088', typeId: TYPE_ID, title: OPTION.title, comment: comment(1) },
    ])
    expect(events).toEqual([])
  })

  // The payload differs by platform: ios gets an object whose comment field is the whole record as
  // JSON, android gets one JSON string with the text as title1. With the nickname empty, title2
  // carries the user id u1.
  it.each<[string, string, unknown]>([
    ['ios', '票友1', { comment: JSON.stringify(comment(1)) }],
    ['android', '', '{"status":"101","title1":"第1条","title2":"u1","id":"c1"}'],
  ])('"举报" on %s', async (platform, nickname, arg) => {
    const { app } = await placeList({ platform, comments: [comment(1, { commentUserNickname: nickname })] })
    await tap(app, '.cl-row__report')
    expect(app.host.named('jumpReport').map((e) => e.arg)).toEqual([arg])
  })

  it('share sends the work’s share record', async () => {
    const { app } = await placeList()
    await tap(app, '.cl-bar img[alt=分享]')
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      {
        title: WORK.Describe,
        content: WORK.Detail,
        tvrId: '3088',
        userName: '张晓梅',
        shareUrl:
          'https://static.qmxw.example/total/kqz/tvr-share/index.html?dev=3&sid=12&id=3088/#/pages/workDetail/index',
        types: [
          [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
          [{ type: 'dingding' }, { type: 'fuzhilianjie' }, { type: 'jubao' }],
        ],
      },
    ])
  })

  it.each(['.cl-bar img[alt=评论]', '.cl-bar__badge'])(
    '%s asks the page to scroll to the comments',
    async (at) => {
      const { app, events } = await placeList()
      await tap(app, at)
      expect(events).toEqual([['goToComment']])
    },
  )
})

describe('the work’s like state and badge count', () => {
  // Starting from an empty id proves that mounting alone asks nothing. Each new id then triggers
  // one request of each kind, and the count goes out without an Authorization header even though a
  // token is stored.
  it('are asked when the work id arrives and again when it changes, not before', async () => {
    const { app, state } = await placeList({ props: { option: NO_OPTION } })
    expect(asked(app, 'total-comment-num')).toEqual([])
    expect(asked(app, 'check-like-collect')).toEqual([])
    state.option = OPTION
    await app.flush()
    state.option = { ...OPTION, id: '3089' }
    await app.flush()
    expect(asked(app, 'total-comment-num').map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${BRIDGE}/total-comment-num/3088`, undefined],
      [`${BRIDGE}/total-comment-num/3089`, undefined],
    ])
    expect(asked(app, 'check-like-collect').map((r) => r.url)).toEqual([
      `${BRIDGE}/check-like-collect?objectType=ZP&applicationId=${APP_ID}&objectId=3088`,
      `${BRIDGE}/check-like-collect?objectType=ZP&applicationId=${APP_ID}&objectId=3089`,
    ])
    expect(one('.cl-bar__badge').textContent).toBe('12')
  })

  // The empty getInfo answer matters: it keeps the host from supplying a login in place of the
  // missing token.
  it('without a stored token only the count is asked', async () => {
    const { app } = await placeList({ signedOut: true, host: { getInfo: '' } })
    expect(asked(app, 'total-comment-num')).toHaveLength(1)
    expect(asked(app, 'check-like-collect')).toEqual([])
  })

  it('draws the liked and collected work from the like state', async () => {
    await placeList({ handlers: [likeState(true, true)] })
    const alts = all('.cl-bar img').map((i) => i.getAttribute('alt'))
    // Images with an empty or missing alt are filtered out; the rest must appear in exactly this
    // order.
    expect(alts.filter(Boolean)).toEqual(['评论', '已收藏', '分享', '已赞'])
  })
})

describe('operations and cancellations', () => {
  // Reads the flag and number from the data and the number from the screen, so a change that
  // reached only one of them fails. likesNum goes first and likeNum serves when it is null or
  // undefined.
  const liked = (s: Placed) => {
    const c = s.commentList[0]
    return [c?.likesFlag, c?.likesNum ?? c?.likeNum, one('.cl-row__like-count').textContent]
  }

  // A refusal whose msg contains "重复" means the like is already recorded, so it is applied like a
  // success (3 becomes 4) but without a toast. In the likeNum row the string '5' must become the
  // number 6, not '51'.
  it.each<[string, Partial<BridgeComment>, Record<string, unknown>, unknown[], string[]]>([
    ['recorded', { likesNum: 3 }, { code: 0, msg: '' }, [true, 4, '4'], ['success:操作成功']],
    ['"重复"', { likesNum: 3 }, { code: 500, msg: '请勿重复操作' }, [true, 4, '4'], []],
    ['refused', { likesNum: 3 }, { code: 500, msg: '不行' }, [false, 3, '3'], ['none:不行']],
    [
      'on a record counting in likeNum',
      { likesNum: undefined, likeNum: '5' },
      { code: 0 },
      [true, 6, '6'],
      ['success:操作成功'],
    ],
  ])('a comment like %s', async (_name, fields, reply, after, shown) => {
    const { app, state } = await placeList({
      comments: [comment(1, fields)],
      handlers: [answer('POST', 'operation', reply)],
    })
    await tap(app, '.cl-row__like')
    expect(liked(state)).toEqual(after)
    expect(toasts(app)).toEqual(shown)
    // For a comment (PL) parentId is the id of the work; for the work itself (ZP), tested below,
    // it is empty.
    expect(posted(app, 'operation')).toEqual([
      {
        objectId: 'c1',
        objectType: 'PL',
        operationType: 'DZ',
        parentId: '3088',
        objectInfo: JSON.stringify(WORK),
        userId: '10086',
        applicationId: APP_ID,
      },
    ])
  })

  // Cancelling lowers the count but stops at zero: 2 becomes 1, while 0 stays 0 and only the flag
  // changes. A refused cancellation leaves both as they were.
  it.each<[string, number, Record<string, unknown>, unknown[]]>([
    ['at 2', 2, { code: 0 }, [false, 1, '1']],
    ['at 0', 0, { code: 0 }, [false, 0, '0']],
    ['refused', 2, { code: 500, msg: '未找到' }, [true, 2, '2']],
  ])('cancelling a comment like %s', async (_name, likesNum, reply, after) => {
    const { app, state } = await placeList({
      comments: [comment(1, { likesFlag: true, likesNum })],
      handlers: [answer('POST', 'cancel', reply)],
    })
    await tap(app, '.cl-row__like')
    expect(liked(state)).toEqual(after)
    expect(posted(app, 'cancel')).toEqual([
      {
        objectId: 'c1',
        objectType: 'PL',
        operationType: 'DZ',
        parentId: '3088',
        userId: '10086',
        applicationId: APP_ID,
      },
    ])
  })

  it('two quick taps send two likes and apply each answer as it comes: recorded, then "重复"', async () => {
    const { app, state } = await placeList({ comments: [comment(1, { likesNum: 3 })] })
    // Both clicks happen before any answer arrives, so both see an unliked comment and send a
    // like; tap would flush in between and turn the second into a cancellation. Each answer then
    // flips the state in turn: 3 goes to 4 and back to 3.
    one('.cl-row__like').click()
    one('.cl-row__like').click()
    await app.flush()
    expect(posted(app, 'operation')).toHaveLength(2)
    expect(liked(state)).toEqual([false, 3, '3'])
  })

  // The columns are the icon label before the tap, the path, the reply, the label afterwards and
  // the toasts. "重复" again counts as done without a toast, while "未找到" on a cancellation leaves
  // the label unchanged and is shown.
  it.each<[string, string, string, Record<string, unknown>, string, string[]]>([
    ['like', '点赞', 'operation', { code: 0 }, '已赞', ['success:操作成功']],
    ['like', '点赞', 'operation', { code: 500, msg: '重复点赞' }, '已赞', []],
    ['like', '点赞', 'operation', { code: 500, msg: '系统繁忙' }, '点赞', ['none:系统繁忙']],
    ['collect', '收藏', 'operation', { code: 0 }, '已收藏', ['success:操作成功']],
    ['collect', '收藏', 'operation', { code: 500, msg: '请勿重复收藏' }, '已收藏', []],
    ['collect', '收藏', 'operation', { code: 500, msg: '系统繁忙' }, '收藏', ['none:系统繁忙']],
    ['like cancel', '已赞', 'cancel', { code: 0 }, '点赞', ['success:操作成功']],
    ['like cancel', '已赞', 'cancel', { code: 500, msg: '未找到' }, '已赞', ['none:未找到']],
    ['collect cancel', '已收藏', 'cancel', { code: 0 }, '收藏', ['success:操作成功']],
    ['collect cancel', '已收藏', 'cancel', { code: 500, msg: '未找到' }, '已收藏', ['none:未找到']],
  ])('the work %s answered %j', async (_name, from, path, reply, to, shown) => {
    // The starting label decides the like state, so a cancellation row begins with the work
    // already liked or collected.
    const { app } = await placeList({
      handlers: [likeState(from === '已赞', from === '已收藏'), answer('POST', path, reply)],
    })
    await tap(app, `.cl-bar img[alt=${from}]`)
    expect(all(`.cl-bar img[alt=${to}]`)).toHaveLength(1)
    expect(toasts(app)).toEqual(shown)
    // Both like labels, 点赞 and 已赞, contain 赞; the collect labels do not and fall to SC.
    const operationType = from.includes('赞') ? 'DZ' : 'SC'
    expect(posted(app, path)).toEqual([
      {
        objectId: '3088',
        objectType: 'ZP',
        operationType,
        parentId: '',
        ...(path === 'operation' ? { objectInfo: JSON.stringify(WORK) } : {}),
        userId: '10086',
        applicationId: APP_ID,
      },
    ])
  })

  // The check for the token itself runs in the hook after each test. Here the rest of the message
  // must still be in the log, which shows that the token is masked and the line not simply
  // dropped.
  it('a refusal that echoes the token reaches the log masked', async () => {
    const { app } = await placeList({
      handlers: [answer('POST', 'operation', { code: 500, msg: `token Bearer ${TOKEN} 已过期` })],
    })
    await tap(app, '.cl-bar img[alt=点赞]')
    expect(app.platform.logs.some((l) => l.text.includes('已过期'))).toBe(true)
  })

  // Neither flag nor count moves ahead of the answer and stays there: after a lost request the
  // comment still reads 3 and the work still offers 点赞.
  it('a network failure changes nothing and shows nothing', async () => {
    const { app, state } = await placeList({
      comments: [comment(1, { likesNum: 3 })],
      handlers: [dropped('POST', 'operation')],
    })
    await tap(app, '.cl-row__like')
    await tap(app, '.cl-bar img[alt=点赞]')
    expect(liked(state)).toEqual([false, 3, '3'])
    expect(all('.cl-bar img[alt=点赞]')).toHaveLength(1)
    expect(toasts(app)).toEqual([])
  })
})

describe('the login gate', () => {
  /** The host signs nobody in at mount (the user record is dropped), then answers the gate with this. */
  const later = (login: string) => {
    // The counter belongs to one call of later, so each test starts with the empty answer again;
    // from the second ask on the host gives the login.
    let n = 0
    return { getInfo: () => (n++ === 0 ? '' : login) }
  }
  const LOGIN = '{"token":"tk_gate_5b1c","userId":"10086"}'

  it.each([
    ['a work like', '.cl-bar img[alt=点赞]'],
    ['a collect', '.cl-bar img[alt=收藏]'],
    ['a comment like', '.cl-row__like'],
  ])(
    'without a token %s is dropped while the host is asked; the next tap goes through',
    async (_name, at) => {
      const { app } = await placeList({ signedOut: true, host: later(LOGIN) })
      expect(asked(app, 'getUserInfoByToken')).toEqual([])
      await tap(app, at)
      // One ask comes from mounting, the other from the gate. The tap that triggered the gate is
      // not replayed after the login, which is why nothing is posted until the user taps again.
      expect(app.host.named('getInfo').map((e) => e.arg)).toEqual([{}, {}])
      expect(posted(app, 'operation')).toEqual([])
      expect(app.platform.stored('token')).toBe('Bearer tk_gate_5b1c')
      await tap(app, at)
      expect(posted(app, 'operation').map((b) => b.userId)).toEqual(['10086'])
    },
  )

  // The token alone is not enough: without a user id the gate treats the answer as no login and
  // leaves the stored token empty.
  it('a login answer without a user id stores nothing and sends nothing', async () => {
    const { app } = await placeList({ signedOut: true, host: later('{"token":"tk_gate_5b1c"}') })
    await tap(app, '.cl-bar img[alt=点赞]')
    expect(app.platform.stored('token')).toBe('')
    expect(posted(app, 'operation')).toEqual([])
  })

  // Unlike a like, the cancellation goes out on the first tap, already carrying the host's token
  // in its header.
  it('a cancellation is not gated: the request function fetches the token and sends it', async () => {
    const { app } = await placeList({
      signedOut: true,
      comments: [comment(1, { likesFlag: true, likesNum: 1 })],
      host: { getInfo: '{"token":"tk_gate_5b1c","userId":"10086"}' },
    })
    await tap(app, '.cl-row__like')
    expect(posted(app, 'cancel')).toHaveLength(1)
    expect(asked(app, '/qm-bridge/cancel')[0]?.headers.Authorization).toBe('Bearer tk_gate_5b1c')
  })
})

describe('the acting user', () => {
  it('a like waits for the user record that has not arrived yet, then goes out with its id', async () => {
    const gate = deferred()
    let calls = 0
    const { app } = await placeList({
      handlers: [
        http.get(USER_URL, async () => {
          // Only the first request for the user record, the one from mounting, hangs. The tap asks
          // again, gets its answer at once and sends the like with that id while the first request
          // is still open.
          if (++calls === 1) await gate.promise
          return HttpResponse.json({ code: 0, result: { userId: '10086', icon: '', wxNickname: '老街拾遗' } })
        }),
      ],
    })
    await tap(app, '.cl-bar img[alt=点赞]')
    expect(posted(app, 'operation').map((b) => b.userId)).toEqual(['10086'])
    gate.release()
    await app.flush()
    // The late first answer must not send the like a second time.
    expect(posted(app, 'operation')).toHaveLength(1)
  })

  it.each([
    ['a work like', '.cl-bar img[alt=点赞]', 'operation'],
    ['a collect', '.cl-bar img[alt=收藏]', 'operation'],
    ['a comment like', '.cl-row__like', 'operation'],
  ])('without a user record %s sends nothing', async (_name, at, path) => {
    const { app } = await placeList({ handlers: [userRefused] })
    await tap(app, at)
    expect(posted(app, path)).toEqual([])
    // One request comes from mounting and one from the tap, which tries again for the missing
    // record before giving up.
    expect(asked(app, 'getUserInfoByToken')).toHaveLength(2)
  })

  // The like states are preset so that both taps are cancellations. The composer remains open
  // because the comment was never sent, so the text is not lost.
  it('without a user record a cancellation, a comment and the thread send nothing', async () => {
    const { app } = await placeList({
      comments: [comment(1, { likesFlag: true, likesNum: 1 })],
      handlers: [userRefused, likeState(true, false)],
    })
    await tap(app, '.cl-row__like')
    await tap(app, '.cl-bar img[alt=已赞]')
    await tap(app, '.cl-row__replies')
    await tap(app, '.cl-bar__write')
    await type(app, '好')
    await tap(app, '.cl-composer__submit')
    expect([posted(app, 'cancel'), posted(app, 'save-comment'), app.host.named('moreReply')]).toEqual([
      [],
      [],
      [],
    ])
    expect(composerOpen()).toBe(true)
  })

  it('the reply chip sends the thread once a late user record has arrived', async () => {
    const { app } = await placeList({ handlers: [userRefused] })
    // Handlers put at the front of the running app's list win over the earlier refusal, so the
    // record is refused at mount but granted when the chip is tapped.
    app.platform.handlers.unshift(
      http.get(USER_URL, () =>
        HttpResponse.json({ code: 0, result: { userId: '10086', icon: '', wxNickname: '' } }),
      ),
    )
    await tap(app, '.cl-row__replies')
    expect(app.host.named('moreReply')).toHaveLength(1)
  })
})

describe('writing a comment', () => {
  // The non-empty result is what marks the comment as accepted; the same code 0 with an empty
  // result is treated as a failure further down.
  const saved = answer('POST', 'save-comment', { code: 0, msg: '成功', result: '18001' })

  it('posts the text with the user and the work, then thanks, closes, and asks for a reload 1000 ms later', async () => {
    const { app, events } = await placeList({ handlers: [saved], fakeTimers: true })
    await tap(app, '.cl-bar__write')
    expect(composerOpen()).toBe(true)
    expect(one('.cl-composer__head').textContent).toBe('取消发表评论提交')
    expect(one('.cl-composer textarea').getAttribute('placeholder')).toBe('说两句 好运来')
    // The & and # would break a text pasted into a URL or form string; the body must carry them
    // unchanged.
    await type(app, '唱得好 & 扮相#美')
    await tap(app, '.cl-composer__submit')
    expect(posted(app, 'save-comment')).toEqual([
      {
        appFusionId: APP_ID,
        commentUserIcon: `${HOSTS.static.production}/total/kqz/images/avatar-laojieshiyi.png`,
        commentUserId: '10086',
        commentUserNickname: '老街拾遗',
        commentUserType: 0,
        content: '唱得好 & 扮相#美',
        objectId: '3088',
        objectTitle: OPTION.title,
        parentCommentId: '',
        publishFirst: true,
        replyToComment: '',
        source: 3,
        typeId: TYPE_ID,
      },
    ])
    expect(toasts(app)).toEqual(['none:评论已收到，请耐心等待审核'])
    expect(composerOpen()).toBe(false)
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    await app.advance(999)
    expect(events).toEqual([])
    await app.advance(1)
    expect(events).toEqual([['refreshComment']])
    // Reopening shows that a successful send also clears the text, not just closes the composer.
    await tap(app, '.cl-bar__write')
    expect((one('.cl-composer textarea') as HTMLTextAreaElement).value).toBe('')
  })

  // Only the empty string is refused. Three blanks are neither trimmed nor rejected and arrive as
  // they were typed.
  it.each<[string, string, string[], number]>([
    ['an empty text is refused', '', ['none:请输入您的评论...'], 0],
    ['blanks are sent unchanged', '   ', ['none:评论已收到，请耐心等待审核'], 1],
  ])('%s', async (_name, text, shown, sent) => {
    const { app } = await placeList({ handlers: [saved] })
    await tap(app, '.cl-bar__write')
    await type(app, text)
    await tap(app, '.cl-composer__submit')
    expect(toasts(app)).toEqual(shown)
    expect(posted(app, 'save-comment').map((b) => b.content)).toEqual(sent ? [text] : [])
  })

  // The reply target must not outlive its comment: after answering c2, opening the write box has
  // to send empty parentCommentId and replyToComment.
  it('a reply answers its comment; the write box afterwards starts a new comment', async () => {
    const { app } = await placeList({ handlers: [saved], comments: [comment(1), comment(2)] })
    // tap would take the first row, so the second text is clicked directly, followed by its own
    // flush.
    all('.cl-row__text')[1]?.click()
    await app.flush()
    await type(app, '同意')
    await tap(app, '.cl-composer__submit')
    await tap(app, '.cl-bar__write')
    await type(app, '好戏')
    await tap(app, '.cl-composer__submit')
    expect(posted(app, 'save-comment').map((b) => [b.content, b.parentCommentId, b.replyToComment])).toEqual([
      ['同意', 'c2', 'c2'],
      ['好戏', '', ''],
    ])
  })

  // Code 0 with an empty result does not count as saved, and its msg is shown. A network loss
  // shows no toast, yet the text is kept in all three cases and no reload is requested.
  it.each<[string, RequestHandler, string[]]>([
    ['refused', answer('POST', 'save-comment', { code: 500, msg: '含有敏感词' }), ['none:含有敏感词']],
    [
      'accepted without a result',
      answer('POST', 'save-comment', { code: 0, msg: '稍后再试', result: '' }),
      ['none:稍后再试'],
    ],
    ['lost on the network', dropped('POST', 'save-comment'), []],
  ])('a comment %s keeps the composer open with its text', async (_name, handler, shown) => {
    const { app, events } = await placeList({ handlers: [handler] })
    await tap(app, '.cl-bar__write')
    await type(app, '好戏')
    await tap(app, '.cl-composer__submit')
    expect(toasts(app)).toEqual(shown)
    expect(composerOpen()).toBe(true)
    expect((one('.cl-composer textarea') as HTMLTextAreaElement).value).toBe('好戏')
    expect(events).toEqual([])
  })

  // Two ways to close with different effects: the shade keeps the draft for the next opening,
  // while 取消 discards it. Both are checked by reopening, since the textarea is gone while the
  // composer is closed.
  it('"取消" clears the text; a tap outside closes and keeps it', async () => {
    const { app } = await placeList()
    await tap(app, '.cl-bar__write')
    await type(app, '草稿')
    await tap(app, '.rt-popup__shade')
    expect(composerOpen()).toBe(false)
    await tap(app, '.cl-bar__write')
    expect((one('.cl-composer textarea') as HTMLTextAreaElement).value).toBe('草稿')
    await tap(app, '.cl-composer__cancel')
    expect(composerOpen()).toBe(false)
    await tap(app, '.cl-bar__write')
    expect((one('.cl-composer textarea') as HTMLTextAreaElement).value).toBe('')
  })
})

describe('a banned user', () => {
  // banDays holds the complete sentence for the toast, not a number, and banStatus decides whether
  // writing is blocked.
  const banned = answer('GET', 'ban-days', { code: 0, result: { banStatus: true, banDays: '您已被禁言3天' } })

  // The ban stops both ways into the composer, the write box and a comment's text, with one toast
  // for each tap; reading the thread is unaffected.
  it('sees "禁言中"; the write box and a comment’s text show the ban; the thread still opens', async () => {
    const { app } = await placeList({ handlers: [banned] })
    expect(one('.cl-bar__write').textContent).toBe('禁言中')
    await tap(app, '.cl-bar__write')
    await tap(app, '.cl-row__text')
    expect(toasts(app)).toEqual(['none:您已被禁言3天', 'none:您已被禁言3天'])
    expect(composerOpen()).toBe(false)
    await tap(app, '.cl-row__replies')
    expect(app.host.named('moreReply')).toHaveLength(1)
  })

  // Only an answer that states a ban blocks writing; when the request fails or is refused, the box
  // keeps its usual prompt. The header check confirms that the request did go out with the user's
  // token.
  it.each<[string, RequestHandler]>([
    ['a failed ban request', dropped('GET', 'ban-days')],
    ['a refused one', answer('GET', 'ban-days', { code: 401, msg: '请先登录' })],
  ])('%s leaves the user free to write', async (_name, handler) => {
    const { app } = await placeList({ handlers: [handler] })
    expect(one('.cl-bar__write').textContent).toBe('说两句 好运来')
    expect(asked(app, 'ban-days')[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
  })
})
