/*
 * Exercises the browser platform from the outside: tests build one with make, call its ports, and
 * check the nodes drawn into host, the answers of promises, or what the FakeShell wrote down. The
 * audio players are built directly. host is shared by the helpers q, qa and make and is replaced
 * before each test, so the helpers must not run outside a test. Tests that count milliseconds
 * switch to fake timers first; those that wait on promises use flush, which needs real ones.
 */
import { getResponse, http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PackageInfo } from '../platform'
import { ElementAudio } from './audio'
import { LazyAudio } from './lazy-audio'
import { BrowserPlatform, type BrowserPlatformOptions } from './platform'
import type { BrowserShell, ShellNotice } from './shell'

const PKG: PackageInfo = { name: 'fixture', version: '1.0.0', versionCode: 100, appid: 'fixture' }

/**
 * Plays the phone around the page and keeps what it is told: notices in order of arrival, the
 * number of reloads and the keyboard requests. Tests set permissionState and standInKeyboard to
 * choose its answers.
 */
class FakeShell implements BrowserShell {
  notices: ShellNotice[] = []
  reloads = 0
  permissionState: Record<string, number | null> = {}
  notify(n: ShellNotice) {
    this.notices.push(n)
  }
  async permission(name: string) {
    // ?? rather than || keeps a 0 as an answer of its own; a name that was not set gives null.
    return this.permissionState[name] ?? null
  }
  async position() {
    return { latitude: 34.75, longitude: 113.62, address: { city: '郑州市', district: '金水区' } }
  }
  async transcript(url: string) {
    return `转写:${url}`
  }
  standInKeyboard = 0
  keyboardAsks: boolean[] = []
  async keyboard(shown: boolean) {
    this.keyboardAsks.push(shown)
    return shown ? this.standInKeyboard : 0
  }
  reload() {
    this.reloads++
  }
}

let host: HTMLElement

/**
 * opts is spread last, so a test can override each default, the package and the platform included.
 * The returned shell is the fresh one made here; passing another in opts would leave it unused.
 */
function make(opts: Partial<BrowserPlatformOptions> = {}) {
  const shell = new FakeShell()
  const platform = new BrowserPlatform({ package: PKG, platform: 'ios', shell, layerHost: host, ...opts })
  return { platform, shell }
}

