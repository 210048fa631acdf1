/*
 * Checks the page that shows one comment with its replies. The comment travels as JSON in the
 * page's query, and the replies are fetched by its id; `open` launches the page with a chosen
 * comment and chosen answers, and small readers pull the drawn blocks and sent requests out of the
 * app. The clock is fixed because the expected times are relative ones. Cases cover the drawing,
 * failed or empty answers, unusable query values, a missing token and the trip through the route
 * builder.
 */
import type { RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { BROKEN_PICTURE } from 'runtime'
import type { BridgeComment } from 'host/interaction'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { createInteractionHandlers } from '../../../simulator/services/interaction'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'

const ROUTE = 'pages/arena/comment-more'
const REPLIES = `${HOSTS.service.production}/qm-bridge/get-reply-by-comment-id`
const DEFAULT_ICON = `${HOSTS.static.production}/total/kqz/images/user.png`
const TOKEN = 'tk_more_31c8e0d2'
/**
 * Months count from 0, so this is 6 May 2024, 12:00 local time. A comment from 11:59:30 is then 30
 * seconds old and reads "刚刚", and a reply from 09:00 reads "3小时前".
 */
const NOW = new Date(2024, 4, 6, 12, 0, 0).getTime()

/**
 * The id is above 2^53 (9007199254740991), so it must stay a text; as a number its last digits
 * would change. The content holds characters with a meaning in URLs.
 */
const COMMENT: BridgeComment = {
  commentId: '1712345678901234567',
  commentUserId: '20188',
  commentUserIcon: 'https://static.qmxw.example/total/kqz/images/avatar-liu.png',
  commentUserNickname: '豫剧票友刘姐',
  content: '韵白&甩腔=100%到位 #花木兰# 好！',
  createTime: '2024-05-06 11:59:30',
  replyNum: 2,
}

/**
 * Makes the i-th reply with predictable texts; `extra` overrides single fields, such as an empty
 * icon.
 */
const reply = (i: number, extra: Partial<BridgeComment> = {}): BridgeComment => ({
  commentId: `r${i}`,
  commentUserIcon: `https://static.qmxw.example/r${i}.png`,
  commentUserNickname: `回复者${i}`,
  content: `第${i}条回复`,
  createTime: '2024-05-06 09:00:00',
  ...extra,
})

const answered = (body: Record<string, unknown>) => overrideAnswer('POST', REPLIES, { kind: 'json', body })

const launched: LaunchedApp[] = []

// every road of this file: no log line holds the planted token or the launch text
afterEach(() => {
  // Emptying the list with `splice(0)` keeps apps of an earlier test from being checked again.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

/**
 * Launches the replies page unless `rest` says otherwise. A key given as undefined still
 * overrides: `route: undefined` removes the default route, so the app begins where `launch`
 * decides. Handlers of the case stand before the simulator's, since the first match answers.
 */
async function open(opts: Partial<LaunchOptions> & { comment?: string; handlers?: RequestHandler[] } = {}) {
  const { comment = JSON.stringify(COMMENT), handlers = [], ...rest } = opts
  const app = await launch({
    app: () => import('../../index'),
    launchText: { token: TOKEN },
    route: ROUTE,
    query: { comment },
    fakeTimers: { now: NOW },
    ...rest,
    handlers: [...handlers, ...createInteractionHandlers(), ...versionHandlers],
  })
  launched.push(app)
  return app
}

const w = (app: LaunchedApp) => app.page.wrapper
/**
 * Reads one drawn comment or reply as plain values. With a selector matching several blocks it
 * reads the first; a missing badge becomes null, which separates it from an empty one.
 */
const block = (app: LaunchedApp, at: string) => {
  const b = w(app).find(at)
  return {
    icon: b.find('.cm-head__icon').attributes('src'),
    name: b.find('.cm-head__name').text(),
    badge: b.find('.rt-badge').exists() ? b.find('.rt-badge').text() : null,
    text: b.find('.cm-text').text(),
    time: b.find('.cm-time').text(),
  }
}
const replyNames = (app: LaunchedApp) =>
  w(app)
    .findAll('.cm-reply .cm-head__name')
    .map((n) => n.text())
/**
 * Filters by the full address, so requests to other services, such as the version check, are not
 * counted.
 */
const asked = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url === REPLIES)

describe('the comment replies page', () => {
  it('shows the comment as "楼主" and its replies in order, set in below it', async () => {
    const app = await open({ handlers: [answered({ code: 0, result: { items: [reply(1), reply(2)] } })] })
    expect(block(app, '.cm__comment')).toEqual({
      icon: COMMENT.commentUserIcon,
      name: '豫剧票友刘姐',
      badge: '楼主',
      text: COMMENT.content,
      time: '刚刚',
    })
    // The replies must sit inside `.cm__replies`, which is the container the failure cases expect
    // to be absent.
    expect(w(app).findAll('.cm__replies .cm-reply')).toHaveLength(2)
    expect(block(app, '.cm-reply')).toEqual({
      icon: 'https://static.qmxw.example/r1.png',
      name: '回复者1',
      badge: null,
      text: '第1条回复',
      time: '3小时前',
    })
    expect(replyNames(app)).toEqual(['回复者1', '回复者2'])
    // Exactly one request goes out, and the id in its body is still the original text.
    expect(asked(app).map((r) => [r.method, r.headers.Authorization, JSON.parse(r.body ?? '')])).toEqual([
      ['POST', `Bearer ${TOKEN}`, { commentId: '1712345678901234567' }],
    ])
  })

  // All four outcomes look alike to the user: the comment stays, the replies container is not
  // drawn, and no toast appears, even for the refusal that carries a message.
  it.each<[string, RequestHandler]>([
    ['refused', answered({ code: 500, msg: '系统繁忙' })],
    ['without items', answered({ code: 0, result: {} })],
    ['with empty items', answered({ code: 0, result: { items: [] } })],
    ['lost on the network', overrideAnswer('POST', REPLIES, { kind: 'network' })],
  ])('an answer %s shows the comment alone and no message', async (_name, handler) => {
    const app = await open({ handlers: [handler] })
    expect(w(app).find('.cm__comment').exists()).toBe(true)
    expect(w(app).find('.cm__replies').exists()).toBe(false)
    expect(app.platform.toasts).toEqual([])
  })

  it('a comment or a reply without an icon shows the default avatar', async () => {
    const app = await open({
      comment: JSON.stringify({ ...COMMENT, commentUserIcon: '' }),
      handlers: [answered({ code: 0, result: { items: [reply(1, { commentUserIcon: '' })] } })],
    })
    expect([block(app, '.cm__comment').icon, block(app, '.cm-reply').icon]).toEqual([
      DEFAULT_ICON,
      DEFAULT_ICON,
    ])
  })

  // The icon is not empty, so the default avatar does not apply; an address of the wrong kind gets
  // the broken picture instead.
  it('an icon that is no picture address is drawn as the broken picture', async () => {
    const app = await open({
      comment: JSON.stringify({ ...COMMENT, commentUserIcon: 'javascript:alert(1)' }),
    })
    expect(block(app, '.cm__comment').icon).toBe(BROKEN_PICTURE)
  })

  // The second and third texts parse as JSON but give an array and a string, so parsing alone is
  // not enough: the value must be a record before it is used.
  it.each([
    ['not JSON', '{commentId: 1'],
    ['JSON but no record', '[1,2]'],
    ['a JSON text', '"c1"'],
    ['empty', ''],
  ])('a query comment that is %s sends nothing and shows nothing', async (_name, comment) => {
    const app = await open({ comment })
    expect(asked(app)).toEqual([])
    expect(w(app).find('.cm__comment').exists()).toBe(false)
  })

  it('without a token and none from the host the request is dropped and the comment stands alone', async () => {
    // The host answers at once but with an empty text. One `getInfo` therefore goes out, no token
    // results, and the reply request is not sent.
    const app = await open({ launchText: {}, host: { getInfo: '' } })
    expect(app.host.named('getInfo')).toHaveLength(1)
    expect(asked(app)).toEqual([])
    expect(block(app, '.cm__comment').name).toBe('豫剧票友刘姐')
  })

  it('a record opened through the route builder arrives unchanged, "&", "#", "%", "=" and Chinese included', async () => {
    const app = await open({ route: undefined, handlers: [answered({ code: 0, result: { items: [] } })] })
    // "%41" would turn into "A" if the value were decoded once too often, and the bare "&" and "#"
    // would cut it short if it were not encoded.
    const record = { ...COMMENT, content: 'a&b=c #d 100% 好戏?x=1&y=%41' }
    await app.api.navigateTo({ url: app.api.buildUrl(`/${ROUTE}`, { comment: record }) })
    await app.flush()
    expect(app.page.route).toBe(ROUTE)
    expect(app.page.vm.comment).toEqual(record)
    // `at(-1)` takes the latest reply request, the one made by the page just opened.
    expect(JSON.parse(asked(app).at(-1)?.body ?? '')).toEqual({ commentId: '1712345678901234567' })
  })
})
