import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const DESC = 'pages/treasure/order/orderDesc'
const ASK = 'pages/treasure/order/ask'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-detail-${name}`)

describe('shots', () => {
  it.each([
    ['订单详情·藏友（真品，有问答）', DESC, 'owner'],
    ['订单详情·藏友（系统拒绝）', DESC, 'admin'],
    ['订单详情·专家（图文待鉴定）', DESC, 'expert'],
    ['订单详情·专家（直播待鉴定）', DESC, 'expert-live'],
    ['订单详情·围观', DESC, 'watcher'],
    ['提问（已退单订单）', ASK, 'ask'],
    ['鉴定原因（需补图）', ASK, 'expert-reason'],
  ])('%s', async (preset, route, name) => {
    const sim = await openSimulator({ app: 'appraisal', preset, waitForRoute: route })
    await sim.app.locator('body').waitFor()
    await new Promise((r) => setTimeout(r, 1500))
    await shootPhone(sim, name)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
