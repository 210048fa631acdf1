/*
 * Checks the expert directory in two settings: on the main page, where experts are asked for by
 * page number, and on a page of its own, where a second tab asks a live list by cursor. A test
 * launches the app with its own replies in `handlers`, acts through taps or the paging component,
 * then compares the DOM, the current route and the recorded requests. The builders near the top
 * make the service records, and the lookup helpers keep to the tab on show. Requests are recorded
 * from launch on, so the counts include what a page asks for while opening.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { versionHandlers } from '../../../../simulator/services/version'
import { appraisalOpener, checkLaunchLogs, els, MAIN, OWNER, PUB, tap, type OpenOptions } from '../testing'
import { EXPERTS, held, longId, serve } from '../liveBroadcast/testing'

const open = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const EXPERT_PAGE = 'pages/treasure/expert/expert'
const FORM = 'pages/treasure/treasureTab1/treasureUpload'
const LIVE_LIST = `${PUB}/live/expertLiveList`
/**
 * A 19-digit id is beyond Number.MAX_SAFE_INTEGER, so it stays text here and in the queries
 * compared below.
 */
const CATEGORY = '1402937718374400001'

/** An expert of the normal list. */
function expert(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and so replaces any default. The same categories appear twice, as
  // comma-joined labels for the tags and as an id-to-label map from which the form's id is taken;
  // a test that changes one has to change the other. With n = 1, identifyNum is 101, the figure
  // expected in the card's name line.
  return {
    id: `e${n}`,
    userName: `user${n}`,
    actualName: `专家${n}`,
    bodyPicturePath: `https://img.test/b${n}.jpg`,
    identifyNum: 100 + n,
    description: `<p>简介${n}</p>`,
    collectionCategoryNamesStr: '瓷器,玉器',
    collectionCategoryMap: { [CATEGORY]: '瓷器', '1402937718374400002': '玉器' },
    ...fields,
  }
}
const live = (
  liveId: number | string,
  status: number,
  start = '2030-05-01 19:30:00',
  end = '2030-05-01 21:00:00',
) => ({
  liveId,
  status,
  startTime: start,
  endTime: end,
})
/** An expert of the live list, with its lives. */
const liveExpert = (n: number, nextLives: unknown[] | undefined, fields: Record<string, unknown> = {}) => {
  // The live list gives its category labels as an array, so the joined text of the normal record
  // is taken out first. Leaving it in would let a card that reads the wrong field pass.
  const { collectionCategoryNamesStr: _s, ...rest } = expert(n)
  return { ...rest, collectionCategoryNames: ['瓷器', '玉器'], price: 398, nextLives, ...fields }
}
/**
 * Called with no experts it gives an empty `items`, the reply that ends a list.
 */
const page = (...experts: unknown[]) => ({ code: 0, msg: '', result: { items: experts } })

const cards = () => els('.expert-cell')
/**
 * Pager items marked aria-hidden are left out, so a card index counts within the tab on show and
 * not across both lists.
 */
const shownCards = () => els(".rt-pager-item:not([aria-hidden='true']) .expert-cell")
const names = () => shownCards().map((c) => c.querySelector('.expert-cell__name')?.textContent)
/**
 * Compares by prefix, so a GET address matches whatever its query string holds.
 */
const asked = (app: LaunchedApp, url: string) => app.platform.requests.filter((r) => r.url.startsWith(url))
const bodies = (app: LaunchedApp) =>
  asked(app, LIVE_LIST).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * Each tab has its own expertList; the one whose `index` equals the pager's `tabCur` is on show,
 * and its `paging` ref is handed out for driving loads directly. If none matches, the cast hides
 * an undefined result and the caller fails on its first use.
 */
const list = (app: LaunchedApp) => {
  const shown = app.page.wrapper
    .findAllComponents({ name: 'expertList' })
    .find((l) => l.props('index') === app.page.wrapper.findComponent({ name: 'tabPager' }).props('tabCur'))
  return shown?.vm.$refs.paging as { loadNext(): void; retry(): void; readonly phase: string }
}

async function openTab(opts: OpenOptions = {}) {
  // `opts` comes last, so a `query` given by a test replaces the default one whole, including
  // curPage.
  const app = await open({ route: MAIN, query: { curPage: '2' }, ...opts })
  await app.flush()
  return app
}
async function openLive(opts: OpenOptions = {}) {
  // The page opens in normal mode, so the normal list has already sent a request before the tap
  // switches to the live tab.
  const app = await open({ route: EXPERT_PAGE, ...opts })
  await app.flush()
  await tap(app, '.ov-tab__item', '直播鉴宝')
  return app
}

/** Taps the card's control and confirms the category at that place of its selector. */
async function send(app: LaunchedApp, card: number, category: string) {
  // `category` is the label shown in the selector, not its id. A card index out of range clicks
  // nothing here.
  shownCards()[card]?.querySelector<HTMLElement>('.expert-cell__send')?.click()
  await app.flush()
  await tap(app, '.rt-picker__item', category)
  await tap(app, '.rt-picker__confirm')
}

