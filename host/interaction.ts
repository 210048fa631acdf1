import {
  isRecord,
  log,
  parseJson,
  request,
  showToast,
  type Headers,
  type Method,
  type RequestOptions,
  type RequestSuccess,
} from 'runtime'
import type { CommentKitService, KitComment, KitQuery } from 'runtime/components'
import { storedToken, type Http } from './http'
import {
  codeZero,
  flagOf,
  judged,
  numberOf,
  recordsOf,
  segment,
  textValue,
  type AnswerHandlers,
  type Failure,
  type Judge,
} from './reply'
import { relativeText, slashed } from './time'

// The interaction bridge: comments, counts, bans, and likes, favourites and follows of any object. Each app
// binds one client in its shell, over its own request function and bridge address.

/** Application and comment type ids: constants, the same in both environments. */
export const BRIDGE_IDS = {
  applicationId: '4883611176627193478',
  typeId: {
    opera: '1380132864603447298',
    hotline: '1392047446073212929',
    appraisal: '7938931612190311773',
  },
} as const

/** "DZ" like, "SC" collect, "GZ" follow. */
export type OperationType = 'DZ' | 'SC' | 'GZ'

/** "ZP" contest work, "PL" comment, "RX" news tip, "RXZZ" a tip's author, "DD" appraisal order. */
export type ObjectType = 'ZP' | 'PL' | 'RX' | 'RXZZ' | 'DD'

export type Id = string | number

/** A comment (or reply) as the bridge sends it; the record is kept whole, since the host gets it back. */
export interface BridgeComment {
  commentId: Id
  commentUserId?: Id
  commentUserIcon?: string
  commentUserNickname?: string
  content?: string
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  /** Badge: 0 none, 1 and 2 two kinds. */
  identifyFlag?: number | string
  qmnumId?: Id
  authorLiked?: boolean
  authorComment?: boolean
  picUrl?: string
  replyNum?: number | string
  likesFlag?: boolean
  likesNum?: number | string
  /** Carried instead of `likesNum` by some records. */
  likeNum?: number | string
  replyToUserNickname?: string
  [field: string]: unknown
}

/** Body of `operation`; `cancel` sends the same without `objectInfo`. */
export interface BridgeOperation {
  objectId: Id
  objectType: ObjectType
  operationType: OperationType
  /** For a comment: the object it belongs to; otherwise "". */
  parentId?: Id
  /** JSON text kept with the operation and given back by the favourites list. */
  objectInfo?: string
  /** Left out while the acting user is not known yet (opera). */
  userId?: Id
}

export interface LikeState {
  dz: boolean
  gz: boolean
  sc: boolean
}

/** Object id to collected, for the token's user. */
export type CollectedMap = Record<string, boolean>

export interface SuperV2Page {
  items: BridgeComment[]
  itemsSize: number
  /** Fewer than a full page came: nothing more to ask. */
  complete: boolean
}

export interface QmPage {
  items: BridgeComment[]
  page: number
  pages: number
  complete: boolean
}

export interface BanState {
  banStatus: boolean
  /** Shown as the bridge sends it. */
  banDays: string
}

/** A favourite read back: the stored record (an opera work) with the time of the favourite. */
export type FavouriteRecord = Record<string, unknown> & { updateTime: unknown }

export interface FavouritesPage {
  records: FavouriteRecord[]
  /** How many entries the bridge sent, readable or not: whether more may follow is judged by this. */
  entries: number
  totalPages: number
  pageSize: number
  total: number
  pageNum: number
}

/** The comment body of `save-comment`, besides what the client fills in. */
export interface CommentDraft {
  /** The author, from the user-by-token record. */
  commentUserIcon: string
  commentUserId: Id
  commentUserNickname: string
  content: string
  objectId: Id
  objectTitle: string
  /** The comment replied to; "" or absent for a comment on the object itself. */
  parentCommentId?: Id
}

/** 1 newly recorded, 2 already recorded ("重复"). */
export type OperationOutcome = 1 | 2

const PAGE_LIMIT = 10

