/*
 * Runs the older attachment list inside a launched app whose platform, host and file services are
 * scripted. placeList mounts the list on a test page and collects each getData event it emits. A
 * case queues its pick first, then taps by CSS selector, and afterwards reads the requests,
 * toasts, dialogs and host calls that were recorded. Every case launches its own app, so no state
 * passes between them.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { PermissionAnswer } from 'runtime'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { pictureFile, videoFile } from 'runtime/testing/platform'
import { HOSTS } from 'host/hosts'
import { handlers } from '../../simulator/services'
import type { FileKind, ListedFile } from './imgList.vue'

const UPLOAD = `${HOSTS.fileUpload.production}/basefile/upload`
const VIDEO_UPLOAD = `${HOSTS.mediaUpload.production}/file-service/basefile/upload`
const DELETE = `${HOSTS.mediaGateway.production}/vmsvideo/video/completelDelete`

/** The file services answer each file under its own name. */
const fileServices: RequestHandler[] = [UPLOAD, VIDEO_UPLOAD].map((url) =>
  http.post(url, async ({ request }) => {
    const file = (await request.formData()).get('file') as File
    return HttpResponse.json({
      code: 0,
      msg: '成功',
      result: { fileUrl: 'https://files.example/', filePath: file.name, fileId: 'f1' },
    })
  }),
)

/**
 * A case passes only what differs from the defaults: iOS, no permission answers, working file
 * services. fileNum is fixed at 3.
 */
async function placeList(
  type: FileKind,
  opts: {
    permissions?: Record<string, PermissionAnswer>
    handlers?: RequestHandler[]
    platform?: string
  } = {},
) {
  // Reactive because the render function below reads it: changing state.list or state.isCg after
  // launch hands the mounted list new props, which the draft case relies on.
  const state = reactive({ isCg: false, list: [] as ListedFile[] })
  const data: Array<{ data: ListedFile[]; type: FileKind }> = []
  // Handler order matters: msw uses the first handler that answers, so a case's own handlers stand
  // before the shared ones and can replace UPLOAD or DELETE.
  const app = await launch({
    app: () => import('../index'),
    launchText: { token: 'tk_9f3c2a7e5b' },
    platform: opts.platform ?? 'ios',
    permissions: opts.permissions ?? {},
    handlers: [...(opts.handlers ?? []), ...fileServices, ...handlers],
    page: {
      route: 'test/imgList',
      component: async () => {
        const { default: ImgList } = await import('./imgList.vue')
        return defineComponent({
          setup: () => () =>
            h(ImgList, {
              type,
              fileNum: 3,
              isCg: state.isCg,
              list: state.list,
              onGetData: (d: { data: ListedFile[]; type: FileKind }) => data.push(d),
            }),
        })
      },
    },
  })
  const root = app.root.element as HTMLElement
  // Clicks the first match only. A selector that matches nothing is skipped silently and shows up
  // just in the later expectations.
  const tap = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)?.click()
    await app.flush()
  }
  return { app, state, data, tap }
}

const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => t.title)

