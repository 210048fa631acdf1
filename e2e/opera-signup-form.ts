import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import { photo } from './photos'
import type { Simulator } from './simulator'

// The opera sign-up form as a user fills it in the simulator: the rows, and a picture or video picked through
// the host's permission asks and upload. The sign-up form's test and the paid sign-up's payment use it.

export const FORM = 'pages/upload/index'
export const CLIP = readFileSync(new URL('../simulator/services/media/clip.mp4', import.meta.url))
/** A work name that the pay page's route must carry unchanged. */
export const NAME = '《穆桂英挂帅》#辕门外# 唱&念=100%'

/** The host's answers take their time on a busy machine. */
export const WAIT = { timeout: 10_000 }

export async function fill(sim: Simulator): Promise<void> {
  const type = (field: string, value: string) => sim.app.locator(`.row__input--${field} input`).fill(value)
  await type('name', '张晓梅')
  await type('phone', '13803718866')
  await sim.tap('.row--sex')
  await sim.app.locator('.sheet--sex .sheet__row', { hasText: '女' }).tap()
  await type('age', '28')
  await type('area', '郑州市金水区')
  await type('describe', NAME)
  await type('detail', '一段“辕门外三声炮”唱出了穆桂英重披战袍的豪气。')
}

/**
 * A "+" tile on a phone that was never asked: the host asks for the camera, then for the album, and the
 * third tap picks the file from the album.
 */
export async function pick(
  sim: Simulator,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const asked = (await sim.sentEvents('getPermission')).length
  if (asked < 2) {
    await sim.tap(tile)
    await expect.poll(async () => (await sim.sentEvents('getPermission')).length, WAIT).toBe(asked + 1)
    if (asked === 0) {
      await sim.tap(tile)
      await expect.poll(async () => (await sim.sentEvents('getPermission')).length, WAIT).toBe(2)
    }
  }
  const uploads = (await sim.sentEvents('qmrxUpload')).length
  await sim.tap(tile)
  const chooser = sim.page.waitForEvent('filechooser')
  await sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' }).tap()
  await (await chooser).setFiles([file])
  await expect
    .poll(async () => (await sim.sentEvents('qmrxUpload')).filter((e) => e.answered).length, WAIT)
    .toBe(uploads + 1)
}

/** The form filled, with a picture and a video, ready to submit. */
export async function fillWithMedia(sim: Simulator): Promise<void> {
  await fill(sim)
  if (await sim.app.locator('.row--type').count()) {
    await sim.tap('.row--type')
    await sim.app.locator('.sheet--type .sheet__row').first().tap()
  }
  await pick(sim, '.media--picture .tile--add', {
    name: '剧照.png',
    mimeType: 'image/png',
    buffer: photo(30),
  })
  await pick(sim, '.media--video .tile--add', { name: '选段.mp4', mimeType: 'video/mp4', buffer: CLIP })
}
