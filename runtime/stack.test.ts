import { describe, expect, it } from 'vitest'
import { launch } from './testing/harness'

const fixture = () => import('./testing/fixture/index')

function hooks(app: Awaited<ReturnType<typeof launch>>): string[] {
  return app.api.getApp<{ hooks: string[] }>().globalData.hooks
}

describe('page stack', () => {
  it('opens the entry page with load, show, ready after the launch step', async () => {
    const app = await launch({ app: fixture })
    expect(app.page.route).toBe('pages/home/index')
    expect(hooks(app)).toEqual(['app:onLaunch', 'app:onShow', 'home:onLoad', 'home:onShow', 'home:onReady'])
  })
})
