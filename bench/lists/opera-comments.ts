import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import type { BridgeComment } from 'host/interaction'
import { benchPage, listBench, pageAsked, seedRows } from '../list'

// The opera comment list on the work page, which appends pages of 10 to its state. The next page is asked
// as the page's scroll view asks it at its end, without scrolling: the scroll's own frame is the browser's
// work on a long view, not the list's.
const LIST = `${HOSTS.service.production}/qm-bridge/get-comment-with-article-super-v2`
const TOKEN = 'tk_9f3c2a7e5b'
const seed = seedRows(
  `${LIST}?objectId=3088&page=1&limit=100`,
  (reply) => (reply as { result: { items: BridgeComment[] } }).result.items,
  `Bearer ${TOKEN}`,
)

export default listBench({
  label: 'opera commentList (work page)',
  app: () => import('../../opera/index'),
  route: 'pages/arena/detail',
  query: { sid: '12', id: '3088' },
  launchText: { token: TOKEN },
  host: { getInfo: { token: TOKEN, userId: '10086' } },
  handlers: [
    http.get(LIST, async ({ request }) => {
      const items = benchPage(await seed(), pageAsked(request), { key: 'commentId' })
      return HttpResponse.json({ code: 0, msg: '成功', result: { items, itemsSize: items.length } })
    }),
  ],
  rowClass: 'cl-row',
  next: (list) => list.page().getCommentList(),
})
