/*
 * Runs the attachment picker in a launched app and checks the route from the add tile through
 * permissions, choice sheet and file pick to the host upload and the getData event. placePicker
 * mounts it with limits of nine pictures and one video. Some cases tap the rendered page; others
 * set the picker's list and call userCheck directly, which skips the permission step. Picks must
 * be queued before the picker opens, and results are read after a flush.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { PermissionAnswer } from 'runtime'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { NEVER, type HostScript } from 'runtime/testing/host'
import { pictureFile, videoFile } from 'runtime/testing/platform'
import type { HostUploadItem } from 'host/events'
import { handlers } from '../../simulator/services'

/**
 * The system text matters as well as the platform: Android 13 is queried for separate picture and
 * video permissions, Android 12 for the single storage one.
 */
const IOS = { platform: 'ios', system: 'iOS 17.2' }
const ANDROID_13 = { platform: 'android', system: 'Android 13' }
const ANDROID_12 = { platform: 'android', system: 'Android 12' }

/**
 * Holds the keys of all three devices at once, so a case can spread it and override the one answer
 * it is about.
 */
const GRANTED: Record<string, PermissionAnswer> = {
  camera: 1,
  album: 1,
  'android.permission.CAMERA': 1,
  'android.permission.READ_MEDIA_IMAGES': 1,
  'android.permission.READ_MEDIA_VIDEO': 1,
  'android.permission.READ_EXTERNAL_STORAGE': 1,
}

/**
 * The address depends on n alone, so equal numbers give equal addresses; the delete case uses this
 * to make duplicates.
 */
const picture = (n: number): HostUploadItem => ({
  path: `https://f.example/p${n}.jpg`,
  type: 'image',
  thumbUrl: '',
})
const video = (n: number): HostUploadItem => ({
  path: `https://f.example/v${n}.mp4`,
  type: 'video',
  thumbUrl: `https://f.example/v${n}.jpg`,
})
/**
 * Numbering starts at 1: pictures(2) is p1 and p2.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i + 1))

/** A file whose size is all the test needs of it. */
function sized<T extends { blob: Blob }>(file: T, bytes: number): T {
  // An own property hides the size getter that Blob has on its prototype, so a 200 MiB file needs
  // no such memory. The file is changed in place and returned.
  Object.defineProperty(file.blob, 'size', { value: bytes })
  return file
}

function sizedVideo(bytes: number): ReturnType<typeof videoFile> {
  const v = videoFile()
  sized(v.file, bytes)
  return v
}

/** The host uploads every file it is handed and answers one item per file. */
const uploadingHost: HostScript = (arg: unknown) => {
  const list = (arg as { list: Array<{ path: string; type: string }> }).list
  return JSON.stringify(
    list.map((f, i) => ({ path: `https://up.example/${i}-${f.type}`, type: f.type, thumbUrl: '' })),
  )
}

/**
 * What a case gets back: app for the recorded effects, picker for direct calls, state for changing
 * props after launch, and lists with one entry for each getData event.
 */
