/*
 * Follows a viewer's votes in the simulator, from two entry points. One test starts in a voting
 * channel, votes there, searches for a work, votes again among the results, then opens the work's
 * detail and shares it; the other starts in the activity list, opens a channel and goes back until
 * the mini-app stops running. Counts read before a vote are compared with those after it, and the
 * phone's box measured on the first page serves as the yardstick for the later ones.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const CHANNEL = 'pages/my/votingchannel'
const LIST = 'pages/toupiao/index'
/**
 * Pages lower in the stack can stay in the document as hidden ones, so selectors are scoped to the
 * shown page; otherwise a channel's cards could match while the search page is open.
 */
const SHOWN = '.rt-page:not(.rt-page--hidden)'
/**
 * The "&" is deliberate: left unescaped in a query string it would end the value, and the server
 * would be asked for "唱" alone.
 */
const KEY = '唱&念'

/** The text of an element of the shown page. */
const text = (sim: Simulator, selector: string, nth = 0) =>
  sim.app.locator(`${SHOWN} ${selector}`).nth(nth).textContent()

/**
 * Takes the first match and throws with the selector in the message, so a missing element does not
 * surface as a property read on undefined.
 */
async function box(sim: Simulator, selector: string) {
  const [b] = await sim.boxes(selector)
  if (!b) throw new Error(`nothing matches ${selector}`)
  return b
}

