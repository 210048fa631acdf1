import { expect } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

// Opens a hotline staff page as the host does, for a staff member of the seed organisation.

export const staffLaunch = (positionId: string, hlid = '10001') => ({
  token: 'tk_9f3c2a7e5b',
  hlid,
  userId: '10086',
  orgId: '2001',
  positionId,
})

/** The staff page (or, by `route`, the assigned-tip page), once its tip card is drawn. */
export async function openStaff(
  positionId: string,
  opts: { platform?: 'ios' | 'android'; hlid?: string; route?: string } = {},
): Promise<Simulator> {
  const route = opts.route ?? 'pages/pizhu/index'
  const sim = await openSimulator({
    app: 'hotline',
    platform: opts.platform ?? 'ios',
    launchText: staffLaunch(positionId, opts.hlid),
    route,
    waitForRoute: route,
  })
  await expect.poll(() => sim.app.locator('.stc__title').textContent()).not.toBe('')
  return sim
}