interface Placed {
  app: LaunchedApp
  /** The picker's own state and operations. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the component's fields are the test's business
  picker: Record<string, any>
  state: { cgList: HostUploadItem[]; isCg: boolean }
  lists: HostUploadItem[][]
}

/**
 * Without options the device is iOS, every permission is granted and the host uploads
 * successfully. A case's host scripts are spread after the default, so its own qmrxUpload replaces
 * uploadingHost.
 */
async function placePicker(
  opts: {
    device?: { platform: string; system: string }
    permissions?: Record<string, PermissionAnswer>
    host?: Record<string, HostScript>
    isCg?: boolean
    cgList?: HostUploadItem[]
  } = {},
): Promise<Placed> {
  // The render function reads this object, so assigning to state.cgList or state.isCg passes new
  // props to the picker already on the page.
  const state = reactive({ cgList: opts.cgList ?? [], isCg: opts.isCg ?? false })
  const lists: HostUploadItem[][] = []
  const app = await launch({
    app: () => import('../index'),
    launchText: { token: 'tk_9f3c2a7e5b' },
    ...(opts.device ?? IOS),
    permissions: opts.permissions ?? GRANTED,
    host: { qmrxUpload: uploadingHost, ...opts.host },
    handlers,
    page: {
      route: 'test/upload',
      component: async () => {
        const { default: Upload } = await import('./upload.vue')
        return defineComponent({
          setup: () => () =>
            h(Upload, {
              imgCount: 9,
              videoCount: 1,
              cgList: state.cgList,
              isCg: state.isCg,
              onGetData: (list: HostUploadItem[]) => lists.push(list),
            }),
        })
      },
    },
  })
  // Looks the picker up by its component name; the cast opens its list and userCheck to the cases,
  // so renaming either breaks them at run time and not at type check.
  const picker = app.page.wrapper.findComponent({ name: 'upload' }).vm as unknown as Placed['picker']
  return { app, picker, state, lists }
}

const root = (app: LaunchedApp) => app.root.element as HTMLElement
/**
 * Leaves out the add tile and gives the image address of each remaining tile in page order, or
 * undefined for a tile without an img.
 */
const tiles = (app: LaunchedApp) =>
  [...root(app).querySelectorAll('.qm-upload__tile:not(.qm-upload__add)')].map((t) =>
    t.querySelector('img')?.getAttribute('src'),
  )

describe('attachment picker: what may be picked', () => {
  // Each row gives the pictures and videos already attached, then the index chosen: 0 for
  // pictures, 1 for a video. With 8 pictures one more fits, 9 - 8 = 1. Once a video is attached
  // the picture limit drops to 8, so the same 8 pictures are refused.
  it.each([
    ['no attachments, pictures', 0, 0, 0, { pick: { kind: 'image', count: 9 } }],
    ['8 pictures, pictures', 8, 0, 0, { pick: { kind: 'image', count: 1 } }],
    ['8 pictures and a video, pictures', 8, 1, 0, { toast: '最多上传8张图片' }],
    ['9 pictures, pictures', 9, 0, 0, { toast: '最多上传9张图片' }],
    ['9 pictures, a video', 9, 0, 1, { pick: { kind: 'video' } }],
    ['a video, a video', 0, 1, 1, { toast: '最多上传1个视频' }],
  ])('%s', async (_case, p, v, index, expected) => {
    const { app, picker } = await placePicker()
    // Fills the list directly, without picks or uploads, so the limits are tested alone.
    picker.list = [...pictures(p), ...Array.from({ length: v }, (_, i) => video(i))]
    picker.userCheck({ name: index === 0 ? '图片' : '视频', index })
    await app.flush()
    // A refusal must come before the system picker opens, hence no pick request beside the toast.
    if ('toast' in expected) {
      expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[expected.toast, 'none']])
      expect(app.platform.pickRequests).toHaveLength(0)
    } else {
      expect(app.platform.pickRequests).toEqual([
        expect.objectContaining({ ...expected.pick, sourceType: ['camera', 'album'] }),
      ])
    }
  })

  // The limits are not symmetrical: a video first leaves room for 8 pictures, nine in all, while
  // nine pictures first still let a video in.
  it('after nine pictures one video still goes, making ten attachments', async () => {
    const { app, picker, lists } = await placePicker()
    picker.list = pictures(9)
    app.platform.videoPicks.push(videoFile())
    picker.userCheck({ name: '视频', index: 1 })
    await app.flush()
    expect(lists.at(-1)).toHaveLength(10)
    expect(lists.at(-1)?.at(-1)).toMatchObject({ type: 'video' })
  })

  // Limits are inclusive: 20971520 bytes pass for a picture and 209715200 for a video, and one
  // byte more is refused. In the first row a single picture of 22020096 bytes stops the whole
  // pick, the two small ones included.
  it.each([
    [
      'three pictures, one of 21 MB',
      0,
      () => [pictureFile('a.jpg'), sized(pictureFile('b.jpg'), 21 * 1024 * 1024), pictureFile('c.jpg')],
      '选择图片不能大于20M',
    ],
    ['a picture of exactly 20 MiB', 0, () => [sized(pictureFile(), 20971520)], undefined],
    ['a video of exactly 200 MiB', 1, () => sizedVideo(209715200), undefined],
    ['a video one byte above 200 MiB', 1, () => sizedVideo(209715201), '选择视频不能大于200M'],
  ])('%s', async (_case, index, file, toast) => {
    const { app, picker } = await placePicker()
    // The rows hold functions, so the files are made when the case runs and not while the table is
    // built.
    const picked = file()
    if (index === 0) app.platform.imagePicks.push(picked as ReturnType<typeof pictureFile>[])
    else app.platform.videoPicks.push(picked as ReturnType<typeof videoFile>)
    picker.userCheck({ name: '', index })
    await app.flush()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(app.host.named('qmrxUpload')).toHaveLength(toast ? 0 : 1)
  })

