import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import type { KitComment, KitQuery } from 'runtime/components'
import { createInteractionHandlers } from '../../simulator/services/interaction'
import { overrideAnswer } from '../../simulator/services/overrides'
import { userCenterHandlers } from '../../simulator/services/userCenter'
import { versionHandlers } from '../../simulator/services/version'

// The comment kit's service as the app binds it: the bridge entries of its service table, against the
// stand-ins or the answers of a case.

const API = HOSTS.service.production
const BRIDGE = `${API}/qm-bridge`
const TOKEN = 'tk_watcher_3a9f'
/**
 * This id and COMMENT have 19 digits, beyond 2^53, so a conversion to a number on the way would
 * change their last digits and fail the comparisons.
 */
const ORDER = '1483920571902700555'
const COMMENT = '1823456789012345678'
/**
 * The order id serves as both the article id and the object title, which is why ORDER turns up in
 * several fields of the expected requests.
 */
const Q: KitQuery = {
  typeId: '7938931612190311773',
  articleId: ORDER,
  objectTitle: ORDER,
  appFusionId: '4883611176627193478',
  token: TOKEN,
}

async function start(handlers: RequestHandler[] = []) {
  const app = await launch({
    app: () => import('../index'),
    launchText: { USERID: '10086', USERTOKEN: TOKEN },
    handlers: [
      ...handlers,
      http.get(/\/jianbao\/pub\/userc\/getInfo/, () => HttpResponse.json({ code: 0, result: {} })),
      ...versionHandlers,
      ...userCenterHandlers,
      ...createInteractionHandlers(),
    ],
  })
  // Imported here and not at the top of the file, where the module's code would run before launch.
  const { commentKitService } = await import('./saasServices')
  return { app, kit: commentKitService }
}

const bridgeRequests = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url.startsWith(BRIDGE))
/**
 * Requests to other addresses, such as the user lookup before a write, are not counted, so the
 * last one here is the last bridge call.
 */
const lastBridge = (app: LaunchedApp) => bridgeRequests(app).at(-1)
/**
 * Throws when there is no bridge request or it has no body, since the text "undefined" is not
 * JSON; a request that was not sent therefore fails the case.
 */
const bodyOf = (app: LaunchedApp) => JSON.parse(String(lastBridge(app)?.body)) as Record<string, unknown>

/** A bridge answer written out as text, so long ids go as bare numbers. */
const rawAnswer = (method: 'get' | 'post', path: string, text: string) =>
  http[method](
    `${BRIDGE}/${path}`,
    () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } }),
  )

/**
 * An unliked comment with 3 likes, so a successful like must give 4; fields in `extra` replace
 * these.
 */
const record = (extra: Record<string, unknown> = {}): KitComment => ({
  commentId: COMMENT,
  likesFlag: false,
  likesNum: 3,
  ...extra,
})

