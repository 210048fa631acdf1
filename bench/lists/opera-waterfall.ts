import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { benchPage, listBench, pageAsked, seedRows, type ListContext } from '../list'

// The arena tab's works waterfall ("全部"): each append places its page into the two columns, and its cards
// report their heights once their pictures arrive; those reports count to the append (the handlers of the
// picture events, not the decoding). Each work has a picture of its own at the seed's size, made in the
// page under an address of its own, so none comes from a cache and no network is waited for. PNG, not the
// simulator's SVG placeholders: every SVG picture is a document of its own, whose painting is the
// browser's cost of the bench's pictures rather than the list's.
const ZUOPIN = `${HOSTS.opera.production}/api/zuopin`
const TOKEN = 'tk_9f3c2a7e5b'
const seed = seedRows(`${ZUOPIN}/36993?page=1`, (reply) => (reply as { data: Work[] }).data)

type Work = Record<string, unknown> & { Id: unknown; Pic: string }

const pngs = new Map<string, Promise<Blob>>()

/** A picture of the size the seed's address names, under an address of its own (no cache serves it). */
async function picture(pic: string): Promise<string> {
  const size = /-(\d+x\d+)\.\w+$/.exec(pic)?.[1] ?? '750x750'
  let png = pngs.get(size)
  if (!png) {
    const [w, h] = size.split('x').map(Number) as [number, number]
    const canvas = new OffscreenCanvas(w, h)
    const g = canvas.getContext('2d')
    if (g) {
      g.fillStyle = '#eeeeee'
      g.fillRect(0, 0, w, h)
    }
    png = canvas.convertToBlob({ type: 'image/png' })
    pngs.set(size, png)
  }
  return URL.createObjectURL(await png)
}

// Picture events reach the document in its capture phase before the card's own handler: when each began.
const began = new WeakMap<EventTarget, number>()
for (const type of ['load', 'error'])
  document.addEventListener(type, (e) => e.target && began.set(e.target, performance.now()), true)

/** The cards already drawn when the append was asked; the others are the new page's. */
let drawnBefore = new Set<Element>()
const cards = () => [...document.querySelectorAll('.wf-card')]

/** Waits for every new card's picture event; the time each card's handler took, summed. */
function reports(): Promise<number> {
  const fresh = cards().filter((c) => !drawnBefore.has(c))
  return new Promise((resolve) => {
    let left = fresh.length
    let ms = 0
    if (left === 0) resolve(0)
    for (const card of fresh) {
      const img = card.querySelector('img.wf-card__pic')
      if (!img) throw new Error('a card without its picture')
      // added after the card's own listener, so it runs once that one and its updates are done
      const done = () => {
        ms += performance.now() - (began.get(img) ?? performance.now())
        if (--left === 0) resolve(ms)
      }
      img.addEventListener('load', done, { once: true })
      img.addEventListener('error', done, { once: true })
    }
  })
}

export default listBench({
  label: 'opera WaterFall (arena tab)',
  app: () => import('../../opera/index'),
  route: 'pages/arena/index',
  launchText: { token: TOKEN },
  handlers: [
    http.get(`${ZUOPIN}/36993`, async ({ request }) => {
      const page = benchPage(await seed(), pageAsked(request), { key: 'Id' })
      const rows = await Promise.all(page.map(async (w) => ({ ...w, Pic: await picture(w.Pic) })))
      return HttpResponse.json({ code: 0, message: '成功', data: rows })
    }),
  ],
  rowClass: 'wf-card',
  next: (list: ListContext) => {
    drawnBefore = new Set(cards())
    list.scrollToEnd('.rt-paging__scroll')
  },
  after: () => reports(),
})
