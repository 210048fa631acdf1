import { HOSTS } from 'host/hosts'
import { listBench, seedRows } from '../list'
import { orderPages } from './appraisal-orders'

// The collectors' watch feed on the main page's second tab: cards with pictures, owner and expert box,
// paged with the cursor of the last row, each page's like state asked of the bridge with the tab's token.

const LIST = `${HOSTS.service.production}/jianbao/pub/order/queryLimitNum`
const TOKEN = 'tk_bench_5e1d7c'
const seed = seedRows(
  `${LIST}?result=0&collectionCategoryId=&isLive=0&limitNum=100`,
  (reply) => (reply as { result: Array<Record<string, unknown>> }).result,
)

export default listBench({
  label: 'appraisal watch feed (main page, second tab)',
  app: () => import('../../appraisal/index'),
  route: 'pages/treasure/treasure',
  query: { curPage: '1' },
  launchText: { ENV: '', USERID: 'u_10086', USERTOKEN: TOKEN, TREASUREMODE: '' },
  handlers: [orderPages(seed)],
  rowClass: 'tab2__row',
  next: (list) => list.scrollToEnd('.tab2 .rt-paging__scroll'),
})