describe('reading', () => {
  it('a page of comments: its query and token, ids beyond 2^53 kept exact, complete below ten', async () => {
    const { app, kit } = await start([
      rawAnswer(
        'get',
        'get-comment-with-article-super-v2',
        `{"code":0,"result":{"itemsSize":"1","items":[{"commentId":${COMMENT},"content":"开门"}]}}`,
      ),
    ])
    const page = await kit.page(Q, 2)
    // The address is compared as one text, so the order of the query parameters counts as well as
    // their values.
    expect(lastBridge(app)).toMatchObject({
      method: 'GET',
      url: `${BRIDGE}/get-comment-with-article-super-v2?appFusionId=${Q.appFusionId}&limit=10&objectId=${ORDER}&page=2&typeId=${Q.typeId}`,
      headers: { Authorization: TOKEN },
    })
    // The item count arrives as the text "1" and becomes a number, while the id, a bare number in
    // the answer, becomes exact text. One item against a limit of 10 makes the page complete.
    expect(page).toEqual({ items: [{ commentId: COMMENT, content: '开门' }], itemsSize: 1, complete: true })
    expectNoTokenLogged(app)
  })

  it.each([
    ['a full page of the stand-in asks for more', undefined, false],
    [
      'a refusal is no page',
      overrideAnswer('GET', `${BRIDGE}/get-comment-with-article-super-v2`, {
        kind: 'refusal',
        code: 500,
        msg: '错误',
      }),
      undefined,
    ],
    [
      'a dropped connection is no page',
      overrideAnswer('GET', `${BRIDGE}/get-comment-with-article-super-v2`, { kind: 'network' }),
      undefined,
    ],
  ])('%s', async (_what, handler, complete) => {
    const { kit } = await start(handler ? [handler] : [])
    const page = await kit.page(Q, 1)
    // Three outcomes share this line: false for a full page, true for a short one, and undefined
    // when there is no page at all, as after a refusal or a network failure.
    expect(page?.complete).toBe(complete)
    if (complete === false) expect(page?.items).toHaveLength(10)
  })

  it('the count goes without a token; the replies with it', async () => {
    const { app, kit } = await start()
    expect(await kit.count(Q)).toBe(12)
    expect(lastBridge(app)?.url).toBe(`${BRIDGE}/total-comment-num/${ORDER}`)
    // Checked before the replies are asked for, because that call becomes the new last request.
    expect(lastBridge(app)?.headers).not.toHaveProperty('Authorization')
    expect(await kit.replies(Q, record())).toEqual([])
    expect(lastBridge(app)).toMatchObject({ method: 'POST', headers: { Authorization: TOKEN } })
    expect(bodyOf(app)).toEqual({ commentId: COMMENT })
  })

  it('what a row shows: the bridge fields, the likes from likeNum when likesNum is missing', async () => {
    const { kit } = await start()
    const view = kit.view({
      commentId: COMMENT,
      commentUserNickname: '老周',
      commentUserIcon: '',
      content: '<b>釉色</b>',
      createTime: '2020-01-02 03:04:05',
      picUrl: 'https://pic/x.jpg',
      likeNum: '7',
      likesFlag: true,
      replyNum: '3',
      replyToUserNickname: '小林',
    })
    // The likes come from the text "7" in `likeNum` as the number 7, and markup in the content is
    // passed on unchanged. The time is relative to the day of the run, so just its ending, "months
    // ago", is fixed.
    expect(view).toEqual({
      id: COMMENT,
      name: '老周',
      icon: '',
      text: '<b>釉色</b>',
      time: expect.stringMatching(/月前$/),
      picture: 'https://pic/x.jpg',
      likes: 7,
      liked: true,
      replies: 3,
      replyTo: '小林',
    })
  })
})

describe('likes', () => {
  // Liking and cancelling send this same body; what tells them apart is the address, /operation or
  // /cancel.
  const likeBody = {
    objectId: COMMENT,
    objectType: 'PL',
    operationType: 'DZ',
    parentId: ORDER,
    applicationId: Q.appFusionId,
  }

  // An answer that says "重复" (repeated) counts as success despite its code 500, so the count still
  // goes from 3 to 4. In the last row the field that held the count, `likeNum`, is the one raised,
  // from the text "2" to the number 3.
  it.each([
    [
      'a new like counts one',
      { code: 0, msg: '操作成功', success: true },
      record(),
      { likesFlag: true, likesNum: 4 },
    ],
    [
      '"重复": already liked, the flag flips',
      { code: 500, msg: '请勿重复操作', success: false },
      record(),
      { likesFlag: true, likesNum: 4 },
    ],
    [
      'a like counted in likeNum',
      { success: true },
      { commentId: COMMENT, likeNum: '2' },
      { likesFlag: true, likeNum: 3 },
    ],
  ])('%s', async (_what, answer, before, after) => {
    const { app, kit } = await start([http.post(`${BRIDGE}/operation`, () => HttpResponse.json(answer))])
    const next = await kit.toggleLike(Q, before)
    expect(lastBridge(app)).toMatchObject({ url: `${BRIDGE}/operation`, headers: { Authorization: TOKEN } })
    expect(bodyOf(app)).toEqual(likeBody)
    expect(next).toMatchObject(after)
    // The record passed in must stay as it was: toggleLike returns a changed copy, and a change
    // made in place would fail here.
    expect(before).not.toMatchObject(after)
  })

  // The liked flag of the record decides that this is a cancel. From 3 the count goes to 2; from 0
  // it stays 0 and does not become -1.
  it.each([
    [
      'a liked comment is cancelled',
      record({ likesFlag: true, likesNum: 3 }),
      { likesFlag: false, likesNum: 2 },
    ],
    ['never below 0', record({ likesFlag: true, likesNum: 0 }), { likesFlag: false, likesNum: 0 }],
  ])('%s', async (_what, before, after) => {
    const { app, kit } = await start([
      http.post(`${BRIDGE}/cancel`, () => HttpResponse.json({ code: 0, success: true })),
    ])
    expect(await kit.toggleLike(Q, before)).toMatchObject(after)
    expect(lastBridge(app)?.url).toBe(`${BRIDGE}/cancel`)
    expect(bodyOf(app)).toEqual(likeBody)
  })

  it.each([
    [
      'a refusal',
      overrideAnswer('POST', `${BRIDGE}/operation`, { kind: 'refusal', code: 401, msg: '请先登录' }),
    ],
    ['code 0 without success', http.post(`${BRIDGE}/operation`, () => HttpResponse.json({ code: 0 }))],
    ['a dropped connection', overrideAnswer('POST', `${BRIDGE}/operation`, { kind: 'network' })],
  ])('%s changes nothing', async (_what, handler) => {
    const { kit } = await start([handler])
    // Undefined tells the caller that there is nothing to apply. Code 0 alone is not enough for a
    // like; the answer must also carry `success`.
    expect(await kit.toggleLike(Q, record())).toBeUndefined()
  })

  it('the stand-in: a like, then the list shows it liked; a second like of it is already recorded', async () => {
    const { kit } = await start()
    const [first] = (await kit.page(Q, 1))?.items ?? []
    if (!first) throw new Error('no seeded comment')
    const liked = await kit.toggleLike(Q, first)
    expect(kit.view(liked ?? first).liked).toBe(true)
    expect((await kit.page(Q, 1))?.items[0]).toMatchObject({ likesFlag: true })
    const again = await kit.toggleLike(Q, first)
    expect(kit.view(again ?? first).liked).toBe(true)
  })
})

