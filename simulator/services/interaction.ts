/*
 * Answers the bridge's HTTP calls from state held in the closure of one factory call. Threads are
 * built on first request and kept, so later likes change the same comment objects that the lists
 * read. What a token has liked, collected or followed lives in a map of its own, and a comment's
 * per-reader marks are computed from that map when it is sent. Recording or cancelling an
 * operation updates the token's map first and then, for a like on a known comment, the shared
 * counter. Most handlers check the token before doing anything else.
 */
import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  BAN_DAYS,
  BANNED_TOKEN,
  hoursAgo,
  SEED_COMMENTS,
  SEED_FAVOURITE_WORKS,
  seedCommentId,
  seedCommentRecord,
  seedReplies,
  TIP_THREADS,
  UNREADABLE_FAVOURITE,
  type SeedRecord,
} from './interaction.seed'
import { orderReplies, orderThread } from './appraisal.detail.seed'
import { seedTip } from './hotline/seed'
import { bareIdResponse, jsonBody, localTime } from './shared'
import { SEED_USER, tokenOf } from './userCenter.seed'

// The interaction bridge under /qm-bridge: comments (a thread per object, seeded on first sight; the
// hotline's paths know only the hotline's seed tips), counts, bans, and likes, collects and follows per
// token. Every token belongs to the seed reader.

type Comment = SeedRecord

/**
 * One recorded action of a token. Ids and types are kept as strings because the list handlers
 * compare them with query parameters by `===`. `objectInfo` is the client's text, stored and
 * returned unparsed.
 */
interface Op {
  objectId: string
  objectType: string
  operationType: string
  objectInfo?: string
  updateTime: string
}

const reply = (body: unknown) => HttpResponse.json(body as Record<string, unknown>)
const ok = (result: unknown, msg = '成功') => reply({ code: 0, msg, result, success: true })
/** Comments whose ids run beyond a double's range (the appraisal orders') leave as bare numbers. */
const commentsOk = (result: unknown) =>
  bareIdResponse({ code: 0, msg: '成功', result, success: true }, ['commentId'], 19)
/**
 * Refusals leave with HTTP status 200 too; the failure shows in `code` and `success` of the body,
 * so a client can't rely on the status.
 */
const refuse = (code: number, msg: string) => reply({ code, msg, result: null, success: false })
const needLogin = () => refuse(401, '请先登录')

