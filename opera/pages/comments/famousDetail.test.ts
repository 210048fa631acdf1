// @vitest-environment jsdom
// jsdom: the rich-text sanitiser must run as in a browser for the markup checks below
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { handlers } from '../../../simulator/services'
import { overrideAnswer } from '../../../simulator/services/overrides'

const EXPERT = `${HOSTS.opera.production}/api/expert`
const TOKEN = 'tk_artist_73ad0e'

const launched: LaunchedApp[] = []
afterEach(() => {
  // Emptying the array here keeps an app of one test from being checked again after the next.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

/** The service answers this artist for every id. */
const answering = (record: Record<string, unknown>): RequestHandler =>
  http.get(`${EXPERT}/:id`, () => HttpResponse.json({ code: 0, message: '成功', data: record }))

/**
 * The id is taken as text, as a route query carries it, so a test can pass characters that no real
 * id has. Own handlers stand first because msw takes the first one that matches.
 */
async function open(id: string, own: RequestHandler[] = []): Promise<LaunchedApp> {
  const app = await launch({
    app: () => import('../../index'),
    launchText: { token: TOKEN },
    route: 'pages/comments/famousDetail',
    query: { id },
    windowHeight: 700,
    handlers: [...own, ...handlers],
  })
  launched.push(app)
  return app
}

const text = (app: LaunchedApp, selector: string) => app.page.wrapper.find(selector).text()
/**
 * Gives the DOM element, not the test wrapper, because the checks below need querySelector,
 * innerHTML and getAttributeNames.
 */
const intro = (app: LaunchedApp) =>
  app.page.wrapper.find('.intro__rich .rt-rich__body').element as HTMLElement

describe("an artist's page", () => {
  it('shows the banner facts and the introduction of the artist asked without a token', async () => {
    const app = await open('701')
    const asked = app.platform.requests.filter((r) => r.url.startsWith(EXPERT))
    expect(asked.map((r) => [r.url, r.headers.Authorization])).toEqual([[`${EXPERT}/701`, undefined]])
    expect(text(app, '.banner__name')).toBe('陈素琴')
    expect(text(app, '.banner__describe')).toBe('国家一级演员，豫剧常派第三代传人')
    expect(text(app, '.banner__fee')).toBe('¥30/次')
    expect(intro(app).querySelector('strong')?.textContent).toBe('《花木兰》《拷红》')
    expect(intro(app).textContent).toContain("'戏比天大")
    expect(intro(app).querySelector('img')?.getAttribute('src')).toMatch(/expert-701-detail-690x400\.jpg$/)
    // The height follows the window: open sets windowHeight to 700, so the box must be 442px high.
    // Changing that option means changing this figure too.
    expect(app.page.wrapper.find<HTMLElement>('.intro').element.style.height).toBe(`${700 - 258}px`)
  })

  it('an id from outside goes into the address as one encoded segment', async () => {
    // Unencoded, this id would resolve to the address of artist 1 with a query behind it. Encoded,
    // the slashes, question mark, equals sign and hash stay inside one path segment; the dots need
    // no encoding.
    const app = await open('7/../1?x=1#a')
    expect(app.platform.requests.find((r) => r.url.startsWith(EXPERT))?.url).toBe(
      `${EXPERT}/7%2F..%2F1%3Fx%3D1%23a`,
    )
  })

  it('before the record arrives, and when it never does, the pill reads "¥/次" and nothing is shown', async () => {
    // The empty function only gives the variable a value at once. The Promise constructor runs its
    // callback immediately, so release is the real resolver before the handler can wait on held.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const slow = http.get(`${EXPERT}/:id`, async () => {
      await held
      return HttpResponse.json({ code: 1, message: '名家不存在', data: null })
    })
    const app = await open('701', [slow])
    // The answer is still held back here, so this reads the page as it stands before any record.
    expect(text(app, '.banner__fee')).toBe('¥/次')
    // Lets the refusal through; the same checks then have to hold for a record that never comes.
    release()
    await app.flush()
    expect(text(app, '.banner__fee')).toBe('¥/次')
    expect([text(app, '.banner__name'), text(app, '.banner__describe')]).toEqual(['', ''])
    expect(app.page.wrapper.find('.banner__pic').exists()).toBe(false)
    expect(app.platform.toasts).toEqual([])
  })

  // The second case is a successful answer, code 0, whose data is null. The double cast only gets
  // null past the parameter type of answering.
  it.each<[string, RequestHandler]>([
    ['lost on the network', overrideAnswer('GET', `${EXPERT}/:id`, { kind: 'network' })],
    ['no record', answering(null as unknown as Record<string, unknown>)],
  ])('an answer %s leaves the empty page', async (_n, handler) => {
    const app = await open('701', [handler])
    expect(text(app, '.banner__fee')).toBe('¥/次')
    expect(app.platform.toasts).toEqual([])
  })

  it('an artist without an introduction shows the heading "简介" with nothing under it', async () => {
    const app = await open('706')
    expect(text(app, '.intro__head')).toBe('简介')
    expect(intro(app).innerHTML).toBe('')
  })

  // The markup arrives as entities in varying letter case, so the tags exist only after decoding.
  // Cleaning done before that step would see nothing but plain text.
  it.each<[string, string]>([
    ['a script', '&LT;p&GT;简介&LT;/p&GT;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an event attribute', '&lt;img src=&QUOT;https://x.test/a.png&QUOT; onerror=&quot;alert(1)&quot;&gt;'],
    ['a javascript: link', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;点我&lt;/a&gt;'],
    ['a frame', '&Lt;iframe src=&quot;https://evil.test&quot;&gT;&lt;/iframe&gt;'],
    ['a style', '&lt;p style=&quot;position:fixed;inset:0&quot;&gt;遮挡&lt;/p&gt;'],
  ])('an introduction with %s written in entities is drawn without it', async (_n, Detail) => {
    // The plain paragraph in front proves that the introduction was drawn. Without it an empty
    // body would pass all the checks for things that must be absent.
    const app = await open('701', [
      answering({ Id: 701, Name: '陈素琴', Fee: 30, Detail: `&LT;p&GT;正文&LT;/p&GT;${Detail}` }),
    ])
    const body = intro(app)
    expect(body.querySelector('p')?.textContent).toBe('正文')
    expect(body.querySelectorAll('script, iframe, style')).toHaveLength(0)
    for (const el of body.querySelectorAll('*'))
      for (const attr of el.getAttributeNames()) {
        // The pattern refuses names that begin with "on", such as onerror, and the exact name
        // style.
        expect(attr).not.toMatch(/^on|^style$/)
        if (attr === 'href' || attr === 'src') expect(el.getAttribute(attr)).toMatch(/^https?:\/\//)
      }
  })
})
