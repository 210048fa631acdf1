import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { BENCH_PAGES, benchPage, listBench, pageAsked, seedRows } from '../list'

// The lecture hall's lecture list: 100 pages of the default channel built from the stand-in's lectures
// (a teacher of the table, a guest, none), the first four of page 1 as grid cards and every other card a
// row, asked by the list's own scroll view.

const ARTICLES = `${HOSTS.service.production}/mobile/cms/articles`
const CHANNEL = '1354353039359741952'

type Reply = { result: { content: Array<Record<string, unknown>> } }

const seed = seedRows(
  `${ARTICLES}?channelId=${CHANNEL}&pageNo=1&pageSize=100`,
  (r) => (r as Reply).result.content,
)

export default listBench({
  label: 'appraisal lectures (lecture hall)',
  app: () => import('../../appraisal/index'),
  route: 'pages/auditorium/auditorium',
  launchText: { ENV: '', USERID: 'u_10086', USERTOKEN: 'tk_bench_5e1d7c', TREASUREMODE: '' },
  handlers: [
    http.get(ARTICLES, async ({ request }) => {
      if (new URL(request.url).searchParams.get('channelId') !== CHANNEL) return undefined
      const page = pageAsked(request, 'pageNo')
      const content = page > BENCH_PAGES ? [] : benchPage(await seed(), page, { key: 'id' })
      return HttpResponse.json({ code: 0, msg: '成功', result: { content, pageNo: page, pageSize: 10 } })
    }),
  ],
  rowClass: 'tl',
  next: (list) => list.scrollToEnd('.tab1 .rt-paging__scroll'),
})
