import type { ContentArticle } from 'host/content'
import { flagOf, textValue } from 'host/reply'
import { isRecord } from 'runtime'
import { staticPicture } from './pictures'

// The lecture tab's records: the lecture card of an article, the article's teacher, the teacher table and
// how a page of articles is split into grid and row cards.

/** The lecture card record (`treasureItem`). */
export interface TreasureItem {
  title: string
  src: string
  icon: string
  origin: string
  likeFlag: boolean
  /** Exact, as text. */
  articleId: string
}

export const DEFAULT_ORIGIN = 'Orvane之门'
/** Grid cards a first page gives; every other card is a row card. */
export const GRID_CARDS = 4

/** Teacher name to icon address, in the order the names arrived. */
export type TeacherTable = Map<string, string>

/** The address of the article's cover at that place (0 the first), "" without one. */
export function coverAt(article: ContentArticle, index: number): string {
  const cover: unknown = Array.isArray(article.coverImagesList) ? article.coverImagesList[index] : undefined
  return isRecord(cover) ? textValue(cover.url) : ''
}

export const firstCover = (article: ContentArticle): string => coverAt(article, 0)

/** The first name of the last "标签" field whose list is not empty. */
export function teacherOf(article: ContentArticle): string | undefined {
  let teacher: string | undefined
  for (const f of Array.isArray(article.extFieldsList) ? article.extFieldsList : []) {
    if (!isRecord(f) || f.label !== '标签' || !Array.isArray(f.list) || f.list.length === 0) continue
    teacher = textValue(f.list[0])
  }
  return teacher
}

export function treasureItem(article: ContentArticle, teachers: TeacherTable): TreasureItem {
  const teacher = teacherOf(article)
  return {
    title: textValue(article.title),
    src: firstCover(article) || staticPicture('/static/qmdefault.jpg'),
    icon:
      (teacher !== undefined ? teachers.get(teacher) : undefined) ?? staticPicture('/static/defaultIcon.png'),
    origin: teacher ?? DEFAULT_ORIGIN,
    likeFlag: flagOf(article.praiseFlag),
    articleId: textValue(article.id),
  }
}

/** The table with the teacher channel's articles merged in: a name again keeps its place and the later icon. */
export function mergeTeachers(table: TeacherTable, articles: readonly ContentArticle[]): TeacherTable {
  const merged = new Map(table)
  for (const a of articles) merged.set(textValue(a.title), firstCover(a))
  return merged
}

/** The expert page's teacher table: the icon, the introduction and the background of each name. */
export interface TeacherIntro {
  icon: string
  intro: string
  bg: string
}

export type TeacherIntros = Map<string, TeacherIntro>

/** The table with the teacher channel's articles merged in, a name again taking the new values. */
export function mergeTeacherIntros(table: TeacherIntros, articles: readonly ContentArticle[]): TeacherIntros {
  const merged = new Map(table)
  for (const a of articles)
    merged.set(textValue(a.title), { icon: coverAt(a, 0), intro: textValue(a.summary), bg: coverAt(a, 1) })
  return merged
}

/** A page's cards: the first four of page 1 as grid cards, every other card as a row card. */
export function pageCards(
  articles: readonly ContentArticle[],
  pageNo: number,
  teachers: TeacherTable,
): { grid: TreasureItem[]; rows: TreasureItem[] } {
  const cards = articles.map((a) => treasureItem(a, teachers))
  const split = pageNo === 1 ? GRID_CARDS : 0
  return { grid: cards.slice(0, split), rows: cards.slice(split) }
}