  it('a cancelled pick and a cancelled action sheet change nothing', async () => {
    const { app, picker, lists } = await placePicker({ device: ANDROID_13 })
    // No pick has been queued, which stands for the user cancelling the system picker.
    picker.userCheck({ name: '图片', index: 0 })
    await app.flush()
    root(app).querySelector<HTMLElement>('.qm-upload__add')?.click()
    await app.flush()
    // A null answer dismisses the sheet. The case runs on Android because there the sheet belongs
    // to the platform and can be answered from here.
    app.platform.sheets.at(-1)?.answer(null)
    await app.flush()
    expect(app.host.named('qmrxUpload')).toHaveLength(0)
    expect(lists).toEqual([])
  })
})

describe('attachment picker: permissions', () => {
  const CAMERA = '需要使用您的相机获取图片，请在设置界面打开相关权限'
  const ALBUM = '需要从您的相册获取图片，请在设置界面打开相关权限'
  const A = {
    camera: 'android.permission.CAMERA',
    images: 'android.permission.READ_MEDIA_IMAGES',
    videos: 'android.permission.READ_MEDIA_VIDEO',
    storage: 'android.permission.READ_EXTERNAL_STORAGE',
  }
  // A tap on the add tile ends in one of three ways: the choice sheet opens, the host is asked for
  // a permission ('1' for the camera, '2' for the album or storage), or a refusal dialog appears.
  type Outcome = { sheet: 'ios' | 'android' } | { ask: '1' | '2' } | { dialog: string }

  // The camera is judged first: undecided, it leads to ask '1' even when the album is refused.
  // Both null and undefined count as undecided, while 0, -1 and 2 all refuse the camera. On
  // Android 13 the picture and video answers are weighed together: a 0 on either gives the album
  // dialog, but a 2 for pictures gives way to granted videos.
  it.each<
    [string, { platform: string; system: string }, Record<string, PermissionAnswer>, string[], Outcome]
  >([
    ['iOS, all granted', IOS, GRANTED, ['camera', 'album', 'album'], { sheet: 'ios' }],
    ['Android 13, all granted', ANDROID_13, GRANTED, [A.camera, A.images, A.videos], { sheet: 'android' }],
    ['Android 12, all granted', ANDROID_12, GRANTED, [A.camera, A.storage], { sheet: 'android' }],
    [
      'camera undecided',
      ANDROID_13,
      { ...GRANTED, [A.camera]: null },
      [A.camera, A.images, A.videos],
      { ask: '1' },
    ],
    [
      'camera undecided, album refused',
      IOS,
      { camera: undefined, album: 0 },
      ['camera', 'album', 'album'],
      { ask: '1' },
    ],
    ['camera refused', IOS, { ...GRANTED, camera: 0 }, ['camera', 'album', 'album'], { dialog: CAMERA }],
    [
      'camera refused for good',
      IOS,
      { ...GRANTED, camera: -1 },
      ['camera', 'album', 'album'],
      { dialog: CAMERA },
    ],
    ['camera switched off', IOS, { ...GRANTED, camera: 2 }, ['camera', 'album', 'album'], { dialog: CAMERA }],
    [
      'storage undecided on 12',
      ANDROID_12,
      { ...GRANTED, [A.storage]: undefined },
      [A.camera, A.storage],
      { ask: '2' },
    ],
    [
      'pictures granted, videos refused on 13',
      ANDROID_13,
      { ...GRANTED, [A.videos]: 0 },
      [A.camera, A.images, A.videos],
      { dialog: ALBUM },
    ],
    [
      'pictures refused, videos granted on 13',
      ANDROID_13,
      { ...GRANTED, [A.images]: 0 },
      [A.camera, A.images, A.videos],
      { dialog: ALBUM },
    ],
    [
      'pictures undecided on 13',
      ANDROID_13,
      { ...GRANTED, [A.images]: null },
      [A.camera, A.images, A.videos],
      { ask: '2' },
    ],
    [
      'pictures off, videos granted on 13: the second answer counts',
      ANDROID_13,
      { ...GRANTED, [A.images]: 2 },
      [A.camera, A.images, A.videos],
      { sheet: 'android' },
    ],
    [
      'an error record counts as granted',
      IOS,
      { camera: { code: 9, message: 'x' }, album: 1 },
      ['camera', 'album', 'album'],
      { sheet: 'ios' },
    ],
  ])('%s', async (_case, device, permissions, queries, outcome) => {
    const { app } = await placePicker({ device, permissions })
    root(app).querySelector<HTMLElement>('.qm-upload__add')?.click()
    await app.flush()
    // Order and number are both fixed, and every permission is queried before anything is decided.
    // iOS asks for the album twice, in the places where Android 13 asks for pictures and videos.
    expect(app.platform.permissionQueries).toEqual(queries)
    expect(app.host.named('getPermission').map((e) => e.arg)).toEqual(
      'ask' in outcome ? [{ type: outcome.ask }] : [],
    )
    expect(app.platform.modals.map((m) => [m.view.title, m.view.content, m.view.confirmText])).toEqual(
      'dialog' in outcome ? [['授权失败', outcome.dialog, '设置']] : [],
    )
    // The iOS sheet is part of the page, the Android one is the platform's. Both are checked in
    // every row, so the other device's sheet must stay shut.
    const iosSheet = root(app).querySelectorAll('.qm-upload__choice')
    expect([...iosSheet].map((c) => c.textContent?.trim())).toEqual(
      'sheet' in outcome && outcome.sheet === 'ios' ? ['图片', '视频', '取消'] : [],
    )
    expect(app.platform.sheets.map((s) => s.itemList)).toEqual(
      'sheet' in outcome && outcome.sheet === 'android' ? [['图片', '视频']] : [],
    )
  })

  it('"设置" in the refusal dialog opens the system settings', async () => {
    const { app } = await placePicker({ permissions: { ...GRANTED, camera: 0 } })
    root(app).querySelector<HTMLElement>('.qm-upload__add')?.click()
    await app.flush()
    // Accepts the dialog, which is what its "设置" button does.
    await app.answerModal(true)
    expect(app.platform.settingsOpened).toBe(1)
  })

  it('a choice on the iOS sheet closes it and opens the picture picker', async () => {
    const { app } = await placePicker()
    root(app).querySelector<HTMLElement>('.qm-upload__add')?.click()
    await app.flush()
    // The first choice is 图片, so an image pick must follow.
    root(app).querySelector<HTMLElement>('.qm-upload__choice')?.click()
    await app.flush()
    expect(root(app).querySelectorAll('.qm-upload__choice')).toHaveLength(0)
    expect(app.platform.pickRequests.map((r) => r.kind)).toEqual(['image'])
  })
})