function isComment(r: Record<string, unknown>): boolean {
  return typeof r.commentId === 'string' || typeof r.commentId === 'number'
}

function commentsOf(value: unknown): BridgeComment[] {
  return recordsOf<BridgeComment>('bridge comments', value, isComment)
}

/** How `operation` answers are sorted: `code` 0 recorded, a `msg` with "重复" already done, else refused. */
export function judgeOperation(reply: {
  code: number | undefined
  msg: string
}): OperationOutcome | undefined {
  if (reply.code === 0) return 1
  if (reply.msg.includes('重复')) return 2
  return undefined
}

/** Which of `likesNum` and `likeNum` a comment counts its likes in: `likeNum` only in a record without `likesNum`. */
function counterKey(c: BridgeComment): 'likesNum' | 'likeNum' {
  return c.likesNum !== undefined && c.likesNum !== null ? 'likesNum' : 'likeNum'
}

/** The like counter a comment shows, from the field its likes are counted in. */
export function commentLikes(c: BridgeComment): number {
  return numberOf(c[counterKey(c)]) ?? 0
}

function bump(c: BridgeComment, by: 1 | -1): void {
  const key = counterKey(c)
  c[key] = Math.max(0, (numberOf(c[key]) ?? 0) + by)
}

/** A comment like went through: 1 counts it; 2 (already liked) flips the flag and counts accordingly. */
export function applyCommentLike(c: BridgeComment, outcome: OperationOutcome): void {
  if (outcome === 1) {
    c.likesFlag = true
    bump(c, 1)
    return
  }
  c.likesFlag = !c.likesFlag
  bump(c, c.likesFlag ? 1 : -1)
}

/** A comment like was cancelled; the counter never goes below 0. */
export function applyCommentUnlike(c: BridgeComment): void {
  c.likesFlag = false
  bump(c, -1)
}

/** The hotline's `objectInfo`: the tip author's avatar and name, for every object of the tip. */
export function tipObjectInfo(tip: { icon?: unknown; createUserName?: unknown }): string {
  return JSON.stringify({
    icon: typeof tip.icon === 'string' ? tip.icon : '',
    name: textValue(tip.createUserName),
  })
}

function superV2Page(result: unknown): SuperV2Page | undefined {
  if (!isRecord(result)) return undefined
  const items = commentsOf(result.items)
  const itemsSize = numberOf(result.itemsSize) ?? items.length
  return { items, itemsSize, complete: itemsSize < PAGE_LIMIT }
}

function qmPage(asked: number): (result: unknown) => QmPage | undefined {
  return (result) => {
    if (!isRecord(result)) return undefined
    const page = numberOf(result.page) ?? asked
    const pages = numberOf(result.pages) ?? page
    return { items: commentsOf(result.items), page, pages, complete: page >= pages }
  }
}

function banState(result: unknown): BanState | undefined {
  if (!isRecord(result)) return undefined
  return { banStatus: flagOf(result.banStatus), banDays: textValue(result.banDays) }
}

function likeState(result: unknown): LikeState | undefined {
  if (!isRecord(result)) return undefined
  return { dz: flagOf(result.dz), gz: flagOf(result.gz), sc: flagOf(result.sc) }
}

function favouritesPage(result: unknown): FavouritesPage | undefined {
  if (!isRecord(result)) return undefined
  const records: FavouriteRecord[] = []
  const entries = Array.isArray(result.content) ? result.content.length : 0
  for (const entry of recordsOf<Record<string, unknown>>('favourites', result.content)) {
    let stored: unknown
    try {
      stored = typeof entry.objectInfo === 'string' ? parseJson(entry.objectInfo) : undefined
    } catch {
      stored = undefined
    }
    if (isRecord(stored)) records.push({ ...stored, updateTime: entry.updateTime })
    else log.warn('favourite without a readable record dropped')
  }
  return {
    records,
    entries,
    totalPages: numberOf(result.totalPages) ?? 0,
    pageSize: numberOf(result.pageSize) ?? 0,
    total: numberOf(result.total) ?? 0,
    pageNum: numberOf(result.pageNum) ?? 0,
  }
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) && Object.keys(value).length === 0
}

