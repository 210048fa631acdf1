/*
 * Launches the app on its search page over a simulated voting service and checks what a search
 * sends, draws and stores. A test types a key, submits it, and then compares the requests the
 * platform noted, the elements drawn and the history kept under the storage key "record". Handlers
 * that a test supplies sit before the simulator's, at launch or by unshift on the running app, so
 * they answer first.
 */
import { http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { operaOk, votingService } from '../../../simulator/services/opera'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import {
  activity,
  all,
  expectLogsClean,
  votingOpener,
  tap,
  textOf,
  textsOf,
  TVR,
  votes,
  work,
  type VotingOptions,
} from './testing'

const SEARCH = `${TVR}/zuopin/search`

const openVoting = votingOpener((seed) => [...votingService(seed), ...versionHandlers])

// The check also empties the list of launched apps, so a test that opens two has both examined and
// the next test starts with none.
afterEach(() => expectLogsClean())

/** Works of activity 12 that the stand-in finds by their names. */
const SEED = {
  activities: [activity(12)],
  works: [
    work(1, 12, { Describe: '豫剧《花木兰》' }),
    work(2, 12, { Describe: '唱&念=功', Good: 7 }),
    work(3, 12, { Describe: '京剧《锁麟囊》' }),
    work(4, 12, { Describe: '豫剧《朝阳沟》' }),
  ],
}

/**
 * Options replace the defaults whole, not field by field: a query of { sid: '99' } is the entire
 * query.
 */
function openSearch(opts: VotingOptions = {}): Promise<LaunchedApp> {
  return openVoting({ route: 'pages/my/search', query: { sid: '12' }, seed: SEED, ...opts })
}

/**
 * Setting the value fires no event by itself, so the input event is what tells the page; the flush
 * lets it redraw before a label is read.
 */
async function type(app: LaunchedApp, key: string): Promise<void> {
  const input = all('.ws__input input')[0] as HTMLInputElement
  input.value = key
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/** Types the key and presses the keyboard's search key. */
async function search(app: LaunchedApp, key: string): Promise<void> {
  await type(app, key)
  all('.ws__input input')[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.flush()
}

const keysAsked = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.url.startsWith(SEARCH))
    .map((r) => new URL(r.url).searchParams.get('key'))
const chips = () => textsOf('.ws-history__chip')

describe('the search history', () => {
  // First row traced: after 戊 the list holds five keys; 己 then goes in front and 甲, the oldest,
  // drops off the end.
  it.each<[string, string[], string[] | undefined, string[]]>([
    [
      'six keys: the newest five, newest first',
      ['甲', '乙', '丙', '丁', '戊', '己'],
      undefined,
      ['己', '戊', '丁', '丙', '乙'],
    ],
    ['a key already held keeps its place', ['乙'], ['丙', '乙', '甲'], ['丙', '乙', '甲']],
    ['an empty key is a chip like any other', [''], ['甲'], ['', '甲']],
  ])('%s', async (_n, keys, stored, history) => {
    const app = await openSearch({ storage: stored ? { record: stored } : {} })
    for (const key of keys) await search(app, key)
    expect(keysAsked(app)).toEqual(keys)
    expect(chips()).toEqual(history)
    // Read while the app is still open, so the history has to be stored as the searches happen,
    // not on closing.
    expect(app.platform.stored('record')).toEqual(history)
  })

  it('a chip searches its key and stays where it is; delete empties it at once; it outlives the app', async () => {
    const app = await openSearch({ storage: { record: ['丙', '花木兰', '甲'] } })
    expect(chips()).toEqual(['丙', '花木兰', '甲'])
    expect(textOf('.ws-history__all')).toBe('全部搜索记录')
    await tap(app, '.ws-history__chip', 1)
    expect(keysAsked(app)).toEqual(['花木兰'])
    expect(app.page.vm.history).toEqual(['丙', '花木兰', '甲'])
    expect(textsOf('.tp-card__title')).toEqual(['豫剧《花木兰》'])
    // the history hides behind the results and returns with the next empty search
    expect(all('.ws-history')).toHaveLength(0)
    // This key matches no seeded work, which brings the history and its delete button back; tap
    // throws if the button is not drawn.
    await search(app, '无此作品')
    await tap(app, '.ws-history__del')
    expect(all('.ws-history')).toHaveLength(0)
    expect(app.platform.stored('record')).toEqual([])
    await search(app, '朝阳沟')
    // The test itself hands the stored value to the second launch, and the other sid there shows
    // that the history is not kept per activity.
    const kept = app.platform.stored('record')
    app.close()

    const again = await openSearch({ query: { sid: '99' }, storage: { record: kept } })
    expect(chips()).toEqual(['朝阳沟'])
    expect(again.platform.requests.filter((r) => r.url.startsWith(SEARCH))).toEqual([])
  })

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['no list', '甲'],
    ['a list with other values', ['甲', 3, null]],
  ])('%s reads as a history of its texts', async (_n, stored) => {
    // Nothing stored or a bare text counts as an empty history; from ['甲', 3, null] the number and
    // the null are dropped.
    await openSearch({ storage: stored === undefined ? {} : { record: stored } })
    expect(chips()).toEqual(Array.isArray(stored) ? ['甲'] : [])
  })
})

