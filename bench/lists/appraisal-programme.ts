import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { BENCH_PAGES, benchPage, listBench, pageAsked, seedRows } from '../list'

// The lecture hall's programme waterfall: 100 pages of the default programme channel built from the
// stand-in's clips, each page's cards entering together once their covers' sizes are known. The covers
// are PNGs made in the page at the seed's proportions (one per shape), so a size answers without the
// network; asked by the waterfall's own scroll view.

const ARTICLES = `${HOSTS.service.production}/mobile/cms/articles`
const CHANNEL = '1354355028529385472'

type Article = Record<string, unknown> & { coverImagesList?: Array<{ url: string }> }
type Reply = { result: { content: Article[] } }

const seed = seedRows(
  `${ARTICLES}?channelId=${CHANNEL}&tenantId=ZAVezu&pageNo=1&pageSize=100`,
  (r) => (r as Reply).result.content,
)

const pngs = new Map<string, Promise<string>>()

/** A picture of the seed cover's proportions; the seed's unreadable cover stays as it is. */
function cover(url: string): Promise<string> {
  const size = /-(\d+)x(\d+)\.\w+$/.exec(url)
  if (!size) return Promise.resolve(url)
  const key = `${size[1]}x${size[2]}`
  let png = pngs.get(key)
  if (!png) {
    const canvas = new OffscreenCanvas(Number(size[1]) / 10, Number(size[2]) / 10)
    canvas.getContext('2d')?.fillRect(0, 0, canvas.width, canvas.height)
    png = canvas.convertToBlob({ type: 'image/png' }).then((b) => URL.createObjectURL(b))
    pngs.set(key, png)
  }
  return png
}

export default listBench({
  label: 'appraisal programme waterfall (lecture hall)',
  app: () => import('../../appraisal/index'),
  route: 'pages/auditorium/auditorium',
  launchText: { ENV: '', USERID: 'u_10086', USERTOKEN: 'tk_bench_5e1d7c', TREASUREMODE: '' },
  handlers: [
    http.get(ARTICLES, async ({ request }) => {
      if (new URL(request.url).searchParams.get('channelId') !== CHANNEL) return undefined
      const page = pageAsked(request, 'pageNo')
      const rows = page > BENCH_PAGES ? [] : benchPage(await seed(), page, { key: 'id' })
      const content = await Promise.all(
        rows.map(async (a: Article) => ({
          ...a,
          coverImagesList: await Promise.all(
            (a.coverImagesList ?? []).map(async (c) => ({ ...c, url: await cover(c.url) })),
          ),
        })),
      )
      return HttpResponse.json({ code: 0, msg: '成功', result: { content, pageNo: page, pageSize: 10 } })
    }),
  ],
  rowClass: 'vl',
  next: (list) => list.scrollToEnd('.tab2 .rt-paging__scroll'),
})
