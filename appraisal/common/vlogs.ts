import { markRaw } from 'vue'
import type { ArticlePage, ContentArticle } from 'host/content'
import { textValue, numberOf } from 'host/reply'
import { getImageInfo, isRecord } from 'runtime'
import { DEFAULT_ORIGIN, firstCover } from './lectures'
import { staticPicture } from './pictures'

// The short-video card (`vlogItem`) of the programme tab and the expert page: an article's card, its
// height from its cover's proportions, and the measuring of a page's covers.

export interface VlogItem {
  title: string
  src: string
  classify: string
  clickNum: number
  /** In layout units, fixed before the card is placed. */
  height: number
  /** Exact, as text. */
  articleId: string
  origin: string
}

/** The review strip's item. */
export interface ReviewItem {
  title: string
  id: string
  src: string
}

/** The card's width in layout units, and its height when a cover's size is unknown (16:9). */
export const VLOG_WIDTH = 326
export const VLOG_FALLBACK_HEIGHT = 183
/** Space under each card, which its column counts. */
export const VLOG_SPACE = 38

/** The card's height for a cover of that size: the cover's proportions at the card's width, halves up. */
export function vlogHeight(size: { width: number; height: number } | undefined): number {
  if (!size || !(size.width > 0) || !Number.isFinite(size.height)) return VLOG_FALLBACK_HEIGHT
  return Math.round((size.height * VLOG_WIDTH) / size.width)
}

/** The first text of the last "标签" field ("" for an empty list); "Orvane之门" without such a field. */
export function vlogOrigin(article: ContentArticle): string {
  let origin = DEFAULT_ORIGIN
  for (const f of Array.isArray(article.extFieldsList) ? article.extFieldsList : []) {
    if (!isRecord(f) || f.label !== '标签') continue
    origin = Array.isArray(f.list) && f.list.length ? textValue(f.list[0]) : ''
  }
  return origin
}

/** The card's picture: the first cover, or the package's default. */
export function vlogCover(article: ContentArticle): string {
  return firstCover(article) || staticPicture('/static/qmdefault.jpg')
}

export function vlogItem(article: ContentArticle, height: number): VlogItem {
  return {
    title: textValue(article.title),
    src: vlogCover(article),
    classify: textValue(article.channelName),
    clickNum: numberOf(article.clickNum) ?? 0,
    height,
    articleId: textValue(article.id),
    origin: vlogOrigin(article),
  }
}

export function reviewItem(article: ContentArticle): ReviewItem {
  return { title: textValue(article.title), id: textValue(article.id), src: vlogCover(article) }
}

/**
 * Asks every article's cover size at once and makes its card when the answer (a size or a failure)
 * comes: `each` hears each card as it is made, `all` the page's cards in answer order once the last came.
 */
export function measureVlogs(
  articles: readonly ContentArticle[],
  call: { each?: (card: VlogItem) => void; all?: (cards: VlogItem[]) => void },
): void {
  const cards: VlogItem[] = []
  const take = (card: VlogItem) => {
    cards.push(card)
    call.each?.(card)
    if (cards.length === articles.length) call.all?.(cards)
  }
  for (const article of articles) {
    getImageInfo({
      src: vlogCover(article),
      success: (size) => take(vlogItem(article, vlogHeight(size))),
      fail: () => take(vlogItem(article, VLOG_FALLBACK_HEIGHT)),
    })
  }
}

/** A card's cell height in its column: the card and the space under it. */
export const vlogCell = (card: VlogItem): number => card.height + VLOG_SPACE

/** The waterfall's ends as a page of cards uses them. */
export interface VlogWaterfall {
  restart(): void
  complete(): void
  end(): void
  fail(): void
}

/** A page with its cards in a waterfall. */
export interface VlogPageHost {
  vlogList: VlogItem[]
  waterfall(): VlogWaterfall | undefined
}

/**
 * The answer handlers of one page of cards of the load generation that `current` tells is still the
 * page's: page 1 empties the list, no articles end the waterfall, otherwise each card enters once its size
 * is known (`each`) or the page's cards together once the last is (`together`), and the load ends as
 * more-may-follow at once. Anything of an older generation is dropped.
 */
export function vlogPage(
  host: VlogPageHost,
  pageNo: number,
  current: () => boolean,
  enter: 'each' | 'together',
): { done: (page: ArticlePage) => void; failed: () => void } {
  // cards are never changed in place: kept raw, a long list costs no tracking of their fields
  const append = (cards: VlogItem[]) => {
    if (current()) host.vlogList = [...host.vlogList, ...cards.map((c) => markRaw(c))]
  }
  return {
    done: (page) => {
      if (!current()) return
      if (pageNo === 1) host.vlogList = []
      if (page.content.length === 0) {
        host.waterfall()?.end()
        return
      }
      measureVlogs(page.content, enter === 'each' ? { each: (card) => append([card]) } : { all: append })
      // page 1 is already marked as more-may-follow, unless the list asked it again after a failure
      host.waterfall()?.complete()
    },
    failed: () => {
      if (current()) host.waterfall()?.fail()
    },
  }
}
