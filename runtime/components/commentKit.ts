// The comment kit's contract with the service behind it. The kit knows nothing of the service's records: it
// keeps them whole (a page hands one on with `viewAll`) and asks the service what a row shows of each.

/** A comment record as the service sends it; only its id is the kit's to read. */
export interface KitComment {
  commentId: string | number
  [field: string]: unknown
}

/** What a row draws of a comment. */
export interface KitCommentView {
  /** The record's id as text: the row's key. */
  id: string
  name: string
  /** "" draws the default picture. */
  icon: string
  text: string
  time: string
  /** A picture attached to the comment, or "". */
  picture: string
  likes: number
  liked: boolean
  /** How many replies the comment has. */
  replies: number
  /** In a reply: the name of whom it answers, or "". */
  replyTo: string
}

/** The object the kit comments on, and who comments: the kit's properties as the page set them. */
export interface KitQuery {
  typeId: string
  articleId: string
  objectTitle: string
  appFusionId: string
  /** "" without a login. */
  token: string
}

export interface KitPage {
  items: KitComment[]
  /** Nothing more to ask after this page. */
  complete: boolean
}

/** A written comment was taken (it may wait for review), or refused with the service's message ("" none). */
export type KitWriteOutcome = { ok: true } | { ok: false; msg: string }

/**
 * The service a kit talks to. Every call settles: undefined (or a refusal) stands for an answer the kit
 * cannot use, a network failure included; nothing rejects.
 */
export interface CommentKitService {
  /** Page `page` (from 1) of the object's comments. */
  page(q: KitQuery, page: number): Promise<KitPage | undefined>
  count(q: KitQuery): Promise<number | undefined>
  /** Every reply of one comment. */
  replies(q: KitQuery, comment: KitComment): Promise<KitComment[] | undefined>
  /** Likes the comment, or unlikes it when the reader already likes it: the record as it now stands. */
  toggleLike(q: KitQuery, comment: KitComment): Promise<KitComment | undefined>
  /** A comment on the object, or a reply to `parent`. */
  write(q: KitQuery, content: string, parent?: KitComment): Promise<KitWriteOutcome>
  view(comment: KitComment): KitCommentView
}

/** Replies shown at a time in a thread; `loadMore` shows the next ones. */
export const KIT_THREAD_STEP = 10

export const KIT_TEXTS = {
  empty: '暂无评论',
  noReplies: '暂无回复',
  write: '写评论...',
  reply: '回复',
  send: '发布',
  cancel: '取消',
  needText: '请输入您的评论...',
  received: '评论已收到，请耐心等待审核',
}
