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

/** Where a paging list stands: nothing asked yet, a page on its way (first page, pull-down or refresh of
 * page 1, a further page), or settled after the last answer. */
export type PagingPhase = 'idle' | 'loading' | 'refreshing' | 'loadingMore' | 'more' | 'noMore' | 'failed'

export interface PagingTexts {
  loading: string
  empty: string
  failed: string
  retry: string
  /** The footer after a further page failed; a tap asks it again. */
  moreFailed: string
  pull: string
  release: string
  refreshing: string
}

export const PAGING_TEXTS: PagingTexts = {
  loading: '加载中...',
  empty: '暂无数据',
  failed: '加载失败',
  retry: '点击重试',
  moreFailed: '加载失败，点击重试',
  pull: '下拉刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
}

/** Height of one picker entry in pixels; the wheel shows five, the middle one chosen. */
export const PICKER_ROW = 44

/** A picker's answer: the index chosen (-1 for an empty list) and its entry. */
export interface PickerEvent {
  detail: { value: number; item: unknown }
}

/** The text a picker shows for an entry: the entry itself, or its field `key` for a record. */
export function entryLabel(entry: unknown, key: string): string {
  if (entry !== null && typeof entry === 'object') {
    const v = (entry as Record<string, unknown>)[key]
    return v === undefined || v === null ? '' : String(v)
  }
  return entry === undefined || entry === null ? '' : String(entry)
}

/** The row height of the ready-made navigation bar in pixels, below its status-bar spacer; bars and strips
 * pinned under it rely on this. */
export const NAV_BAR_HEIGHT = 44

export interface TextInputEvent {
  detail: { value: string; cursor: number }
}

export interface TextValueEvent {
  detail: { value: string }
}

/** Keyboards of a text input: plain, digits, digits with a decimal point, a telephone pad, ID numbers. */
export type KeyboardType = 'text' | 'number' | 'digit' | 'tel' | 'idcard'

/** The label of the keyboard's action key. */
export type ConfirmType = 'done' | 'go' | 'next' | 'search' | 'send' | 'return'

export interface LinkTapEvent {
  detail: { href: string }
}

/** How a picture fills its box: stretched, fitted whole, cropped to fill, or the box following the picture's
 * proportions at a given width (or height). */
export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'heightFix'

export interface ImageLoadEvent {
  detail: { width: number; height: number }
}

export interface ImageErrorEvent {
  detail: { errMsg: string }
}

/** A tag's id: a text (long ids stay exact as text) or a number. */
export type TagId = string | number

/** One tag of a tag group: a record with its id and label under the group's field names, and `disabled`
 * true for a tag that takes no tap. */
export type TagOption = object

/** A tag tapped: the choice as a list of one id, and the tag's place. */
export interface TagGroupEvent {
  detail: { value: TagId[]; index: number }
}
