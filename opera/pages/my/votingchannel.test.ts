/*
 * Checks the page of one voting activity: its header and rules sheet, the countdown, the paged
 * ranking, voting from a card, sharing and the way back. openChannel launches straight onto the
 * page with a fake clock, while tests that need a page underneath use openVoting and navigate. The
 * countdown moves when a test advances that clock, and the ranking grows when it emits the scroll
 * view's end event. Failures are put in as handlers that answer before the simulator's.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { localTime } from '../../../simulator/services/shared'
import { votingService } from '../../../simulator/services/opera'
import { versionHandlers } from '../../../simulator/services/version'
import {
  activity,
  all,
  expectLogsClean,
  votingOpener,
  operaCalls,
  tap,
  textOf,
  textsOf,
  TOKEN,
  TVR,
  votes,
  work,
  works,
  type TestActivity,
  type VotingOptions,
} from './testing'

const CHANNEL = 'pages/my/votingchannel'
/**
 * The month counts from 0, so this is noon on 10 May 2024 in the machine's own time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const SECOND = 1000
const DAY = 86400000
const at = (ms: number) => localTime(NOW + ms)

const openVoting = votingOpener((seed) => [...votingService(seed), ...versionHandlers])

afterEach(() => expectLogsClean())

/** The channel of activity 12 (or the test's own), on a clock that reads NOW. */
function openChannel(fields: Partial<TestActivity> = {}, opts: VotingOptions = {}): Promise<LaunchedApp> {
  // opts comes last, so a seed given there replaces the one built from fields; such tests pass {}
  // as fields.
  return openVoting({
    route: CHANNEL,
    query: { id: '12' },
    fakeTimers: { now: NOW },
    seed: { activities: [activity(12, fields)], works: works(12, 3) },
    ...opts,
  })
}

/**
 * null means the line is not drawn, '' that it is drawn without text; the tests below rely on the
 * difference.
 */
const countdown = () => (all('.vc__countdown').length ? textOf('.vc__countdown') : null)

/**
 * Emits the scroll view's event directly, so reaching the end depends on no measured layout; the
 * flush lets a page request and its answer go through.
 */
async function scrollToEnd(app: LaunchedApp): Promise<void> {
  app.page.wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('scrolltolower', { detail: {} })
  await app.flush()
}

describe('the countdown line', () => {
  // each step: milliseconds after the previous one, then the line (null: not drawn); the load at NOW + lag
  it.each<[string, Partial<TestActivity>, Array<[number, string | null]>, number?]>([
    ['equal times: no line', { Votestart: at(-DAY), Voteend: at(-DAY) }, [[0, null]]],
    ['no end: a line without text', { Votestart: at(-DAY), Voteend: '' }, [[5000, '']]],
    [
      'starting tomorrow: not started, even once the start has passed',
      { Votestart: at(DAY), Voteend: at(3 * DAY) },
      [
        [0, '活动未开始'],
        [DAY + 5000, '活动未开始'],
      ],
    ],
    [
      'a start in the future and an end in the past: the start test comes first',
      { Votestart: at(DAY), Voteend: at(-DAY) },
      [[0, '活动未开始']],
    ],
    ['ended', { Votestart: at(-3 * DAY), Voteend: at(-1) }, [[0, '活动已结束']]],
    [
      'running: days to seconds, the first a second after the load',
      { Votestart: at(-DAY), Voteend: at(DAY + 2 * 3600000 + 3 * 60000 + 5 * SECOND) },
      [
        [0, ''],
        [SECOND, '距结束:01天02小时03分04秒'],
        [SECOND, '距结束:01天02小时03分03秒'],
      ],
    ],
    [
      'ending while open: down to zero seconds, then ended at the first tick past the end',
      { Votestart: at(-DAY), Voteend: at(3 * SECOND) },
      [
        [SECOND, '距结束:00天00小时00分01秒'],
        [SECOND, '距结束:00天00小时00分00秒'],
        [SECOND, '活动已结束'],
      ],
      500,
    ],
  ])('%s', async (_name, fields, steps, lag = 0) => {
    // With a lag of 500 the ticks come 1.5, 2.5 and 3.5 s after NOW. The end is at 3 s, so 1.5 s
    // and then 0.5 s are left, shown rounded down as 01 and 00, and the third tick is past the
    // end.
    const app = await openChannel(fields, { fakeTimers: { now: NOW + lag } })
    for (const [ms, line] of steps) {
      await app.advance(ms)
      expect(countdown()).toBe(line)
    }
  })

  it('stops at the end: no tick follows, and none is left when the page closes early', async () => {
    const ending = await openChannel({ Votestart: at(-DAY), Voteend: at(1500) })
    await ending.advance(2 * SECOND)
    expect(countdown()).toBe('活动已结束')
    expect(ending.page.vm.clock.timer).toBeUndefined()
    ending.close()

    const app = await openVoting({
      route: 'pages/signup/index',
      fakeTimers: { now: NOW },
      seed: { activities: [activity(12, { Votestart: at(-DAY), Voteend: at(DAY) })] },
    })
    await app.api.navigateTo({ url: '/pages/my/votingchannel?id=12' })
    await app.advance(SECOND)
    // Kept before going back, because app.page then stands for the page underneath.
    const channel = app.page.vm
    expect(channel.countdownTimeStr).toMatch(/^距结束:/)
    await app.api.navigateBack()
    await app.advance(3 * SECOND)
    // One day less the single tick seen while the page was open; a timer still running would have
    // brought it down to 56 seconds.
    expect(channel.countdownTimeStr).toBe('距结束:00天23小时59分59秒')
  })
})

