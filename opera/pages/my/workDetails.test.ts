/*
 * Checks the page of one work: which work it asks for, the facts it draws, how the video is
 * offered on different platforms, voting, sharing and going back. openDetails launches onto the
 * page with works 8 and 9 of activity 3, so the id in a request or the title drawn tells which
 * source of ids won. Calls to the native side, such as the player, playback and the share sheet,
 * are read back through app.host.named.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { overrideAnswer } from '../../../simulator/services/overrides'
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
  TOKEN,
  TVR,
  votes,
  work,
  type TestWork,
  type VotingOptions,
} from './testing'

const DETAILS = 'pages/my/workDetails'
const WORK = `${TVR}/zuopin/:sid/:id`
const IMG = 'https://static.qmxw.example/total/kqz/images'

const openVoting = votingOpener((seed) => [...votingService(seed), ...versionHandlers])

afterEach(() => expectLogsClean())

/**
 * Adds to work() the video, date and description fields this page draws; Detail holds its tags as
 * entities, which the page turns back for display.
 */
const full = (Id: number, fields: Partial<TestWork> = {}): TestWork =>
  work(Id, 3, {
    Describe: `作品${Id}`,
    Name: '张晓梅',
    Good: 356,
    Video: `https://static.test/zuopin-${Id}.mp4`,
    Videoposter: `https://static.test/poster-${Id}.jpg`,
    Videotime: 65,
    JoinDate: '2024-05-06 08:09:10',
    Detail: '&lt;p&gt;高腔&lt;/p&gt;',
    ...fields,
  })

/**
 * fields changes work 8 alone. The other options replace the defaults whole, so an empty storage
 * also removes the stored token.
 */
function openDetails(opts: VotingOptions & { fields?: Partial<TestWork> } = {}): Promise<LaunchedApp> {
  const { fields, ...rest } = opts
  return openVoting({
    route: DETAILS,
    query: { sid: '3', id: '8' },
    storage: { token: `Bearer ${TOKEN}` },
    seed: { activities: [activity(3)], works: [full(8, fields), full(9, { Describe: '作品9' })] },
    ...rest,
  })
}

/**
 * Votes go out under the same path, so the reads are picked by method.
 */
const workAsked = (app: LaunchedApp) => operaCalls(app, '/zuopin/').filter((c) => c.startsWith('GET'))

describe('which work the page shows', () => {
  // The launch text counts only when it holds both sid and id. The query asks for work 9, so a
  // path ending in 8 means the launch text won.
  it.each<[string, Record<string, unknown>, string]>([
    ['both launch keys over the query', { token: TOKEN, sid: '3', id: '8' }, 'GET /zuopin/3/8'],
    ['only the launch id: the query', { token: TOKEN, id: '8' }, 'GET /zuopin/3/9'],
  ])('%s', async (_n, launchText, asked) => {
    const app = await openDetails({ launchText, query: { sid: '3', id: '9' } })
    expect(workAsked(app)).toEqual([asked])
  })

  it('launched with sid 3 and id 8 over the query 3 and 9: work 8 is shown, voted for and shared', async () => {
    const app = await openDetails({
      launchText: { token: TOKEN, sid: '3', id: '8' },
      query: { sid: '3', id: '9' },
    })
    expect(textOf('.wd-facts__title')).toBe('作品8')
    await tap(app, '.wd-vote')
    // The ids come from the launch text and stay text, unlike the numeric 8 and 3 in the work's
    // record.
    expect(votes(app)).toEqual([{ id: '8', sid: '3', type: 0 }])
    await tap(app, '.rt-nav__right')
    // The shared content is the description with its entities as the record has them, while the
    // page draws it decoded.
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      {
        title: '作品8',
        content: '&lt;p&gt;高腔&lt;/p&gt;',
        tvrId: '8',
        userName: '张晓梅',
        shareUrl:
          'https://static.qmxw.example/total/kqz/tvr-share/index.html?dev=3&sid=3&id=8/#/pages/workDetail/index',
        types: [
          [{ type: 'weixin' }, { type: 'pengyouquan' }, { type: 'weibo' }, { type: 'qq' }],
          [{ type: 'dingding' }, { type: 'fuzhilianjie' }, { type: 'jubao' }],
        ],
      },
    ])
  })

  it('a second opening after the launched one takes its own query', async () => {
    const app = await openDetails({ launchText: { token: TOKEN, sid: '3', id: '8' } })
    // The launch ids are spent on the first opening; if they still applied, the second request
    // would be for work 8 again.
    await app.api.navigateTo({ url: '/pages/my/workDetails?sid=3&id=9' })
    await app.flush()
    expect(workAsked(app)).toEqual(['GET /zuopin/3/8', 'GET /zuopin/3/9'])
    expect(textOf('.wd-facts__title')).toBe('作品9')
  })

  it('sends the stored token, or "" without one, with Empty; ids are encoded segments', async () => {
    // Raw, the slash would add a path segment and the question mark would start a query.
    const signedIn = await openDetails({ query: { sid: '3', id: 'a/b?c' } })
    expect(workAsked(signedIn)).toEqual(['GET /zuopin/3/a%2Fb%3Fc'])
    const sent = signedIn.platform.requests.find((r) => r.url.includes('/zuopin/3/'))!
    expect(sent.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, Empty: '1' })
    signedIn.close()
    // Neither the launch text nor the storage holds a token here; the header is then sent empty,
    // not left out.
    const anonymous = await openDetails({ launchText: {}, storage: {} })
    expect(
      anonymous.platform.requests.find((r) => r.url.includes('/zuopin/3/8'))?.headers.Authorization,
    ).toBe('')
    // no login is asked for a read
    expect(anonymous.host.named('getInfo')).toEqual([])
  })
})