describe('attachment picker: the host upload', () => {
  it('hands the picked files to the host behind an overlay and appends every answered item', async () => {
    const { app, picker, lists } = await placePicker()
    // An attachment already present must survive the upload and stay ahead of the new ones.
    picker.list = [picture(1)]
    app.platform.imagePicks.push([pictureFile('现场.jpg', 2048), pictureFile('路口.jpg', 4096)])
    picker.userCheck({ name: '图片', index: 0 })
    await app.flush()
    const [sent] = app.host.named('qmrxUpload')
    // The path is made up by the platform, so only its type is checked; size and name must come
    // through from the pick unchanged.
    expect(sent?.arg).toEqual({
      list: [
        { path: expect.any(String), size: 2048, name: '现场.jpg', type: 'image' },
        { path: expect.any(String), size: 4096, name: '路口.jpg', type: 'image' },
      ],
      appid: 'qmhotline',
    })
    expect(app.platform.loadings).toEqual([{ title: '上传文件中...', mask: true }])
    expect(app.platform.loadingShown).toBe(false)
    // One event for the whole pick, not one per file: two uploads after picture(1) give a single
    // list of three.
    expect(lists).toEqual([
      [
        picture(1),
        { path: 'https://up.example/0-image', type: 'image', thumbUrl: '' },
        { path: 'https://up.example/1-image', type: 'image', thumbUrl: '' },
      ],
    ])
  })

  // The second row is valid JSON but no array, so parsing alone is not enough to accept an answer.
  it.each([
    ['an answer that is no JSON', 'upload failed'],
    ['a JSON record instead of a list', '{"path":"https://up.example/x"}'],
    ['an empty list', '[]'],
  ])('%s lifts the overlay and leaves the list as it was', async (_case, answer) => {
    const { app, picker } = await placePicker({ host: { qmrxUpload: answer } })
    picker.list = [picture(1)]
    app.platform.imagePicks.push([pictureFile()])
    picker.userCheck({ name: '图片', index: 0 })
    await app.flush()
    expect(app.platform.loadingShown).toBe(false)
    expect(picker.list).toEqual([picture(1)])
  })

  it('keeps the overlay up while the host has not answered', async () => {
    const { app, picker } = await placePicker({ host: { qmrxUpload: NEVER } })
    app.platform.imagePicks.push([pictureFile()])
    picker.userCheck({ name: '图片', index: 0 })
    await app.flush()
    // Shows that the overlay waits for the host's answer and does not end with the pick.
    expect(app.platform.loadingShown).toBe(true)
  })
})

