import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { SEED_JOINS } from '../../simulator/services/opera.my.seed'
import { benchPage, listBench, pageAsked } from '../list'

// The reader's famous-artist review applications: 100 pages of the stand-in's rows in every review state, most
// of them with a voice review, so each card makes its own player. The next page is asked as the paging list
// asks it at its end, without scrolling.
const JOIN = `${HOSTS.opera.production}/api/my/join`
const TOKEN = 'tk_9f3c2a7e5b'

export default listBench({
  label: 'opera cardItem (review list)',
  app: () => import('../../opera/index'),
  route: 'pages/my/mydianping',
  launchText: { token: TOKEN },
  host: { getInfo: { token: TOKEN, userId: '10086' } },
  handlers: [
    http.get(JOIN, ({ request }) => operaOk(benchPage(SEED_JOINS[3], pageAsked(request), { key: 'Id' }))),
  ],
  rowClass: 'ci',
  next: (list) => list.page().$refs.list.$refs.paging.loadNext(),
})