describe('the expert directory on the main page', () => {
  it('one tab "正常鉴宝"; the first page by number, public; cards with their tags', async () => {
    const app = await openTab({
      handlers: [
        serve('get', EXPERTS, page(expert(1), expert(2, { collectionCategoryNamesStr: '' })), page()),
      ],
    })
    expect(els('.rt-nav__title').map((t) => t.textContent)).toContain('专家鉴宝')
    expect(els('.ov-tab__label').map((t) => t.textContent)).toEqual(['正常鉴宝'])
    const [first] = asked(app, EXPERTS)
    // Query parameters are read back as text, hence '1' and '10'. Comparing the whole object also
    // rules out extra parameters.
    expect(Object.fromEntries(new URL(first!.url).searchParams)).toEqual({ pageNum: '1', pageSize: '10' })
    expect(first?.headers.Authorization).toBeUndefined()
    expect(names()).toEqual(['专家1(已鉴定101件)', '专家2(已鉴定102件)'])
    const tagsOf = (c: number) =>
      [...cards()[c]!.querySelectorAll('.expert-cell__tag')].map((t) => t.textContent?.trim())
    expect([tagsOf(0), tagsOf(1)]).toEqual([['瓷器', '玉器'], []])
    expect(els('.expert-cell__send').map((b) => b.textContent)).toEqual(['送鉴', '送鉴'])
    expect(els('.expert-cell__notes')).toEqual([])
    // two experts let the end ask for a page more; the empty one ends the list
    list(app).loadNext()
    await app.flush()
    expect(asked(app, EXPERTS).map((r) => new URL(r.url).searchParams.get('pageNum'))).toEqual(['1', '2'])
    expect(list(app).phase).toBe('noMore')
  })

  it('"送鉴" opens the form with the chosen category and the expert, both locked, labels decoded once', async () => {
    // Each of &, %, # and = would break a query string if left unencoded, and "%#1" is no valid
    // escape, so decoding the label a second time would throw instead of passing unnoticed.
    const odd = '瓷器&100%#1=2'
    const app = await openTab({
      handlers: [
        serve(
          'get',
          EXPERTS,
          page(
            expert(1, {
              collectionCategoryNamesStr: `玉器,${odd}`,
              collectionCategoryMap: { '7': '玉器', [CATEGORY]: odd },
            }),
          ),
          page(),
        ),
      ],
    })
    await send(app, 0, odd)
    expect(app.page.route).toBe(FORM)
    // The picked label leads back to its id through the category map, here to CATEGORY and not
    // '7'. The expert travels as userName, although the card shows actualName.
    expect(app.page.query).toEqual({
      pickerFlag: 'false',
      picker1Val: odd,
      picker1Id: CATEGORY,
      picker2Val: 'user1',
      picker2Id: 'e1',
    })
    expect(app.page.vm.picker1Val).toBe(odd)
    // The query carries the text 'false', which is truthy; the form has to turn it into a real
    // boolean for the lock to work.
    expect(app.page.vm.pickerFlag).toBe(false)
  })

  // An undefined route means that the app stays on the main page. The first answer has a userId
  // but no token, and that half login counts as refused.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a refused login leaves the directory', { getUserInfo: '{"userId":"u_1"}' }, undefined],
    [
      'a login with both values opens the form',
      { getUserInfo: '{"userId":"u_1","token":"tk_new_login_9"}' },
      FORM,
    ],
  ])('without a login on Android "送鉴" asks getUserInfo: %s', async (_n, host, route) => {
    const app = await openTab({
      launch: { ...OWNER, USERID: '', USERTOKEN: '' },
      platform: 'android',
      host,
      handlers: [serve('get', EXPERTS, page(expert(1)), page())],
    })
    await send(app, 0, '瓷器')
    expect(app.host.named('getUserInfo').map((e) => e.arg)).toEqual([{}])
    expect(app.page.route).toBe(route ?? MAIN)
  })

  it('a network failure ends the load as failed, and the rows stay', async () => {
    // The first page gets one expert and the second a network-level error, not an HTTP status, so
    // the row expected below can come only from the first page.
    const app = await openTab({ handlers: [serve('get', EXPERTS, page(expert(1)), HttpResponse.error())] })
    list(app).loadNext()
    await app.flush()
    expect(list(app).phase).toBe('failed')
    expect(names()).toHaveLength(1)
  })
})

