import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  categoryOf,
  expertHead,
  FIRST_WATCH_HISTORY,
  FIRST_WATCH_ORDER,
  ownerIcon,
  SEED_WATCH_ORDERS,
  SEED_WATCHED,
  watchPicture,
} from './appraisal.watch.seed'
import { exactJson, localTime } from './shared'

// The collectors' watch feed and the watch history. The feed is the order page asked with `result` (the
// verdict) and without an owner or an expert: public, by category, after the cursor `orderId`. The history
// wants a token and pages after the cursor `watchHistoryId`, the entry's own id.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const HOUR = 3600_000
const ok = (result: unknown) => exactJson({ code: 0, msg: '成功', result, success: true })

function feedRecord(i: number, now: number) {
  const o = SEED_WATCH_ORDERS[i]!
  const [categoryId, categoryName] = categoryOf(o.category)
  return {
    id: FIRST_WATCH_ORDER + BigInt(i),
    state: 2,
    result: 0,
    isLive: 0,
    description: o.description,
    picturePath: o.pictures.map((p) => `${watchPicture(p)},`).join(''),
    userIcon: o.icon ? ownerIcon(i) : '',
    userNickName: o.owner,
    identifyTime: localTime(now - (i + 1) * 5 * HOUR),
    collectionCategoryId: BigInt(categoryId),
    collectionCategoryName: categoryName,
    expertName: o.expert.name,
    headPicturePath: expertHead(o.expert.head),
    expertDescription: o.expert.description,
  }
}

/**
 * An order of the feed as the order detail reads it: the feed's fields with its verdict; someone else's, so
 * a watcher sees it.
 */
export function watchedOrder(id: string): Record<string, unknown> | undefined {
  const i = SEED_WATCH_ORDERS.findIndex((_o, n) => (FIRST_WATCH_ORDER + BigInt(n)).toString() === id)
  if (i < 0) return undefined
  return {
    ...feedRecord(i, Date.now()),
    userCId: 'u_20001',
    isAudit: 0,
    adminAudit: 1,
    content: '经鉴定，此件为真品，品相完好，值得收藏。',
    contentSoundsPath: '',
    contentTranslation: '',
  }
}

function historyRecord(n: number, now: number) {
  const i = SEED_WATCHED[n]!
  const order = feedRecord(i, now)
  return {
    id: FIRST_WATCH_HISTORY + BigInt(n),
    orderId: order.id,
    nickName: order.userNickName,
    icon: order.userIcon,
    releaseTime: localTime(now - (n + 1) * 2 * HOUR),
    description: order.description,
    picturePath: order.picturePath,
    collectionCategoryName: order.collectionCategoryName,
    expertName: order.expertName,
  }
}

/** The rows after the one whose `field` is the cursor; none after a row the list does not hold. */
function after<T extends Record<string, unknown>>(rows: T[], field: keyof T, cursor: string | null): T[] {
  if (!cursor) return rows
  const at = rows.findIndex((r) => String(r[field]) === cursor)
  return at < 0 ? [] : rows.slice(at + 1)
}

const limitOf = (q: URLSearchParams) => Math.min(Math.max(1, Number(q.get('limitNum')) || 10), 100)

export const appraisalWatchHandlers = hosts.flatMap((host) => {
  const pub = `${host}/jianbao/pub`
  return [
    // the owner's and the expert's order pages are answered by appraisal.orders.ts
    http.get(`${pub}/order/queryLimitNum`, ({ request }) => {
      const q = new URL(request.url).searchParams
      if (!q.has('result') || q.has('userCId') || q.has('expertId')) return undefined
      const now = Date.now()
      const category = q.get('collectionCategoryId') ?? ''
      const rows = SEED_WATCH_ORDERS.map((_o, i) => feedRecord(i, now)).filter(
        (r) => category === '' || r.collectionCategoryId.toString() === category,
      )
      return ok(after(rows, 'id', q.get('orderId')).slice(0, limitOf(q)))
    }),
    http.get(`${pub}/watchOrder/queryMyHistoryLimitNum`, ({ request }) => {
      if (!request.headers.get('authorization'))
        return HttpResponse.json({ code: 401, msg: '请先登录', result: null, success: false })
      const q = new URL(request.url).searchParams
      const now = Date.now()
      const rows = SEED_WATCHED.map((_i, n) => historyRecord(n, now))
      return ok(after(rows, 'id', q.get('watchHistoryId')).slice(0, limitOf(q)))
    }),
  ]
})
