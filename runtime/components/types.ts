// Public types, default texts and small pure rules of the view components.

export type BadgeType = 'default' | 'primary' | 'success' | 'warning' | 'error'

/** The text a badge shows: whole numbers above max become "max+"; other texts stay as they are. */
export function badgeText(text: string | number, max: number): string {
  const s = String(text).trim()
  if (!/^\d+$/.test(s)) return String(text)
  return Number(s) > max ? `${max}+` : String(Number(s))
}

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/** The texts of the three states; a page may override any of them. */
export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const LOAD_MORE_TEXTS: LoadMoreTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

export interface LoadMoreTap {
  detail: { status: LoadMoreStatus }
}

/** What a scroll event carries. */
export interface ScrollDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
  deltaX: number
  deltaY: number
}

export interface ScrollEvent {
  detail: ScrollDetail
}

export interface EdgeEvent {
  detail: { direction: 'top' | 'bottom' | 'left' | 'right' }
}

/** What moved a pager: a swipe, its own autoplay, or the page's `current` ("" ). */
export type PagerSource = 'touch' | 'autoplay' | ''

export interface PagerEvent {
  detail: { current: number; source: PagerSource }
}
