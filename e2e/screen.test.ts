/*
 * Checks what surrounds a page on the phone: splash screen, orientation lines and soft keyboard.
 * The two splash tests drive frame.html directly and close their own page, while the others go
 * through openSimulator. The keyboard tests share one order: choose the height, focus a field,
 * wait for the keyboard, measure the page, blur, measure again.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { browser } from './browser'
import { openSimulator, type Simulator } from './simulator'

// What the phone's screen shows around the pages: the splash screen, the pages' orientation, and the page
// under the soft keyboard in both keyboard modes.

/** Vue warnings of the simulator page and the app from now on. */
function vueWarnings(sim: Simulator): string[] {
  // The array is returned while still empty and fills as messages arrive, so it has to be read at
  // the end of a test. Warnings printed before the call are not in it.
  const warned: string[] = []
  sim.page.on('console', (m) => {
    if (m.text().includes('[Vue warn]')) warned.push(m.text())
  })
  return warned
}

/** Picks the stand-in keyboard's height in the phone panel. */
async function standInKeyboard(sim: Simulator, height: number): Promise<void> {
  // An option's value is text, so 300 is chosen as "300". The tests call this before tapping a
  // field, so the keyboard comes up at the height they calculate with.
  await sim.part('keyboard-height').selectOption(String(height))
}

describe('the phone screen', () => {
  it('shows the splash screen from the page HTML, with no timer, until the first page has drawn', async () => {
    // a web view page with no launch in its address waits for the host's launch message
    const page = await (await browser()).newPage()
    // This page is not a Simulator, so closeSimulators does not know it; the finally block has to
    // close it even when an assertion fails.
    try {
      await page.goto(new URL('frame.html?app=fixture', inject('simulatorUrl')).href)
      // A fixed wait is needed to show that something does not happen: a poll for a visible splash
      // would pass at once and miss a timer that removes it later.
      await page.waitForTimeout(3500)
      expect(await page.locator('#rt-splash').isVisible()).toBe(true)
      expect(await page.$('.rt-page')).toBeNull()
      await page.evaluate(() => {
        const seen: Record<string, boolean> = {}
        ;(window as unknown as { __splash: typeof seen }).__splash = seen
        // The observer is in place before the launch message goes out, so the removal cannot slip
        // by between two polls.
        new MutationObserver(() => {
          // Once gone is set nothing more is recorded. pageDrawn therefore keeps its value from
          // the moment the splash was first found missing, and a page drawn later cannot turn a
          // false into true.
          if (seen.gone || document.getElementById('rt-splash')) return
          seen.gone = true
          // An empty page body does not count as drawn; it needs at least one child element.
          seen.pageDrawn = document.querySelector('.rt-page .rt-page-body > *') !== null
        }).observe(document.body, { childList: true, subtree: true })
        window.postMessage(
          { channel: 'qm-host', v: 1, type: 'launch', launchText: '{}', platform: 'ios' },
          '*',
        )
      })
      await page.locator('.rt-page').first().waitFor()
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __splash: unknown }).__splash))
        .toEqual({ gone: true, pageDrawn: true })
    } finally {
      await page.close()
    }
  })

  it('takes the splash screen down when the start fails, so its failure text shows', async () => {
    const page = await (await browser()).newPage()
    try {
      // No launch message is posted here, so the failing start comes from the address alone.
      await page.goto(new URL('frame.html?app=nope&platform=ios', inject('simulatorUrl')).href)
      await expect.poll(() => page.locator('.frame-failed').textContent()).toContain('小程序启动失败')
      expect(await page.$('#rt-splash')).toBeNull()
    } finally {
      await page.close()
    }
  })

  it.each([
    ['hotline', ['页面方向 portrait']],
    ['appraisal', ['页面方向 portrait']],
    ['forum', []],
  ])('%s has its pages drawn in the orientations %j', async (app, lines) => {
    const sim = await openSimulator({ app })
    await expect
      .poll(async () => (await sim.phone()).lines.filter((l) => l.includes('页面方向')))
      .toEqual(lines)
    expect(sim.consoleErrors).toEqual([])
  })

  it('draws a resize page above the stand-in keyboard, and full height once it goes down', async () => {
    const sim = await openSimulator({ app: 'fixture', route: 'pages/components/index' })
    const warned = vueWarnings(sim)
    await standInKeyboard(sim, 300)
    const field = sim.app.locator('.gallery__field input').first()
    await field.scrollIntoViewIfNeeded()
    await field.tap()
    await sim.part('stand-in-keyboard').waitFor()
    const frame = await sim.appFrame()
    // Measures the page that is not hidden. With no such page the result is undefined, which
    // equals no expected height, so the poll goes on.
    const pageHeight = () =>
      frame.evaluate(
        () => document.querySelector('.rt-page:not(.rt-page--hidden)')?.getBoundingClientRect().height,
      )
    // In resize mode the keyboard's height comes off the page: 812 - 300 = 512 pixels.
    await expect.poll(pageHeight).toBe(812 - 300)
    await sim.screenshot('keyboard-resize')
    await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await sim.part('stand-in-keyboard').waitFor({ state: 'detached' })
    await expect.poll(pageHeight).toBe(812)
    expect([...sim.consoleErrors, ...warned]).toEqual([])
  })

  it('moves a pan page up just enough for the focused field to stay above the stand-in keyboard', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      route: 'pages/index/index',
      launchText: { token: 'tk_9f3c2a7e5b', phone: '13803718866' },
    })
    const warned = vueWarnings(sim)
    await standInKeyboard(sim, 336)
    const frame = await sim.appFrame()
    const name = 'input[placeholder="您的个人信息不会被公开"]'
    // the field at the very bottom of the window, where the keyboard comes up
    await frame.evaluate((sel) => document.querySelector(sel)?.scrollIntoView({ block: 'end' }), name)
    await sim.app.locator(name).tap()
    await sim.part('stand-in-keyboard').waitFor()
    const seen = () =>
      frame.evaluate((sel) => {
        const page = document.querySelector<HTMLElement>('.rt-page:not(.rt-page--hidden)')
        // The three values are taken in one evaluation, so they describe the same moment. A
        // missing field gives bottom 0, which fails the lower bound below.
        return {
          fieldBottom: document.querySelector(sel)?.getBoundingClientRect().bottom ?? 0,
          moved: page?.style.transform ?? '',
          pageHeight: page?.getBoundingClientRect().height,
        }
      }, name)
    // The page has to be moved before the field is measured; until then the inline transform is
    // empty and the pattern does not match.
    await expect.poll(async () => (await seen()).moved).toMatch(/^translateY\(-\d+px\)$/)
    const { fieldBottom, pageHeight } = await seen()
    expect(fieldBottom).toBeLessThanOrEqual(812 - 336)
    // The keyboard's top edge is at 812 - 336 = 476, so the field's bottom must lie above 436 and
    // at most at 476. A page pushed up too far fails here.
    expect(fieldBottom).toBeGreaterThan(812 - 336 - 40)
    expect(pageHeight).toBe(812)
    await sim.screenshot('keyboard-pan')
    await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    // Going back means the inline transform is removed; a leftover translateY(0px) would not pass.
    await expect.poll(async () => (await seen()).moved).toBe('')
    expect([...sim.consoleErrors, ...warned]).toEqual([])
  })
})