describe('the expert page in live mode', () => {
  it('the cursor: 0 first, then the last live of the last expert as text, again after a failure', async () => {
    // `held` keeps the requests waiting until the test releases a reply, which lets it look at the
    // list between the failure and the retry.
    const lives = held('post', LIVE_LIST)
    const app = await openLive({ handlers: [lives.handler] })
    // the page's first list asked in normal mode; now the live list asks with no cursor
    await lives.release(app, { items: [liveExpert(1, [live(7, 4), live(123, 4)])] })
    list(app).loadNext()
    await app.flush()
    await lives.release(app, HttpResponse.error())
    expect(list(app).phase).toBe('failed')
    list(app).retry()
    await app.flush()
    await lives.release(app, { items: [] })
    const sent = bodies(app).slice(-3)
    // The first page ends with lives 7 and 123, so the next cursor is '123', sent as text although
    // the id arrived as a number. The failed page added nothing, so the retry repeats the same
    // cursor.
    expect(sent.map((b) => b.lastLiveId)).toEqual([0, '123', '123'])
    expect(sent[0]).toEqual({ lastLiveId: 0, pageSize: 10, status: ['INIT', 'READY', 'LIVING'] })
    expect(list(app).phase).toBe('noMore')
  })

  it('keeps 19-digit live ids exact in the cursor', async () => {
    const app = await openLive({
      handlers: [serve('post', LIVE_LIST, { items: [liveExpert(1, [live(longId(5), 4)])] }, { items: [] })],
    })
    list(app).loadNext()
    await app.flush()
    // An id that had passed through a number on the way would come back with its last digits
    // changed.
    expect(bodies(app).at(-1)?.lastLiveId).toBe(longId(5))
  })

  // The last entry of the lives decides, not the presence of a status: 2 then 4 gives a schedule
  // and opens the form, while 4 then 2 gives neither. Without any lives the schedule line itself
  // is absent, which the undefined schedule stands for.
  it.each<[string, unknown[] | undefined, string | undefined, string | undefined]>([
    [
      'lives ending with an announced one',
      [live(1, 2), live(2, 4)],
      '直播鉴宝排期 2030/05/01 19:30 - 2030/05/01 21:00',
      FORM,
    ],
    ['lives ending with one on now', [live(1, 4), live(2, 2)], '直播鉴宝排期：暂无排期', undefined],
    ['lives ending with an ended one', [live(1, 4), live(2, 3)], '直播鉴宝排期：暂无排期', undefined],
    ['no lives at all', undefined, undefined, undefined],
  ])('%s: the schedule line and "直播送鉴"', async (_n, nextLives, schedule, route) => {
    const app = await openLive({
      launch: { ...OWNER, USERID: '', USERTOKEN: '' },
      handlers: [serve('post', LIVE_LIST, { items: [liveExpert(1, nextLives)] }, { items: [] })],
    })
    const card = shownCards()[0]!
    expect(card.querySelector('.expert-cell__note--schedule')?.textContent ?? undefined).toBe(schedule)
    // The last three notes are the same for every row, so the slice steps over the schedule note,
    // which may or may not precede them.
    expect([...card.querySelectorAll('.expert-cell__note')].slice(-3).map((n) => n.textContent)).toEqual([
      '直播鉴宝费用 ¥398',
      '参与直播鉴宝只可鉴定一件（套）藏品',
      '请自觉遵守国家相关法规',
    ])
    await send(app, 0, '玉器')
    // no login gate in live mode
    expect(app.host.sent.filter((e) => e.name === 'getUserInfo' || e.name === 'getInfo')).toEqual([])
    if (route) {
      expect(app.page.route).toBe(FORM)
      // The id ending in 2 is the map entry for the label picked in `send`. Other query keys are
      // left open here.
      expect(app.page.query).toMatchObject({
        picker1Val: '玉器',
        picker1Id: '1402937718374400002',
        treasureMode: 'live',
      })
    } else {
      expect(app.page.route).toBe(EXPERT_PAGE)
      expect(app.platform.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
        ['该专家暂无排期', 'error', 2000],
      ])
    }
  })

  it('a tab tap and a swipe select the mode; each change loads the list afresh', async () => {
    const app = await open({ route: EXPERT_PAGE })
    await app.flush()
    expect(els('.rt-nav__title').map((t) => t.textContent)).toEqual(['鉴宝专家'])
    expect(els('.ov-tab__label').map((t) => t.textContent)).toEqual(['正常鉴宝', '直播鉴宝'])
    expect(asked(app, EXPERTS)).toHaveLength(1)
    await tap(app, '.ov-tab__item', '直播鉴宝')
    // only the list shown asks
    expect(asked(app, LIVE_LIST)).toHaveLength(1)
    expect(asked(app, EXPERTS)).toHaveLength(1)
    expect(shownCards()[0]?.querySelector('.expert-cell__send')?.textContent).toBe('直播送鉴')
    await tap(app, '.ov-tab__item', '正常鉴宝')
    // Returning to the first tab asks again, so the count goes from 1 to 2: rows from the earlier
    // visit are not reused.
    expect(asked(app, EXPERTS)).toHaveLength(2)
    expect(shownCards()[0]?.querySelector('.expert-cell__send')?.textContent).toBe('送鉴')
    // a swipe to the second page
    const pager = app.page.wrapper.findComponent({ name: 'tabPager' }).findComponent({ name: 'Pager' })
    // The emitted event takes the place of a real gesture; `current` counts from 0, so 1 is the
    // live tab.
    pager.vm.$emit('change', { detail: { current: 1, source: 'touch' } })
    await app.flush()
    expect(els('.ov-tab__item--on .ov-tab__label').map((t) => t.textContent)).toEqual(['直播鉴宝'])
    expect(asked(app, LIVE_LIST)).toHaveLength(2)
  })
})
