/*
 * Drives the forum's post page in a launched app over simulated services, then reads back what it
 * did: requests sent, toasts, loading state, page data and DOM. A test opens the page, optionally
 * picks pictures and fills the form, and submits; the helpers that click also flush, so their
 * effects have settled when they return. Where upload timing matters, heldUploads keeps answers
 * back until the test releases them by file name. Handlers given to openPost stand before the
 * standing ones, so one answer can be replaced while the other services keep working.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { pictureFile } from 'runtime/testing/platform'
import { fileServiceHandlers } from '../../../simulator/services/fileService'
import { createForumHandlers } from '../../../simulator/services/forum'
import { SEED_BOARDS } from '../../../simulator/services/forum.seed'
import { overrideAnswer, type OverrideAnswer } from '../../../simulator/services/overrides'
import { staticHandlers } from '../../../simulator/services/static'
import { versionHandlers } from '../../../simulator/services/version'
import { bodiesTo, expectLogsClean, FORUM, forumOpener, TOKEN } from '../testing'

/**
 * The forum handlers are created anew for each launch, from the test's posts when given. The file,
 * static and version handlers are shared constants.
 */
const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...fileServiceHandlers,
  ...staticHandlers,
  ...versionHandlers,
])

// expectLogsClean empties its list of opened apps as it checks them, so each test answers only for
// its own launches.
afterEach(() => expectLogsClean())

/**
 * The page state read through getCurrentPages once the post page is no longer the top page.
 */
type PostPage = { formData: unknown; imageList: unknown[]; $el: HTMLElement }

/**
 * uploads() compares this address for equality, so an upload sent with a query string would not be
 * counted.
 */
const UPLOAD = `${HOSTS.mediaUpload.production}/file-service/basefile/upload`
const PLATE_ID = SEED_BOARDS[0]!.plateId
const w = (app: LaunchedApp) => app.page.wrapper
const json = (body: unknown): OverrideAnswer => ({ kind: 'json', body })
/**
 * The list entry expected for a held upload. Its fileUrl ends in a slash and its filePath starts
 * with one, yet the joined address must hold a single slash there.
 */
const entry = (name: string) => ({ attachName: '图片名称', attachUrl: `https://f.example/${name}` })
const uploads = (app: LaunchedApp) => app.platform.requests.filter((r) => r.url === UPLOAD)
/**
 * The add button carries the tile class as well, so it has to be excluded to count pictures alone.
 */
const tiles = (app: LaunchedApp) => w(app).findAll('.upload__tile:not(.upload__add)')
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => [t.title, t.icon, t.mask])

/** Uploads that answer only when the test lets them, each with an address named after its file. */
function heldUploads() {
  // Keyed by file name: two uploads of the same name would share one slot and the earlier could no
  // longer be released. Names must differ within a test.
  const waiting = new Map<string, () => void>()
  const handler = http.post(UPLOAD, async ({ request }) => {
    const file = (await request.formData()).get('file') as File
    // The resolver is registered only after the form data has been read, so release works on
    // uploads that have already reached this handler. The flush in pick sees to that.
    await new Promise<void>((resolve) => waiting.set(file.name, resolve))
    return HttpResponse.json({
      code: 0,
      result: { fileUrl: 'https://f.example/', filePath: `/${file.name}` },
    })
  })
  return {
    handler,
    async release(app: LaunchedApp, ...names: string[]) {
      // Uploads are let go in the order of the names given, which becomes the order in the page's
      // list. A name with no waiting upload is skipped.
      for (const n of names) waiting.get(n)?.()
      await app.flush()
    },
  }
}

function openPost(opts: Parameters<typeof openForum>[0] = {}) {
  // A query passed in opts replaces the default one whole, so it must bring its own plateId.
  return openForum({ route: 'pages/post/post', query: { plateId: PLATE_ID }, ...opts })
}

async function pick(app: LaunchedApp, ...names: string[]) {
  // The answer must be queued before the click that opens the picker. One push is one pick,
  // however many pictures it holds; null stands for a cancelled pick.
  app.platform.imagePicks.push(names.map((n) => pictureFile(n)))
  await w(app).find('.upload__add').trigger('click')
  await app.flush()
}

