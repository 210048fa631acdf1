import { buildUrl, isRecord, navigateTo, tryParseJson } from 'runtime'
import { textOf } from 'host/bridge'

// What the forum's pages read of a post record, and the routes between its pages.

/** A picture entry of a post: its `attachments` in the detail, its `attachment` text in lists. */
export interface Attachment {
  attachUrl: string
}

/** A picture of a new post: the uploaded file's address under the fixed name. */
export interface PictureEntry extends Attachment {
  attachName: string
}

export const ATTACH_NAME = '图片名称'

/** The post record as the forum service gives it; any field may be missing. */
export interface PostRecord {
  postsId?: string
  title?: string
  nickname?: string
  createTime?: string
  plateName?: string | null
  attachment?: string | null
  content?: string
  attachments?: unknown
  [key: string]: unknown
}

/** The entries of a list that carry a picture address; anything else is left out. */
export function pictureEntries(value: unknown): Attachment[] {
  if (!Array.isArray(value)) return []
  return value.filter((e): e is Attachment => isRecord(e) && typeof e.attachUrl === 'string' && !!e.attachUrl)
}

/**
 * The pictures of a list row, read from the post's `attachment` JSON text: undefined when the post has none
 * (absent or ""), so the row draws no picture box; otherwise the box's pictures, none for a text that is no
 * JSON list.
 */
export function attachmentPictures(attachment: unknown): Attachment[] | undefined {
  if (typeof attachment !== 'string' || attachment === '') return undefined
  return pictureEntries(tryParseJson(attachment))
}

/** The first run of decimal digits of a post id: the comment list's `objectId`; "" when it has none. */
export function postObjectId(postsId: unknown): string {
  return /\d+/.exec(textOf(postsId) ?? '')?.[0] ?? ''
}

export const HOME_ROUTE = '/pages/home/home'
export const DETAIL_ROUTE = '/pages/detail/detail'

/** A new home page on top of the stack, which the "首页" controls of the inner pages open. */
export function openHome(): Promise<void> {
  return navigateTo({ url: HOME_ROUTE })
}

/** The detail page of a post; a post without a board sends the text "undefined". */
export function detailUrl(post: PostRecord): string {
  return buildUrl(DETAIL_ROUTE, { id: textOf(post.postsId) ?? '', plateName: post.plateName ?? 'undefined' })
}
