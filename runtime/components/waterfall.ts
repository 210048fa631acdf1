// Where the cells of a two-column waterfall go: pure, so placement can be checked without a page.

export interface WaterfallCell<T> {
  /** The cell's place in the list handed in, its key in its column. */
  key: number
  item: T
}

export interface WaterfallColumns<T> {
  left: WaterfallCell<T>[]
  right: WaterfallCell<T>[]
  /** Each column's height in layout units: the heights of its cells. */
  heights: [number, number]
  /** How many items of the list are placed, and the last of them. */
  placed: number
  last: T | undefined
}

export function emptyColumns<T>(): WaterfallColumns<T> {
  return { left: [], right: [], heights: [0, 0], placed: 0, last: undefined }
}

/** A height as a number or a length text ("183", "183rpx"); anything unreadable counts 0. */
export function cellHeight(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The columns for `items`: a list that goes on from the placed ones (same length or longer, the last
 * placed item where it was) places only its new items, each in the shorter column (the left one at a
 * tie); any other list is placed anew. Placed cells never move, so a cell keeps its column and its place.
 */
export function placeCells<T>(
  columns: WaterfallColumns<T>,
  items: readonly T[],
  heightOf: (item: T) => number,
): WaterfallColumns<T> {
  const goesOn =
    items.length >= columns.placed && (columns.placed === 0 || items[columns.placed - 1] === columns.last)
  const from = goesOn ? columns : emptyColumns<T>()
  if (goesOn && items.length === columns.placed) return columns
  const left: WaterfallCell<T>[] = []
  const right: WaterfallCell<T>[] = []
  const heights: [number, number] = [...from.heights]
  for (let key = from.placed; key < items.length; key++) {
    const item = items[key] as T
    const side = heights[0] <= heights[1] ? 0 : 1
    heights[side] += heightOf(item)
    ;(side === 0 ? left : right).push({ key, item })
  }
  return {
    left: left.length ? [...from.left, ...left] : from.left,
    right: right.length ? [...from.right, ...right] : from.right,
    heights,
    placed: items.length,
    last: items[items.length - 1],
  }
}
