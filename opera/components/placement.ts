// Where the works of a waterfall's page go: pure, so the bands can be checked without a page.

/** The columns of a waterfall and the heights their cards have reported, in whole pixels. */
export interface Columns<T> {
  leftList: T[]
  rightList: T[]
  leftHeight: number
  rightHeight: number
}

/**
 * Places page `page` of rows into the columns by d, how much taller the left column is when the page
 * arrives: from 350 the first rows go to the shorter side, from 600 one more, then the rows alternate.
 * Page 1 replaces the columns, later pages are appended; no rows change nothing. The heights are left as
 * they are: the cards report theirs once drawn.
 */
export function addList<T>(
  columns: Columns<T>,
  rows: readonly T[] | null | undefined,
  page: number,
): Pick<Columns<T>, 'leftList' | 'rightList'> {
  const { leftList, rightList } = columns
  if (!rows?.length) return { leftList, rightList }
  const d = columns.leftHeight - columns.rightHeight
  let adjust = 0
  let counter = d > 0 ? 1 : 0
  const left: T[] = []
  const right: T[] = []
  rows.forEach((row, k) => {
    let side: 'left' | 'right'
    if (d >= 600 && k < 3) {
      side = 'right'
      adjust = 1
    } else if (d <= -600 && k < 3) {
      side = 'left'
      adjust = -1
    } else if (d >= 350 && k < 2) side = 'right'
    else if (d <= -350 && k < 2) {
      side = 'left'
      adjust = -1
    } else side = Math.abs(counter + adjust) % 2 === 0 ? 'left' : 'right'
    counter += 1
    ;(side === 'left' ? left : right).push(row)
  })
  return page === 1
    ? { leftList: left, rightList: right }
    : { leftList: [...leftList, ...left], rightList: [...rightList, ...right] }
}
