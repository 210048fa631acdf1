/*
 * Answers the hotline detail page's comment requests with bench pages built from one larger seed
 * reply, so that the page's own paging can be timed.
 */
import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import type { BridgeComment } from 'host/interaction'
import { BENCH_PAGES, benchPage, listBench, pageAsked, seedRows } from '../list'

// The hotline detail page's comment block, paged by the page's reach-bottom.
const LIST = `${HOSTS.service.production}/qm-bridge/get-comment-with-article-qm`
const TOKEN = 'tk_9f3c2a7e5b'
/**
 * The seed request carries the token with its "Bearer " prefix, while the launch text and getInfo
 * below hand the app the bare token.
 */
const seed = seedRows(
  `${LIST}?objectId=10001&page=1&limit=100`,
  (reply) => (reply as { result: { items: BridgeComment[] } }).result.items,
  `Bearer ${TOKEN}`,
)

/**
 * No `next` is given, so the runner calls onReachBottom on the top page for each append.
 */
export default listBench({
  label: 'hotline tipComments (detail page)',
  app: () => import('../../hotline/index'),
  route: 'pages/detail/index',
  launchText: { token: TOKEN, hlid: '10001' },
  host: { getInfo: { token: TOKEN, userId: '10086' } },
  handlers: [
    http.get(LIST, async ({ request }) => {
      const page = pageAsked(request)
      const items = benchPage(await seed(), page, { key: 'commentId' })
      // The total in `pages` is the same in each reply, whichever page was asked.
      return HttpResponse.json({
        code: 0,
        msg: '成功',
        success: true,
        result: { page, pages: BENCH_PAGES, items },
      })
    }),
  ],
  rowClass: 'tc-row',
})