describe('attachment picker: tiles', () => {
  it('a delete removes every tile of that address and tells the form', async () => {
    const { app, picker, lists } = await placePicker()
    // picture(1) stands here twice. Closing the first tile removes both copies, because tiles are
    // matched by address and not by position, and leaves picture(2) alone.
    picker.list = [picture(1), picture(2), picture(1)]
    await app.flush()
    root(app).querySelector<HTMLElement>('.qm-upload__close')?.click()
    await app.flush()
    expect(tiles(app)).toEqual([picture(2).path])
    // Removing two tiles still emits just one list.
    expect(lists).toEqual([[picture(2)]])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['删除成功', 'success']])
  })

  it.each([
    ['iOS hands the pictures to the host', IOS],
    ['Android opens the runtime viewer', ANDROID_13],
  ])('a picture tap previews the pictures only: %s', async (_case, device) => {
    const { app, picker } = await placePicker({ device })
    // The video sits between the pictures to show that positions are counted without it:
    // picture(2) is third in the list but has index 1 among the pictures.
    picker.list = [picture(1), video(1), picture(2), picture(3)]
    await app.flush()
    root(app).querySelectorAll<HTMLElement>('.qm-upload__tile--image img')[1]?.click()
    await app.flush()
    const urls = [picture(1).path, picture(2).path, picture(3).path]
    // Compares identity, which works because the table passes the IOS constant itself; a copy of
    // it would fall into the Android branch.
    if (device === IOS) {
      expect(app.host.named('previewImage').map((e) => e.arg)).toEqual([{ current: 1, urls }])
      expect(app.platform.previews).toEqual([])
    } else {
      expect(app.platform.previews).toEqual([{ urls, current: 1, indicator: 'default', loop: false }])
      expect(app.host.named('previewImage')).toEqual([])
    }
  })

  it('adopts a draft’s files when isCg turns true, without telling the form; the next upload appends', async () => {
    const { app, state, lists } = await placePicker()
    // The files are set before isCg, and both before the flush, so they are in place when the
    // picker sees the change.
    state.cgList = pictures(2)
    state.isCg = true
    await app.flush()
    expect(tiles(app)).toEqual(pictures(2).map((p) => p.path))
    // The form supplied these files itself, so it gets no event for them; its first list comes
    // with the next upload and holds the draft's two files plus the new one.
    expect(lists).toEqual([])
    app.platform.imagePicks.push([pictureFile()])
    const picker = app.page.wrapper.findComponent({ name: 'upload' }).vm as unknown as Placed['picker']
    picker.userCheck({ name: '图片', index: 0 })
    await app.flush()
    expect(lists.at(-1)?.map((a) => a.path)).toEqual([
      ...pictures(2).map((p) => p.path),
      'https://up.example/0-image',
    ])
  })

  // Adoption hangs on isCg changing from false to true. A picker that starts with it true sees no
  // change and stays empty, even with cgList filled.
  it('adopts nothing when created with isCg already set', async () => {
    const { app } = await placePicker({ isCg: true, cgList: pictures(2) })
    expect(tiles(app)).toEqual([])
  })
})
