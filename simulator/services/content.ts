/*
 * Answers the content requests on the production and test hosts from the seed alone, keeping no
 * state between requests. A handler reads ids as bigints through `idParam`, filters
 * `SEED_ARTICLES`, cuts the result with `page` and wraps it with `ok`. Input that cannot be read
 * leads to an empty result or a 404 code in the body, not to an exception.
 */
import { Base64 } from 'js-base64'
import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { CHANNEL, CHILD_CHANNELS, LIVE_COMMENTS, SEED_ARTICLES, type SeedArticle } from './content.seed'
import { exactJson } from './shared'

// The content service under /mobile/cms: articles by channel, child channels, the two searches, an article
// with its related ones, live comments and a channel. Ids leave as exact JSON integers.

const ok = (result: unknown) => exactJson({ code: 0, msg: '成功', result })

/** A channel id from the query; anything that is no integer matches nothing. */
function idParam(q: URLSearchParams, name: string): bigint | undefined {
  // The digits are tested first because `BigInt` throws on letters and turns an empty string into
  // 0n. `Number` would round a 19-digit id.
  const v = q.get(name) ?? ''
  return /^\d+$/.test(v) ? BigInt(v) : undefined
}

/**
 * A missing, zero or non-numeric value takes the default, and a negative one becomes 1:
 * `pageSize=0` gives 10, `pageSize=-3` gives 1.
 */
function paging(q: URLSearchParams) {
  return {
    pageNo: Math.max(1, Number(q.get('pageNo')) || 1),
    pageSize: Math.max(1, Number(q.get('pageSize')) || 10),
  }
}

/**
 * `total` counts the whole list, not the page: page 2 of 13 articles at size 10 holds 3 and still
 * reports 13. A page past the end is empty.
 */
function page(list: SeedArticle[], q: URLSearchParams) {
  const { pageNo, pageSize } = paging(q)
  const content = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a) => ({ ...a }))
  return { content, pageNo, pageSize, total: list.length }
}

const inChannel = (id: bigint | undefined) => SEED_ARTICLES.filter((a) => a.channelId === id)

const childIds = (parent: bigint | undefined) =>
  new Set((parent === undefined ? [] : (CHILD_CHANNELS.get(parent) ?? [])).map((c) => c.channelId))

/**
 * Knows child channels only; a parent such as `CHANNEL.lectures` gives undefined, so the `channel`
 * request answers 404 for it.
 */
function channelOf(id: bigint | undefined) {
  for (const list of CHILD_CHANNELS.values()) {
    const found = list.find((c) => c.channelId === id)
    if (found) return found
  }
  return undefined
}

/** The `searchValue`s of the Base64 conditions list; unreadable conditions match nothing. */
function searchValues(baseJson: string): string[] {
  // An empty parameter also ends in the catch, as `JSON.parse` rejects it. Entries without a text
  // `searchValue` are dropped one by one, so `[{"searchValue":"玉器"},{}]` gives just 玉器.
  try {
    const conditions: unknown = JSON.parse(Base64.decode(baseJson))
    if (!Array.isArray(conditions)) return []
    return conditions.flatMap((c: unknown) =>
      c && typeof c === 'object' && typeof (c as { searchValue?: unknown }).searchValue === 'string'
        ? [(c as { searchValue: string }).searchValue]
        : [],
    )
  } catch {
    return []
  }
}

const tagsOf = (a: SeedArticle) => a.extFieldsList?.find((f) => f.label === '标签')?.list ?? []

export const contentHandlers = [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
  const at = (path: string) => `${host}/mobile/cms/${path}`
  return [
    http.get(at('articles'), ({ request }) => {
      const q = new URL(request.url).searchParams
      return ok(page(inChannel(idParam(q, 'channelId')), q))
    }),

    http.get(at('channelsbyparentchanneid'), ({ request }) => {
      const parent = idParam(new URL(request.url).searchParams, 'channelId')
      return ok(parent === undefined ? [] : (CHILD_CHANNELS.get(parent) ?? []))
    }),

    http.get(at('searchwithRefer'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // The keywords are matched as one phrase, spaces included, against title and summary joined;
      // a blank phrase finds nothing.
      const words = (q.get('allKeywords') ?? '').trim()
      const codes = new Set((q.get('channelCodes') ?? '').split(',').filter(Boolean))
      const found = SEED_ARTICLES.filter((a) => {
        const ch = channelOf(a.channelId)
        return ch && codes.has(ch.channelCode) && words && `${a.title}${a.summary ?? ''}`.includes(words)
      })
      return ok(page(found, q))
    }),

    http.get(at('search'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const under = childIds(idParam(q, 'channelParentId'))
      const values = searchValues(q.get('baseJson') ?? '')
      // The length check is needed because `every` is true for an empty list and would let through
      // all articles under the parent. Several values must all be among an article's tags.
      const found = SEED_ARTICLES.filter(
        (a) => under.has(a.channelId) && values.length > 0 && values.every((v) => tagsOf(a).includes(v)),
      )
      return ok(page(found, q))
    }),

    http.get(at('articlewithrelated'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // `articleId` is used when `id` is absent or not made of digits alone.
      const id = idParam(q, 'id') ?? idParam(q, 'articleId')
      const found = SEED_ARTICLES.find((a) => a.id === id)
      if (!found) return exactJson({ code: 404, msg: '文章不存在', result: null })
      const related = inChannel(found.channelId).filter((a) => a.id !== found.id)
      return ok({
        ...found,
        relatedList: related.slice(0, 3),
        specialDTO: {
          list: [
            { name: '鉴定回顾', articleDTOList: inChannel(CHANNEL.reviews).slice(0, 2) },
            { name: '往期', articleDTOList: [] },
          ],
        },
      })
    }),

    http.get(at('searchlivecomment'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const now = Date.now()
      // The index is appended as text, so article 12 gets comment ids "120", "121" and "122". The
      // times are counted back from each request, unlike the seed's dates, which are fixed at
      // load.
      const content = LIVE_COMMENTS.map((c, i) => ({
        id: `${idParam(q, 'articleId') ?? 0n}${i}`,
        nickName: c.nickName,
        content: c.content,
        createTime: now - c.minutesAgo * 60_000,
      }))
      return ok({ content, ...paging(q), total: content.length })
    }),

    http.get(at('channel'), ({ request }) => {
      const found = channelOf(idParam(new URL(request.url).searchParams, 'channelId'))
      return found ? ok(found) : exactJson({ code: 404, msg: '栏目不存在', result: null })
    }),
  ]
})