describe('writing', () => {
  it('a reply: the author from the user of the token, then the comment body with the kit ids', async () => {
    const { app, kit } = await start()
    expect(await kit.write(Q, '包浆自然', record())).toEqual({ ok: true })
    // The author's details are not part of the arguments to write(); they are looked up with the
    // token first, and that request goes to the user service, outside the bridge.
    const author = app.platform.requests.find((r) => r.url.includes('getUserInfoByToken'))
    expect(author?.headers.Authorization).toBe(TOKEN)
    expect(lastBridge(app)).toMatchObject({
      url: `${BRIDGE}/save-comment`,
      headers: { Authorization: TOKEN },
    })
    // For a reply, `parentCommentId` and `replyToComment` both hold the id of the answered
    // comment. The comparison is exact, so an additional field in the body would fail it.
    expect(bodyOf(app)).toEqual({
      appFusionId: Q.appFusionId,
      commentUserIcon: expect.stringContaining('avatar'),
      commentUserId: '10086',
      commentUserNickname: '老街拾遗',
      commentUserType: 0,
      content: '包浆自然',
      objectId: ORDER,
      objectTitle: ORDER,
      parentCommentId: COMMENT,
      publishFirst: true,
      replyToComment: COMMENT,
      source: 3,
      typeId: Q.typeId,
    })
    expectNoTokenLogged(app)
  })

  // The last column is the number of save requests expected. It separates a save that was refused
  // or lost (1) from a write that stopped earlier because the token gave no user (0).
  it.each([
    [
      'a refusal gives its message',
      overrideAnswer('POST', `${BRIDGE}/save-comment`, { kind: 'refusal', code: 403, msg: '您已被禁言' }),
      { ok: false, msg: '您已被禁言' },
      1,
    ],
    [
      'code 0 with an empty result is refused',
      http.post(`${BRIDGE}/save-comment`, () => HttpResponse.json({ code: 0, msg: '审核中', result: '' })),
      { ok: false, msg: '审核中' },
      1,
    ],
    [
      'a dropped connection',
      overrideAnswer('POST', `${BRIDGE}/save-comment`, { kind: 'network' }),
      { ok: false, msg: '' },
      1,
    ],
    [
      'no user for the token sends nothing',
      overrideAnswer('GET', `${API}/plugins_userc/user/getUserInfoByToken`, {
        kind: 'refusal',
        code: 401,
        msg: 'token无效',
      }),
      { ok: false, msg: '' },
      0,
    ],
  ])('%s', async (_what, handler, outcome, saves) => {
    const { app, kit } = await start([handler])
    // Undefined in place of a record means a comment on the article itself, not a reply.
    expect(await kit.write(Q, '看看', undefined)).toEqual(outcome)
    expect(bridgeRequests(app).filter((r) => r.url.endsWith('/save-comment'))).toHaveLength(saves)
  })
})
