import { buildUrl, isRecord } from 'runtime'
import { textOf } from 'host/bridge'

// What the boards pages read of a board record, and the routes from them.

/** A board as the forum service's board list gives it; any field may be missing, and every one is kept. */
export interface PlateRecord {
  plateId?: string | number
  plateName?: string
  adminInfos?: unknown
  postsNum?: string | number
  commentNum?: string | number
  [key: string]: unknown
}

export const PLATE_LIST_ROUTE = '/pages/plate-list/plate-list'
export const POST_ROUTE = '/pages/post/post'

/** The moderators' nicknames in order; "" for one without a nickname. */
export function adminNames(board: PlateRecord): string[] {
  if (!Array.isArray(board.adminInfos)) return []
  return board.adminInfos.filter(isRecord).map((a) => textOf(a.adminNickname) ?? '')
}

/** A value of a board record as shown: its text, "" when the service gave none. */
export function asText(value: unknown): string {
  return textOf(value) ?? ''
}

/** The board page of a board: the whole record as JSON text in `item`. */
export function plateListUrl(board: PlateRecord): string {
  return buildUrl(PLATE_LIST_ROUTE, { item: JSON.stringify(board) })
}

/** The post form for a board. */
export function postUrl(plateId: string): string {
  return buildUrl(POST_ROUTE, { plateId })
}