async function fill(app: LaunchedApp, title: string, content: string) {
  await w(app).find('.form__title input').setValue(title)
  await w(app).find('.form__content textarea').setValue(content)
}

async function submit(app: LaunchedApp) {
  // With uploads still held, this returns while the post is waiting for them; nothing has been
  // sent by then.
  await w(app).find('.submit').trigger('click')
  await app.flush()
}

describe('uploading pictures', () => {
  it('sends each picture as "file" with fileRefId "ZAVezu" and the stored token as stored', async () => {
    const app = await openPost()
    await pick(app, '瓷瓶 1.jpg')
    // The form is compared whole, so an additional field would fail, while other headers stay
    // open.
    expect(uploads(app)).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }),
        form: { fileRefId: 'ZAVezu', file: 'file:瓷瓶 1.jpg' },
      }),
    ])
    // attachName is a fixed text and not the name of the picked file. The address is checked only
    // up to the upload folder, since the service chooses the rest.
    expect(app.page.vm.imageList).toEqual([
      {
        attachName: '图片名称',
        attachUrl: expect.stringMatching(`^${HOSTS.static.production}/total/upload/`),
      },
    ])
    // loadings is the history of loadings shown and loadingShown the present state; both are
    // needed to see that one opened and closed again.
    expect(app.platform.loadings).toEqual([{ title: '图片上传中...', mask: true }])
    expect(app.platform.loadingShown).toBe(false)
  })

  // The address alone decides. An answer without any code and one with code 500 both enter a
  // picture, while code 0 without a fileUrl enters none. The first row also fixes the joining:
  // "/a/" and "b.jpg" give "ab.jpg", with no slash put between them.
  it.each<[string, RequestHandler, unknown[]]>([
    [
      'an address',
      overrideAnswer('POST', UPLOAD, json({ result: { fileUrl: '/a/', filePath: 'b.jpg' } })),
      [{ attachName: '图片名称', attachUrl: 'ab.jpg' }],
    ],
    [
      'a refusing code with an address',
      overrideAnswer('POST', UPLOAD, json({ code: 500, result: { fileUrl: 'u/', filePath: 'p' } })),
      [{ attachName: '图片名称', attachUrl: 'up' }],
    ],
    ['no JSON', http.post(UPLOAD, () => HttpResponse.text('<html>')), []],
    ['no result', overrideAnswer('POST', UPLOAD, json({ code: 0, msg: '成功' })), []],
    ['no fileUrl', overrideAnswer('POST', UPLOAD, json({ code: 0, result: { filePath: '/b.jpg' } })), []],
    ['a failure', overrideAnswer('POST', UPLOAD, { kind: 'network' }), []],
  ])('an answer with %s', async (_name, handler, list) => {
    const app = await openPost({ handlers: [handler] })
    await pick(app, 'a.jpg')
    expect(app.page.vm.imageList).toEqual(list)
    expect(tiles(app)).toHaveLength(list.length)
    expect(app.platform.loadingShown).toBe(false)
    // A failed upload is silent: the loading closes and no toast tells the user.
    expect(app.platform.toasts).toEqual([])
  })

  it('enters pictures in the order their uploads finish; the loading closes at the first', async () => {
    const held = heldUploads()
    const app = await openPost({ handlers: [held.handler] })
    await pick(app, '1.jpg', '2.jpg', '3.jpg')
    expect(uploads(app)).toHaveLength(3)
    expect(app.platform.loadingShown).toBe(true)
    // The last picked is released first, so an order by pick and an order by finish give different
    // lists.
    await held.release(app, '3.jpg')
    expect(app.platform.loadingShown).toBe(false)
    await held.release(app, '1.jpg', '2.jpg')
    expect(app.page.vm.imageList).toEqual([entry('3.jpg'), entry('1.jpg'), entry('2.jpg')])
    expect(tiles(app).map((t) => t.find('img').attributes('src'))).toEqual([
      'https://f.example/3.jpg',
      'https://f.example/1.jpg',
      'https://f.example/2.jpg',
    ])
    // One pick opens one loading, even with three pictures in it.
    expect(app.platform.loadings).toHaveLength(1)
  })

  it('counts running uploads in the pick limit, so the list never passes 9', async () => {
    const held = heldUploads()
    const app = await openPost({ handlers: [held.handler] })
    await pick(app, '1.jpg', '2.jpg', '3.jpg')
    await held.release(app, '1.jpg', '2.jpg', '3.jpg')
    await pick(app, '4.jpg', '5.jpg')
    // three listed, two running
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `${n}.jpg`)
    // Six pictures are offered although only 4 places are left: 9 less 3 listed less 2 running.
    // The limits asked for are therefore 9, 6 and 4, and the list ends at 3 + 2 + 4 = 9.
    await pick(app, ...six)
    expect(app.platform.pickRequests.map((p) => p.count)).toEqual([9, 6, 4])
    await held.release(app, '4.jpg', '5.jpg', ...six)
    expect(app.page.vm.imageList).toHaveLength(9)
    // A full list takes the add button away, so no further pick can start.
    expect(w(app).find('.upload__add').exists()).toBe(false)
  })

  it('removing the second of three keeps the first and the third; the preview runs over the list', async () => {
    const held = heldUploads()
    const app = await openPost({ handlers: [held.handler] })
    await pick(app, '1.jpg', '2.jpg', '3.jpg')
    await held.release(app, '1.jpg', '2.jpg', '3.jpg')
    // Index 1 is 2.jpg here. After the removal the same index is 3.jpg, which is why the preview
    // below expects current 1 over two addresses.
    await tiles(app)[1]!.find('.upload__close').trigger('click')
    await app.flush()
    expect(app.page.vm.imageList).toEqual([entry('1.jpg'), entry('3.jpg')])
    // The close mark sits on the picture's tile, and tapping it must not open the preview as well.
    expect(app.platform.previews).toEqual([])
    await tiles(app)[1]!.find('img').trigger('click')
    expect(app.platform.previews).toEqual([
      {
        urls: ['https://f.example/1.jpg', 'https://f.example/3.jpg'],
        current: 1,
        indicator: 'number',
        loop: true,
      },
    ])
  })

  it('a cancelled pick does nothing', async () => {
    const app = await openPost()
    app.platform.imagePicks.push(null)
    await w(app).find('.upload__add').trigger('click')
    await app.flush()
    expect(app.platform.loadings).toEqual([])
    expect(uploads(app)).toEqual([])
  })
})