const savedComment: Judge<unknown> = (reply) =>
  reply.code === 0 && !isEmpty(reply.result) ? { value: reply.result } : undefined

const countOf = codeZero((result) => numberOf(result))

/** The body of `save-comment`. */
function commentBody(draft: CommentDraft, appFusionId: Id, typeId: Id) {
  const parent = draft.parentCommentId ?? ''
  return {
    appFusionId,
    commentUserIcon: draft.commentUserIcon,
    commentUserId: draft.commentUserId,
    commentUserNickname: draft.commentUserNickname,
    commentUserType: 0,
    content: draft.content,
    objectId: draft.objectId,
    objectTitle: draft.objectTitle,
    parentCommentId: parent,
    publishFirst: true,
    replyToComment: parent,
    source: 3,
    typeId,
  }
}

export interface InteractionConfig {
  /** The bridge's root address: the app's service host + "/qm-bridge". */
  bridge: string
  /** The app's `$http`, for the endpoints that need a user. */
  http: Http
  app: 'opera' | 'hotline'
}

export interface OperationOptions {
  /** Hotline staff pages confirm with the answer's `msg` (or "操作成功" when it is empty). */
  confirmWithMsg?: boolean
  failed?: (failure: Failure) => void
}

export type InteractionClient = ReturnType<typeof createInteraction>

