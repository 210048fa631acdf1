import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { SEED_ACTIVITIES } from '../../simulator/services/opera.activities.seed'
import { benchPage, listBench } from '../list'

// The voting activity list: activity rows with their voting status in the runtime's paging list, asked by
// the list's own scroll view. Pages are "p{N}" segments.

const PAGES = `${HOSTS.opera.production}/api/huodong/:page`
// the review activity draws no row, and the bench counts drawn rows
const SEED: Array<Record<string, unknown>> = SEED_ACTIVITIES.filter((a) => a.Title !== '名家点评').map(
  (a) => ({
    ...a,
  }),
)

export default listBench({
  label: 'opera voting activities (activity list)',
  app: () => import('../../opera/index'),
  route: 'pages/toupiao/index',
  launchText: { token: 'tk_9f3c2a7e5b' },
  handlers: [
    http.get(PAGES, ({ params }) => {
      const page = /^p(\d+)$/.exec(String(params.page))
      return page ? operaOk(benchPage(SEED, Number(page[1]), { key: 'Id' })) : undefined
    }),
  ],
  rowClass: 'hd-row',
  next: (list) => list.scrollToEnd('.rt-paging__scroll'),
})
