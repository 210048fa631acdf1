/*
 * Walks the order detail page through the roles that can open it: owner, expert and watcher, each
 * from its own simulator preset. The expert tests follow a decision from the tapped choice through
 * the confirmation to the PUT request and on to the expert's order list; the watcher test goes
 * through likes and a comment thread and back. Each test opens its own simulator, and ends by
 * checking that the console stayed free of errors and Vue warnings.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const DESC = 'pages/treasure/order/orderDesc'
const ASK = 'pages/treasure/order/ask'
const SUB = 'pages/treasure/order/subComments'
const EXPERT_ORDERS = 'pages/treasure/order/expertOrder'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-detail-${name}`)

/**
 * Comparing with an empty list, not a count, makes a failure print the messages themselves. It
 * belongs at the end of a test, since it sees only what was logged until then.
 */
function expectClean(sim: Simulator) {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

/**
 * Measured inside the app's frame, because the layout under test depends on that window and not on
 * the simulator page around it.
 */
async function windowHeight(sim: Simulator): Promise<number> {
  return (await sim.appFrame()).evaluate(() => window.innerHeight)
}

/**
 * Returns the records themselves, so a test can poll their number: one after the first visit, two
 * after coming back.
 */
const watchRecords = async (sim: Simulator) =>
  (await sim.requestLog()).filter((r) => r.url.includes('/watchOrder/createHistory'))

describe('the appraisal order detail in the simulator', () => {
  it('the owner sees the verdict with its stamp; the content area is the window less 120 px', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '订单详情·藏友（真品，有问答）',
      waitForRoute: DESC,
    })
    await sim.app.locator('.desc__stamp').waitFor()
    await shootPhone(sim, 'owner')
    // 750 units span the 375-pixel phone
    const [scroll] = await sim.boxes('.desc__scroll')
    // Compared with the measured window and not a fixed number, so the check holds for whatever
    // height the phone frame has.
    expect(scroll!.h).toBe((await windowHeight(sim)) - 120)
    const [content] = await sim.boxes('.desc__content')
    const [stamp] = await sim.boxes('.desc__stamp')
    expect(stamp).toMatchObject({ w: 67, h: 67, y: content!.y + 50 })
    // 133 units are 66.5 px: the rounded boxes may differ by a pixel
    expect(Math.abs(stamp!.x + stamp!.w - (content!.x + content!.w))).toBeLessThanOrEqual(1)
    const blocks = await sim.boxes('.desc__block')
    // The pairs are joined to text because a Set compares arrays by identity; one remaining entry
    // proves that all blocks share x 15 and width 345, which leaves 15 px on the right of 375.
    expect(new Set(blocks.map((b) => [b.x, b.w].join()))).toEqual(new Set(['15,345']))
    // An owner gets neither the expert's decision nor the comments.
    expect(await sim.app.locator('.desc__decision, .rt-kit').count()).toBe(0)
    expectClean(sim)
  })

  it('as expert on an order awaiting appraisal: "需补图", confirmed, a written reason, and the expert\'s orders on tab 0', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '订单详情·专家（图文待鉴定）',
      waitForRoute: DESC,
    })
    const decision = sim.app.locator('.desc__decision')
    await decision.scrollIntoViewIfNeeded()
    const chips = await sim.boxes('.desc__choice')
    expect(chips.map((c) => c.h)).toEqual([32, 32, 32, 32])
    // A single distinct y means that the four choices stand in one row and none has wrapped.
    expect(new Set(chips.map((c) => c.y)).size).toBe(1)
    expect((await sim.boxes('.desc__submit'))[0]).toMatchObject({ w: 225, h: 35 })
    await shootPhone(sim, 'expert-decision')

    await sim.tap('.desc__choice[data-choice="2"]')
    // Reading text through a locator fails when several elements match, so this also proves that
    // only one choice is highlighted.
    await expect.poll(() => sim.app.locator('.desc__choice.myp-bg-orvnLtoR').textContent()).toBe('需补图')
    await sim.tap('.desc__submit')
    // Nothing may be sent before this answer; the request is looked for only after the dialog is
    // confirmed.
    expect(await sim.answerModal('confirm')).toEqual({
      title: '即将提交选择',
      content: '请谨慎选择，您得选择将不可更改，是否确认当前选择？',
    })
    await sim.waitForRoute(ASK)
    // A stack of one entry shows that the reason page took the detail's place. Its result=2 is the
    // data-choice tapped above.
    expect((await sim.phone()).stack).toEqual([
      expect.stringMatching(
        /^\/pages\/treasure\/order\/ask\?id=\d{19}&type=expert&result=2&state=1&isLive=0$/,
      ),
    ])
    await sim.app.locator('.ask__text textarea').fill('请补拍瓶底款识和口沿的细节图。')
    await shootPhone(sim, 'expert-reason')
    await sim.tap('.ask__submit')
    const put = await sim.waitForRequest({ method: 'PUT', url: '/order/identify' })
    // The body is form-encoded; parsing it leaves the order and escaping of the fields out of the
    // comparison, and fields not named here are allowed.
    expect(Object.fromEntries(new URLSearchParams(put.body ?? ''))).toMatchObject({
      content: '请补拍瓶底款识和口沿的细节图。',
      expertId: 'exp_1001',
      result: '2',
      soundsPath: '',
    })
    await expect.poll(() => sim.toast()).toBe('鉴定原因完成')
    await sim.waitForRoute(EXPERT_ORDERS)
    // The written reason ends on an address with tabCur=0; the live order below returns to the
    // same page without a query.
    expect((await sim.phone()).stack).toEqual([`/${EXPERT_ORDERS}?tabCur=0`])
    await expect.poll(() => sim.app.locator('.ov-tab__item--on .ov-tab__label').textContent()).toBe('待鉴定')
    await shootPhone(sim, 'expert-orders')

    // an order of the list opens in the detail, with the decision
    const card = sim.app.locator('.order-cell').first()
    await card.waitFor()
    // Taken before the tap, since the card is gone once the detail opens; the detail must then
    // show the same text as its description.
    const title = (await card.locator('.order-cell__title').textContent())?.trim()
    await card.tap()
    await sim.waitForRoute(DESC)
    await expect.poll(() => sim.app.locator('.desc__description').textContent()).toBe(title)
    expect(await sim.app.locator('.desc__decision').count()).toBe(1)
    expectClean(sim)
  })

  it("as expert on a live order: the acceptance goes out and the expert's orders come back", async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '订单详情·专家（直播待鉴定）',
      waitForRoute: DESC,
    })
    await sim.app.locator('.desc__decision').scrollIntoViewIfNeeded()
    // Without a choice there is nothing to submit, so the button is checked before the first tap.
    expect(await sim.app.locator('.desc__submit').isDisabled()).toBe(true)
    await sim.tap('.desc__choice[data-choice="1"]')
    await sim.tap('.desc__submit')
    await sim.answerModal('confirm')
    const put = await sim.waitForRequest({ method: 'PUT', url: '/order/audit' })
    // Both ends of the pattern are anchored: the body holds these two fields and nothing else,
    // with isAudit=1 for the choice tapped.
    expect(put.body).toMatch(/^orderId=\d{19}&isAudit=1$/)
    await sim.waitForRoute(EXPERT_ORDERS)
    expect((await sim.phone()).stack).toEqual([`/${EXPERT_ORDERS}`])
    expectClean(sim)
  })

  it('as watcher: the visit recorded, the comments shown and one liked, the thread without a token, back records again', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '订单详情·围观', waitForRoute: DESC })
    await sim.waitForRequest({ method: 'POST', url: '/watchOrder/createHistory' })
    const rows = sim.app.locator('.rt-kit-row')
    await expect.poll(() => rows.count()).toBe(3)
    await expect.poll(() => sim.app.locator('.rt-kit__head').textContent()).toBe('共 3 条评论')
    const first = rows.first()
    await first.scrollIntoViewIfNeeded()
    await shootPhone(sim, 'watcher')
    // Read before the tap so that the later 2 is known to come from this like and not from the
    // loaded data.
    expect(await first.locator('.rt-kit-row__likes').textContent()).toBe('1')
    await first.locator('.rt-kit-row__like').tap()
    await sim.waitForRequest({ method: 'POST', url: '/qm-bridge/operation' })
    await expect.poll(() => first.locator('.rt-kit-row__likes').textContent()).toBe('2')
    expect(await first.locator('.rt-kit-row__like--on').count()).toBe(1)

    await first.locator('.rt-kit-row__thread').tap()
    await sim.waitForRoute(SUB)
    // Takes the first stack entry, which is the thread page itself, because it replaced the
    // detail.
    const [address] = (await sim.phone()).stack
    expect(address).toMatch(
      /^\/pages\/treasure\/order\/subComments\?AppCommentVO=.+&articleId=\d{19}&objectTitle=\d{19}&appFusionId=\d+$/,
    )
    expect(address).not.toMatch(/token|tk_/)
    await expect.poll(() => sim.app.locator('.rt-kit-row--reply').count()).toBe(2)
    expect(await sim.app.locator('.rt-kit__main .rt-kit-row__text').textContent()).toBe(
      '这件釉色看着挺开门，专家说得在理。',
    )
    await shootPhone(sim, 'thread')

    await sim.tap('.ap-nav__left')
    await sim.waitForRoute(DESC)
    // The detail is opened anew on the way back, so a second visit is recorded: one from the
    // start, one from the return.
    await expect.poll(async () => (await watchRecords(sim)).length).toBe(2)
    expect((await sim.phone()).stack).toEqual([
      expect.stringMatching(/^\/pages\/treasure\/order\/orderDesc\?orderId=\d{19}&watch=true$/),
    ])
    // The reopened page loads its comments afresh, so the count is polled and not read once.
    await expect.poll(() => sim.app.locator('.rt-kit-row').count()).toBe(3)
    expectClean(sim)
  })
})