const q = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T & HTMLElement>(sel)
const qa = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)]
/**
 * A zero timeout runs after the promise callbacks already queued, chains of them included. Under
 * fake timers it would hang until someone advances the clock.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => {
  host = document.createElement('div')
  document.body.append(host)
  localStorage.clear()
})
afterEach(() => {
  host.remove()
  // Goes back to the real clock even when a test failed halfway; otherwise flush in the next test
  // would never resolve.
  vi.useRealTimers()
})

describe('system information', () => {
  // Columns: platform, system option, then the expected text, name, version and bar height. The
  // first row leaves the system undefined, so 'iOS 17.2' has to come from the platform's own
  // default, while the second passes 'Android 12' and expects the version '12' cut out of it.
  it.each([
    ['ios', undefined, 'iOS 17.2', 'ios', '17.2', 44],
    ['android', 'Android 12', 'Android 12', 'android', '12', 24],
  ])(
    '%s (%s): system text, parsed name and version, status bar height',
    (platform, system, text, os, ver, bar) => {
      const { platform: p } = make({ platform, system })
      const info = p.system.info()
      expect(info).toMatchObject({ platform, system: text, osName: os, osVersion: ver, statusBarHeight: bar })
      expect(info.windowWidth).toBe(window.innerWidth)
    },
  )
})

describe('storage', () => {
  it('keeps each app in its own namespace', () => {
    // Both platforms write to the same localStorage under the same key. 'record' exists in the
    // second app alone, so the first listing just 'token' shows that keys leaves out foreign
    // entries, and the removal at the end must leave the other token in place.
    const a = make().platform.storage
    const b = make({ package: { ...PKG, appid: 'other' } }).platform.storage
    a.set('token', '"Bearer a"')
    b.set('token', '"Bearer b"')
    b.set('record', '[]')
    expect(a.get('token')).toBe('"Bearer a"')
    expect(a.keys()).toEqual(['token'])
    expect(b.keys().sort()).toEqual(['record', 'token'])
    a.remove('token')
    expect(a.get('token')).toBeNull()
    expect(b.get('token')).toBe('"Bearer b"')
  })
})

describe('network', () => {
  // msw handlers matched by hand through getResponse, so neither a server nor a patched global
  // fetch is involved. /down yields an error response; /slow never settles, which leaves the abort
  // as the one way to end that request.
  const handlers = [
    http.post('https://svc.test/echo', async ({ request }) =>
      HttpResponse.json({ type: request.headers.get('content-type'), body: await request.text() }),
    ),
    http.post('https://svc.test/upload', async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      return HttpResponse.json({ name: file.name, size: file.size, tag: form.get('tag') })
    }),
    http.get('https://svc.test/pic.png', () =>
      HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer, {
        headers: { 'Content-Type': 'image/png' },
      }),
    ),
    http.get('https://svc.test/down', () => HttpResponse.error()),
    http.get('https://svc.test/slow', () => new Promise<never>(() => {})),
  ]
  // fetch as a browser does it: the signal cuts the wait short
  const fetcher = (r: Request) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects with a text of its own, not with the signal's reason: a test that sees 'timeout'
      // therefore knows that FetchNetwork took it from the signal.
      r.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      void getResponse(handlers, r).then((res) =>
        !res || res.type === 'error' ? reject(new TypeError('Failed to fetch')) : resolve(res),
      )
    })
  const send = (over: Partial<Parameters<BrowserPlatform['network']['send']>[0]>) =>
    make({ fetch: fetcher }).platform.network.send({
      url: 'https://svc.test/echo',
      method: 'POST',
      headers: {},
      signal: new AbortController().signal,
      responseType: 'text',
      ...over,
    })

  it('sends method, headers and text body, and answers status, headers and text', async () => {
    const res = await send({ headers: { 'content-type': 'application/json' }, body: '{"a":1}' })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/json/)
    expect(JSON.parse(res.text ?? '')).toEqual({ type: 'application/json', body: '{"a":1}' })
  })

  it('sends a FormData body as multipart with the file name kept', async () => {
    const form = new FormData()
    form.append('tag', 'ZAVezu')
    form.append('file', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), '现场照片.jpg')
    // No content-type is passed, so the boundary comes from the Request itself; the handler could
    // not parse the form without it. Five bytes go in and size 5 comes back.
    const res = await send({ url: 'https://svc.test/upload', body: form })
    expect(JSON.parse(res.text ?? '')).toEqual({ name: '现场照片.jpg', size: 5, tag: 'ZAVezu' })
  })

  it('keeps a blob answer as a file', async () => {
    const res = await send({ url: 'https://svc.test/pic.png', method: 'GET', responseType: 'blob' })
    expect(res.text).toBeUndefined()
    expect(res.blob?.size).toBe(3)
  })

  it('rejects a transport failure with one text, and an abort with the abort reason', async () => {
    await expect(send({ url: 'https://svc.test/down', method: 'GET' })).rejects.toThrow('network error')
    const controller = new AbortController()
    const pending = send({ url: 'https://svc.test/slow', method: 'GET', signal: controller.signal })
    // The reason is an Error, and FetchNetwork passes it on as it is; a reason of another type
    // would become new Error('abort').
    controller.abort(new Error('timeout'))
    await expect(pending).rejects.toThrow('timeout')
  })
})

describe('toast and loading', () => {
  // Icon name, the class it must be drawn with, and whether an icon node is expected. 'default'
  // shares the success look, and 'none' is the one row without an icon.
  it.each([
    ['none', '.bp-toast--text', false],
    ['success', '.bp-toast--success', true],
    ['error', '.bp-toast--error', true],
    ['loading', '.bp-toast--loading', true],
    ['default', '.bp-toast--success', true],
  ] as const)('icon %s draws %s', (iconName, selector, hasIcon) => {
    make().platform.feedback.toast({ title: '操作成功', icon: iconName, duration: 1500, mask: false })
    expect(q(selector)?.textContent).toBe('操作成功')
    expect(q('.bp-toast__icon') !== null).toBe(hasIcon)
  })

  it('hides after its duration; a mask catches taps while it shows', () => {
    vi.useFakeTimers()
    const { feedback } = make().platform
    feedback.toast({ title: '支付成功', icon: 'success', duration: 1500, mask: true })
    expect(q('[data-bp=toast]')?.classList.contains('bp-center--mask')).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(q('[data-bp=toast]')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(q('[data-bp=toast]')).toBeNull()
  })

  it('keeps a toast and the loading indicator apart: neither starting nor hiding one touches the other', () => {
    vi.useFakeTimers()
    const { feedback } = make().platform
    feedback.toast({ title: '已保存', icon: 'none', duration: 1500, mask: false })
    feedback.loading({ title: '上传文件中...', mask: true })
    expect(q('[data-bp=toast]')?.textContent).toBe('已保存')
    // the mask blocks at once, not once the toast is gone
    expect(q('[data-bp=loading]')?.classList.contains('bp-center--mask')).toBe(true)
    // Runs out the toast's 1500 ms. The overlay has no timer, so it must outlast this and go only
    // with hideLoading.
    vi.advanceTimersByTime(1500)
    expect(q('[data-bp=toast]')).toBeNull()
    expect(q('[data-bp=loading]')?.textContent).toBe('上传文件中...')
    feedback.toast({ title: '上传成功', icon: 'success', duration: 1500, mask: false })
    feedback.hideLoading()
    expect(q('[data-bp=toast]')?.textContent).toBe('上传成功')
    feedback.loading({ title: '', mask: false })
    feedback.hideToast()
    expect(q('[data-bp=loading]')).not.toBeNull()
    feedback.hideLoading()
    expect(qa('[data-bp=toast], [data-bp=loading]')).toEqual([])
  })

  it('replaces a toast with a newer one, whose full duration the older timer does not cut', () => {
    vi.useFakeTimers()
    const { feedback } = make().platform
    feedback.toast({ title: '第一条', icon: 'none', duration: 1500, mask: false })
    // The first toast would end at 1500 ms and the second, started at 1000, at 2500. The next
    // check falls at 2499, well past the first limit, so a surviving old timer would already have
    // taken the new toast down.
    vi.advanceTimersByTime(1000)
    feedback.toast({ title: '第二条', icon: 'none', duration: 1500, mask: false })
    expect(qa('[data-bp=toast]').map((t) => t.textContent)).toEqual(['第二条'])
    vi.advanceTimersByTime(1499)
    expect(q('[data-bp=toast]')?.textContent).toBe('第二条')
    vi.advanceTimersByTime(1)
    expect(q('[data-bp=toast]')).toBeNull()
  })

  it('shows the native toast for two seconds, a newer one replacing it', () => {
    vi.useFakeTimers()
    const { feedback } = make({ platform: 'android' }).platform
    feedback.nativeToast('再按一次退出应用')
    feedback.nativeToast('再按一次退出应用')
    expect(qa('[data-bp=native-toast]')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(q('[data-bp=native-toast]')).toBeNull()
  })
})

describe('modal, action sheet and alert', () => {
  const view = { title: '授权失败', content: '需要使用您的相机获取图片，请在设置界面打开相关权限' }

  it.each([
    ['.bp-modal__confirm', { confirm: true, cancel: false }],
    ['.bp-modal__cancel', { confirm: false, cancel: true }],
  ])('answers the tapped button %s and closes', async (button, answer) => {
    const shown = make().platform.feedback.modal({
      ...view,
      showCancel: true,
      cancelText: '取消',
      confirmText: '设置',
      confirmColor: '#E6463C',
    })
    expect(q('.bp-modal__title')?.textContent).toBe('授权失败')
    expect(q('.bp-modal__content')?.textContent).toBe(view.content)
    expect(q('.bp-modal__confirm')?.textContent).toBe('设置')
    // Reads the attribute as it was written; the parsed style could give the colour in another
    // notation, such as rgb().
    expect(q('.bp-modal__confirm')?.getAttribute('style')).toContain('#E6463C')
    q(button)?.click()
    await expect(shown).resolves.toEqual(answer)
    expect(q('[data-bp=modal]')).toBeNull()
  })

  it('leaves the cancel button out when asked, and draws a title-less dialog with its text alone', () => {
    void make().platform.feedback.modal({
      title: '',
      content: '确定删除吗？',
      showCancel: false,
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(q('.bp-modal__cancel')).toBeNull()
    expect(q('.bp-modal__title')).toBeNull()
    expect(q('.bp-modal__content--alone')?.textContent).toBe('确定删除吗？')
  })

  it('answers the tapped item of an action sheet, and null for its cancel or the shade', async () => {
    const { feedback } = make().platform
    const first = feedback.actionSheet({ itemList: ['拍照', '从手机相册选择'], title: '上传图片' })
    expect(qa('.bp-sheet__item').map((b) => b.textContent)).toEqual(['拍照', '从手机相册选择'])
    expect(q('.bp-sheet__cancel')?.textContent).toBe('取消')
    qa('.bp-sheet__item')[1]?.click()
    await expect(first).resolves.toBe(1)

    const second = feedback.actionSheet({ itemList: ['举报'] })
    q('.bp-sheet__cancel')?.click()
    await expect(second).resolves.toBeNull()

    const third = feedback.actionSheet({ itemList: ['举报'] })
    // The click is dispatched on the wrapper itself, so its target is the shade and counts as a
    // cancel; a click on an item would bubble here with the button as target.
    q('[data-bp=sheet]')?.click()
    await expect(third).resolves.toBeNull()
    expect(q('[data-bp=sheet]')).toBeNull()
  })

  it('blocks with an alert until its one button is tapped', async () => {
    let done = false
    const shown = make()
      .platform.feedback.alert('网络异常')
      .then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    expect(qa('.bp-modal__button')).toHaveLength(1)
    q('.bp-modal__confirm')?.click()
    await shown
    expect(done).toBe(true)
  })
})

describe('image preview', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']

  function pointer(type: string, x: number, y = 100) {
    q('[data-bp=viewer]')?.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }),
    )
  }
  // Starts at x 200 and ends dx further: -80 goes from 200 to 120, a finger moving left, which
  // asks for the next picture.
  const swipe = (dx: number) => {
    pointer('pointerdown', 200)
    pointer('pointermove', 200 + dx)
    pointer('pointerup', 200 + dx)
  }
  const index = () => q('.bp-viewer__index')?.textContent

  it('opens on the given picture with its index', () => {
    make().platform.media.previewImage({ urls, current: 1, indicator: 'number', loop: false })
    expect(index()).toBe('2/5')
    expect(qa('.bp-viewer__img').map((i) => i.getAttribute('src'))).toEqual(urls)
  })

  // loop, starting index, distance, expected label. The label counts from one, so index 4 of five
  // pictures reads 5/5; a step past the end wraps to 1/5 with loop and stays without it. The last
  // row moves 20 px, too little to turn the page from 3/5.
  it.each([
    [false, 4, -80, '5/5'],
    [true, 4, -80, '1/5'],
    [false, 0, 80, '1/5'],
    [true, 0, 80, '5/5'],
    [false, 2, -80, '4/5'],
    [false, 2, 80, '2/5'],
    [false, 2, -20, '3/5'],
  ])('loop %s: from index %i a swipe of %ipx shows %s', (loop, current, dx, shown) => {
    make().platform.media.previewImage({ urls, current, indicator: 'default', loop })
    swipe(dx)
    expect(index()).toBe(shown)
  })

  it('closes on a tap, and draws no index when told or for a single picture', () => {
    const { media } = make().platform
    media.previewImage({ urls, current: 0, indicator: 'none', loop: false })
    expect(q('.bp-viewer__index')).toBeNull()
    pointer('pointerdown', 100)
    pointer('pointerup', 102)
    expect(q('[data-bp=viewer]')).toBeNull()
    media.previewImage({ urls: ['only.jpg'], current: 0, indicator: 'number', loop: false })
    expect(q('.bp-viewer__index')).toBeNull()
  })
})

describe('pickers', () => {
  // Plays the user's part in the file dialog: null cancels it, a list confirms it. pickFiles
  // removes the input once it is settled, but the returned reference still lets a test read its
  // attributes.
  function choose(files: File[] | null) {
    const input = q<HTMLInputElement>('[data-bp=file-input]')
    if (!input) throw new Error('no file input')
    if (files === null) {
      input.dispatchEvent(new Event('cancel'))
    } else {
      // An own property hides the files getter of the prototype, which lets a plain array of File
      // objects serve as the selection.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    }
    return input
  }
  // GIF is not among the types compressImage handles, so with compressed: true the file still
  // comes back untouched, with its name and its 10 bytes.
  const photo = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/gif' })

  it('asks camera or album first when both are allowed; cancelling the sheet answers null', async () => {
    // The album is listed first here, yet the sheet shows the camera first, because chooseSource
    // fixes the order of its items.
    const picked = make().platform.media.chooseImages({
      count: 9,
      sourceType: ['album', 'camera'],
      compressed: true,
    })
    expect(qa('.bp-sheet__item').map((b) => b.textContent)).toEqual(['拍照', '从手机相册选择'])
    q('.bp-sheet__cancel')?.click()
    await expect(picked).resolves.toBeNull()
    expect(q('[data-bp=file-input]')).toBeNull()
  })

  it('picks several pictures from the album, cut to the count, names kept', async () => {
    const picked = make().platform.media.chooseImages({ count: 2, sourceType: ['album'], compressed: true })
    // With one source no sheet is drawn, but the choice is still awaited, so the input appears
    // only after a flush.
    await flush()
    const input = choose([photo('一.gif'), photo('二.gif'), photo('三.gif')])
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    const files = await picked
    expect(files?.map((f) => f.name)).toEqual(['一.gif', '二.gif'])
    expect(files?.[0]?.blob.size).toBe(10)
  })

  it('opens the camera for one picture after the sheet, and answers null when the dialog is cancelled', async () => {
    const picked = make().platform.media.chooseImages({
      count: 1,
      sourceType: ['camera', 'album'],
      compressed: false,
    })
    qa('.bp-sheet__item')[0]?.click()
    await flush()
    const input = choose(null)
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    await expect(picked).resolves.toBeNull()
  })

  it('picks a video with its file, the sheet labels of filming, and the length its video element reads', async () => {
    const videos: HTMLVideoElement[] = []
    // Bound before the spy is set, so the mock can call the real method without calling itself.
    // The spy catches the video element, which videoMeta never adds to the page and no selector
    // could find.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
      const node = create(tag, o)
      if (node instanceof HTMLVideoElement) videos.push(node)
      return node
    })
    const picked = make().platform.media.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: true,
      maxDuration: 60,
    })
    expect(qa('.bp-sheet__item').map((b) => b.textContent)).toEqual(['拍摄', '从手机相册选择'])
    qa('.bp-sheet__item')[1]?.click()
    await flush()
    const input = choose([new File([new Uint8Array(20)], '现场.mp4', { type: 'video/mp4' })])
    expect(input.accept).toBe('video/*')
    await flush()
    const element = videos[0]
    if (!element) throw new Error('the length is not read from a video element')
    // The element's own values are fixed here and the event is sent by hand, so no video has to be
    // decoded; 12.4 seconds are rounded to 12.
    Object.defineProperties(element, {
      duration: { value: 12.4 },
      videoWidth: { value: 720 },
      videoHeight: { value: 1280 },
    })
    element.dispatchEvent(new Event('loadedmetadata'))
    const video = await picked
    expect(video).toMatchObject({ duration: 12, width: 720, height: 1280 })
    expect(video?.file.name).toBe('现场.mp4')
    expect(video?.file.blob.size).toBe(20)
  })
})

describe('the phone around the page', () => {
  it('reports an install and starts the page again, once, when the app restarts after it', async () => {
    vi.useFakeTimers()
    const { platform, shell } = make()
    await platform.pkg.install(new Blob(), { ...PKG, version: '1.0.1', versionCode: 101 }, true)
    expect(shell.notices).toEqual([
      {
        type: 'installed',
        name: 'fixture',
        appid: 'fixture',
        version: '1.0.1',
        versionCode: 101,
        force: true,
      },
    ])
    platform.pkg.restart()
    // A second is well past the 300 ms by which an install alone reloads the page, so a reload
    // done twice would show in the count.
    vi.advanceTimersByTime(1000)
    expect(shell.notices.at(-1)).toEqual({ type: 'restart' })
    expect(shell.reloads).toBe(1)
  })

  it('starts the page again after an install even when the app does not restart', async () => {
    vi.useFakeTimers()
    const { platform, shell } = make()
    await platform.pkg.install(new Blob(), PKG, true)
    expect(shell.reloads).toBe(0)
    vi.advanceTimersByTime(300)
    expect(shell.reloads).toBe(1)
  })

  it('reports quit, background, orientation, calls and the settings page', () => {
    const { platform, shell } = make()
    platform.pkg.lockOrientation('portrait-primary')
    platform.view.pageOrientation('portrait')
    platform.phone.call('13800138000')
    platform.permissions.openSettings()
    platform.pkg.moveTaskToBack(false)
    platform.pkg.quit()
    expect(shell.notices).toEqual([
      { type: 'orientation', orientation: 'portrait-primary' },
      { type: 'pageOrientation', orientation: 'portrait' },
      { type: 'call', number: '13800138000' },
      { type: 'settings' },
      { type: 'background', nonRoot: false },
      { type: 'quit' },
    ])
    expect(shell.reloads).toBe(0)
  })

  it('tells the stand-in keyboard of a focused text field, kept while the focus passes to another', async () => {
    const { platform, shell } = make()
    shell.standInKeyboard = 300
    const heights: number[] = []
    platform.view.onKeyboard((h) => heights.push(h))
    // Two text fields and a checkbox, which takes focus but no typing, so the keyboard has to go
    // when it is reached.
    const [a, b, box] = ['text', 'text', 'checkbox'].map((type) => {
      const input = Object.assign(document.createElement('input'), { type })
      host.append(input)
      return input
    })
    a?.focus()
    await flush()
    b?.focus()
    await flush()
    await flush()
    box?.focus()
    await flush()
    await flush()
    // The step from a to b gives 300 again with no 0 between, so the keyboard doesn't drop and
    // rise; the shell is asked to hide it just once, at the checkbox.
    expect(heights).toEqual([300, 300, 0])
    expect(shell.keyboardAsks).toEqual([true, true, false])
  })

  it('answers permissions, position and transcripts from the shell', async () => {
    const { platform, shell } = make()
    shell.permissionState = { camera: 1, album: 0 }
    expect(await platform.permissions.query('camera')).toBe(1)
    expect(await platform.permissions.query('album')).toBe(0)
    expect(await platform.permissions.query('location')).toBeNull()
    expect((await platform.location.get({ type: 'wgs84', geocode: true })).address?.district).toBe('金水区')
    expect(await platform.recorder.transcribe('blob:x')).toBe('转写:blob:x')
  })

  it('records a silent clip of the recorded length where the browser cannot record', async () => {
    vi.stubGlobal('MediaRecorder', undefined)
    vi.useFakeTimers({ now: 0 })
    const { platform } = make()
    expect(await platform.recorder.stop()).toBeNull()
    await platform.recorder.start({ maxDuration: 60000 })
    // Moves the clock without running timers, so the length comes from the difference between two
    // readings, 2500 - 0.
    vi.setSystemTime(2500)
    const clip = await platform.recorder.stop()
    expect(clip?.duration).toBe(2500)
    expect(clip?.file.name).toBe('record.wav')
    // 44 header bytes and 8000 one-byte samples a second
    expect(clip?.file.blob.size).toBe(44 + 20000)
  })

  it('gives one displayable address per file', () => {
    const { platform } = make()
    const file = { blob: new Blob(['x']), name: 'a.jpg' }
    const url = platform.media.fileUrl(file)
    expect(url).toMatch(/^blob:/)
    // A second call with the same file must return the address already made, not a new one.
    expect(platform.media.fileUrl(file)).toBe(url)
  })
})

describe('audio', () => {
  it('hands the element’s events to the app by their names, and a refused play as an error', async () => {
    const element = document.createElement('audio')
    const audio = new ElementAudio(element)
    const seen: string[] = []
    for (const e of ['play', 'pause', 'ended', 'error', 'timeUpdate', 'canplay', 'stop'] as const)
      audio.on(e, () => seen.push(e))
    for (const name of ['play', 'timeupdate', 'canplay', 'pause', 'ended'])
      element.dispatchEvent(new Event(name))
    // 'stop' has no event of its own on a media element, so it has to come from the player's stop
    // method.
    audio.stop()
    // A browser that blocks autoplay rejects play() this way; the rejection arrives later as a
    // promise, hence the flush before 'error' is checked.
    element.play = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
    audio.play()
    await flush()
    expect(seen).toEqual(['play', 'timeUpdate', 'canplay', 'pause', 'ended', 'stop', 'error'])
    audio.destroy()
    element.dispatchEvent(new Event('play'))
    expect(seen).toHaveLength(7)
  })

  it.each([
    ['hands what it was told over in order once its module arrives', false, ['play https://x/a.mp3']],
    ['destroyed before its module arrives, plays nothing', true, []],
  ])('a player made before the audio module loads %s', async (_name, destroy, played) => {
    const calls: string[] = []
    // LazyAudio creates its element out of the test's reach, so play is caught on the prototype; a
    // function, not an arrow, because this is the element.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      calls.push(`play ${this.getAttribute('src') ?? ''}`)
      return Promise.resolve()
    })
    const audio = new LazyAudio()
    const seen: string[] = []
    audio.src = 'https://x/a.mp3'
    audio.on('stop', () => seen.push('stop'))
    audio.play()
    audio.stop()
    expect([audio.paused, audio.currentTime, audio.src]).toEqual([true, 0, 'https://x/a.mp3'])
    if (destroy) audio.destroy()
    // Waits for the same module that the player loads; flush then gives the player's own callback
    // its turn.
    await import('./audio')
    await flush()
    expect(calls).toEqual(played)
    // 'stop' is seen only if the handler was attached before the queued stop ran.
    expect(seen).toEqual(destroy ? [] : ['stop'])
  })
})
