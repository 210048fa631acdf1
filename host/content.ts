import { base64Encode, isRecord } from 'runtime'
import { codeZero, judged, numberOf, recordsOf, textValue, type Failure, type SendRequest } from './reply'

// The content service: the host news app's articles by channel, channel lists and searches. Public reads,
// sent without a token. Article and channel ids are beyond a double's exact range and stay text.

export type ContentId = string | number

export interface CoverImage {
  url?: string
  coverBool?: unknown
}

export interface ArticleAttachment {
  /** "VIDEO", "AUDIO", or another kind nobody reads. */
  category?: string
  url?: string
}

export interface ExtField {
  label?: string
  list?: unknown[]
  fieldValue?: string
}

export interface ContentArticle {
  id?: ContentId
  title?: string
  articleTitle?: string
  summary?: string
  /** Milliseconds since 1970, a number or a decimal text. */
  publishDate?: number | string
  coverImagesList?: CoverImage[]
  articleAttachmentsList?: ArticleAttachment[]
  extFieldsList?: ExtField[]
  clickNum?: number | string
  commentNumber?: number | string
  origin?: string
  praiseFlag?: unknown
  channelName?: string
  fixOn?: number | string
  relatedList?: ContentArticle[]
  specialDTO?: { list?: Array<{ articleDTOList?: ContentArticle[] }> }
  [field: string]: unknown
}

export interface ArticlePage {
  content: ContentArticle[]
  pageNo: number
  pageSize: number
}

export interface Channel {
  channelName: string
  /** Exact, as text. */
  channelId: string
  channelCode: string
}

/** The tenant and the comment business of the appraisal show's channels. */
export const CONTENT_TENANT = 'ZAVezu'
export const CONTENT_BUSINESS = 'REZUDEZ_IR'

export interface ArticlesQuery {
  channelId: ContentId
  pageNo: number
  pageSize: number
  /** Adds `tenantId`. */
  tenant?: boolean
  /** The host user, for the user's like flags. */
  userId?: string
  /** Adds `businessId` with `commentVersion` "v2". */
  withComments?: boolean
}

function articlePage(result: unknown): ArticlePage | undefined {
  if (!isRecord(result) || !Array.isArray(result.content)) return undefined
  return {
    content: recordsOf<ContentArticle>('articles', result.content),
    pageNo: numberOf(result.pageNo) ?? 0,
    pageSize: numberOf(result.pageSize) ?? 0,
  }
}

function channelList(result: unknown): Channel[] | undefined {
  if (!Array.isArray(result)) return undefined
  return recordsOf<Record<string, unknown>>('channels', result).map((c) => ({
    channelName: textValue(c.channelName),
    channelId: textValue(c.channelId),
    channelCode: textValue(c.channelCode),
  }))
}

/** `channelCodes` of a search: each code followed by ",". */
export function channelCodesText(codes: string[]): string {
  return codes.map((c) => `${c},`).join('')
}

/** `baseJson` of a search: Base64 of the conditions' JSON text. */
export function baseJsonOf(conditions: unknown[]): string {
  return base64Encode(JSON.stringify(conditions))
}

export interface ContentConfig {
  /** The service host + "/mobile" (`RIZEDE_API`), read at each call. */
  base: () => string
  /** A request function that adds no `Authorization`. */
  request: SendRequest
}

export type ContentClient = ReturnType<typeof createContent>

export function createContent({ base, request }: ContentConfig) {
  function get<T>(
    what: string,
    path: string,
    data: Record<string, unknown>,
    read: (result: unknown) => T | undefined,
    done: (value: T) => void,
    failed?: (f: Failure) => void,
  ): void {
    request({ url: `${base()}${path}`, method: 'GET', data, ...judged(what, codeZero(read), done, failed) })
  }

  return {
    /** A page of a channel's articles; an answer without a `content` list is a failure. */
    articles(q: ArticlesQuery, done: (page: ArticlePage) => void, failed?: (f: Failure) => void): void {
      const data = {
        channelId: q.channelId,
        pageNo: q.pageNo,
        pageSize: q.pageSize,
        tenantId: q.tenant ? CONTENT_TENANT : undefined,
        userId: q.userId,
        businessId: q.withComments ? CONTENT_BUSINESS : undefined,
        commentVersion: q.withComments ? 'v2' : undefined,
      }
      get('articles', '/cms/articles', data, articlePage, done, failed)
    },

    /** The child channels of a channel, ids exact. */
    channels(
      q: { channelId: ContentId; tenant?: boolean },
      done: (channels: Channel[]) => void,
      failed?: (f: Failure) => void,
    ): void {
      const data = { channelId: q.channelId, tenantId: q.tenant ? CONTENT_TENANT : undefined }
      get('channels', '/cms/channelsbyparentchanneid', data, channelList, done, failed)
    },

    /** `channelCodes` as codes, or as the text `channelCodesText` already made of them. */
    searchWithRefer(
      q: { allKeywords: string; pageNo: number; pageSize: number; channelCodes: string[] | string },
      done: (page: ArticlePage) => void,
      failed?: (f: Failure) => void,
    ): void {
      const data = {
        allKeywords: q.allKeywords,
        pageNo: q.pageNo,
        pageSize: q.pageSize,
        channelCodes: typeof q.channelCodes === 'string' ? q.channelCodes : channelCodesText(q.channelCodes),
      }
      get('search', '/cms/searchwithRefer', data, articlePage, done, failed)
    },

    /** Articles under a parent channel that meet the conditions (sent as `baseJson`). */
    search(
      q: { channelParentId: ContentId; pageNo: number; pageSize: number; conditions: unknown[] },
      done: (page: ArticlePage) => void,
      failed?: (f: Failure) => void,
    ): void {
      const data = {
        channelParentId: q.channelParentId,
        tenantId: CONTENT_TENANT,
        pageNo: q.pageNo,
        pageSize: q.pageSize,
        baseJson: baseJsonOf(q.conditions),
      }
      get('search', '/cms/search', data, articlePage, done, failed)
    },
  }
}
