/*
 * Checks in Chromium how the runtime's calls behave on the browser platform: choosing pictures,
 * uploading through the host, the full-screen viewer, storage, and the stacking of toast and
 * loading layers. Calls are sent into the app as source text, and results that arrive later are
 * parked on window for a following call to collect. The two file tests share one helper that goes
 * through the app's sheet and the browser's file chooser.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

/**
 * latin1 maps each character to one byte, so "\xff" stays a single byte; UTF-8 would turn it into
 * two.
 */
const PHOTO = Buffer.from('\xff\xd8\xff\xe0 not really a jpeg, but bytes to carry', 'latin1')

/** Starts a picture pick in the app and picks the given files from the album. */
async function pickFromAlbum(sim: Simulator, files: Array<{ name: string; buffer: Buffer }>): Promise<void> {
  // The promise is parked on window and the expression ends in 0, because inApp waits for a
  // promise it gets back, and this one settles only after the pick below. A failure resolves to
  // its message, so the promise does not hang.
  await sim.inApp(
    `(window.__picked = new Promise((resolve) => rt.chooseImage({ count: 9,
      success: (r) => resolve(r.tempFiles), fail: (e) => resolve(e.errMsg) })), 0)`,
  )
  const sheet = sim.app.locator('[data-bp=sheet] .bp-sheet__item')
  await expect.poll(() => sheet.allTextContents()).toEqual(['拍照', '从手机相册选择'])
  // The wait is set up before the tap; started afterwards, it could miss the chooser's event.
  const chooser = sim.page.waitForEvent('filechooser')
  await sheet.nth(1).tap()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })))
}

describe('the browser platform in Chromium', () => {
  it('picks pictures from the album through the camera-or-album sheet, names and sizes kept', async () => {
    const sim = await openSimulator()
    await pickFromAlbum(sim, [
      { name: '路灯坏了.jpg', buffer: PHOTO },
      { name: '积水.jpg', buffer: Buffer.concat([PHOTO, PHOTO]) },
    ])
    const picked = await sim.inApp<Array<{ name: string; size: number; path: string }>>('window.__picked')
    // The second file is twice as long as the first, so swapped or repeated entries would show in
    // the sizes.
    expect(picked.map((f) => [f.name, f.size])).toEqual([
      ['路灯坏了.jpg', PHOTO.length],
      ['积水.jpg', PHOTO.length * 2],
    ])
    expect(picked[0]?.path).toMatch(/^blob:/)
  })

  it('hands a picked file to the host, which answers an address that serves the same bytes', async () => {
    const sim = await openSimulator()
    await pickFromAlbum(sim, [{ name: '现场.jpg', buffer: PHOTO }])
    // Waits for the parked files, sends them and returns 0 at once; the host's answer lands on
    // window.__uploaded later.
    await sim.inApp(`window.__picked.then((files) => {
      rt.hostTransport().send('qmrxUpload',
        { list: files.map((f) => ({ path: f.path, size: f.size, type: 'image', name: f.name })), appid: 'fixture' },
        (answer) => (window.__uploaded = answer))
      return 0
    })`)
    // Waiting for the answered event, not just the sent one, makes upload.answer available to
    // parse.
    const upload = await sim.waitForHostEvent('qmrxUpload', { answered: true })
    const items = JSON.parse(upload.answer as string) as Array<{
      path: string
      type: string
      thumbUrl: string
    }>
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({
      type: 'image',
      path: expect.stringMatching(/^https:\/\/static\.qmxw\.example\/total\/upload\//),
    })
    // The app's callback must receive the same text that the host's log holds as its answer.
    expect(await sim.inApp('window.__uploaded')).toBe(upload.answer)
    // Turns each byte into one character, the same mapping as latin1, so the strings compare byte
    // for byte. Spreading the bytes into arguments suits a small file like this one.
    const served = await sim.inApp<string>(
      `fetch(${JSON.stringify(items[0]?.path)}).then((r) => r.arrayBuffer()).then((b) => String.fromCharCode(...new Uint8Array(b)))`,
    )
    expect(served).toBe(PHOTO.toString('latin1'))
  })

  it('shows pictures full screen: a drag goes to the next, a tap closes', async () => {
    const sim = await openSimulator()
    await sim.inApp(
      "rt.previewImage({ urls: ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => 'https://static.qmxw.example/total/kqz/images/' + n), current: 0 })",
    )
    const viewer = sim.app.locator('[data-bp=viewer]')
    await expect.poll(() => viewer.locator('.bp-viewer__index').textContent()).toBe('1/3')
    const box = await sim.part('screen').boundingBox()
    if (!box) throw new Error('no phone screen')
    const y = box.y + box.height / 2
    // The pointer travels 200 pixels to the left in ten small moves, as a finger would, and the
    // viewer goes from picture 1 to 2.
    await sim.page.mouse.move(box.x + 300, y)
    await sim.page.mouse.down()
    await sim.page.mouse.move(box.x + 200, y, { steps: 5 })
    await sim.page.mouse.move(box.x + 100, y, { steps: 5 })
    await sim.page.mouse.up()
    await expect.poll(() => viewer.locator('.bp-viewer__index').textContent()).toBe('2/3')
    await viewer.tap()
    await viewer.waitFor({ state: 'detached' })
  })

  it('keeps the app’s stored values under its own namespace of the page’s storage', async () => {
    const sim = await openSimulator()
    await sim.inApp("(rt.setStorageSync('token', 'Bearer tk_1'), 0)")
    const frame = await sim.appFrame()
    // The stored form is JSON, hence the extra quotes, under the key "fixture:token";
    // getStorageSync below gives the plain string back.
    expect(await frame.evaluate(() => localStorage.getItem('fixture:token'))).toBe('"Bearer tk_1"')
    expect(await sim.inApp("rt.getStorageSync('token')")).toBe('Bearer tk_1')
  })

  it('draws a toast above a masked loading indicator started after it, which blocks taps at once', async () => {
    const sim = await openSimulator()
    // The order is the point: the loading indicator starts second, yet must not cover the toast,
    // whose five seconds keep it up during the check.
    await sim.inApp(
      "(rt.showToast({ title: '已保存', icon: 'none', duration: 5000 }), rt.showLoading({ title: '上传文件中...', mask: true }), 0)",
    )
    const frame = await sim.appFrame()
    await frame.waitForSelector('[data-bp=loading]')
    const hits = await frame.evaluate(() => {
      // elementFromPoint gives the topmost element that accepts pointer events, and closest then
      // climbs to the layer it belongs to.
      const place = (x: number, y: number) =>
        document.elementFromPoint(x, y)?.closest('[data-bp]')?.getAttribute('data-bp')
      // A point 4 pixels in from the bottom left, away from the middle, shows whether the mask
      // covers the page and takes the taps.
      const corner = place(4, innerHeight - 4)
      // toasts let taps through, so make it hit-testable to find what is drawn on top at its centre
      const toast = document.querySelector<HTMLElement>('[data-bp=toast] .bp-toast')
      // Without a toast the result has no centre, so the comparison below fails instead of passing
      // quietly.
      if (!toast) return { corner }
      toast.style.pointerEvents = 'auto'
      const r = toast.getBoundingClientRect()
      return { corner, centre: place(r.x + r.width / 2, r.y + r.height / 2) }
    })
    expect(hits).toEqual({ corner: 'loading', centre: 'toast' })
  })
})