/** A bridge with its own state; the simulator and the shared handlers use one, a test may take a fresh one. */
export function createInteractionHandlers() {
  // Holds the same comment objects as `byId`, which is why a counter changed through one is seen
  // through the other.
  const threads = new Map<string, Comment[]>()
  const replies = new Map<string, Comment[]>()
  const byId = new Map<string, Comment>()
  // Token to operations, the inner map being keyed by `key`.
  const users = new Map<string, Map<string, Op>>()
  // Appended to the millisecond time in new comment ids, so two saves within the same millisecond
  // still differ.
  let saved = 0

  // Builds a thread and registers its comments and replies; must run once per object, since a
  // second run would replace the comments and lose their changed counters. Order threads come
  // ready-made, others are generated from the seed. Times are worked out here, so they stay fixed
  // afterwards.
  function seedThread(objectId: string): Comment[] {
    const own = orderThread(objectId)
    if (own) {
      for (const c of own) {
        const answers = orderReplies(c.commentId) ?? []
        // Order replies are registered beside their comments, so a like on either finds a counter.
        for (const r of [c, ...answers]) byId.set(r.commentId, r)
        replies.set(c.commentId, answers)
      }
      threads.set(objectId, own)
      return own
    }
    const n = SEED_COMMENTS.length
    // a longer thread repeats the seed comments, each repeat under an id of its own
    const list = Array.from({ length: TIP_THREADS[objectId] ?? n }, (_s, i) => {
      // A new object per position, so repeats count likes separately. With 12 seed comments and
      // 128 wanted, position 127 takes seed comment 7 and gets the suffix 10.
      const c = seedCommentRecord(objectId, i % n)
      const seedId = seedCommentId(objectId, i % n)
      if (i >= n) c.commentId = `${seedId}${String(Math.floor(i / n)).padStart(2, '0')}`
      byId.set(c.commentId, c)
      // Replies are looked up under the id without the suffix, because `seedReplies` accepts just
      // the 14-digit form and would return none for a repeat.
      replies.set(c.commentId, seedReplies(seedId))
      return c
    })
    threads.set(objectId, list)
    return list
  }

  // An empty thread is kept like any other: `??` falls through on a missing entry, not on an empty
  // list.
  const threadOf = (objectId: string) => threads.get(objectId) ?? seedThread(objectId)
  const tipThreadOf = (objectId: string) => (seedTip(objectId) ? threadOf(objectId) : [])

  // `String` makes the number 40002 and the text '40002' give the same key, such as `SC|ZP|40002`.
  // Storing, cancelling and checking must all go through this function to meet on the same entry.
  const key = (o: { operationType?: unknown; objectType?: unknown; objectId?: unknown }) =>
    `${String(o.operationType)}|${String(o.objectType)}|${String(o.objectId)}`

  // Returns the live map, which callers change directly. Seeding happens on the token's first use
  // alone, so a cancelled seed favourite stays cancelled.
  function opsOf(token: string): Map<string, Op> {
    let ops = users.get(token)
    if (!ops) {
      ops = new Map()
      for (const w of SEED_FAVOURITE_WORKS) {
        // The age is seed bookkeeping and must stay out of the serialised work.
        const { updatedHoursAgo, ...work } = w
        const op = {
          objectId: String(work.Id),
          objectType: 'ZP',
          operationType: 'SC',
          objectInfo: JSON.stringify(work),
          updateTime: hoursAgo(updatedHoursAgo),
        }
        ops.set(key(op), op)
      }
      const { objectId, objectInfo, updatedHoursAgo } = UNREADABLE_FAVOURITE
      const bad = {
        objectId,
        objectType: 'ZP',
        operationType: 'SC',
        objectInfo,
        updateTime: hoursAgo(updatedHoursAgo),
      }
      ops.set(key(bad), bad)
      users.set(token, ops)
    }
    return ops
  }

  /** The comment as this reader sees it: own comments marked, own likes set. */
  function view(c: Comment, token: string): Comment {
    // Without a token no map is created and both marks come out false. The result is a copy, so
    // one reader's marks don't leak into the shared comment.
    const ops = token ? opsOf(token) : undefined
    return {
      ...c,
      authorComment: Boolean(token) && c.commentUserId === SEED_USER.userId,
      likesFlag: ops?.has(key({ operationType: 'DZ', objectType: 'PL', objectId: c.commentId })) ?? false,
    }
  }

  // Missing, zero or non-numeric values fall back to 10 per page and page 1; negative ones become
  // 1. For 128 comments, page 13 slices from 120 and holds 8, and a page past the end is empty.
  function listPage(url: URL, token: string, thread = threadOf) {
    const objectId = url.searchParams.get('objectId') ?? ''
    const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10)
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
    const all = thread(objectId)
    const items = all.slice((page - 1) * limit, page * limit).map((c) => view(c, token))
    return { all, items, page, pages: Math.ceil(all.length / limit) }
  }

  function counter(c: Comment, by: number): void {
    // Some records carry their count as `likeNum`; writing to the field already present avoids a
    // second counter beside it.
    const k = 'likesNum' in c ? 'likesNum' : 'likeNum'
    c[k] = Math.max(0, Number(c[k] ?? 0) + by)
  }

  // The maps are created outside this callback, so both hosts work on the same state.
  return [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
    const at = (path: string) => `${host}/qm-bridge/${path}`
    return [
      http.get(at('get-comment-with-article-super-v2'), ({ request }) => {
        const { items } = listPage(new URL(request.url), tokenOf(request))
        // `itemsSize` counts this page, not the whole thread.
        return commentsOk({ items, itemsSize: items.length })
      }),

      http.get(at('get-comment-with-article-qm'), ({ request }) => {
        const { all, items, page, pages } = listPage(new URL(request.url), tokenOf(request), tipThreadOf)
        return ok({ page, pages, total: all.length, items })
      }),

      http.get(at('total-comment-num/:objectId'), ({ params }) =>
        ok(threadOf(String(params.objectId)).length),
      ),
      http.get(at('total-comment-num-qm/:objectId'), ({ params }) =>
        ok(tipThreadOf(String(params.objectId)).length),
      ),

      http.get(at('ban-days'), ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const banned = token === BANNED_TOKEN
        return ok({ banStatus: banned, banDays: banned ? BAN_DAYS : '' })
      }),

      http.post(at('get-reply-by-comment-id'), async ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const { commentId } = await jsonBody(request)
        const id = String(commentId)
        // a thread's replies are there before its list is ever asked, as the replies page may open first
        return commentsOk({
          items: (replies.get(id) ?? orderReplies(id) ?? seedReplies(id)).map((c) => view(c, token)),
        })
      }),

      http.post(at('save-comment'), async ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        // Checked before the text, so a banned token gets the ban message even for a blank
        // comment.
        if (token === BANNED_TOKEN) return refuse(403, BAN_DAYS)
        const body = await jsonBody(request)
        if (typeof body.content !== 'string' || !body.content.trim()) return refuse(500, '评论内容不能为空')
        // new comments wait for review and are not listed
        return ok(`18${Date.now()}${++saved}`, '评论成功，等待审核')
      }),

      http.post(at('operation'), async ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const body = await jsonBody(request)
        if (!body.objectId || !body.objectType || !body.operationType) return refuse(500, '参数错误')
        const ops = opsOf(token)
        const k = key(body)
        // Stops a repeated like from raising the counter twice. Seeded favourites count as well:
        // collecting work 40002 is refused until it has been cancelled.
        if (ops.has(k)) return refuse(500, '请勿重复操作')
        ops.set(k, {
          objectId: String(body.objectId),
          objectType: String(body.objectType),
          operationType: String(body.operationType),
          objectInfo: typeof body.objectInfo === 'string' ? body.objectInfo : undefined,
          updateTime: localTime(Date.now()),
        })
        // Finds comments of threads already built; otherwise the operation is still recorded but
        // no counter moves.
        const liked = byId.get(String(body.objectId))
        if (liked && body.objectType === 'PL' && body.operationType === 'DZ') counter(liked, 1)
        return ok(true, '操作成功')
      }),

      http.post(at('cancel'), async ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const body = await jsonBody(request)
        const ops = opsOf(token)
        // `delete` reports whether an entry existed, so a counter goes down only after a matching
        // like was removed.
        if (!ops.delete(key(body))) return refuse(500, '未找到该操作记录')
        const liked = byId.get(String(body.objectId))
        if (liked && body.objectType === 'PL' && body.operationType === 'DZ') counter(liked, -1)
        return ok(true, '取消成功')
      }),

      http.get(at('check-like-collect'), ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const q = new URL(request.url).searchParams
        const ops = opsOf(token)
        const has = (operationType: string) =>
          ops.has(key({ operationType, objectType: q.get('objectType'), objectId: q.get('objectId') }))
        return ok({ dz: has('DZ'), gz: has('GZ'), sc: has('SC') })
      }),

      http.get(at('v2/list'), ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const q = new URL(request.url).searchParams
        const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
        const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
        // Newest first by comparing times as text, which needs a format whose text order is its
        // time order. A fresh token's collected works come out as 40002, 39990, 40050, aged 30, 50
        // and 80 hours; with a page size of 2 the last one is alone on page 2.
        const all = [...opsOf(token).values()]
          .filter((o) => o.objectType === q.get('objectType') && o.operationType === q.get('operationType'))
          .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
        const content = all
          .slice((pageNum - 1) * pageSize, pageNum * pageSize)
          .map((o) => ({ objectId: o.objectId, objectInfo: o.objectInfo ?? '', updateTime: o.updateTime }))
        return ok({
          content,
          totalPages: Math.ceil(all.length / pageSize),
          pageSize,
          total: all.length,
          pageNum,
        })
      }),

      http.get(at('v2/check-by-userId-objectIds'), ({ request }) => {
        const token = tokenOf(request)
        if (!token) return needLogin()
        const q = new URL(request.url).searchParams
        const ops = opsOf(token)
        // Drops empty pieces, so a missing parameter gives an empty map.
        const ids = (q.get('objectIds') ?? '').split(',').filter(Boolean)
        // The object type is not compared here, unlike in `check-like-collect`: an id counts when
        // the operation exists for it under any type. For a fresh token, `40002,5` with `SC` gives
        // true and false.
        const map = Object.fromEntries(
          ids.map((id) => [
            id,
            [...ops.values()].some((o) => o.objectId === id && o.operationType === q.get('operationType')),
          ]),
        )
        return ok(map)
      }),
    ]
  })
}

/**
 * Created once at module load, so its state lasts across requests and is shared by whoever imports
 * it.
 */
export const interactionHandlers = createInteractionHandlers()
