/*
 * Describes one list benchmark: the page to mount, the fixed rows that answer its requests, and
 * the scroll to the end that asks for more.
 */
import { http } from 'msw'
import { FIXTURE_HOSTS, FIXTURE_ROWS, rowsReply } from '../../simulator/services/fixture'
import { BENCH_PAGES, benchPage, listBench, pageAsked } from '../list'

// The runtime's paging list with PagingRow rows, on the fixture app's list page.
export default listBench({
  label: 'PagingList + PagingRow (fixture rows)',
  app: () => import('../../runtime/testing/fixture/index'),
  page: {
    route: 'bench/rows',
    component: () => import('../../runtime/testing/fixture/pages/rows/index.vue'),
  },
  handlers: [
    http.get(`${FIXTURE_HOSTS[0]}/rows`, ({ request }) => {
      // One parsed page number feeds both the slice and the reply, so the two agree.
      const page = pageAsked(request)
      return rowsReply(benchPage(FIXTURE_ROWS, page, { key: 'id' }), page, BENCH_PAGES)
    }),
  ],
  rowClass: 'rows__row',
  next: (list) => list.scrollToEnd('.rt-paging__scroll'),
})
