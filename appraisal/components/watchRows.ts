import { markRaw } from 'vue'
import { navigateTo } from 'runtime'
import type { CollectedMap } from 'host/interaction'
import { watcherDetailUrl } from '../common/orderDetail'
import { watchOrderId, type OrderRecord } from '../common/records'
import { interaction } from '../common/services'

// The rows of the watch feed and the watch history. Rows are kept raw and replaced, never changed in place,
// so an append draws only the new cards; a replaced row keeps its key and its card.

const rowKeys = new WeakMap<object, number>()
let nextKey = 0

/** A row's key: the record it was received as (a page boundary may bring an order twice). */
export function watchRowKey(row: OrderRecord): number {
  let key = rowKeys.get(row)
  if (key === undefined) rowKeys.set(row, (key = nextKey++))
  return key
}

/** The rows, those of `page` replaced by copies that carry their collected flag from the bridge's map. */
export function collectedRows<T extends OrderRecord>(rows: T[], page: T[], map: CollectedMap): T[] {
  const marked = new Map<T, T>()
  for (const row of page) {
    const copy = markRaw({ ...row, likesFlag: map[watchOrderId(row)] === true })
    rowKeys.set(copy, watchRowKey(row))
    marked.set(row, copy)
  }
  return rows.map((r) => marked.get(r) ?? r)
}

/**
 * Asks the bridge which orders of a page the token's user collected; `apply` hears how to mark the list's
 * rows with the answer.
 */
export function askCollected<T extends OrderRecord>(
  page: T[],
  token: string,
  apply: (mark: (rows: T[]) => T[]) => void,
): void {
  if (!page.length) return
  interaction.collectedFlags(page.map(watchOrderId), token, (map) =>
    apply((rows) => collectedRows(rows, page, map)),
  )
}

/** What the watch lists drive of their paging list. */
export interface WatchPaging {
  complete(rows?: readonly unknown[], more?: boolean): void
  fail(): void
  restart(): void
}

/** A card's order detail, opened as a watcher. */
export function openWatchDetail(row: OrderRecord): void {
  void navigateTo({ url: watcherDetailUrl(watchOrderId(row)) })
}