describe('the header and the rules sheet', () => {
  it('draws the banner, title and allowance, and opens the rules with their times and markup', async () => {
    // Entities in mixed case must be turned back too. At the tail the ampersand itself is escaped,
    // so that part must stay as written; decoding ampersands first would make a "<" of it.
    const app = await openChannel({
      Title: '人气投票',
      Votestart: '2024-05-01 20:00:00',
      Voteend: '2024-06-01 20:00:00',
      Vnum: 5,
      Rules: '&lt;p&gt;每天&LT;b&Gt;5&lt;/B&gt;票&lt;/p&gt;&amp;lt;',
    })
    expect(textOf('.vc__title')).toBe('人气投票')
    expect(all('.vc__banner')[0]?.getAttribute('src')).toBe('https://static.test/huodong-12.jpg')
    expect(textOf('.vc__allowance')).toBe('每位用户每天拥有5次投票机会')
    expect(all('.rules')).toHaveLength(0)
    await tap(app, '.vc__rules-link')
    expect(textsOf('.rules__heading')).toEqual(['参与条件', '投票时间', '投票规则'])
    expect(textsOf('.rules__section--time .rules__text')).toEqual([
      '投票开始时间：2024-05-01 20:00:00',
      '投票结束时间：2024-06-01 20:00:00',
    ])
    const rich = app.page.wrapper.findComponent({ name: 'RichText' })
    // only the two entities turn back into markup; the view's sanitiser takes it from there
    expect(rich.props('nodes')).toBe('<p>每天<b>5</B>票</p>&amp;lt;')
    await tap(app, '.rules__handle')
    expect(all('.rules')).toHaveLength(0)
  })

  it.each<[string, VotingOptions['handlers']]>([
    [
      'refused',
      [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '活动不存在' })],
    ],
    ['lost on the network', [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })]],
  ])(
    'a detail %s shows nothing of its own; the rules hold the fixed section, the ranking works',
    async (_n, handlers) => {
      const app = await openChannel({ Title: '人气投票', Rules: '<p>规则</p>' }, { handlers })
      expect(app.platform.toasts).toEqual([])
      expect(textOf('.vc__title')).toBe('')
      expect(textOf('.vc__allowance')).toBe('每位用户每天拥有次投票机会')
      // Here the line is missing altogether, unlike for an activity that has no end.
      expect(countdown()).toBeNull()
      await tap(app, '.vc__rules-link')
      expect(textsOf('.rules__heading')).toEqual(['参与条件'])
      expect(textsOf('.rules__section .rules__text')).toEqual([
        '1、您必须处于登录状态才能参与活动',
        '2、为保证您的最佳活动体验请完善个人信息',
      ])
      // The ranking is a request of its own, so the default three works still show.
      expect(all('.tp-card')).toHaveLength(3)
    },
  )

  it('asks the detail and ranking page 1 at once, without a token, with the id encoded', async () => {
    // The id holds a space and a slash; unencoded, the slash would split it into two path
    // segments.
    const app = await openChannel({}, { query: { id: '1 2/3' }, windowHeight: 700 })
    expect(operaCalls(app)).toEqual(['GET /huodong/1%202%2F3', 'GET /zuopin/1%202%2F3?page=1'])
    // The app was launched with a token, yet neither read carries it; a vote does.
    for (const r of app.platform.requests.filter((q) => q.url.startsWith(TVR)))
      expect(r.headers.Authorization).toBeUndefined()
    expect(app.page.vm.scrollHeight).toBe(700 - 84)
  })
})

