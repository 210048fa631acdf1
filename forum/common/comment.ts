import { isRecord } from 'runtime'
import type { PostRecord } from './post'

/** A comment or reply of the forum service; any field may be missing. */
export interface ForumComment {
  commentId?: string | number
  commentUserIcon?: string
  commentUserNickname?: string
  content?: string
  createTime?: string
  children?: unknown
  [key: string]: unknown
}

/** What the comment sheet writes against: the post, or one comment or reply with the post's id added. */
export type CommentTarget = PostRecord & ForumComment

/** The replies drawn under a comment: its `children` when they are a list of records. */
export function childrenOf(comment: ForumComment): ForumComment[] {
  return Array.isArray(comment.children) ? comment.children.filter(isRecord) : []
}

/** A list of comments out of a reply's `items`; anything that is no record is left out. */
export function commentItems(items: unknown): ForumComment[] | undefined {
  return Array.isArray(items) ? items.filter(isRecord) : undefined
}
