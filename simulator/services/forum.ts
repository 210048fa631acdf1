/*
 * Answers the forum's requests from memory, through msw handlers that close over one list of
 * posts, a map of comment threads and a counter for new ids. Reads cut pages out of these, and
 * writes change them in place, so a later read shows what was written. A thread is built from the
 * seed when first asked for and kept from then on. Refusals travel as a non-zero `code` in the
 * JSON body with the HTTP status left at 200.
 */
import { http, HttpResponse } from 'msw'
import { PRE_SERVICE } from 'host/hosts'
import {
  boardOf,
  boardRecord,
  REPLY_TEXTS,
  SEED_BOARDS,
  SEED_POSTS,
  seedComments,
  type SeedPost,
} from './forum.seed'
import { jsonBody, localTime } from './shared'
import { tokenOf } from './userCenter.seed'

// The forum service under /orvn-bridge, on the pre-production host in every environment: board pages, post
// pages (of one board with a `plateId`), a post, new posts, its comment count, comment pages with one level
// of replies, new comments and replies. A comment list is keyed by the first digit run of the post id, as
// the pages ask for it.

type Comment = {
  commentId: string
  commentUserIcon: string
  commentUserNickname: string
  content: string
  createTime: string
  /**
   * One level only: a reply has no children of its own, and an answer to a reply is put beside it
   * under the same top comment.
   */
  children?: Comment[]
}

export const FORUM = `${PRE_SERVICE}/orvn-bridge`

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Counts back from the moment of the call, so a negative value lies ahead: -24 gives this time
 * tomorrow. Post records call it on every request, while seeded comments keep the time worked out
 * when their thread was built.
 */
const hoursAgo = (h: number) => localTime(Date.now() - h * 3600_000)
const ok = (result: unknown) => HttpResponse.json({ code: 0, msg: '成功', result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })
/**
 * '1722000000000000019v2' gives '1722000000000000019'; an id without digits gives an empty string.
 */
const digitRun = (id: string) => /\d+/.exec(id)?.[0] ?? ''

/** The list record of a post: pictures as the `attachment` text, the board name only when it has one. */
function listRecord(p: SeedPost) {
  // Only undefined drops a field. An empty `attachment` text is still sent, so pages meet both
  // forms.
  return {
    postsId: p.postsId,
    title: p.title,
    ...(p.nickname === undefined ? {} : { nickname: p.nickname }),
    createTime: hoursAgo(p.hoursAgo),
    ...(p.plateName === undefined ? {} : { plateName: p.plateName }),
    ...(p.attachment === undefined ? {} : { attachment: p.attachment }),
  }
}

/**
 * Turns the stored text into the detail's list. A missing or empty text, plain words that are not
 * JSON, and JSON that is not an array all end as an empty list, so a post with such a text still
 * opens.
 */
