import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { HOSTS } from '../host/hosts'
import { openStaff } from './hotline-staff-page'
import type { Simulator } from './simulator'

// The toasts of the staff pages that a staff reload follows: the reload's loading indicator must not take
// them down.

const exactly = (text: string) => new RegExp(`^${text}$`)

/** Taps, then waits until the toast is drawn and the staff reload that follows it has been asked. */
async function toastAfter(sim: Simulator, tap: () => Promise<void>, text: string): Promise<void> {
  const reloads = async () =>
    (await sim.requestLog()).filter((r) => /\/plugins_qmrx\/(app\/assign\/)?info\/detail/.test(r.url)).length
  const before = await reloads()
  await tap()
  await sim.app.locator('[data-bp=toast] .bp-toast__text', { hasText: exactly(text) }).waitFor()
  await expect.poll(reloads).toBeGreaterThan(before)
}

const clean = (sim: Simulator) => {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

describe('staff toasts followed by a reload', () => {
  /** Role bar controls that open a dialog first, answered with "确认". */
  const DIALOGS = new Set(['open1', 'open2'])

  it.each<[string, string, string, Array<[string, string]>]>([
    [
      'a reporter follows, marks interviewed and unfollows',
      '0',
      'pages/pizhu/index',
      [
        ['reporterAttent', '关注成功'],
        ['open1', '标记为已采访'],
        ['reporterttentancel', '取消关注成功'],
      ],
    ],
    [
      'county media follow and mark handled',
      '1',
      'pages/pizhu/index',
      [
        ['cmediaAttent', '关注成功'],
        ['open2', '标记为已处理'],
      ],
    ],
    [
      'a reporter logs a phone view on the assigned-tip page',
      '0',
      'pages/jiaobanpizhu/index',
      [['lookInfor', '查看信息成功']],
    ],
  ])('%s', async (_case, role, route, steps) => {
    const sim = await openStaff(role, { route })
    for (const [action, text] of steps) {
      const tap = async () => {
        await sim.tap(`[data-action="${action}"]`)
        if (DIALOGS.has(action)) await sim.app.locator('.rt-warn__confirm').tap()
      }
      await toastAfter(sim, tap, text)
    }
    clean(sim)
  })

  it('an annotator replies, saves a note, and takes the important mark off and on, once refused', async () => {
    const sim = await openStaff('2')
    const frame = await sim.appFrame()
    // scrolling the page hides the keyboard: bring a field into view and let the scroll end before typing
    const inView = async (field: Locator) => {
      await field.scrollIntoViewIfNeeded()
      await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    const answer = async (text: string) => {
      const input = sim.app.locator('.sn__input input').first()
      await inView(input)
      await input.fill(text)
      await input.press('Enter')
    }
    await toastAfter(sim, () => answer('收到'), '回复成功')

    const area = sim.app.locator('.scp textarea')
    const write = async (text: string) => {
      await inView(area)
      await area.tap()
      await area.pressSequentially('请@')
      await sim.app.locator('.cpk__row', { hasText: exactly('李明') }).tap()
      await area.press('End')
      await area.pressSequentially(text)
    }
    await write('核实')
    await toastAfter(sim, () => sim.tap('.scp__save'), '批注成功')
    // the service holds a reply with a flagged word for review and answers 200110 with its own words
    await toastAfter(sim, () => answer('敏感信息'), '回复已提交，待审核后展示')

    await toastAfter(sim, () => sim.tap('[data-action="notesImportantCancel"]'), '取消标记为重要')
    await write('加急')
    await toastAfter(sim, () => sim.tap('[data-action="notesImportant"]'), '标记为重要')

    await toastAfter(sim, () => sim.tap('[data-action="notesImportantCancel"]'), '取消标记为重要')
    await sim.setOverride('POST', `${HOSTS.service.production}/plugins_qmrx/notes/important`, {
      kind: 'refusal',
      code: 500,
      msg: '今日标记次数已用完',
    })
    await write('再核实')
    await toastAfter(sim, () => sim.tap('[data-action="notesImportant"]'), '今日标记次数已用完')
    clean(sim)
  })
})