/** The opera and hotline client. Callbacks run only while the calling page is open. */
export function createInteraction({ bridge, http, app }: InteractionConfig) {
  const applicationId = BRIDGE_IDS.applicationId
  const typeId = BRIDGE_IDS.typeId[app]

  /** A plain GET, never a login ask: with the stored token or "", or with no `Authorization` at all. */
  function plain(
    path: string,
    data: Record<string, unknown> | undefined,
    auth: boolean,
    handlers: AnswerHandlers,
  ) {
    request({
      url: `${bridge}/${path}`,
      data,
      header: auth ? { Authorization: storedToken() } : undefined,
      ...handlers,
    })
  }

  function listQuery(objectId: Id, page: number, limit: number) {
    return { appFusionId: applicationId, limit, objectId, page, typeId }
  }

  function operationBody(op: BridgeOperation, withInfo: boolean) {
    return {
      objectId: op.objectId,
      objectType: op.objectType,
      operationType: op.operationType,
      parentId: op.parentId ?? '',
      ...(withInfo ? { objectInfo: op.objectInfo } : {}),
      userId: op.userId,
      applicationId,
    }
  }

  /** A refusal shows the service's `msg`; a network failure shows nothing. */
  function refusal(failed?: (f: Failure) => void): (f: Failure) => void {
    return (f) => {
      if (f.kind === 'refused' && f.msg) showToast({ title: f.msg, icon: 'none' })
      failed?.(f)
    }
  }

  return {
    /** Opera comment list, a page of `limit` (10). */
    commentsSuperV2(
      q: { objectId: Id; page: number; limit?: number },
      done: (page: SuperV2Page) => void,
      failed?: (f: Failure) => void,
    ): void {
      plain(
        'get-comment-with-article-super-v2',
        listQuery(q.objectId, q.page, q.limit ?? PAGE_LIMIT),
        true,
        judged('comment list', codeZero(superV2Page), done, failed),
      )
    },

    /** Hotline comment list; `complete` once `page` reaches `pages`. */
    commentsQm(
      q: { objectId: Id; page: number; limit?: number },
      done: (page: QmPage) => void,
      failed?: (f: Failure) => void,
    ): void {
      plain(
        'get-comment-with-article-qm',
        listQuery(q.objectId, q.page, q.limit ?? PAGE_LIMIT),
        true,
        judged('comment list', codeZero(qmPage(q.page)), done, failed),
      )
    },

    commentCount(objectId: Id, done: (count: number) => void, failed?: (f: Failure) => void): void {
      plain(
        `total-comment-num/${segment(objectId)}`,
        undefined,
        false,
        judged('comment count', countOf, done, failed),
      )
    },

    commentCountQm(objectId: Id, done: (count: number) => void, failed?: (f: Failure) => void): void {
      plain(
        `total-comment-num-qm/${segment(objectId)}`,
        undefined,
        false,
        judged('comment count', countOf, done, failed),
      )
    },

    banDays(done: (ban: BanState) => void, failed?: (f: Failure) => void): void {
      plain('ban-days', undefined, true, judged('ban state', codeZero(banState), done, failed))
    },

    replies(commentId: Id, done: (items: BridgeComment[]) => void, failed?: (f: Failure) => void): void {
      http({
        url: `${bridge}/get-reply-by-comment-id`,
        method: 'POST',
        data: { commentId },
        ...judged(
          'replies',
          codeZero((r) => (isRecord(r) ? commentsOf(r.items) : undefined)),
          done,
          failed,
        ),
      })
    },

    /** `done` only for `code` 0 with a non-empty `result`; anything else is the caller's `msg` toast. */
    saveComment(draft: CommentDraft, done: (result: unknown) => void, failed?: (f: Failure) => void): void {
      http({
        url: `${bridge}/save-comment`,
        method: 'POST',
        data: commentBody(draft, applicationId, typeId),
        ...judged('save comment', savedComment, done, failed),
      })
    },

    /**
     * Like, collect or follow. `code` 0: "操作成功" and outcome 1; "重复": no toast and outcome 2; otherwise
     * the `msg` toast and `done` is not called. A network failure shows nothing.
     */
    operation(
      op: BridgeOperation,
      done: (outcome: OperationOutcome) => void,
      opts: OperationOptions = {},
    ): void {
      const judge: Judge<OperationOutcome> = (reply) => {
        const outcome = judgeOperation(reply)
        if (outcome === 1)
          showToast({ title: (opts.confirmWithMsg && reply.msg) || '操作成功', icon: 'success' })
        return outcome === undefined ? undefined : { value: outcome }
      }
      http({
        url: `${bridge}/operation`,
        method: 'POST',
        data: operationBody(op, true),
        ...judged('operation', judge, done, refusal(opts.failed)),
      })
    },

    /** Cancels an operation: `code` 0 "操作成功" and `done`; otherwise the `msg` toast. */
    cancel(op: BridgeOperation, done: () => void, failed?: (f: Failure) => void): void {
      const judge: Judge<void> = (reply) => {
        if (reply.code !== 0) return undefined
        showToast({ title: '操作成功', icon: 'success' })
        return { value: undefined }
      }
      http({
        url: `${bridge}/cancel`,
        method: 'POST',
        data: operationBody(op, false),
        ...judged('cancel', judge, done, refusal(failed)),
      })
    },

    likeState(
      q: { objectType: ObjectType; objectId: Id },
      done: (state: LikeState) => void,
      failed?: (f: Failure) => void,
    ): void {
      http({
        url: `${bridge}/check-like-collect`,
        data: { objectType: q.objectType, applicationId, objectId: q.objectId },
        ...judged('like state', codeZero(likeState), done, failed),
      })
    },

    /** The user's favourites of one kind, each stored record read back with its `updateTime`. */
    favourites(
      q: { objectType: ObjectType; operationType: OperationType; pageNum: number; pageSize: number },
      done: (page: FavouritesPage) => void,
      failed?: (f: Failure) => void,
    ): void {
      http({
        url: `${bridge}/v2/list`,
        data: {
          objectType: q.objectType,
          operationType: q.operationType,
          applicationId,
          pageNum: q.pageNum,
          pageSize: q.pageSize,
        },
        ...judged('favourites', codeZero(favouritesPage), done, failed),
      })
    },
  }
}

/** A request function that sends the raw token it is given as `Authorization`. */
export type TokenRequest = (options: RequestOptions & { token: string }) => unknown

