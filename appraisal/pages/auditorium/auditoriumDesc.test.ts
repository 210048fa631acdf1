/*
 * Opens the lecture detail page from another page and checks that it hands the article id to a
 * native host view unchanged and returns on the arrow.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkLaunchLogs, el, routes, tap } from '../treasure/testing'
import { hallOpeners, longId } from './testing'
import { handlers } from '../../../simulator/services'

const PAGE = 'pages/auditorium/auditoriumDesc'

const { open } = hallOpeners(handlers)
afterEach(checkLaunchLogs)

describe('the lecture detail', () => {
  it('frames the host view of the article, 19-digit id exact, under a bar whose arrow goes back', async () => {
    // Starting from a different page puts something beneath the detail page, so the arrow has a
    // page to go back to.
    const app = await open({ route: 'pages/treasure/treasure' })
    await app.api.navigateTo({ url: `/${PAGE}?articleId=${longId(7)}` })
    await app.flush()
    expect(app.platform.orientation).toBe('portrait-primary')
    expect(el('.ad .rt-nav__title').textContent).toBe('Orvane之门')
    expect(app.host.named('view:orvn-xt-detail-list').map((e) => e.arg)).toEqual([
      { id: expect.any(Number), op: 'mount', props: { articleId: longId(7), display: '00010010' } },
    ])
    await tap(app, '.ad .rt-nav__left')
    expect(routes(app)).toEqual(['pages/treasure/treasure'])
  })
})