describe('older attachment list: pictures and a video through the file services', () => {
  it('uploads each picked picture with the token and the file tag, and lists its address', async () => {
    const { app, data, tap } = await placeList('image')
    // One push is one pick, here of two files. It leads to two upload requests under a single
    // overlay.
    app.platform.imagePicks.push([pictureFile('a.jpg'), pictureFile('b.jpg')])
    await tap('.qm-files__add')
    expect(app.host.named('getPermission')).toEqual([])
    // The list is still empty, so the whole fileNum of 3 is open to the pick.
    expect(app.platform.pickRequests).toEqual([expect.objectContaining({ kind: 'image', count: 3 })])
    const uploads = app.platform.requests.filter((r) => r.url === UPLOAD)
    expect(uploads.map((r) => [r.headers.Authorization, r.form])).toEqual([
      ['Bearer tk_9f3c2a7e5b', { fileRefId: 'qmhotline', file: 'file:a.jpg' }],
      ['Bearer tk_9f3c2a7e5b', { fileRefId: 'qmhotline', file: 'file:b.jpg' }],
    ])
    expect(app.platform.loadings.map((l) => l.title)).toEqual(['上传中...'])
    expect(app.platform.loadingShown).toBe(false)
    expect(data.at(-1)).toEqual({
      type: 'image',
      data: [{ path: 'https://files.example/a.jpg' }, { path: 'https://files.example/b.jpg' }],
    })
  })

  // Both failures lift the overlay and emit nothing. They differ in the toast: a service answer
  // brings its msg, a network error has none to show.
  it.each([
    [
      'a refused upload shows its message',
      http.post(UPLOAD, () => HttpResponse.json({ code: 500, msg: '文件类型不支持', result: null })),
      ['文件类型不支持'],
    ],
    ['a failed upload lifts the overlay', http.post(UPLOAD, () => HttpResponse.error()), []],
  ])('%s', async (_case, handler, expected) => {
    const { app, data, tap } = await placeList('image', { handlers: [handler] })
    app.platform.imagePicks.push([pictureFile()])
    await tap('.qm-files__add')
    expect(toasts(app)).toEqual(expected)
    expect(app.platform.loadingShown).toBe(false)
    expect(data).toEqual([])
  })

  it.each([
    ['a picture above 2 MiB', 'image' as const, '选择文件不能大于2M'],
    ['a video above 20 MiB', 'video' as const, '选择文件不能大于20M'],
  ])('refuses %s', async (_case, type, toast) => {
    const { app, tap } = await placeList(type)
    // Each size is one byte over its limit: 2097153 against 2097152 for a picture, 20971521
    // against 20971520 for a video.
    if (type === 'image') app.platform.imagePicks.push([pictureFile('big.jpg', 2097153)])
    else app.platform.videoPicks.push(videoFile('big.mp4', 20971521))
    await tap('.qm-files__add')
    expect(toasts(app)).toEqual([toast])
    // Both addresses are filtered, so a file sent to the wrong service would be caught too.
    expect(app.platform.requests.filter((r) => r.url === UPLOAD || r.url === VIDEO_UPLOAD)).toEqual([])
  })

  it('uploads a video to the media file service and keeps what it answered', async () => {
    const { app, data, tap } = await placeList('video')
    app.platform.videoPicks.push(videoFile('现场.mp4'))
    await tap('.qm-files__add')
    const [sent] = app.platform.requests.filter((r) => r.url === VIDEO_UPLOAD)
    // The video form carries user where the picture form carries fileRefId.
    expect(sent?.form).toEqual({ user: 'test', file: 'file:现场.mp4' })
    // A video keeps the service's whole result and gains path, which is fileUrl followed by
    // filePath; a picture keeps path alone.
    expect(data.at(-1)).toEqual({
      type: 'video',
      data: [
        {
          fileUrl: 'https://files.example/',
          filePath: '现场.mp4',
          fileId: 'f1',
          path: 'https://files.example/现场.mp4',
        },
      ],
    })
  })

  it.each([
    ['camera', { camera: 0 }, '需要使用您的相机获取图片，请在设置界面打开相关权限'],
    ['album', { photoLibrary: -1 }, '需要从您的相册获取图片，请在设置界面打开相关权限'],
  ])('a refused %s shows its dialog and asks the host nothing', async (_case, permissions, text) => {
    const { app, tap } = await placeList('image', { permissions })
    await tap('.qm-files__add')
    // Both permissions are queried even when the camera, the first of them, is already refused.
    expect(app.platform.permissionQueries).toEqual(['camera', 'photoLibrary'])
    expect(app.platform.modals.map((m) => m.view.content)).toEqual([text])
    expect(app.platform.pickRequests).toEqual([])
  })

  it.each([
    ['answered', http.post(DELETE, () => HttpResponse.json({ code: 0 }))],
    ['failed', http.post(DELETE, () => HttpResponse.error())],
  ])('deletes a picture on the service and from the list, whether the delete %s', async (_case, handler) => {
    // The two rows share their expectations: the picture leaves the list and the toast appears
    // whatever becomes of the request.
    const { app, data, tap } = await placeList('image', { handlers: [handler] })
    app.platform.imagePicks.push([pictureFile('a.jpg'), pictureFile('b.jpg')])
    await tap('.qm-files__add')
    // The first close button belongs to a.jpg, so b.jpg is the one left.
    await tap('.qm-files__close')
    const [del] = app.platform.requests.filter((r) => r.url === DELETE)
    expect(JSON.parse(del?.body ?? '')).toEqual({ path: ['https://files.example/a.jpg'] })
    expect(del?.headers.Authorization).toBe('Bearer tk_9f3c2a7e5b')
    expect(data.at(-1)?.data.map((f) => f.path)).toEqual(['https://files.example/b.jpg'])
    expect(toasts(app)).toEqual(['删除成功'])
  })
})

describe('older attachment list: a voice note through the host', () => {
  it('asks the host to record once allowed, and takes the file the host announces', async () => {
    const { app, data, tap } = await placeList('audio', { permissions: { record: 1 } })
    await tap('.qm-files__record')
    expect(app.host.named('checkAudioFile').map((e) => e.arg)).toEqual([{}])
    // The recording arrives as a separate host event with a JSON text, not as the answer to
    // checkAudioFile; its fileUrl becomes the item's path.
    await app.emit('uploadAudioSuccess', JSON.stringify({ fileUrl: 'https://files.example/voice.mp3' }))
    expect(data).toEqual([{ type: 'audio', data: [{ path: 'https://files.example/voice.mp3' }] }])
  })

  it('a refused recording permission shows its dialog', async () => {
    // Android is asked under its full permission name, while the iOS case above uses the short key
    // record.
    const { app, tap } = await placeList('audio', {
      platform: 'android',
      permissions: { 'android.permission.RECORD_AUDIO': 0 },
    })
    await tap('.qm-files__record')
    expect(app.platform.modals.map((m) => m.view.content)).toEqual([
      '需要使用您的录音功能，请在设置界面打开相关权限',
    ])
    expect(app.host.named('checkAudioFile')).toEqual([])
  })
})

describe('older attachment list: a draft', () => {
  it('takes the draft’s files when isCg turns true', async () => {
    const { app, state } = await placeList('image')
    // Both props change before the flush, so Vue renders them together and the list already holds
    // the draft when isCg turns true.
    state.list = [{ path: 'https://files.example/d1.jpg' }]
    state.isCg = true
    await app.flush()
    const srcs = [...(app.root.element as HTMLElement).querySelectorAll('.qm-files__pic')].map((i) =>
      i.getAttribute('src'),
    )
    expect(srcs).toEqual(['https://files.example/d1.jpg'])
  })
})
