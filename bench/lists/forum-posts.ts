import { getResponse, http, HttpResponse } from 'msw'
import { FORUM, forumHandlers } from '../../simulator/services/forum'
import { benchPage, listBench } from '../list'

// The forum home page's posts list: 100 pages built from the stand-in's seed posts (pictures, no pictures,
// texts that are no JSON), asked by the list's own scroll view.

type Reply = { result: { items: Array<Record<string, unknown>> } }

const PAGE = `${FORUM}/posts/page`

let seed: Promise<Array<Record<string, unknown>>> | undefined
const seedPosts = () =>
  (seed ??= getResponse(
    forumHandlers,
    new Request(PAGE, { method: 'POST', body: JSON.stringify({ page: 1, limit: 100 }) }),
  ).then(async (res) => ((await res?.json()) as Reply).result.items))

export default listBench({
  label: 'forum postsList (home page)',
  app: () => import('../../forum/index'),
  route: 'pages/home/home',
  launchText: { token: 'tk_forum_bench' },
  handlers: [
    http.post(PAGE, async ({ request }) => {
      const body = (await request.json()) as { page?: unknown }
      const items = benchPage(await seedPosts(), Math.max(1, Number(body.page) || 1), { key: 'postsId' })
      return HttpResponse.json({ code: 0, msg: '成功', result: { items } })
    }),
  ],
  rowClass: 'post',
  next: (list) => list.scrollToEnd('.rt-paging__scroll'),
})