describe('the ranking', () => {
  const footer = () => textOf('.rt-load-more__text')

  it('23 works: three pages on two scrolls, ranks counted across pages, medals for the first three', async () => {
    const app = await openChannel({}, { seed: { activities: [activity(12)], works: works(12, 23) } })
    expect(all('.tp-card')).toHaveLength(10)
    await scrollToEnd(app)
    await scrollToEnd(app)
    // The third scroll must send nothing: page 3 brought 3 works, fewer than the 10 of a full
    // page, and that ended the list.
    await scrollToEnd(app)
    expect(operaCalls(app, '/zuopin/')).toEqual([
      'GET /zuopin/12?page=1',
      'GET /zuopin/12?page=2',
      'GET /zuopin/12?page=3',
    ])
    const ranks = textsOf('.tp-card__rank')
    expect(ranks).toHaveLength(23)
    // Index 10 is the first work of page 2; a rank counted within its page would read 第1名.
    expect(ranks[10]).toBe('第11名')
    expect(textsOf('.tp-card__title')[10]).toBe('作品11')
    const medals = all('.tp-card').map((c) => c.querySelector('.tp-card__medal')?.getAttribute('src') ?? '')
    expect(medals.slice(0, 4).map((m) => m.split('/').pop() ?? '')).toEqual([
      'first.png',
      'second.png',
      'third.png',
      '',
    ])
    expect(medals.slice(3).every((m) => m === '')).toBe(true)
    expect(footer()).toBe('没有更多数据了')
  })

  it('a full page and then an empty one: the second is asked at the end only, and ends the list', async () => {
    const app = await openChannel({}, { seed: { activities: [activity(12)], works: works(12, 10) } })
    expect(operaCalls(app, '/zuopin/')).toHaveLength(1)
    // Ten works fill the page exactly, so it cannot be known yet that none follow; the empty page
    // 2 tells it, and the second scroll then asks nothing.
    expect(footer()).toBe('查看更多')
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(operaCalls(app, '/zuopin/')).toEqual(['GET /zuopin/12?page=1', 'GET /zuopin/12?page=2'])
    expect(all('.tp-card')).toHaveLength(10)
    expect(footer()).toBe('没有更多数据了')
  })

  it.each<[string, NonNullable<VotingOptions['handlers']>, string, number]>([
    [
      'refused',
      [overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'refusal', code: 2, msg: '忙' })],
      'noMore',
      1,
    ],
    [
      'answered without data',
      [overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'json', body: { code: 0, message: '' } })],
      'noMore',
      1,
    ],
    // the next scroll to the end asks the same page again
    ['lost on the network', [overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'network' })], 'more', 2],
  ])('a first page %s', async (_n, handlers, more, asked) => {
    const app = await openChannel({}, { handlers })
    // A refusal and missing data both end the list, so the scroll adds no request. A lost request
    // leaves the list open at page 1, and the scroll makes the second call for that same page.
    expect(app.page.vm.more).toBe(more)
    await scrollToEnd(app)
    expect(operaCalls(app, '/zuopin/')).toEqual(Array(asked).fill('GET /zuopin/12?page=1'))
  })
})

