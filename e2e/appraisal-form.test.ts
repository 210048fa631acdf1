/*
 * Drives the appraisal form in the simulator and compares what the page shows with what it sent.
 * The first test walks the whole path of a non-member: terms, pickers, pictures, a voice
 * recording, the phone number and the submit dialog, up to the payment page. It then reads the
 * request log, the page's query and the route stack to see that the values entered on the way
 * arrived there. The second test opens live forms on two platforms and follows the time slot from
 * preview to confirmed choice. Each test ends with empty error and warning lists.
 */
import { describe, expect, it } from 'vitest'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

const MAIN = 'pages/treasure/treasure'
const FORM = 'pages/treasure/treasureTab1/treasureUpload'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const UPLOAD = '/file-service/basefile/upload'
const TRANSCRIPT = '我家这件青花瓷瓶是爷爷留下来的，想请专家看看年代和真伪。'

/** Opens a row's picker, brings the entry under the band and confirms it. */
async function choose(sim: Simulator, row: string, entry: string): Promise<void> {
  // The row must be closed when this is called, and on return the picker is gone again, so calls
  // can follow one another directly.
  await sim.tap(`[data-row=${row}]`)
  await sim.app.locator('.rt-picker__item', { hasText: entry }).tap()
  const selected = sim.app.locator('.rt-picker__item--selected')
  // The tapped entry becomes the selected one after some scrolling, so its text is polled rather
  // than read once.
  await expect.poll(() => selected.textContent(), { timeout: 5000 }).toContain(entry)
  // the column settles its scroll before the choice counts
  await sim.page.waitForTimeout(400)
  // Asked again after the pause, since the scroll may have come to rest on a neighbouring entry.
  // Confirming then would take the wrong value.
  await expect.poll(() => selected.textContent()).toContain(entry)
  await sim.tap('.rt-picker__confirm')
  // Waiting for the picker to leave the DOM keeps the next choose() from matching items of this
  // one.
  await sim.app.locator('.rt-picker').waitFor({ state: 'detached' })
}

/** Sizes in pixels of the first match in the app's frame; 750 units span the 375-pixel phone. */
async function box(sim: Simulator, selector: string): Promise<[number, number]> {
  // An element without a box gives [0, 0], so the caller's comparison fails with readable numbers
  // instead of a null error. At 375 pixels for 750 units, 400 units come back as 200.
  const b = await sim.app.locator(selector).first().boundingBox()
  return [Math.round(b?.width ?? 0), Math.round(b?.height ?? 0)]
}