describe('the work', () => {
  it('shows title, votes, uploader, duration, upload time and the description under its heading', async () => {
    const app = await openDetails({ windowHeight: 700 })
    expect(textOf('.wd-facts__title')).toBe('作品8')
    expect(textOf('.wd-facts__good')).toBe('356票数')
    expect(textOf('.wf__uploader')).toBe('上传者：张晓梅')
    expect(textOf('.wf__date')).toBe('上传时间：2024-05-06 08:09:10')
    expect(textOf('.v-title')).toBe('作品描述')
    expect(app.page.wrapper.findComponent({ name: 'RichText' }).props('nodes')).toBe('<p>高腔</p>')
    expect(app.page.vm.scrollHeight).toBe(700 - 144)
  })

  it.each<[string, unknown, string | null]>([
    ['65 s', 65, '时长：1:05'],
    ['600 s', 600, '时长：10:00'],
    ['a length as text', '5', '时长：0:05'],
    ['0', 0, null],
    ['missing', undefined, null],
  ])('a length of %s', async (_n, Videotime, text) => {
    // 65 is 1 minute and 5 seconds, with the seconds padded to two digits. A length of 0 and a
    // missing one draw no line, and its icon goes with it.
    await openDetails({ fields: { Videotime } })
    expect(all('.wf__duration').length ? textOf('.wf__duration') : null).toBe(text)
    expect(all('.wf__icon').length).toBe(text ? 3 : 2)
  })

  it.each<[string, VotingOptions['handlers']]>([
    ['refused', [overrideAnswer('GET', WORK, { kind: 'refusal', code: 1, msg: '作品已下架' })]],
    ['lost on the network', [overrideAnswer('GET', WORK, { kind: 'network' })]],
    ['answered with an error page', [overrideAnswer('GET', WORK, { kind: 'status', status: 502 })]],
  ])('a work %s: nothing shown, labels without values, the vote still goes', async (_n, handlers) => {
    // On iOS a loaded work mounts the player, so the empty list below shows that none is made
    // without a video.
    const app = await openDetails({ handlers, platform: 'ios' })
    expect(app.platform.toasts).toEqual([])
    expect(textOf('.wf__uploader')).toBe('上传者：')
    expect(textOf('.wd-facts__good')).toBe('票数')
    expect(app.host.named('view:qm-player')).toEqual([])
    await tap(app, '.wd-vote')
    // The vote takes its ids from the page's query, so it goes out though the work did not load;
    // the missing count is taken as 0 and becomes 1.
    expect(votes(app)).toEqual([{ id: '8', sid: '3', type: 0 }])
    expect(textOf('.wd-facts__good')).toBe('1票数')
  })
})