describe('searching', () => {
  it('a key with "&" and "=" reaches the service unchanged; results are cards ranked as the service ranks', async () => {
    const app = await openSearch({ query: { sid: '1&2' } })
    expect(textOf('.ws__action')).toBe('取消')
    await type(app, '唱&念=功')
    expect(textOf('.ws__action')).toBe('确定')
    const search = app.platform.requests.length
    await tap(app, '.ws__action')
    const asked = new URL(app.platform.requests[search]!.url)
    // Left raw, the key would be cut at "&": the service would read key as 唱 and see another
    // parameter 念 with the value 功.
    expect(asked.search).toBe('?sid=1%262&key=%E5%94%B1%26%E5%BF%B5%3D%E5%8A%9F')
    expect([asked.searchParams.get('sid'), asked.searchParams.get('key')]).toEqual(['1&2', '唱&念=功'])
    expect(app.platform.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(app.platform.loadingShown).toBe(false)
  })

  it('shows the results with their ranks and medals, clears the field, and votes from a card', async () => {
    // The ranks skip 2 and one of them is text, so a rank counted from the card's position, or a
    // medal that needs a number, would fail here.
    const app = await openSearch({
      handlers: [
        http.get(SEARCH, () =>
          operaOk([
            work(2, 12, { Ranking: 1, Good: 7 }),
            work(3, 12, { Ranking: '3' }),
            work(4, 12, { Ranking: 4 }),
          ]),
        ),
      ],
      windowHeight: 700,
    })
    await search(app, '豫剧')
    expect(textsOf('.tp-card__rank')).toEqual(['第1名', '第3名', '第4名'])
    const medals = all('.tp-card').map((c) =>
      c.querySelector('.tp-card__medal')?.getAttribute('src')?.split('/').pop(),
    )
    expect(medals).toEqual(['first.png', 'third.png', undefined])
    expect(app.page.vm.searchKey).toBe('')
    expect(textOf('.ws__action')).toBe('取消')
    expect(app.page.vm.resultsHeight).toBe(700 - 88)
    await tap(app, '.tp-card__vote')
    // The ids sent are the numbers of the card's record; the page's own sid is the text '12'.
    expect(votes(app)).toEqual([{ id: 2, sid: 12, type: 0 }])
    expect(textsOf('.tp-card__good')[0]).toBe('8票')
    await tap(app, '.tp-card__name')
    expect(app.page.route).toBe('pages/my/workDetails')
    expect(app.page.query).toEqual({ sid: '12', id: '2' })
  })

  it.each<[string, VotingOptions['handlers']]>([
    ['finds nothing', []],
    ['is refused', [overrideAnswer('GET', SEARCH, { kind: 'refusal', code: 1, msg: '参数错误' })]],
    ['answers without data', [overrideAnswer('GET', SEARCH, { kind: 'json', body: { code: 0 } })]],
  ])(
    'after results, a search that %s: the results go, the toast shows, the history returns',
    async (_n, handlers) => {
      const app = await openSearch()
      await search(app, '豫剧')
      expect(all('.tp-card')).toHaveLength(2)
      // Put in after the first search, so that one still gets its two cards from the simulator.
      app.platform.handlers.unshift(...(handlers ?? []))
      await search(app, '无此作品')
      expect(all('.tp-card')).toHaveLength(0)
      expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['没有找到相关的搜索内容', 'none']])
      expect(chips()).toEqual(['无此作品', '豫剧'])
      expect(app.page.vm.searchKey).toBe('无此作品')
    },
  )

  it('a search lost on the network takes only the loading indicator away', async () => {
    const app = await openSearch()
    await search(app, '豫剧')
    app.platform.handlers.unshift(overrideAnswer('GET', SEARCH, { kind: 'network' }))
    await search(app, '京剧')
    // These are still the two 豫剧 cards: a lost request neither clears the earlier results nor puts
    // up the "nothing found" toast.
    expect(all('.tp-card')).toHaveLength(2)
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loadingShown).toBe(false)
    expect(app.page.vm.searchKey).toBe('京剧')
  })

  it('the reply that arrives last decides; the indicator goes at the first', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const first = http.get(SEARCH, async ({ request }) => {
      // Returning undefined passes the request on to the next handler, so 京剧 is answered at once
      // while 豫剧 waits for release.
      if (new URL(request.url).searchParams.get('key') !== '豫剧') return undefined
      await held
      return operaOk([work(1, 12, { Ranking: 1 })])
    })
    const app = await openSearch({ handlers: [first] })
    await search(app, '豫剧')
    await search(app, '京剧')
    expect(textsOf('.tp-card__title')).toEqual(['京剧《锁麟囊》'])
    expect(app.platform.loadingShown).toBe(false)
    release()
    await app.flush()
    // The held answer replaces the newer results. 作品1 is the default title from work(), which
    // tells it apart from the seeded 豫剧《花木兰》.
    expect(textsOf('.tp-card__title')).toEqual(['作品1'])
  })

  it('"取消" goes back to the page below; leaving while a search is out takes the indicator too', async () => {
    const app = await openVoting({ route: 'pages/my/votingchannel', query: { id: '12' }, seed: SEED })
    await tap(app, '.vc__search')
    app.platform.handlers.unshift(http.get(SEARCH, () => new Promise<Response>(() => {})))
    await search(app, '豫剧')
    expect(app.platform.loadingShown).toBe(true)
    // The field must be empty first; with 豫剧 in it the same button would search again.
    await type(app, '')
    await tap(app, '.ws__action')
    expect(app.page.route).toBe('pages/my/votingchannel')
    expect(app.platform.loadingShown).toBe(false)
  })
})
