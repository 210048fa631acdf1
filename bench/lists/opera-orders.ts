import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { SEED_ORDERS } from '../../simulator/services/opera.seed'
import { benchPage, listBench, pageAsked } from '../list'

// The opera order list: 100 pages of the stand-in's seed orders (paid and unpaid of every kind). The next page
// is asked as the paging list asks it at the end of its scroll view, without scrolling: the scroll's own frame
// on a long view is the browser's work, not the list's.
const ORDERS = `${HOSTS.opera.production}/api/order`
const TOKEN = 'tk_9f3c2a7e5b'

export default listBench({
  label: 'opera orderItem (order list)',
  app: () => import('../../opera/index'),
  route: 'pages/my/myorder',
  launchText: { token: TOKEN },
  host: { getInfo: { token: TOKEN, userId: '10086' } },
  handlers: [
    http.get(ORDERS, ({ request }) => operaOk(benchPage(SEED_ORDERS, pageAsked(request), { key: 'id' }))),
  ],
  rowClass: 'oi',
  next: (list) => (list.page().$refs as { paging: { loadNext(): void } }).paging.loadNext(),
})