describe('the video', () => {
  it('iOS: the host player with the work’s video, starting by itself; no play event', async () => {
    const app = await openDetails({ platform: 'ios' })
    const views = app.host.named('view:qm-player').map((e) => e.arg as Record<string, unknown>)
    // The first entry is the mount; autoplay is set there, so no separate play command is
    // expected.
    expect(views[0]).toMatchObject({
      op: 'mount',
      props: { src: 'https://static.test/zuopin-8.mp4', display: '00000010', airplay: false, autoplay: true },
    })
    expect(views.map((v) => v.op)).not.toContain('play')
    expect(all('.wd-video__play')).toHaveLength(0)
    expect(app.host.named('rxPlay')).toEqual([])
  })

  it('Android: the poster, and the host plays the video on the play button only', async () => {
    const app = await openDetails({ platform: 'android' })
    expect(all('.wd-video__poster')[0]?.getAttribute('src')).toBe('https://static.test/poster-8.jpg')
    expect(app.host.named('view:qm-player')).toEqual([])
    // Nothing may start before the tap; afterwards the host gets one call with the video's
    // address.
    expect(app.host.named('rxPlay')).toEqual([])
    await tap(app, '.wd-video__play')
    expect(app.host.named('rxPlay').map((e) => e.arg)).toEqual([{ url: 'https://static.test/zuopin-8.mp4' }])
    expect(all('.wd-video__play')[0]?.getAttribute('src')).toBe(`${IMG}/play.png`)
  })

  it.each<[string, Partial<TestWork>, boolean]>([
    ['a poster that fails to load', {}, true],
    ['no poster', { Videoposter: '' }, false],
  ])('Android, %s: the fallback picture', async (_n, fields, fails) => {
    await openDetails({ platform: 'android', fields })
    const poster = all('.wd-video__poster')[0]!
    // With a poster address the fallback needs a failed load, which the error event plays here;
    // without an address it appears by itself.
    if (fails) {
      poster.dispatchEvent(new Event('error'))
      await Promise.resolve()
    }
    // A timer turn lets pending redraws finish; it can run because this launch sets no fake clock.
    await new Promise((r) => setTimeout(r, 0))
    expect(all('.wd-video__poster')[0]?.getAttribute('src')).toBe(`${IMG}/videobg.png`)
  })

  it('another platform: the area stays empty', async () => {
    const app = await openDetails({ platform: 'harmony' })
    expect(all('.wd-video *')).toHaveLength(0)
    expect(app.host.named('view:qm-player')).toEqual([])
  })
})

describe('voting and back', () => {
  it('a vote raises the count on this page; a refusal opens "提示" and keeps it', async () => {
    const app = await openDetails()
    await tap(app, '.wd-vote')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['投票成功'])
    expect(textOf('.wd-facts__good')).toBe('357票数')
    // Added after the first vote, so that one succeeds and raises 356 to 357, and the second is
    // refused and leaves the count alone.
    app.platform.handlers.unshift(
      overrideAnswer('POST', `${TVR}/zuopin/vote`, { kind: 'refusal', code: 1, msg: '今日投票次数已用完' }),
    )
    await tap(app, '.wd-vote')
    expect(textOf('.tip-dialog__content')).toBe('今日投票次数已用完')
    expect(textOf('.wd-facts__good')).toBe('357票数')
  })

  it.each<[string, string, string]>([
    ['the only page: the sign-up home tab', DETAILS, 'pages/signup/index'],
    ['above another page: back one page', 'pages/toupiao/index', 'pages/toupiao/index'],
  ])('%s', async (_n, start, after) => {
    const app = await openDetails({ route: start })
    // With the list below, back uncovers it; started directly the page is alone, and back opens
    // the sign-up tab in its place.
    if (start !== DETAILS) await app.api.navigateTo({ url: '/pages/my/workDetails?sid=3&id=8' })
    await app.flush()
    await tap(app, '.rt-nav__left')
    expect(app.page.route).toBe(after)
    expect(app.stack).toHaveLength(1)
  })
})
