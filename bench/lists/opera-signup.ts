import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { listActivities } from '../../simulator/services/opera.signup.seed'
import { benchPage, listBench } from '../list'

// The sign-up home's activity cards, which the page appends to its state page by page. Page 1's second
// activity goes nowhere, so page 1 answers one more there and 100 pages draw 1000 cards. The next page is
// asked as the list's end asks it, without scrolling.
const seed = listActivities(10)

export default listBench({
  label: 'opera activity cards (sign-up home)',
  app: () => import('../../opera/index'),
  route: 'pages/signup/index',
  launchText: { token: 'tk_9f3c2a7e5b' },
  host: { getInfo: { token: 'tk_9f3c2a7e5b', userId: '10086' } },
  handlers: [
    http.get(`${HOSTS.opera.production}/api/huodong/:page`, ({ params }) => {
      const page = Number(/^p(\d+)$/.exec(String(params.page))?.[1])
      if (!page) return undefined
      const rows = benchPage(seed, page, { key: 'Id' })
      const data = page === 1 ? [rows[0], { ...seed[1], Id: 'hidden' }, ...rows.slice(1)] : rows
      return HttpResponse.json({ code: 0, message: '成功', data })
    }),
  ],
  rowClass: 'su-card',
  next: (list) => list.page().load(),
})
