// The moment the first page of a start has drawn (firstPageDrawn in splash.ts): a performance mark for the
// start's measure; what is fetched only after the page's paint (the lossless JSON reader) waits for it.

/** The name of the performance mark set when the first page has drawn and the splash goes. */
export const FIRST_PAGE_DRAWN = 'first-page-drawn'

/** Runs once the view has been painted: in the task after the next animation frame. */
export function afterFirstDraw(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    globalThis.setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => globalThis.setTimeout(fn, 0))
}

export function markFirstPageDrawn(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(FIRST_PAGE_DRAWN)
}
