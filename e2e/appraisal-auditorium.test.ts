/*
 * Drives the lecture hall page inside the simulator and checks it from both sides: what the phone
 * draws, and what the app sends out as host events, player operations and content requests. The
 * first test is one long visit in which each step starts from the state the last one left, so its
 * steps can't be reordered freely. The second repeats the tag and card steps on the Android
 * preset, where the analytics payload and the route address take another form.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

/**
 * Routes are written without a leading slash, as waitForRoute takes them; the page stack reports
 * them with one, hence the `/${HALL}` below.
 */
const HALL = 'pages/auditorium/auditorium'
/**
 * Channel ids stay strings: 19 digits are beyond Number.MAX_SAFE_INTEGER, so a number would lose
 * the last ones.
 */
const DEFAULT = '1354353039359741952'
const CHINA = '1354350301001000961'
const STREAM = 'https://static.qmxw.example/total/orvn/media/live/orvn-live.m3u8'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-auditorium-${name}`)

/** The players' view events: id, op and the address of a play. */
async function playerOps(sim: Simulator): Promise<string[]> {
  // Flattens each event to one string, such as "1:mount" or "1:play" followed by the address, so
  // that order and content can be compared as plain lists.
  return (await sim.sentEvents('view:qm-player')).map((e) => {
    const { id, op, address } = e.arg as { id: number; op: string; address?: string }
    return `${id}:${op}${address ? ` ${address}` : ''}`
  })
}

/** The query of each content request to a path, in order. */
async function cmsQueries(sim: Simulator, path: string): Promise<Array<Record<string, string>>> {
  // Matches on the end of the path alone, so host and query don't matter; the log's order is kept,
  // which lets a test compare positions.
  return (await sim.requestLog())
    .filter((r) => new URL(r.url).pathname.endsWith(`/cms/${path}`))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
}

describe('the lecture hall in the simulator', () => {
  it('plays the lecture top video, lists the default channel after the teachers, and opens what is tapped', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '讲堂' })
    await sim.app.locator('.tab1 .tl--row').first().waitFor()
    await expect.poll(() => playerOps(sim)).toContain(`1:play ${STREAM}`)
    const ops = await playerOps(sim)
    expect(ops.slice(0, 2)).toEqual(['1:mount', '2:mount'])
    // The second player is mounted but stays silent until its segment is opened at the end of this
    // test.
    expect(ops.filter((o) => o.startsWith('2:play'))).toEqual([])
    expect(await sim.sentEvents('message_userInfo')).toHaveLength(1)
    const articles = await cmsQueries(sim, 'articles')
    const teachers = articles.findIndex((q) => q.channelId === '1369112170176057344')
    expect(teachers).toBeGreaterThanOrEqual(0)
    // With the teachers' index known to be 0 or more, a default request that never went out, index
    // -1, fails here too.
    expect(articles.findIndex((q) => q.channelId === DEFAULT)).toBeGreaterThan(teachers)
    await shootPhone(sim, 'lectures')

    // 750 units span the 375-pixel phone: the player 750 x 422, the tag box 720 by one row of 80, grid
    // cards 334 wide two to a row, row cards 690 wide
    expect((await sim.boxes('.tab1 .ah__player'))[0]).toMatchObject({ x: 0, w: 375, h: 211 })
    // Centred, 720 of 750 units leave 15 on either side; that is 7.5 px, which the rounded box
    // gives as 8.
    expect((await sim.boxes('.tab1 .tb'))[0]).toMatchObject({ x: 8, w: 360, h: 40 })
    const grid = await sim.boxes('.tab1__grid .tl')
    // Two columns: 15 + 167 ends at 182, a gap of 11 follows, and 193 + 167 ends at 360, leaving
    // 15 on the right as on the left.
    expect(grid.map((b) => [b.x, b.w])).toEqual([
      [15, 167],
      [193, 167],
      [15, 167],
      [193, 167],
    ])
    expect(grid[0]!.y).toBe(grid[1]!.y)
    expect((await sim.boxes('.tab1 .tl--row'))[0]).toMatchObject({ x: 15, w: 345, h: 93 })
    const chosen = await (
      await sim.appFrame()
    ).evaluate(() => getComputedStyle(document.querySelector('.tab1 .rt-tags__tag--on')!).backgroundColor)
    expect(chosen).toBe('rgb(255, 88, 17)')

    await sim.app.locator('.tab1 .rt-tags__tag', { hasText: '瓷器' }).tap()
    // The whole filtered list is compared, so a second request for the same channel would fail as
    // well as a missing one.
    await expect
      .poll(async () => (await cmsQueries(sim, 'articles')).filter((q) => q.channelId === CHINA))
      .toEqual([{ channelId: CHINA, pageNo: '1', pageSize: '10', userId: '10086' }])
    await expect
      .poll(async () =>
        (await sim.sentEvents('appSensors')).map(
          (e) => (e.arg as { props: { moduleKey: string } }).props.moduleKey,
        ),
      )
      .toContain('orvn_jt_jt_jt_cq')
    await expect.poll(() => sim.app.locator('.tab1__grid .tl').count()).toBe(3)

    await sim.app.locator('.tab1__input input').fill('青花')
    await sim.tap('.tab1__button')
    await expect
      .poll(() => sim.app.locator('.tab1__grid .tl__title').allTextContents())
      .toEqual(['青花瓷的发色与年代判断'])
    // A search belongs to no channel, so the tag chosen before it must have lost its mark.
    expect(await sim.app.locator('.tab1 .rt-tags__tag--on').count()).toBe(0)
    await shootPhone(sim, 'search')

    await sim.tap('.tab1__grid .tl')
    const route = await sim.waitForHostEvent('appRoute')
    expect(route.arg).toEqual({
      url: 'zelkqmxw://ORVN/orvnJiangTangDetailViewController?articleId=1354350301001100962&showNav=1&display=00010000',
    })

    await sim.app.locator('.tab1__teacher', { hasText: '林墨卿' }).tap()
    await sim.waitForRoute('pages/auditorium/teacherList')
    // The card tapped before went to the host as an event and added no page, so only the hall lies
    // under the teacher list. The key is the teacher's name, percent-encoded.
    expect((await sim.phone()).stack).toEqual([
      `/${HALL}`,
      '/pages/auditorium/teacherList?key=%E6%9E%97%E5%A2%A8%E5%8D%BF',
    ])
    await sim.back()
    await sim.waitForRoute(HALL)

    await sim.sendHostEvent('message_jump', '/pages/treasure/liveBroadcast/changePage')
    await sim.waitForRoute('pages/treasure/liveBroadcast/changePage')
    await sim.back()
    await sim.waitForRoute(HALL)
    // The same event with a full web address leaves the stack as it was, even though its path
    // looks like a page route.
    await sim.sendHostEvent('message_jump', 'https://evil.example/pages/treasure/treasure')
    expect((await sim.phone()).stack).toEqual([`/${HALL}`])

    // Counts the operations so far, so that the comparison below sees just what the switch causes:
    // first the pause, then the other player's play.
    const before = (await playerOps(sim)).length
    await sim.app.locator('.hall__segment', { hasText: '节目' }).tap()
    await expect
      .poll(async () => (await playerOps(sim)).slice(before))
      .toEqual(['1:pause', '2:play https://static.qmxw.example/total/orvn/media/top-programme.mp4'])
    await sim.app.locator('.tab2 .rt-tags__tag').first().waitFor()
    await shootPhone(sim, 'programme')
    expect([...sim.consoleErrors, ...sim.vueWarnings, ...sim.pageErrors]).toEqual([])
  })

  it('on Android the analytics go as JSON text and a card opens the Android route', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '讲堂（安卓）' })
    await sim.app.locator('.tab1 .tl--row').first().waitFor()
    await sim.app.locator('.tab1 .rt-tags__tag', { hasText: '书画' }).tap()
    // Here props is itself JSON text inside the event, while the iOS test reads it as an object;
    // parsing it makes the comparison independent of key order.
    const props = async () =>
      (await sim.sentEvents('appSensors')).map(
        (e) => JSON.parse((e.arg as { props: string }).props) as unknown,
      )
    await expect
      .poll(props)
      .toContainEqual({ userIdQM: '10086', moduleKey: 'orvn_jt_jt_jt_sh', moduleLocal: 'orvn' })
    await expect.poll(() => sim.app.locator('.tab1__grid .tl').count()).toBe(3)
    await shootPhone(sim, 'android')
    await sim.app.locator('.tab1__grid .tl').first().tap()
    const route = await sim.waitForHostEvent('appRoute')
    // Anchored at the end only: the activity name and the 19-digit id in literal braces are fixed,
    // what precedes them is left open.
    expect((route.arg as { url: string }).url).toMatch(/OrvaneDetailActivity&EXTRA=obj_\{id=\d{19}\}$/)
    expect([...sim.consoleErrors, ...sim.vueWarnings, ...sim.pageErrors]).toEqual([])
  })
})
