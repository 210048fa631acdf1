import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { SEED_ORDERS } from '../../simulator/services/opera.seed'
import { benchPage, listBench, pageAsked } from '../list'

// The opera order list: 100 pages of the stand-in's seed orders (paid and unpaid of every kind), asked by the
// paging list's own scroll view.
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
  next: (list) => list.scrollToEnd('.rt-paging__scroll'),
})