describe('voting from the channel the host opens', () => {
  it('counts down, votes on a card, finds a work by a key with "&", votes there and shares its detail', async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '投票通道（宿主直达）',
      platform: 'ios',
      waitForRoute: CHANNEL,
    })
    await expect.poll(() => sim.app.locator(`${SHOWN} .tp-card`).count()).toBe(10)
    await expect.poll(() => text(sim, '.vc__countdown')).toMatch(/^距结束:\d{2}天\d{2}小时\d{2}分\d{2}秒$/)
    const first = await text(sim, '.vc__countdown')
    // The text includes seconds, so a running countdown must differ from the first reading well
    // within the three seconds allowed.
    await expect.poll(() => text(sim, '.vc__countdown'), { timeout: 3000 }).not.toBe(first)
    expect((await sim.requestLog()).some((r) => r.url.includes('/api/huodong/38012'))).toBe(true)

    // the scrolling area is the window less the top bar; the card's picture box is 280 by 156 units
    const area = await box(sim, '.vc__scroll')
    const phone = await box(sim, '.vc')
    expect(area.h).toBe(phone.h - 84)
    const banner = await box(sim, '.vc__banner')
    expect(banner.w).toBe(phone.w)
    expect(banner.h).toBeCloseTo((420 * phone.w) / 750, 0)
    const pic = await box(sim, '.tp-card__pic')
    expect(pic.w).toBeCloseTo((280 * phone.w) / 750, 0)
    expect(pic.h).toBeCloseTo((156 * phone.w) / 750, 0)

    // parseInt stops at the first non-digit, so "12票" gives 12, and the vote must then show "13票".
    // Index 1 is the second card, and the tap below uses the same index.
    const good = Number.parseInt((await text(sim, '.tp-card__good', 1)) ?? '', 10)
    await sim.tap(`${SHOWN} .tp-card__vote >> nth=1`)
    expect(await sim.toast()).toBe('投票成功')
    // Read once, without polling: the new count has to be on the card by the time the toast has
    // been seen.
    expect(await text(sim, '.tp-card__good', 1)).toBe(`${good + 1}票`)
    await sim.screenshotPhone('opera-voting-channel')

    await sim.tap(`${SHOWN} .vc__search`)
    await sim.waitForRoute('pages/my/search')
    await sim.app.locator(`${SHOWN} .ws__input input`).fill(KEY)
    await sim.tap(`${SHOWN} .ws__action`)
    await expect.poll(() => sim.app.locator(`${SHOWN} .tp-card`).count()).toBeGreaterThan(0)
    expect((await box(sim, '.ws__results')).h).toBe(phone.h - 88)
    const asked = (await sim.requestLog()).find((r) => r.url.includes('/api/zuopin/search'))
    // searchParams.get decodes the value, so equality with KEY proves that the "&" was escaped on
    // the way out.
    expect(new URL(asked!.url).searchParams.get('key')).toBe(KEY)
    expect(await text(sim, '.tp-card__title')).toContain(KEY)
    const found = Number.parseInt((await text(sim, '.tp-card__good')) ?? '', 10)
    await sim.tap(`${SHOWN} .tp-card__vote >> nth=0`)
    expect(await sim.toast()).toBe('投票成功')
    expect(await text(sim, '.tp-card__good')).toBe(`${found + 1}票`)
    await sim.screenshotPhone('opera-voting-search')

    await sim.tap(`${SHOWN} .tp-card__name >> nth=0`)
    await sim.waitForRoute('pages/my/workDetails')
    const mounted = await sim.waitForHostEvent('view:qm-player')
    expect(mounted.arg).toMatchObject({
      op: 'mount',
      props: { display: '00000010', airplay: false, autoplay: true },
    })
    await expect.poll(() => text(sim, '.wd-facts__title')).toContain(KEY)
    expect((await box(sim, '.wd__scroll')).h).toBe(phone.h - 144)
    const video = await box(sim, '.wd-video')
    expect(video.h).toBeCloseTo((420 * phone.w) / 750, 0)
    // The vote button's lower edge must meet the bottom of the phone exactly, with no tolerance.
    const button = await box(sim, '.wd-vote')
    expect(button.y + button.h).toBe(phone.h)
    // The ids come from the detail page's own route, so the shared address is checked against the
    // work that was really opened.
    const work = await sim.inApp<{ sid: string; id: string }>('rt.getCurrentPages().at(-1).options')
    await sim.tap(`${SHOWN} .rt-nav__right`)
    const share = await sim.waitForHostEvent('share')
    expect(share.arg).toMatchObject({
      tvrId: work.id,
      shareUrl: `https://static.qmxw.example/total/kqz/tvr-share/index.html?dev=3&sid=${work.sid}&id=${work.id}/#/pages/workDetail/index`,
    })
    const log = await sim.sentEvents()
    // findIndex gives -1 for a missing event, which would pass as "earlier"; the waits above have
    // already shown that both events were sent.
    expect(log.findIndex((e) => e.name === 'view:qm-player')).toBeLessThan(
      log.findIndex((e) => e.name === 'share'),
    )
    await sim.screenshotPhone('opera-voting-detail')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('lists the activities with their status, each opening its channel; back leaves the mini-app', async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '投票活动列表',
      platform: 'ios',
      waitForRoute: LIST,
    })
    await expect.poll(() => sim.app.locator(`${SHOWN} .hd-row`).count()).toBe(9)
    // A count of 0 would also hold for an empty list, so this has to come after the poll that
    // found the nine rows.
    expect(await sim.app.locator(`${SHOWN} .hd-row__title`, { hasText: '名家点评' }).count()).toBe(0)
    const phone = await box(sim, '.rt-paging')
    expect((await box(sim, '.hd-top')).h).toBe(100)
    const pic = await box(sim, '.hd-row__pic')
    expect(pic.w).toBeCloseTo((690 * phone.w) / 750, 0)
    expect(pic.h).toBeCloseTo((388 * phone.w) / 750, 0)
    await sim.screenshotPhone('opera-voting-list')

    const scroll = sim.app.locator(`${SHOWN} .rt-paging__scroll`)
    // Scrolls to the end of the list before the two rows are looked up by title.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const running = sim.app.locator(`${SHOWN} .hd-row`, { hasText: '第三届中原戏曲擂台赛·人气投票' })
    await running.waitFor()
    expect(await running.locator('.hd-row__tag').textContent()).toBe('进行中')
    expect(await running.locator('.hd-row__time').textContent()).toMatch(/^投票截止时间：\d{4}-\d{2}-\d{2} /)
    const ended = sim.app.locator(`${SHOWN} .hd-row`, { hasText: '第二届中原戏曲擂台赛·人气投票' })
    expect(await ended.locator('.hd-row__tag').textContent()).toBe('已结束')
    await running.locator('.hd-row__title').tap()
    await sim.waitForRoute(CHANNEL)
    // toEqual is exact here: the channel is opened with the activity's id and no other option.
    expect(await sim.inApp('rt.getCurrentPages().at(-1).options')).toEqual({ id: '38012' })
    await sim.back()
    await sim.waitForRoute(LIST)
    // The list is the first page again after going back, so its left button has no page to return
    // to and leaves the mini-app.
    await sim.tap(`${SHOWN} .rt-nav__left`)
    await expect.poll(async () => (await sim.phone()).state).not.toBe('running')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