export interface AppraisalInteractionConfig {
  /** `QM_BRIDGE` of the app-global data, read at each call (the launch step may switch it). */
  bridge: () => string
  /** The appraisal request, which sends the raw token handed to it. */
  request: TokenRequest
}

/** An order's collected flag. */
export interface CollectableOrder {
  id?: unknown
  likesFlag?: boolean
}

/** Sets each order's `likesFlag` to whether the collected map holds true for its id. */
export function markCollected(orders: CollectableOrder[], map: CollectedMap): void {
  for (const o of orders) o.likesFlag = map[textValue(o.id)] === true
}

function collectedMap(result: unknown): CollectedMap | undefined {
  if (!isRecord(result)) return undefined
  const map: CollectedMap = {}
  for (const [id, v] of Object.entries(result)) map[id] = flagOf(v)
  return map
}

const succeeded: Judge<void> = (reply) => (reply.success ? { value: undefined } : undefined)

export type AppraisalInteractionClient = ReturnType<typeof createAppraisalInteraction>

/**
 * The appraisal app's collects of orders; it shows nothing on any failure. Each call carries the raw token
 * its caller holds: a card or a list keeps the copy it took when it was made.
 */
export function createAppraisalInteraction({ bridge, request: send }: AppraisalInteractionConfig) {
  const applicationId = BRIDGE_IDS.applicationId
  const body = (orderId: Id) => ({
    objectId: textValue(orderId),
    objectType: 'DD',
    operationType: 'SC',
    applicationId,
  })
  return {
    collectOrder(orderId: Id, token: string, done: () => void): void {
      send({
        url: `${bridge()}/operation`,
        method: 'POST',
        data: body(orderId),
        token,
        ...judged('order collect', succeeded, done),
      })
    },

    uncollectOrder(orderId: Id, token: string, done: () => void): void {
      send({
        url: `${bridge()}/cancel`,
        method: 'POST',
        data: body(orderId),
        token,
        ...judged('order cancel', succeeded, done),
      })
    },

    /** The collected map of these orders; without a `result` nothing is heard. */
    collectedFlags(objectIds: Id[], token: string, done: (map: CollectedMap) => void): void {
      send({
        url: `${bridge()}/v2/check-by-userId-objectIds`,
        data: { operationType: 'SC', applicationId, objectIds: objectIds.map(textValue).join(',') },
        token,
        ...judged(
          'collected flags',
          (reply) => {
            const map = collectedMap(reply.result)
            return map ? { value: map } : undefined
          },
          done,
        ),
      })
    },
  }
}

/** The options of one entry of an app's service table; the caller's address and method win over the entry's. */
export interface EntryOptions {
  url?: string
  method?: Method | Lowercase<Method>
  params?: Record<string, unknown>
  data?: unknown
  header?: Headers
}

/** One request entry: it sends and hands back the whole response, rejecting only on a transport failure. */
export interface RequestEntry {
  request(options?: EntryOptions): Promise<RequestSuccess>
}

/** The entries the comment kit's service sends through: the bridge's comment group, and the user by token. */
export interface CommentKitEntries {
  saasComment: Record<
    | 'getCommentWithArticleSuperV2'
    | 'operation'
    | 'cancel'
    | 'saveComment'
    | 'getReplyByCommentId'
    | 'totalCommentNum',
    RequestEntry
  >
  saasUser: { getUserInfoByTokenSync: RequestEntry }
}

/** The judged value of an entry's answer, or the failure (logged by `judged`, never with the body). */
function asked<T>(
  what: string,
  sent: Promise<RequestSuccess>,
  judge: Judge<T>,
): Promise<{ value: T } | Failure> {
  return new Promise((resolve) => {
    const h = judged(what, judge, (value) => resolve({ value }), resolve)
    sent.then(h.success, (err: unknown) =>
      h.fail({ errMsg: isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : String(err) }),
    )
  })
}

const valueOf = <T>(answer: { value: T } | Failure): T | undefined =>
  'value' in answer ? answer.value : undefined

