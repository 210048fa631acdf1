import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  onMounted,
  watch,
  type ComponentInternalInstance,
  type Ref,
} from 'vue'
import type { PageRecord } from '../context'
import { PAGE_KEY, recordOfInstance } from '../page'

// Helpers shared by the view components: the page a component sits on, the page's layer for popups, the
// page's named scroll view, and edge detection of a scrolling element.

/** A pointer that moved less than this many pixels taps; beyond it, it drags. */
export const TAP_SLOP = 8

/** The page record of the component being set up, if it sits on a page. */
export function pageRecord(
  instance: ComponentInternalInstance | null = getCurrentInstance(),
): PageRecord | undefined {
  return inject(PAGE_KEY, undefined) ?? recordOfInstance(instance)
}

/** The page's own frame (above its body and top bar): popups go there, so transformed ancestors (pager
 * slides) do not clip or move them. */
export function pageLayer(rec: PageRecord | undefined): HTMLElement | undefined {
  return rec?.body?.parentElement ?? undefined
}

/**
 * Names el as the page's scroll view while active() holds, so runtime scrolling (pageScrollTo, the status-bar
 * tap) acts on it; the page body takes the role back when el stops being active or goes away.
 */
export function usePageScroller(el: Ref<HTMLElement | undefined>, active: () => boolean): void {
  const rec = pageRecord()
  if (!rec) return
  const release = (node: HTMLElement | undefined) => {
    if (node && rec.scroller === node) rec.scroller = rec.body
  }
  onMounted(() => {
    watch(
      [() => el.value, active],
      ([node, on], old) => {
        if (old && old[0] !== node) release(old[0])
        if (!node) return
        if (on) rec.scroller = node
        else release(node)
      },
      { immediate: true },
    )
  })
  onBeforeUnmount(() => release(el.value))
}

export interface EdgeEvents {
  upper(): void
  lower(): void
}

/**
 * Tells when a scrolling element enters its upper or lower zone (within the threshold of an edge). Each
 * edge fires once on entering and again only after the element has left that zone, or, for the lower edge,
 * after the content has changed size (rows were appended while the end was in view).
 */
export function edgeTracker(
  horizontal: () => boolean,
  upperThreshold: () => number,
  lowerThreshold: () => number,
  on: EdgeEvents,
): (el: HTMLElement) => void {
  let inUpper = true
  let inLower = false
  let lastSize = -1
  return (el) => {
    const h = horizontal()
    const pos = h ? el.scrollLeft : el.scrollTop
    const size = h ? el.scrollWidth : el.scrollHeight
    const view = h ? el.clientWidth : el.clientHeight
    if (size !== lastSize) inLower = false
    lastSize = size
    const upper = pos <= upperThreshold()
    const lower = pos + view >= size - lowerThreshold()
    if (upper && !inUpper) on.upper()
    if (lower && !inLower) on.lower()
    inUpper = upper
    inLower = lower
  }
}

/** A CSS length for a size given as a number of pixels or as a CSS text; screen units ("40rpx") work here as
 * in style sheets, which inline styles do not get from the style transform. */
export function cssLength(v: number | string): string {
  if (typeof v === 'number') return `${v}px`
  const m = /^(-?\d*\.?\d+)rpx$/.exec(v.trim())
  return m ? (Number(m[1]) === 750 ? '100vw' : `calc(var(--rpx) * ${m[1]})`) : v
}

export interface ScrollTarget {
  top?: number
  left?: number
  /** Defaults to the view's scrollWithAnimation. */
  animated?: boolean
}

/** Scrolls el to a position, smoothly or at once. */
export function scrollElement(el: HTMLElement, to: { top?: number; left?: number }, animated: boolean): void {
  const opts: ScrollToOptions = { behavior: animated ? 'smooth' : 'auto' }
  if (to.top !== undefined) opts.top = Math.max(0, to.top)
  if (to.left !== undefined) opts.left = Math.max(0, to.left)
  if (typeof el.scrollTo === 'function') el.scrollTo(opts)
  else {
    if (opts.top !== undefined) el.scrollTop = opts.top
    if (opts.left !== undefined) el.scrollLeft = opts.left
  }
}

export function childById(root: HTMLElement, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
}
