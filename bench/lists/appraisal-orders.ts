import { http, HttpResponse } from 'msw'
import type { ComponentInternalInstance, VNode } from 'vue'
import { HOSTS } from 'host/hosts'
import { BENCH_PAGES, benchPage, listBench, seedRows } from '../list'

// The owner's order list on its tab "全部": cards of every state, those counting down with their timers,
// paged with the cursor of the last row. Bench ids end in the row's number, which gives the page it leads
// to. The next page is asked as the list's scroll view asks it at its end, without scrolling: the scroll's
// own frame is the browser's work on a long view, not the list's.

const LIST = `${HOSTS.service.production}/jianbao/pub/order/queryLimitNum`
const TOKEN = 'tk_bench_5e1d7c'
const ALL_TAB = 4
const seed = seedRows(
  `${LIST}?state=0,1,2,3,4,5&limitNum=100&userCId=u_10086`,
  (reply) => (reply as { result: Array<Record<string, unknown>> }).result,
  TOKEN,
)

/** The page after the order `orderId` (1 for none): bench ids end in the row's number, four digits. */
function pageAfter(orderId: string | null): number {
  return orderId ? Math.floor(Number(orderId.slice(-4)) / 10) + 2 : 1
}

/** The order page endpoint answering bench pages of the seed rows by the cursor `orderId`. */
export function orderPages(rows: () => Promise<Array<Record<string, unknown>>>) {
  return http.get(LIST, async ({ request }) => {
    const page = pageAfter(new URL(request.url).searchParams.get('orderId'))
    const result = benchPage(await rows(), page, { key: 'id' })
    return HttpResponse.json({ code: 0, msg: '', result: page > BENCH_PAGES ? [] : result })
  })
}

/** The drawn components named `name` under a vnode, in order. */
function drawn(vnode: VNode | null | undefined, name: string, out: ComponentInternalInstance[] = []) {
  if (!vnode) return out
  const c = vnode.component
  if (c) {
    if ((c.type as { name?: string }).name === name) out.push(c)
    drawn(c.subTree, name, out)
  } else if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) drawn(child as VNode, name, out)
  }
  return out
}

export default listBench({
  label: 'appraisal orderList (order page)',
  app: () => import('../../appraisal/index'),
  route: 'pages/treasure/order/order',
  query: { tabCur: String(ALL_TAB) },
  launchText: { ENV: '', USERID: 'u_10086', USERTOKEN: TOKEN, TREASUREMODE: '' },
  handlers: [orderPages(seed)],
  rowClass: 'order-list__row',
  next: (list) => {
    const page = list.page() as { $: ComponentInternalInstance }
    const shown = drawn(page.$.subTree, 'orderList').find((c) => c.props.index === ALL_TAB)
    ;(shown?.refs.paging as { loadNext(): void } | undefined)?.loadNext()
  },
})