describe('submitting', () => {
  // Each row leaves one field empty and fills the other, so each message is tied to its own field.
  it.each([
    ['an empty title', '', '正文', '帖子标题不能为空'],
    ['an empty text', '标题', '', '帖子内容不能为空'],
  ])('%s toasts and sends nothing; the form stays', async (_name, title, content, toast) => {
    const app = await openPost()
    await fill(app, title, content)
    await submit(app)
    expect(toasts(app)).toEqual([[toast, 'none', true]])
    expect(bodiesTo(app, '/posts')).toEqual([])
    expect(app.page.vm.formData).toEqual({ title, content })
  })

  // Three spaces pass as a title and arrive untrimmed: only the empty text is refused.
  it('sends a blank title, the text, the board as text and an empty picture list under the token', async () => {
    const app = await openPost()
    await fill(app, '   ', '一只青花碗')
    await submit(app)
    expect(bodiesTo(app, '/posts')).toEqual([
      { attachments: [], content: '一只青花碗', plateId: PLATE_ID, title: '   ' },
    ])
    // bodiesTo gives bodies alone, so the header has to be read from the recorded request.
    const sent = app.platform.requests.find((r) => r.url === `${FORUM}/posts`)
    expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
  })

  it('with two uploads running, waits for both and posts the whole list', async () => {
    const held = heldUploads()
    const app = await openPost({ handlers: [held.handler] })
    await pick(app, '1.jpg')
    // The first upload is finished before submitting, so the post has to join a listed picture
    // with two that are still running.
    await held.release(app, '1.jpg')
    await pick(app, '2.jpg', '3.jpg')
    await fill(app, '老瓷瓶', '请大家掌眼')
    await submit(app)
    expect(app.platform.loadings.at(-1)).toEqual({ title: '帖子提交中...', mask: true })
    expect(bodiesTo(app, '/posts')).toEqual([])
    // Releasing 3.jpg before 2.jpg makes the expected attachments 1, 3, 2.
    await held.release(app, '3.jpg')
    // an upload that settles does not lift the post's loading
    expect(app.platform.loadingShown).toBe(true)
    await held.release(app, '2.jpg')
    expect(bodiesTo(app, '/posts')).toEqual([
      {
        attachments: [entry('1.jpg'), entry('3.jpg'), entry('2.jpg')],
        content: '请大家掌眼',
        plateId: PLATE_ID,
        title: '老瓷瓶',
      },
    ])
    expect(app.platform.loadingShown).toBe(false)
    expect(toasts(app)).toEqual([['发帖成功', 'success', true]])
    // The home page is put on top and the post page stays alive below it, so its form must be
    // emptied or the old post would reappear on going back.
    expect(app.stack.map((p) => p.route)).toEqual(['pages/post/post', 'pages/home/home'])
    // the new post leads the new home page; the form below it is empty
    expect(w(app).find('.post__title').text()).toBe('老瓷瓶')
    // The wrapper now belongs to the home page; the post page is reached as the bottom entry of
    // the page stack.
    const below = app.api.getCurrentPages()[0]?.$vm as unknown as PostPage
    expect([below.formData, below.imageList]).toEqual([{ title: '', content: '' }, []])
    expect(below.$el.querySelectorAll('.upload__tile:not(.upload__add)')).toHaveLength(0)
  })

  // Code 0 is not enough: a null, false, 0 or empty result counts as a failed post. An empty
  // answer and a lost network show texts of their own, and for the network only the start of the
  // text is fixed.
  it.each<[string, RequestHandler, string[]]>([
    [
      'a refusal',
      overrideAnswer('POST', `${FORUM}/posts`, { kind: 'refusal', code: 500, msg: '内容违规' }),
      ['发帖失败,请重新尝试'],
    ],
    [
      'code 0 with a null result',
      overrideAnswer('POST', `${FORUM}/posts`, json({ code: 0, result: null })),
      ['发帖失败,请重新尝试'],
    ],
    [
      'code 0 with result false',
      overrideAnswer('POST', `${FORUM}/posts`, json({ code: 0, result: false })),
      ['发帖失败,请重新尝试'],
    ],
    [
      'code 0 with result 0',
      overrideAnswer('POST', `${FORUM}/posts`, json({ code: 0, result: 0 })),
      ['发帖失败,请重新尝试'],
    ],
    [
      'code 0 with result ""',
      overrideAnswer('POST', `${FORUM}/posts`, json({ code: '0', result: '' })),
      ['发帖失败,请重新尝试'],
    ],
    [
      'an empty answer',
      overrideAnswer('POST', `${FORUM}/posts`, { kind: 'status', status: 200 }),
      ['服务端失败'],
    ],
    [
      'no network',
      overrideAnswer('POST', `${FORUM}/posts`, { kind: 'network' }),
      [expect.stringMatching(/^request:fail/)],
    ],
  ])('%s keeps title, text and pictures', async (_name, handler, shown) => {
    const app = await openPost({ handlers: [handler] })
    await pick(app, 'a.jpg')
    await fill(app, '标题', '正文')
    await submit(app)
    // The whole list is compared, so a failure may show one toast and no second.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(shown)
    expect(app.platform.loadingShown).toBe(false)
    // Nothing the user entered may be lost on a failure, so that the same post can be submitted
    // again.
    expect(app.page.route).toBe('pages/post/post')
    expect(app.page.vm.formData).toEqual({ title: '标题', content: '正文' })
    expect(app.page.vm.imageList).toHaveLength(1)
    expect(tiles(app)).toHaveLength(1)
  })

  // The counterpart of the failing rows: the code may be the text "0" as long as the result is not
  // empty.
  it('takes code "0" with a result as a success', async () => {
    const app = await openPost({
      handlers: [overrideAnswer('POST', `${FORUM}/posts`, json({ code: '0', result: 'p1' }))],
    })
    await fill(app, '标题', '正文')
    await submit(app)
    expect(toasts(app)).toEqual([['发帖成功', 'success', true]])
    expect(app.page.route).toBe('pages/home/home')
  })

  it('"首页" opens a new home page on top of the stack', async () => {
    const app = await openPost()
    await w(app).find('.rt-nav__left').trigger('click')
    await app.flush()
    // Home is added above the post page and does not replace it.
    expect(app.stack.map((p) => p.route)).toEqual(['pages/post/post', 'pages/home/home'])
  })
})