describe('voting on a card', () => {
  const VOTE = `${TVR}/zuopin/vote`

  it('two quick taps send two votes; each success toasts and adds one on the list’s record', async () => {
    const app = await openChannel(
      {},
      { seed: { activities: [activity(12)], works: [work(5, 12, { Good: 41 })] } },
    )
    // Both clicks come before the flush, so the second is made while the first vote is still
    // unanswered.
    const button = all('.tp-card__vote')[0]!
    button.click()
    button.click()
    await app.flush()
    expect(votes(app)).toEqual([
      { id: 5, sid: 12, type: 0 },
      { id: 5, sid: 12, type: 0 },
    ])
    expect(app.platform.requests.find((r) => r.url === VOTE)?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['投票成功', 'success'],
      ['投票成功', 'success'],
    ])
    expect(app.page.vm.zuopinList[0].Good).toBe(43)
    expect(textOf('.tp-card__good')).toBe('43票')
  })

  it('a refusal opens "提示" with the service’s message unchanged; the count stays; 确定 or a tap beside closes it', async () => {
    // The ampersand and the "<" would come out changed if the message were escaped twice or drawn
    // as markup.
    const message = '每位用户每天拥有10次投票机会 & 今日已用完 <3'
    const app = await openChannel(
      {},
      {
        handlers: [overrideAnswer('POST', VOTE, { kind: 'refusal', code: 1, msg: message })],
      },
    )
    await tap(app, '.tp-card__vote')
    expect(textOf('.tip-dialog__title')).toBe('提示')
    expect(textOf('.tip-dialog__content')).toBe(message)
    expect(textsOf('.tp-card__good')[0]).toBe('100票')
    expect(app.platform.toasts).toEqual([])
    await tap(app, '.tip-dialog__confirm')
    expect(all('.tip-dialog')).toHaveLength(0)
    await tap(app, '.tp-card__vote')
    await tap(app, '.rt-popup__shade')
    expect(all('.tip-dialog')).toHaveLength(0)
  })

  it.each<[string, Partial<VotingOptions>]>([
    ['lost on the network', { handlers: [overrideAnswer('POST', VOTE, { kind: 'network' })] }],
    ['without a login', { launchText: {}, host: { getInfo: '{}' } }],
  ])('a vote %s shows nothing', async (_n, opts) => {
    // The opener puts the token in both the launch text and the host's getInfo answer, so the row
    // without a login has to blank both.
    const app = await openChannel({}, opts)
    await tap(app, '.tp-card__vote')
    expect(app.platform.toasts).toEqual([])
    expect(all('.tip-dialog')).toHaveLength(0)
    expect(textsOf('.tp-card__good')[0]).toBe('100票')
  })
})

describe('which activity the channel shows', () => {
  it('launched with id 7 and the query id 9: activity 7 is shown, searched and shared', async () => {
    // The launch id is a number and beats the query; the search page is then handed it as the text
    // '7'.
    const app = await openChannel(
      {},
      {
        launchText: { token: TOKEN, id: 7 },
        query: { id: '9' },
        seed: { activities: [activity(7, { Title: '七号活动' }), activity(9)], works: works(7, 2) },
      },
    )
    expect(operaCalls(app)).toEqual(['GET /huodong/7', 'GET /zuopin/7?page=1'])
    expect(textOf('.vc__title')).toBe('七号活动')
    await tap(app, '.rt-nav__right')
    const shared = app.host.named('share')
    expect(shared.map((e) => e.arg)).toEqual([
      {
        title: '七号活动',
        content: '打开参与投票',
        shareUrl:
          'https://static.qmxw.example/total/kqz/tvr-share/index.html?dev=3&id=7/#/pages/toupiao/index',
        types: [
          [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
          [{ type: 'dingding' }, { type: 'fuzhilianjie' }],
        ],
      },
    ])
    await tap(app, '.vc__search')
    expect(app.page.route).toBe('pages/my/search')
    expect(app.page.query).toEqual({ sid: '7' })
  })

  it('started on the activity list with an id, the tapped activity’s channel shows its own', async () => {
    // The launch id names activity 7 but the app starts on the list, so the tap on the second row
    // must lead to 38 and not to 7.
    const app = await openVoting({
      route: 'pages/toupiao/index',
      launchText: { token: TOKEN, id: '7' },
      seed: { activities: [activity(7), activity(38)] },
    })
    await tap(app, '.hd-row', 1)
    expect(app.page.route).toBe(CHANNEL)
    expect(operaCalls(app, '/huodong/').filter((c) => !c.includes('/p'))).toEqual(['GET /huodong/38'])
  })
})

describe('back', () => {
  it.each<[string, string, string]>([
    ['the only page: the sign-up home tab', CHANNEL, 'pages/signup/index'],
    ['above another page: back one page', 'pages/toupiao/index', 'pages/toupiao/index'],
  ])('%s', async (_n, start, after) => {
    const app = await openVoting({ route: start, query: { id: '12' } })
    // Pushing the channel over the list gives it a page to return to; started directly it is
    // alone, and back has to open the home tab instead.
    if (start !== CHANNEL) await app.api.navigateTo({ url: '/pages/my/votingchannel?id=12' })
    await app.flush()
    await tap(app, '.rt-nav__left')
    expect(app.page.route).toBe(after)
    expect(app.stack).toHaveLength(1)
  })
})