/** The appraisal app reads a write by its `success`; a like the bridge already holds says "重复". */
const kitOperation: Judge<OperationOutcome> = (reply) => {
  if (reply.success) return { value: 1 }
  return reply.msg.includes('重复') ? { value: 2 } : undefined
}

const authorOf = codeZero((result) => {
  if (!isRecord(result) || textValue(result.userId) === '') return undefined
  return {
    commentUserId: textValue(result.userId),
    commentUserIcon: textValue(result.icon),
    commentUserNickname: textValue(result.wxNickname),
  }
})

/**
 * The comment kit's service over the bridge entries of an app's service table: comment pages of ten by
 * `itemsSize`, the count, the replies, comment likes (counted by the bridge's rules) and new comments, whose
 * author is the user of the kit's token. Each call goes with the kit's own token and ids.
 */
export function createCommentKitService({ saasComment, saasUser }: CommentKitEntries): CommentKitService {
  const auth = (q: KitQuery): Headers => ({ Authorization: q.token })
  const likeBody = (q: KitQuery, c: KitComment) => ({
    objectId: c.commentId,
    objectType: 'PL',
    operationType: 'DZ',
    parentId: q.articleId,
    applicationId: q.appFusionId,
  })

  async function author(q: KitQuery) {
    const sent = saasUser.getUserInfoByTokenSync.request({ header: auth(q) })
    return valueOf(await asked('comment author', sent, authorOf))
  }

  return {
    async page(q, page) {
      const sent = saasComment.getCommentWithArticleSuperV2.request({
        params: {
          appFusionId: q.appFusionId,
          limit: PAGE_LIMIT,
          objectId: q.articleId,
          page,
          typeId: q.typeId,
        },
        header: auth(q),
      })
      return valueOf(await asked('comment list', sent, codeZero(superV2Page)))
    },

    async count(q) {
      const sent = saasComment.totalCommentNum.request({ params: { objectId: q.articleId } })
      return valueOf(await asked('comment count', sent, countOf))
    },

    async replies(q, c) {
      const sent = saasComment.getReplyByCommentId.request({
        data: { commentId: c.commentId },
        header: auth(q),
      })
      return valueOf(
        await asked(
          'replies',
          sent,
          codeZero((r) => (isRecord(r) ? commentsOf(r.items) : undefined)),
        ),
      )
    },

    async toggleLike(q, c) {
      const next: BridgeComment = { ...c }
      if (flagOf(c.likesFlag)) {
        const sent = saasComment.cancel.request({ data: likeBody(q, c), header: auth(q) })
        const done = await asked('comment unlike', sent, succeeded)
        if (!('value' in done)) return undefined
        applyCommentUnlike(next)
        return next
      }
      const sent = saasComment.operation.request({ data: likeBody(q, c), header: auth(q) })
      const outcome = valueOf(await asked('comment like', sent, kitOperation))
      if (outcome === undefined) return undefined
      applyCommentLike(next, outcome)
      return next
    },

    async write(q, content, parent) {
      const user = await author(q)
      if (!user) return { ok: false, msg: '' }
      const body = commentBody(
        {
          ...user,
          content,
          objectId: q.articleId,
          objectTitle: q.objectTitle,
          parentCommentId: parent?.commentId ?? '',
        },
        q.appFusionId,
        q.typeId,
      )
      const sent = saasComment.saveComment.request({ data: body, header: auth(q) })
      const answer = await asked('save comment', sent, savedComment)
      return 'value' in answer
        ? { ok: true }
        : { ok: false, msg: answer.kind === 'refused' ? answer.msg : '' }
    },

    view(c) {
      const time = textValue(c.createTime)
      return {
        id: textValue(c.commentId),
        name: textValue(c.commentUserNickname),
        icon: textValue(c.commentUserIcon),
        text: textValue(c.content),
        time: time && (relativeText(slashed(time), '刚刚') ?? time),
        picture: textValue(c.picUrl),
        likes: commentLikes(c),
        liked: flagOf(c.likesFlag),
        replies: numberOf(c.replyNum) ?? 0,
        replyTo: textValue(c.replyToUserNickname),
      }
    },
  }
}
