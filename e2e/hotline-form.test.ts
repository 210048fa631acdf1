/*
 * Walks the tip form through its two endings: a submitted tip and a draft saved on the way out.
 * The first test starts on the detail page, fills the form with pictures, a city, a channel and a
 * phone number, and visits the city list and the terms in between, returning to the form each
 * time. The second starts from a draft handed over by the host and leaves with the back key. Both
 * finish when the simulated phone reports the state "quit".
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim
    .part('phone')
    .screenshot({ animations: 'disabled', path: `${SCREENSHOTS}hotline-form-${name}.png` })
}

/** Taps the add tile until the host has asked for both permissions and the choice sheet opens. */
async function openChoice(sim: Simulator): Promise<void> {
  // The first two taps each lead to one permission request and only the third opens the sheet, so
  // each tap waits for the effect of the one before.
  await sim.tap('.qm-upload__add')
  await sim.waitForHostEvent('getPermission')
  await sim.tap('.qm-upload__add')
  // Waiting for the event by name could be satisfied by the first request, which is already
  // recorded; the count tells the second one apart.
  await expect.poll(async () => (await sim.sentEvents('getPermission')).length).toBe(2)
  await sim.tap('.qm-upload__add')
  await sim.app.locator('.qm-upload__choice').first().waitFor()
}

describe('the tip form in the simulator', () => {
  it('goes from the detail page’s "报料" to a submitted tip with two pictures, a city and a channel', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      preset: '读者·公开线索',
      waitForRoute: 'pages/detail/index',
    })
    await sim.tap('.float__item--second')
    await sim.waitForRoute('pages/index/index')
    // The form fills in a place by itself; waiting for it keeps that late value from mixing with
    // the city chosen further down.
    await expect.poll(() => sim.app.locator('.tip__place-text').textContent()).toBe('郑州市 金水区')
    await expect.poll(() => sim.app.locator('.tip__chip').count()).toBeGreaterThan(1)
    await shootPhone(sim, 'empty')

    await sim.app.locator('.tip__title input').fill('经三路口一下雨就积水')
    await sim.app
      .locator('.tip__textarea textarea')
      .fill('路口东侧积水没过脚踝，行人只能绕到马路中间，希望尽快疏通。')

    await openChoice(sim)
    await shootPhone(sim, 'choice')
    await sim.app.locator('.qm-upload__choice', { hasText: '图片' }).tap()
    const source = sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' })
    // The wait must be set up before the tap and left unawaited: the chooser event fires during
    // the tap, and a listener added afterwards would miss it.
    const chooser = sim.page.waitForEvent('filechooser')
    await source.tap()
    // Both files are built in memory with different arguments to photo, so no picture files are
    // needed on disk.
    await (
      await chooser
    ).setFiles([
      { name: '积水-1.png', mimeType: 'image/png', buffer: photo(0) },
      { name: '积水-2.png', mimeType: 'image/png', buffer: photo(60) },
    ])
    // Waits for the host's answer and not just the call, because the two tiles are checked right
    // after it.
    const upload = await sim.waitForHostEvent('qmrxUpload', { answered: true })
    expect((upload.arg as { list: unknown[] }).list).toHaveLength(2)
    await expect.poll(() => sim.app.locator('.qm-upload__tile--image').count()).toBe(2)

    await sim.tap('.tip__place')
    await sim.waitForRoute('pages/cityList/index')
    await expect.poll(() => sim.app.locator('.city__row').count()).toBeGreaterThan(10)
    await shootPhone(sim, 'city')
    await sim.app.locator('.city__row', { hasText: '开封市' }).tap()
    await sim.waitForRoute('pages/index/index')
    await expect.poll(() => sim.app.locator('.tip__place-text').textContent()).toBe('开封市')
    // Comparing the whole list also proves that choosing the city told the host once, with the
    // code belonging to the new name.
    expect((await sim.sentEvents('checkCity')).map((e) => e.arg)).toEqual([
      { district: '开封市', code: '410200' },
    ])

    await sim.app.locator('.tip__chip', { hasText: '都市频道' }).tap()
    await sim.app.locator('.tip__phone input').fill('13803718866')

    await sim.tap('.tip__link')
    await sim.waitForRoute('pages/tiaokuan/tiaokuan')
    await expect.poll(() => sim.app.locator('.terms__p').count()).toBe(18)
    await shootPhone(sim, 'terms')
    // Scoped to the terms page, so that another page's navigation bar cannot be the one tapped.
    await sim.tap('.terms .hl-nav__left')
    await sim.waitForRoute('pages/index/index')
    await sim.tap('.tip__check')
    await shootPhone(sim, 'filled')

    await sim.tap('.tip__submit')
    await sim.app.locator('.tip__dialog--submit').waitFor()
    await shootPhone(sim, 'confirm')
    await sim.tap('.tip__dialog--submit .tip__dialog-confirm')
    const submitted = await sim.waitForRequest({ method: 'POST', url: /\/plugins_qmrx\/info$/ })
    expect(submitted.status).toBe(200)
    expect(await sim.toast()).toBe('提交线索成功，请耐心等待审核')
    // Allows five seconds, more than the default of a poll, for the phone to quit after the toast.
    await expect.poll(async () => (await sim.phone()).state, { timeout: 5000 }).toBe('quit')

    // Read only after the phone has quit, so a draft saved on leaving the form would be in the
    // list as well.
    const names = (await sim.sentEvents()).map((e) => e.name)
    expect(names).toContain('qmrxUpload')
    expect(names).not.toContain('saveDraft')
    expect(sim.consoleErrors).toEqual([])
  })

  it('opens a draft from the host on Android with its files, and back saves it for the host', async () => {
    const sim = await openSimulator({ app: 'hotline', preset: '报料·编辑草稿', platform: 'android' })
    await sim.waitForRoute('pages/index/index')
    await expect
      .poll(() => sim.app.locator('.tip__title input').inputValue())
      .toBe('小区电梯三天两头停运，物业一直拖着不修')
    await expect.poll(() => sim.app.locator('.qm-upload__tile--image').count()).toBe(2)
    await expect.poll(() => sim.app.locator('.tip__type .tip__value').textContent()).toBe('房产物业')
    await shootPhone(sim, 'draft-android')

    // Back does not leave the form at once: it opens the draft dialog, and the draft is posted
    // after the confirming tap.
    await sim.back()
    await sim.app.locator('.tip__dialog--draft').waitFor()
    await sim.tap('.tip__dialog--draft .tip__dialog-confirm')
    const saved = await sim.waitForRequest({ method: 'POST', url: /\/plugins_qmrx\/info\/draft$/ })
    // Matching the raw text also fixes the JSON types: the id travels as a quoted string, the type
    // id as a bare number.
    expect(saved.body).toContain('"id":"20001"')
    expect(saved.body).toContain('"hlTypeId":104')
    await sim.waitForHostEvent('saveDraft')
    await expect.poll(async () => (await sim.phone()).state).toBe('quit')
    expect(sim.consoleErrors).toEqual([])
  })
})
