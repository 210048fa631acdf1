import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { seedVisits } from '../../simulator/services/opera.my.seed'
import { benchPage, listBench, pageAsked } from '../list'

// The reader's viewing history: 100 pages of the stand-in's visits, each card's relative time taken as its
// page arrives. The next page is asked as the paging list asks it at its end, without scrolling.
const HISTORY = `${HOSTS.opera.production}/api/history`
const TOKEN = 'tk_9f3c2a7e5b'

export default listBench({
  label: 'opera history cards (viewing history)',
  app: () => import('../../opera/index'),
  route: 'pages/my/history',
  launchText: { token: TOKEN },
  host: { getInfo: { token: TOKEN, userId: '10086' } },
  handlers: [
    http.get(HISTORY, ({ request }) => operaOk(benchPage(seedVisits(), pageAsked(request), { key: 'id' }))),
  ],
  rowClass: 'wk',
  next: (list) => list.page().$refs.list.$refs.paging.loadNext(),
})
