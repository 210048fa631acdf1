import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { SEED_LIVES } from '../../simulator/services/appraisal.live.seed'
import { BENCH_PAGES, benchPage, listBench } from '../list'

// The appraisal live index's lives (long cards, then replays as short cards), paged by "点击加载更多" with
// the cursor of the last live. The cursor ends in the row's number, which gives the page it leads to.

const LIVES = `${HOSTS.service.production}/jianbao/pub/live/list`
const SEED: Array<Record<string, unknown>> = SEED_LIVES.map((l) => ({ ...l }))

/** The page after the live `lastLiveId` (1 for ""): bench ids end in the row's number, four digits. */
function pageAfter(lastLiveId: unknown): number {
  const text = typeof lastLiveId === 'string' || typeof lastLiveId === 'number' ? String(lastLiveId) : ''
  return text === '' ? 1 : Math.floor(Number(text.slice(-4)) / 10) + 2
}

export default listBench({
  label: 'appraisal lives (live index)',
  app: () => import('../../appraisal/index'),
  route: 'pages/treasure/liveBroadcast/index',
  launchText: { ENV: '', USERID: 'u_10086', USERTOKEN: 'tk_bench_5e1d7c', TREASUREMODE: '' },
  handlers: [
    http.post(LIVES, async ({ request }) => {
      const body = (await request.json()) as { lastLiveId?: unknown }
      const page = pageAfter(body.lastLiveId)
      const items = benchPage(SEED, page, { key: 'liveId' }).map((l) => ({ ...l, id: l.liveId }))
      return HttpResponse.json({ items: page > BENCH_PAGES ? [] : items })
    }),
  ],
  rowClass: 'lives__row',
  next: (list) => (list.page().getMoreNoticeList as () => void)(),
})
