/*
 * Drives the forum handlers through msw's `getResponse`, without a server, and checks the JSON
 * they answer. Each test builds its own handlers, so posts and comments written in one are not
 * seen by the next. Inside a test the order counts: a list is read, written to, then read again
 * and compared with the first reading. Refusals are told by the `code` in the body, not by the
 * HTTP status.
 */
import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { createForumHandlers, FORUM } from './forum'
import { FUTURE_ID, LETTERED_ID, SEED_BOARDS, SHOWCASE_ID } from './forum.seed'

type Reply = {
  code: number
  msg: string
  result: Record<string, unknown> & { items: Array<Record<string, unknown>> }
}

/**
 * A call without a body goes out as GET, one with a body as POST. An empty token leaves the
 * Authorization header out, while an undefined one falls back to 'tk_1', so the helpers below can
 * pass their optional token straight on.
 */
async function call(
  handlers: ReturnType<typeof createForumHandlers>,
  path: string,
  body?: unknown,
  token = 'tk_1',
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  const res = await getResponse(handlers, new Request(FORUM + path, init))
  // `getResponse` gives undefined when no handler matches, so a mistyped path fails here by name
  // and not later on a missing body.
  if (!res) throw new Error(`no stand-in answers ${path}`)
  return (await res.json()) as Reply
}

describe('the forum stand-in', () => {
  it('seeds what the presets show: the future post on page 2, the showcase and the lettered post', async () => {
    const h = createForumHandlers()
    const page = async (n: number) =>
      (await call(h, '/posts/page', { applicationId: '1', limit: 10, page: n, tenantId: 1 })).result.items
    // The future post is the 13th of the seed, so with ten to a page it falls in the slice from 10
    // to 20.
    expect((await page(1)).map((p) => p.postsId)).not.toContain(FUTURE_ID)
    expect((await page(2)).map((p) => p.postsId)).toContain(FUTURE_ID)
    const show = (await call(h, `/posts/detail?tenantId=1&postsId=${SHOWCASE_ID}`)).result
    expect(show.attachments).toHaveLength(4)
    expect((await call(h, `/bbs/total-comment-num/${SHOWCASE_ID}`)).result).toBe(25)
    const lettered = await call(h, `/posts/detail?tenantId=1&postsId=${LETTERED_ID}`)
    expect(lettered.result.postsId).toBe(LETTERED_ID)
    expect((await call(h, '/posts/detail?tenantId=1&postsId=0')).code).not.toBe(0)
  })

  it('keeps new comments by the digit run; a reply to a reply joins its comment; refuses without a token', async () => {
    const h = createForumHandlers()
    // Asks with the bare digits while the saves below send the lettered id; both must reach the
    // same thread.
    const list = async () =>
      (await call(h, '/bbs/get-comment', { limit: 50, objectId: '1722000000000000019', page: 1 })).result
    const before = await list()
    expect(before.counts).toBe(2)
    // The first seeded comment comes with one reply, whose id serves as the parent of the reply to
    // a reply.
    const reply = (before.items[0]?.children as Array<{ commentId: string }>)[0]!.commentId
    const save = (content: string, parent: string, token?: string) =>
      call(
        h,
        '/bbs/save-comment',
        { content, objectId: LETTERED_ID, parentCommentId: parent, replyToComment: parent },
        token,
      )
    expect((await save('新评论', '')).code).toBe(0)
    expect((await save('回复回复', reply)).code).toBe(0)
    expect((await save('无票', '', '')).code).toBe(401)
    expect((await save('打广告', '')).code).toBe(500)
    const after = await list()
    // Two seeded comments and one new one: replies are not counted, and the two refused saves left
    // nothing behind.
    expect(after.counts).toBe(3)
    expect(after.items[0]?.content).toBe('新评论')
    // The new comment took the first place, so the comment that was answered has moved from index
    // 0 to 1.
    const top = after.items[1]!
    expect((top.children as Array<{ content: string }>).map((c) => c.content)).toContain('回复回复')
    const replies = await call(h, `/bbs/get-reply-by-comment-id/${String(top.commentId)}`)
    expect(replies.result.items.map((c) => c.content)).toContain('回复回复')
  })

  it('lists the boards; a board’s post page holds only its posts; a new post leads it', async () => {
    const h = createForumHandlers()
    const boards = (await call(h, '/plate/page?page=1&limit=10&applicationId=1')).result.items
    expect(boards.map((b) => b.plateId)).toEqual(SEED_BOARDS.map((b) => b.plateId))
    expect(boards.some((b) => Array.isArray(b.adminInfos) && b.adminInfos.length === 0)).toBe(true)
    const coins = SEED_BOARDS[3]!
    const page = async () =>
      (await call(h, '/posts/page', { limit: 50, page: 1, plateId: coins.plateId, tenantId: 1 })).result.items
    const before = await page()
    // Both sides count 5: posts 3, 11, 15, 19 and 23. Post 7 would fall on this board too, but its
    // board name is taken away.
    expect(before.length).toBe(boards[3]?.postsNum)
    expect(new Set(before.map((p) => p.plateName))).toEqual(new Set([coins.plateName]))
    // An unknown board must give an empty page, not the posts of all boards.
    expect(await call(h, '/posts/page', { limit: 5, page: 1, plateId: 'x' })).toMatchObject({
      result: { items: [] },
    })

    const write = (body: Record<string, unknown>, token?: string) => call(h, '/posts', body, token)
    const body = {
      attachments: [{ attachName: '图片名称', attachUrl: 'https://f.example/a.jpg' }],
      content: '正文',
      plateId: coins.plateId,
      title: '新帖',
    }
    expect((await write(body, '')).code).toBe(401)
    expect((await write({ ...body, title: '打广告' })).code).toBe(500)
    expect((await write({ ...body, plateId: 'x' })).code).toBe(500)
    const made = await write(body)
    expect(made).toMatchObject({ code: 0, result: expect.any(String) })
    const after = await page()
    expect(after[0]).toMatchObject({
      postsId: made.result,
      title: '新帖',
      attachment: JSON.stringify(body.attachments),
    })
    // One more than before, so the three refused writes added no post.
    expect(after).toHaveLength(before.length + 1)
  })
})