describe('the submission form in the simulator', () => {
  it('goes from "开始鉴宝" through the form to the payment page of a non-member', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '藏友', waitForRoute: MAIN })
    await sim.tap('.tab-bar__item >> text=我要鉴宝')
    await sim.tap('.tab1__agree')
    await sim.tap('.tab1__start')
    await sim.waitForRoute(FORM)
    // The fee is filled in after the route is reached, hence the poll.
    await expect.poll(() => sim.app.locator('[data-row=fee] .upload__price').textContent()).toBe('￥198')
    await expect
      .poll(() => sim.app.locator('[data-row=expert] .upload__value').textContent())
      .toContain('李鉴真')
    await sim.screenshotPhone('appraisal-form-empty')

    await choose(sim, 'category', '瓷器')
    await choose(sim, 'expert', '李鉴真')
    expect(await sim.app.locator('[data-row=expert] .upload__value').textContent()).toBe('李鉴真')

    // The listener is set up before the taps, because the event fires during them and would be
    // missed afterwards. The promise is awaited only when the files are handed over.
    const chooser = sim.page.waitForEvent('filechooser')
    await sim.tap('.img-upload')
    await sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (
      await chooser
    ).setFiles([
      { name: '青花瓷瓶-正面.png', mimeType: 'image/png', buffer: photo(0) },
      { name: '青花瓷瓶-底款.png', mimeType: 'image/png', buffer: photo(60) },
    ])
    // Both pictures have to be on the form before the counter is read, as that read does not
    // retry: two of at most twelve gives "2/12".
    await expect.poll(() => sim.app.locator('.img-upload__pic').count()).toBe(2)
    expect(await sim.app.locator('.upload__count').textContent()).toBe('2/12')

    await sim.tap('.upload__record')
    await sim.app.locator('.voice-rec').waitFor()
    // One full second of recording is awaited, so that the tap on .voice-rec below ends a
    // recording that has some length.
    await expect
      .poll(() => sim.app.locator('.voice-rec__seconds').textContent(), { timeout: 5000 })
      .toBe('1秒')
    expect(await box(sim, '.voice-rec__bubble')).toEqual([200, 70])
    await sim.screenshotPhone('appraisal-form-recording')
    await sim.tap('.voice-rec')
    await sim.app.locator('.voice-play').waitFor()
    await sim.tap('.voice-play__switch')
    // The transcript appears some time after the switch is tapped. The same text is expected later
    // as the order's translation field.
    await expect.poll(() => sim.app.locator('.voice-play__trans-text').textContent()).toBe(TRANSCRIPT)
    expect(await box(sim, '.voice-play__bubble')).toEqual([345, 139])
    expect(await box(sim, '.voice-play__button')).toEqual([40, 40])
    await sim.tap('.voice-play__delete')
    const layer = sim.app.locator('.voice-play__layer')
    // The style is computed inside the app's frame, so this checks the half-transparent black that
    // results from all the CSS, not a class name.
    expect(await layer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)')
    expect(await box(sim, '.voice-play__choice--confirm')).toEqual([345, 48])
    await sim.screenshotPhone('appraisal-form-delete')
    // Cancelling keeps the recording, which the upload and soundsPath checks further down depend
    // on.
    await sim.tap('.voice-play__choice--cancel')
    // The layer has to be gone before the phone field below it is used.
    await layer.waitFor({ state: 'detached' })

    await sim.app.locator('.upload__phone input').fill('13803718866')
    await expect.poll(() => sim.app.locator('.upload__submit').isDisabled()).toBe(false)
    await sim.screenshotPhone('appraisal-form-filled')
    await sim.app.locator('.upload__submit').scrollIntoViewIfNeeded()
    await sim.screenshotPhone('appraisal-form-bottom')
    await sim.tap('.upload__submit')
    const dialog = await sim.answerModal('confirm')
    expect(dialog).toEqual({
      title: '即将跳转支付页面',
      content: '信息一旦提交将进入审核状态，将不可修改，请确认是否提交',
    })

    await sim.waitForRoute(PAYMENT)
    const log = await sim.requestLog()
    const uploads = log.filter((r) => r.method === 'POST' && r.url.includes(UPLOAD))
    // The expression takes the file name out of the logged body, up to the first comma, and gives
    // undefined when there is none. Either picture name is accepted in the first two places, so
    // their order does not matter, but the recording must come third.
    expect(uploads.map((r) => [r.status, /file=<文件 ([^,]+),/.exec(r.body)?.[1]])).toEqual([
      [200, expect.stringMatching(/^青花瓷瓶-(正面|底款)\.png$/)],
      [200, expect.stringMatching(/^青花瓷瓶-(正面|底款)\.png$/)],
      [200, expect.stringMatching(/^record\.\w+$/)],
    ])
    const orders = log.filter((r) => r.url.endsWith('/jianbao/pub/order/create'))
    expect(orders).toHaveLength(1)
    // A missing body is parsed as an empty object, so the field checks below fail with a clear
    // difference instead of a parse error.
    const body = JSON.parse(orders[0]?.body ?? '{}') as Record<string, string>
    // Every address is followed by a comma, the last one too. Two pictures therefore read "a,b,",
    // which the group repeated exactly twice matches.
    expect(body.picturePath).toMatch(/^(https:\/\/static\.qmxw\.example\/total\/upload\/[^,]+,){2}$/)
    expect(body.soundsPath).toMatch(/^https:\/\/static\.qmxw\.example\/total\/upload\/.+record\.\w+$/)
    expect(body).toMatchObject({
      translation: TRANSCRIPT,
      mobile: '13803718866',
      expertId: 'exp_1001',
    })

    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // Query values are strings, numbers and booleans included. The order number is new on each
    // run, so only its 19 digits are checked; as a JavaScript number it would lose its last
    // digits.
    expect(query).toEqual({
      userCId: 'u_10086',
      nonVipPrice: '198',
      vipPrice: '168',
      isVip: 'false',
      orderId: expect.stringMatching(/^\d{19}$/),
      payType: '0',
      isIosPayment: '1',
    })
    // The form is no longer on the stack: the payment page took its place, and going back from
    // there leads to the main page.
    expect((await sim.phone()).stack).toEqual([
      `/${MAIN}`,
      expect.stringMatching(new RegExp(`^/${PAYMENT}\\?`)),
    ])
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it.each<['ios' | 'android', string]>([
    ['ios', '鉴宝表单·直播'],
    ['android', '鉴宝表单·直播送鉴（锁定，安卓）'],
  ])('on %s the live form (%s) draws its rows and the slot picker', async (platform, preset) => {
    const sim = await openSimulator({ app: 'appraisal', preset, platform, waitForRoute: FORM })
    await expect.poll(() => sim.app.locator('[data-row=fee] .upload__price').textContent()).toBe('￥398')
    // The preset's name decides the branch: of the two table rows, the Android one contains "锁定"
    // and runs as locked.
    const locked = preset.includes('锁定')
    if (!locked) await choose(sim, 'expert', '李鉴真')
    // The slot row already shows a time range here, though nothing has been picked.
    await expect.poll(() => sim.app.locator('[data-row=slot] .upload__value').textContent()).toMatch(/-/)
    const slot = sim.app.locator('[data-row=slot] .upload__value')
    // Grey marks the range as a preview. After the picker is confirmed the same element is
    // expected in dark grey, which is how the test tells a proposal from a choice.
    expect(await slot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(187, 187, 187)')
    await sim.tap('[data-row=slot]')
    await expect.poll(() => sim.app.locator('.rt-picker__item').count()).toBe(2)
    expect(await sim.app.locator('.rt-picker__title').textContent()).toBe('请选择')
    await sim.screenshotPhone(`appraisal-form-live-${platform}`)
    await sim.tap('.rt-picker__confirm')
    await expect.poll(() => slot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(51, 51, 51)')
    // Start and end are both written in full, as in "2024/01/05 09:00-2024/01/05 10:00".
    expect(await slot.textContent()).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d-\d{4}\/\d\d\/\d\d \d\d:\d\d$/)
    if (locked) {
      // On a locked form a tap on the category row must leave the page without a picker.
      await sim.tap('[data-row=category]')
      expect(await sim.app.locator('.rt-picker').count()).toBe(0)
    }
    expect(await sim.app.locator('[data-row=member]').count()).toBe(1)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
