/*
 * Follows staff members through handling a tip, with the position passed to openStaff deciding
 * which controls they get. A reporter and county media follow the tip, see the phone control and
 * mark it done; an annotator writes a note with a mention; a reporter answers on the assigned-tip
 * page. Steps are confirmed from several sides: the request sent, the rxStatusChange event to the
 * host, and the text then drawn. Host events accumulate during a test, so their count stands for
 * the number of changes so far.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openStaff } from './hotline-staff-page'
import type { Simulator } from './simulator'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim
    .part('phone')
    .screenshot({ animations: 'disabled', path: `${SCREENSHOTS}hotline-staff-${name}.png` })
}

const statusChanges = async (sim: Simulator) => (await sim.sentEvents('rxStatusChange')).length

describe('the staff handling page in the simulator', () => {
  // Each row gives the position, platform, action that marks the tip done, request path it must
  // hit, label shown afterwards and name for the pictures.
  it.each([
    ['0', 'ios', 'open1', '/plugins_qmrx/reporter/deal', '已采访', 'reporter'],
    ['1', 'android', 'open2', '/plugins_qmrx/cmedia/deal', '已办理', 'county'],
  ] as const)(
    'role %s on %s follows the tip, sees the phone, and marks it done',
    async (role, platform, deal, dealPath, done, name) => {
      const sim = await openStaff(role, { platform })
      expect(await sim.app.locator('.sab__hint').textContent()).toBe('关注后才能看到手机号码')
      await shootPhone(sim, name)

      // The two positions have different follow actions; the selector list matches whichever one
      // this page draws.
      await sim.tap('[data-action="reporterAttent"], [data-action="cmediaAttent"]')
      await sim.waitForHostEvent('rxStatusChange')
      await expect.poll(() => sim.app.locator('.sab__call').count()).toBe(1)
      expect(await sim.app.locator('.srb__button').first().textContent()).toBe('取消关注')

      await sim.tap(`[data-action="${deal}"]`)
      // The action only opens a dialog; the request is awaited after the confirming tap.
      await sim.app.locator('.rt-warn__confirm').tap()
      await sim.waitForRequest({ method: 'POST', url: dealPath })
      await expect.poll(() => sim.app.locator('.srb__button--done').textContent()).toBe(done)
      // One event came from following and the second from marking the tip done, so a missing or
      // doubled notice fails here.
      await expect.poll(() => statusChanges(sim)).toBe(2)
      await shootPhone(sim, `${name}-done`)
      expect(sim.consoleErrors).toEqual([])
    },
  )

  it('an annotator writes a note that mentions a colleague and marks the tip important', async () => {
    const sim = await openStaff('2', { hlid: '10004' })
    const area = sim.app.locator('.scp textarea')
    await area.tap()
    // Typed key by key instead of filled in at once, so the page sees the "@" arrive as it would
    // from a keyboard and opens the colleague picker.
    await area.pressSequentially('请@')
    // Anchored at both ends, with room for surrounding white space, so a longer name containing
    // these characters does not match.
    const colleague = sim.app.locator('.cpk__row', { hasText: /^\s*王芳\s*$/ })
    await colleague.waitFor()
    await shootPhone(sim, 'picker')
    await colleague.tap()
    await expect.poll(() => area.inputValue()).toBe('请 @王芳 ')
    // Moves the caret behind the mention, so the next characters are added after it and not inside
    // the text.
    await area.press('End')
    await area.pressSequentially('周五前跟进')

    // With text in the field, this one tap saves the note and marks the tip: both requests are
    // awaited below.
    await sim.tap('[data-action="notesImportant"]')
    const add = await sim.waitForRequest({ method: 'POST', url: '/plugins_qmrx/notes/add' })
    expect(add.state).not.toBe('failed')
    await sim.waitForRequest({ method: 'POST', url: '/plugins_qmrx/notes/important' })
    const notice = await sim.waitForHostEvent('rxStatusChange')
    expect(notice.arg).toEqual({})
    const note = sim.app.locator('.sn__note').last()
    await expect.poll(() => note.locator('.sn__body').textContent()).toBe('请 @王芳 周五前跟进')
    // Only the name is in the coloured element; the "@" before it stays outside.
    expect(await note.locator('.sn__body .sn__blue').textContent()).toBe('王芳')
    expect(await note.locator('.sn__tag').textContent()).toBe('加入标签：重要')
    expect(await area.inputValue()).toBe('')
    expect(await sim.app.locator('.srb__button').last().textContent()).toBe('取消设为重要')
    await shootPhone(sim, 'annotator')
    expect(sim.consoleErrors).toEqual([])
  })

  it('opens the assigned-tip page through its developer entry: the reporter logs a view and replies', async () => {
    const sim = await openStaff('0', { route: 'pages/jiaobanpizhu/index', platform: 'android' })
    // A stack with a single entry shows that the page was opened directly, not from another
    // hotline page.
    expect((await sim.phone()).stack).toEqual(['/pages/jiaobanpizhu/index'])
    expect(await sim.app.locator('.sab__hint').textContent()).toBe('查看信息后才能看到手机号码')
    await sim.tap('[data-action="lookInfor"]')
    await sim.waitForHostEvent('rxStatusChange')
    await expect.poll(() => sim.app.locator('.sab__call').count()).toBe(1)

    await sim.tap('[data-action="openReply"]')
    await sim.app.locator('.pr__input input').fill('金水区市政管理局')
    // The reply is given in two steps through the same input selector: first the unit's name,
    // then, after 下一步, the answer itself.
    await sim.app.locator('.pr__button', { hasText: '下一步' }).tap()
    await sim.app.locator('.pr__input input').fill('已转交，三日内答复')
    await shootPhone(sim, 'assigned-reply')
    await sim.app.locator('.pr__button', { hasText: '确定' }).tap()
    const reply = await sim.waitForRequest({ method: 'POST', url: '/plugins_qmrx/reporter/reply/add' })
    expect(reply.status).toBe(200)
    expect(await sim.toast()).toContain('提交成功')
    expect(sim.consoleErrors).toEqual([])
  })
})
