import type { ContentArticle } from 'host/content'
import { createCommentKitService } from 'host/interaction'
import { numberOf, segment } from 'host/reply'
import { isRecord, log, type RequestSuccess } from 'runtime'
import { normalizeArticle } from './normalizeArticle'
import { appraisalInstance, type InstanceOptions, type RequestInstance } from './requestInstance'

// The service table of the comment kit, over its request instance. Each entry is one frozen record with one
// operation, `request`; the caller's own address or method win over the entry's.

export interface SaasEntry {
  readonly request: (options?: InstanceOptions) => Promise<RequestSuccess>
}

type Treat = (res: RequestSuccess) => RequestSuccess

function entry(instance: RequestInstance, method: 'GET' | 'POST', url: string, treat?: Treat): SaasEntry {
  return Object.freeze({
    request: (options: InstanceOptions = {}) => {
      const sent = instance.request({ ...options, url: options.url ?? url, method: options.method ?? method })
      return treat ? sent.then(treat) : sent
    },
  })
}

function bodyResult(res: RequestSuccess): Record<string, unknown> | undefined {
  return isRecord(res.data) ? res.data : undefined
}

const withNormalizedArticle: Treat = (res) => {
  const body = bodyResult(res)
  if (body && isRecord(body.result)) body.result = normalizeArticle(body.result as ContentArticle)
  return res
}

/** Each article normalised and numbered by its place in the whole channel list. */
const withNumberedArticles: Treat = (res) => {
  const result = bodyResult(res)?.result
  if (!isRecord(result) || !Array.isArray(result.content) || result.content.length === 0) return res
  const pageNo = numberOf(result.pageNo)
  const pageSize = numberOf(result.pageSize)
  if (pageNo === undefined || pageSize === undefined) log.warn('articles without pageNo or pageSize')
  const offset = pageNo !== undefined && pageSize !== undefined ? (pageNo - 1) * pageSize : 0
  result.content = result.content.map((a: unknown, i: number) =>
    isRecord(a) ? Object.assign(normalizeArticle(a as ContentArticle), { articleIndex: offset + i }) : a,
  )
  return res
}

export function createSaasServices(instance: RequestInstance) {
  const bridge = (path: string) => `/qm-bridge/${path}`
  return Object.freeze({
    saasComment: Object.freeze({
      getCommentWithArticleSuperV2: entry(instance, 'GET', bridge('get-comment-with-article-super-v2')),
      operation: entry(instance, 'POST', bridge('operation')),
      cancel: entry(instance, 'POST', bridge('cancel')),
      checkLikeCollect: entry(instance, 'GET', bridge('check-like-collect')),
      saveComment: entry(instance, 'POST', bridge('save-comment')),
      getReplyByCommentId: entry(instance, 'POST', bridge('get-reply-by-comment-id')),
      /** The count path of `params.objectId`, GET; every other option is ignored. */
      totalCommentNum: Object.freeze({
        request: (options: InstanceOptions = {}) =>
          instance.request({
            url: bridge(`total-comment-num/${segment(options.params?.objectId)}`),
            method: 'GET',
          }),
      }) satisfies SaasEntry,
    }),
    saasCommon: Object.freeze({
      articleWithRelated: entry(instance, 'GET', '/mobile/cms/articlewithrelated', withNormalizedArticle),
      searchLiveComment: entry(instance, 'GET', '/mobile/cms/searchlivecomment'),
      articles: entry(instance, 'GET', '/mobile/cms/articles', withNumberedArticles),
      channel: entry(instance, 'GET', '/mobile/cms/channel'),
    }),
    saasUser: Object.freeze({
      getUserInfoByTokenSync: entry(instance, 'GET', '/plugins_userc/user/getUserInfoByToken'),
    }),
  })
}

export type SaasServices = ReturnType<typeof createSaasServices>

/** The appraisal app's table, over its comment kit's request instance. */
export const saasServices = createSaasServices(appraisalInstance)

/** The comment kit's service, bound once to the table. */
export const commentKitService = createCommentKitService(saasServices)