function attachmentsOf(text: string | undefined): unknown[] {
  try {
    const v: unknown = text ? JSON.parse(text) : []
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/**
 * A missing or null id becomes an empty string, which matches no board. Ids must arrive as
 * strings: 1410000000000000001 is beyond the exact range of a JavaScript number and would turn
 * into 1410000000000000000.
 */
const boardById = (plateId: unknown) => SEED_BOARDS.find((b) => b.plateId === String(plateId ?? ''))

/** A forum service with its own state over the given posts (the seed by default). */
export function createForumHandlers(seeded: SeedPost[] = SEED_POSTS) {
  // A copy, because new posts are put at its front and the seed array is shared with other
  // instances.
  const posts = [...seeded]
  const threads = new Map<string, Comment[]>()
  // Shared by post and comment ids; it keeps two made in the same millisecond apart.
  let seq = 0

  // Hands out the stored list itself, not a copy: saving a comment relies on changing it in place.
  // An id that matches no post gets an empty thread, which is kept as well.
  function threadOf(postsId: string): Comment[] {
    const key = digitRun(postsId)
    let list = threads.get(key)
    if (!list) {
      const seeded = posts.find((p) => digitRun(p.postsId) === key)?.comments ?? 0
      list = seedComments(seeded).map((s, i) => {
        // The thread key and a two-digit index; a reply adds two digits more. The first comment of
        // post 1722000000000000019 is 172200000000000001900, and its first reply
        // 17220000000000000190000.
        const commentId = `${key}${pad(i)}`
        return {
          commentId,
          commentUserIcon: s.icon,
          commentUserNickname: s.nickname,
          content: s.content,
          createTime: hoursAgo(s.hoursAgo),
          // a comment without replies comes either with an empty list or without the field
          ...(s.replies || i % 2 ? {} : { children: [] }),
          ...(s.replies
            ? {
                children: Array.from({ length: s.replies }, (_, j) => ({
                  commentId: `${commentId}${pad(j)}`,
                  commentUserIcon: '',
                  commentUserNickname: `藏友${pad(i)}${j}`,
                  content: REPLY_TEXTS[j % REPLY_TEXTS.length] ?? '',
                  createTime: hoursAgo(s.hoursAgo / 2),
                })),
              }
            : {}),
        }
      })
      threads.set(key, list)
    }
    return list
  }

  /** The top-level comment that holds this comment or reply, and the comment itself. */
  function find(postsId: string, commentId: string): { top: Comment; hit: Comment } | undefined {
    // Looks through one post's thread only, so a comment id from another post is not found.
    for (const top of threadOf(postsId)) {
      if (top.commentId === commentId) return { top, hit: top }
      const hit = top.children?.find((c) => c.commentId === commentId)
      if (hit) return { top, hit }
    }
    return undefined
  }

  // Compares the whole id, unlike the threads: the lettered post does not open by its digits
  // alone.
  const post = (id: string) => posts.find((p) => p.postsId === id)

  return [
    http.get(`${FORUM}/plate/page`, ({ request }) => {
      const q = new URL(request.url).searchParams
      // Missing, zero or non-numeric values fall back to 10, and negative ones are raised to 1.
      // The other paged endpoints do the same.
      const limit = Math.max(1, Number(q.get('limit')) || 10)
      const page = Math.max(1, Number(q.get('page')) || 1)
      // Counts over this instance's posts, so a board's number grows with each new post.
      const items = SEED_BOARDS.slice((page - 1) * limit, page * limit).map((b) => boardRecord(b, posts))
      return ok({ items, total: SEED_BOARDS.length, page, limit })
    }),

    http.post(`${FORUM}/posts/page`, async ({ request }) => {
      const body = await jsonBody(request)
      const limit = Math.max(1, Number(body.limit) || 10)
      const page = Math.max(1, Number(body.page) || 1)
      const board = body.plateId === undefined ? undefined : boardById(body.plateId)
      // Without a `plateId` the page runs over all posts, those without a board included. The test
      // of `board` matters for an unknown id: a post without a board also gives undefined from
      // `boardOf` and would otherwise match.
      const all = body.plateId === undefined ? posts : posts.filter((p) => board && boardOf(p) === board)
      const items = all.slice((page - 1) * limit, page * limit).map(listRecord)
      return ok({ items, total: all.length, page, limit })
    }),

    http.get(`${FORUM}/posts/detail`, ({ request }) => {
      const p = post(new URL(request.url).searchParams.get('postsId') ?? '')
      if (!p) return refuse(500, '帖子不存在')
      return ok({
        ...listRecord(p),
        content: p.content,
        attachments: attachmentsOf(p.attachment),
      })
    }),

    http.post(`${FORUM}/posts`, async ({ request }) => {
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const body = await jsonBody(request)
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      const [title, content] = [text(body.title), text(body.content)]
      if (`${title}${content}`.includes('广告')) return refuse(500, '内容含有违规信息')
      const board = boardById(body.plateId)
      if (!board) return refuse(500, '版块不存在')
      const attachments = Array.isArray(body.attachments) ? body.attachments : []
      // Made of digits only, so the digit run is the whole id and the new post gets a thread of
      // its own.
      const postsId = `1723${String(Date.now()).padStart(13, '0')}${++seq}`
      // Put at the front because the list runs newest first and pages are cut from its start.
      posts.unshift({
        postsId,
        title,
        nickname: '老街拾遗',
        plateName: board.plateName,
        hoursAgo: 0,
        ...(attachments.length ? { attachment: JSON.stringify(attachments) } : {}),
        content,
        comments: 0,
      })
      return ok(postsId)
    }),

    http.get(`${FORUM}/bbs/total-comment-num/:postsId`, ({ params }) =>
      ok(threadOf(String(params.postsId)).length),
    ),

    http.post(`${FORUM}/bbs/get-comment`, async ({ request }) => {
      const body = await jsonBody(request)
      const limit = Math.max(1, Number(body.limit) || 10)
      const page = Math.max(1, Number(body.page) || 1)
      const all = threadOf(String(body.objectId ?? ''))
      // `counts` is the number of top-level comments over all pages; replies are left out.
      return ok({ items: all.slice((page - 1) * limit, page * limit), counts: all.length })
    }),

    http.post(`${FORUM}/bbs/save-comment`, async ({ request }) => {
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const body = await jsonBody(request)
      const content = typeof body.content === 'string' ? body.content : ''
      if (content.includes('广告')) return refuse(500, '内容含有违规信息')
      const postsId = String(body.objectId ?? '')
      const parent = String(body.parentCommentId ?? '')
      const comment: Comment = {
        commentId: `9${Date.now()}${++seq}`,
        commentUserIcon: '',
        commentUserNickname: '我',
        content,
        createTime: localTime(Date.now()),
      }
      if (parent === '') threadOf(postsId).unshift({ ...comment, children: [] })
      else {
        // The parent may be a comment or a reply. Either way the new entry goes to the end of the
        // top comment's children, so replies run oldest first, and a comment that had no
        // `children` field gains one.
        const at = find(postsId, parent)
        if (!at) return refuse(500, '评论不存在')
        at.top.children = [...(at.top.children ?? []), comment]
      }
      return ok(comment.commentId)
    }),

    http.get(`${FORUM}/bbs/get-reply-by-comment-id/:commentId`, ({ params }) => {
      const id = String(params.commentId)
      // The address names no post, so the threads are searched post by post, and those not yet
      // opened are built on the way. Only top-level ids match; a reply's id or an unknown one gets
      // an empty list with code 0.
      for (const p of posts) {
        const top = threadOf(p.postsId).find((c) => c.commentId === id)
        if (top) return ok({ items: top.children ?? [] })
      }
      return ok({ items: [] })
    }),
  ]
}

/**
 * One state for as long as the module stays loaded; tests make their own.
 */
export const forumHandlers = createForumHandlers()
