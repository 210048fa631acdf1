import type { ContentArticle } from 'host/content'
import { BRIDGE_IDS } from 'host/interaction'
import { flagOf, numberOf } from 'host/reply'
import { isRecord } from 'runtime'

// Turns a content article into the fields a page draws, in place.

export interface NormalizedArticle extends ContentArticle {
  titleFix: string
  /** "YYYY-MM-DD" in local time; "" when the article has no readable date. */
  publishTimeFix: string
  coverImageFix: string
  appFusionIdFix: string
  attachmentVideoFix: string[]
  attachmentAudioFix: string[]
}

/** The fields related and special articles get: cover, title and date. */
export type ListedArticle = ContentArticle &
  Pick<NormalizedArticle, 'titleFix' | 'publishTimeFix' | 'coverImageFix'>

const pad = (n: number) => String(n).padStart(2, '0')

/** Milliseconds since 1970 (a number, or the leading digits of a text) as a local "YYYY-MM-DD". */
export function publishDay(value: unknown): string {
  const ms = typeof value === 'string' ? numberOf(/^\s*(\d+)/.exec(value)?.[1]) : numberOf(value)
  if (ms === undefined) return ''
  const d = new Date(Math.trunc(ms))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function coverOf(a: ContentArticle): string {
  const covers = Array.isArray(a.coverImagesList) ? a.coverImagesList.filter(isRecord) : []
  const first = covers[0]
  if (!first) return ''
  const chosen = covers.length > 1 ? covers.find((c) => flagOf(c.coverBool)) : undefined
  return text((chosen ?? first).url)
}

function titleOf(a: ContentArticle): string {
  return text(a.title) || text(a.articleTitle)
}

/** Cover, title and date: all that related and special articles get. */
function normalizeListed(a: ContentArticle): ListedArticle {
  const out = a as ListedArticle
  out.coverImageFix = coverOf(a)
  out.titleFix = titleOf(a)
  out.publishTimeFix = publishDay(a.publishDate)
  return out
}

export function normalizeArticle(article: ContentArticle): NormalizedArticle {
  const a = article as NormalizedArticle
  a.publishTimeFix = publishDay(a.publishDate)
  a.appFusionIdFix = numberOf(a.fixOn) === 0 ? BRIDGE_IDS.applicationId : ''
  a.titleFix = titleOf(a)
  a.coverImageFix = coverOf(a)
  a.attachmentVideoFix = []
  a.attachmentAudioFix = []
  for (const att of Array.isArray(a.articleAttachmentsList) ? a.articleAttachmentsList : []) {
    if (!isRecord(att) || typeof att.url !== 'string') continue
    if (att.category === 'VIDEO') a.attachmentVideoFix.push(att.url)
    else if (att.category === 'AUDIO') a.attachmentAudioFix.push(att.url)
  }
  for (const related of Array.isArray(a.relatedList) ? a.relatedList : []) {
    if (isRecord(related)) normalizeListed(related)
  }
  const sections = isRecord(a.specialDTO) && Array.isArray(a.specialDTO.list) ? a.specialDTO.list : []
  for (const section of sections) {
    if (!isRecord(section) || !Array.isArray(section.articleDTOList)) continue
    for (const listed of section.articleDTOList) if (isRecord(listed)) normalizeListed(listed)
  }
  return a
}
