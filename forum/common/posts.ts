import { markRaw } from 'vue'
import { isRecord, log } from 'runtime'
import { looseEquals } from 'host/bridge'
import { forumAppId, tenantId } from '../forumConfig'
import { post } from '../forumRequest'
import type { PostRecord } from './post'

/**
 * One page of posts from "/posts/page": one board's with a `plateId`, every board's without. Resolves with
 * the page's posts, or undefined when the service refused or answered without them; rejects when the request
 * failed (the request function has shown why).
 */
export async function queryPosts(
  page: number,
  limit: number,
  plateId?: unknown,
): Promise<PostRecord[] | undefined> {
  const body =
    plateId === undefined
      ? { applicationId: forumAppId, limit, page, tenantId }
      : { applicationId: forumAppId, limit, page, plateId, tenantId }
  const reply = await post('/posts/page', body)
  const result = looseEquals(reply.code, '0') && isRecord(reply.result) ? reply.result : undefined
  if (result && Array.isArray(result.items)) return result.items as PostRecord[]
  log.info('post page not given:', reply.code, reply.msg)
  return undefined
}

/** What a page's paged list is answered with. */
export interface PagingAnswer {
  complete(rows: readonly unknown[], more?: boolean): void
  fail(): void
}

/**
 * Answers a paged list's ask for a page of posts: the posts, or a failed load. The records stay raw: a
 * page's state holding them reads no field of the rows it already has when the next page is appended.
 */
export function answerPostPage(paging: PagingAnswer, page: number, limit: number, plateId?: unknown): void {
  queryPosts(page, limit, plateId).then(
    (items) => (items ? paging.complete(items.map((p) => (isRecord(p) ? markRaw(p) : p))) : paging.fail()),
    () => paging.fail(),
  )
}
