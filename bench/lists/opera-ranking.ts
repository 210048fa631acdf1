import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { operaOk } from '../../simulator/services/opera'
import { VOTING_SID, VOTING_WORKS } from '../../simulator/services/opera.voting.seed'
import { benchPage, listBench, pageAsked } from '../list'

// The voting channel's ranking: ranking cards appended to the page's state, page by page, at the end of the
// channel's scrolling area (asked here as that area asks it, without scrolling).

const RANKING = `${HOSTS.opera.production}/api/zuopin/${VOTING_SID}`
const SEED = VOTING_WORKS.filter((w) => w.Sid === VOTING_SID)

export default listBench({
  label: 'opera ranking (voting channel)',
  app: () => import('../../opera/index'),
  route: 'pages/my/votingchannel',
  query: { id: String(VOTING_SID) },
  launchText: { token: 'tk_9f3c2a7e5b' },
  handlers: [http.get(RANKING, ({ request }) => operaOk(benchPage(SEED, pageAsked(request), { key: 'Id' })))],
  rowClass: 'tp-card',
  next: (list) => list.page().load(),
})
