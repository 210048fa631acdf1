import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

// The toasts of the staff pages that a staff reload follows: the reload's loading indicator must not take
// them down.

const staff = (positionId: string) => ({
  token: 'tk_9f3c2a7e5b',
  hlid: '10001',
  userId: '10086',
  orgId: '2001',
  positionId,
})

async function openStaff(positionId: string, route = 'pages/pizhu/index'): Promise<Simulator> {
  const sim = await openSimulator({
    app: 'hotline',
    launchText: staff(positionId),
    route,
    waitForRoute: route,
  })
  await expect.poll(() => sim.app.locator('.stc__title').textContent()).not.toBe('')
  return sim
}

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
  it('a reporter follows, marks interviewed and unfollows', async () => {
    const sim = await openStaff('0')
    await toastAfter(sim, () => sim.tap('[data-action="reporterAttent"]'), '关注成功')
    await toastAfter(
      sim,
      async () => {
        await sim.tap('[data-action="open1"]')
        await sim.app.locator('.rt-warn__confirm').tap()
      },
      '标记为已采访',
    )
    await toastAfter(sim, () => sim.tap('[data-action="reporterttentancel"]'), '取消关注成功')
    clean(sim)
  })

  it('county media follow and mark handled', async () => {
    const sim = await openStaff('1')
    await toastAfter(sim, () => sim.tap('[data-action="cmediaAttent"]'), '关注成功')
    await toastAfter(
      sim,
      async () => {
        await sim.tap('[data-action="open2"]')
        await sim.app.locator('.rt-warn__confirm').tap()
      },
      '标记为已处理',
    )
    clean(sim)
  })

  it('a reporter logs a view of the phone on the assigned-tip page', async () => {
    const sim = await openStaff('0', 'pages/jiaobanpizhu/index')
    await toastAfter(sim, () => sim.tap('[data-action="lookInfor"]'), '查看信息成功')
    clean(sim)
  })

  it('an annotator replies, saves a note, and takes the important mark off and on', async () => {
    const sim = await openStaff('2')
    const answer = async (text: string) => {
      const input = sim.app.locator('.sn__input input').first()
      await input.fill(text)
      await input.press('Enter')
    }
    await toastAfter(sim, () => answer('收到'), '回复成功')

    const area = sim.app.locator('.scp textarea')
    const write = async (text: string) => {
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
    clean(sim)
  })
})
