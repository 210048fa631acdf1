/*
 * Checks the page that adds pictures to an existing order: it starts from the addresses in its
 * query, uploads newly picked files and sends the joined list with one PUT. `openFill` opens it,
 * `addPictures` feeds the picker, and `sent` decodes what was written. The write waits for the
 * uploads, and only a confirmed success leaves the page; otherwise the pictures stay for another
 * try.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { pictureFile } from 'runtime/testing/platform'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { fileServiceHandlers } from '../../../../simulator/services/fileService'
import { staticHandlers } from '../../../../simulator/services/static'
import { versionHandlers } from '../../../../simulator/services/version'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import {
  TOKEN,
  UPLOAD,
  checkLaunchLogs,
  el,
  els,
  heldUploads,
  requestsTo,
  routes,
  appraisalOpener,
  type OpenOptions,
} from '../testing'
import { longId } from '../liveBroadcast/testing'
import { FILL_PIC, ORDER, SUPPLY, strip } from './testing'

const open = appraisalOpener([
  ...appraisalHandlers,
  ...fileServiceHandlers,
  ...staticHandlers,
  ...versionHandlers,
])
const launchAt = (route: string, opts: OpenOptions = {}) => open({ route, ...opts })
afterEach(checkLaunchLogs)

/**
 * As a number, 1480000000000000042 would round to 1480000000000000000, so an id that is not kept
 * as text shows up in the comparison.
 */
const ID = longId(42)
/** A stored address with what a route must carry unchanged. */
const ODD = 'https://img.test/青花 #1.jpg?a=1&b=2%25'
/**
 * A comma follows each address, the last one too; the empty piece after it must not count as a
 * third picture.
 */
const STORED = `${ODD},https://img.test/b.jpg,`
const SUPPLIED = overrideAnswer('PUT', SUPPLY, { kind: 'json', body: { code: 0, success: true } })

/**
 * An undefined `picturePath` leaves the key out of the query, which is a different case from an
 * empty string. Handlers passed in replace the default, so a test that still wants the write to
 * succeed has to include `SUPPLIED`.
 */
function openFill(picturePath: string | undefined, handlers = [SUPPLIED]): Promise<LaunchedApp> {
  return launchAt(FILL_PIC, {
    query: { id: ID, ...(picturePath === undefined ? {} : { picturePath }) },
    handlers,
  })
}

async function tapOn(app: LaunchedApp, selector: string) {
  el(selector).click()
  await app.flush()
}

/** Picks local pictures, as the browser hands them out ("blob:http://…"). */
async function addPictures(app: LaunchedApp, ...names: string[]) {
  app.platform.media.fileUrl = (file) => `blob:http://localhost:5173/${file.name}`
  app.platform.imagePicks.push(names.map((n) => pictureFile(n)))
  await tapOn(app, '.img-upload__add')
}

/**
 * Parsing the form undoes its encoding. Had the "&" in `ODD` been sent raw, the address would
 * break off there and the comparison fail.
 */
const sent = (app: LaunchedApp) =>
  requestsTo(app, SUPPLY).map((r) => ({
    type: r.headers['content-type'],
    auth: r.headers.Authorization,
    body: Object.fromEntries(new URLSearchParams(r.body ?? '')),
  }))

describe('the picture supplement', () => {
  it.each<[string | undefined, number]>([
    [STORED, 2],
    ['', 0],
    [undefined, 0],
  ])('query picturePath %j shows %i pictures; with none a tap sends nothing', async (picturePath, n) => {
    const app = await openFill(picturePath)
    expect(els('.img-upload__pic')).toHaveLength(n)
    expect(el('.fill-pic__count').textContent).toBe(`${n}/12`)
    if (n) return
    await tapOn(app, '.fill-pic__submit')
    expect(requestsTo(app, UPLOAD)).toEqual([])
    expect(requestsTo(app, SUPPLY)).toEqual([])
  })

  it('sends the stored addresses first, then the new ones as their uploads finish, and opens "待鉴定"', async () => {
    const uploads = heldUploads()
    const app = await openFill(STORED, [uploads.handler, SUPPLIED])
    await addPictures(app, 'n1.jpg', 'n2.jpg')
    await tapOn(app, '.fill-pic__submit')
    // The second tap comes while the uploads are held and must not start them again.
    await tapOn(app, '.fill-pic__submit')
    expect(requestsTo(app, UPLOAD).map((r) => [r.form?.file, r.headers.Authorization])).toEqual([
      ['file:n1.jpg', TOKEN],
      ['file:n2.jpg', TOKEN],
    ])
    // Released in reverse, so the expected list has n2 before n1: new addresses follow the order
    // of finishing, not of picking. Nothing may be written while n1 is still out.
    await uploads.release(app, 'n2.jpg')
    expect(requestsTo(app, SUPPLY)).toEqual([])
    await uploads.release(app, 'n1.jpg')
    expect(sent(app)).toEqual([
      {
        type: 'application/x-www-form-urlencoded',
        auth: TOKEN,
        body: {
          orderId: ID,
          picturePath: `${STORED}https://f.example/n2.jpg,https://f.example/n1.jpg,`,
        },
      },
    ])
    expect(routes(app)).toEqual([ORDER])
    expect(app.page.query).toEqual({ tabCur: '1' })
    expect(strip().selected).toBe('待鉴定')
  })

  it('a picture deleted in the picker is not sent; stored ones alone need no upload', async () => {
    const app = await openFill(STORED)
    // This removes the first picture, which leaves b.jpg with its own comma.
    await tapOn(app, '.img-upload__delete')
    await tapOn(app, '.fill-pic__submit')
    expect(requestsTo(app, UPLOAD)).toEqual([])
    expect(sent(app).map((s) => s.body.picturePath)).toEqual(['https://img.test/b.jpg,'])
  })

  it('a failed upload sends nothing: "图片上传失败，请重试", the page stays, and a tap tries again', async () => {
    let n = 0
    // Both files are uploaded on the first tap: one gets the 500, the other succeeds, and still
    // nothing is written. From then on `n` is past zero, so the retry goes through.
    const failFirst = http.post(UPLOAD, () =>
      n++ === 0
        ? new HttpResponse(null, { status: 500 })
        : HttpResponse.json({ code: 0, result: { fileUrl: '/https://f.example/', filePath: `/up${n}.jpg` } }),
    )
    const app = await openFill(STORED, [failFirst, SUPPLIED])
    await addPictures(app, 'n1.jpg', 'n2.jpg')
    await tapOn(app, '.fill-pic__submit')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    expect(requestsTo(app, SUPPLY)).toEqual([])
    expect(routes(app)).toEqual([FILL_PIC])
    await tapOn(app, '.fill-pic__submit')
    expect(sent(app)).toHaveLength(1)
  })

  // In the first row the code is 0, so the code alone does not make a success; `success` has to be
  // true as well.
  it.each([
    ['success false', overrideAnswer('PUT', SUPPLY, { kind: 'json', body: { code: 0, success: false } })],
    ['a refusal', overrideAnswer('PUT', SUPPLY, { kind: 'refusal', code: 500, msg: '订单状态有误' })],
    ['a network failure', overrideAnswer('PUT', SUPPLY, { kind: 'network' })],
  ])(
    'after %s the page and its pictures stay, with no message, and a tap sends again',
    async (_how, answer) => {
      const app = await openFill(STORED, [answer])
      await tapOn(app, '.fill-pic__submit')
      expect(routes(app)).toEqual([FILL_PIC])
      expect(els('.img-upload__pic')).toHaveLength(2)
      expect(app.platform.toasts).toEqual([])
      await tapOn(app, '.fill-pic__submit')
      expect(sent(app)).toHaveLength(2)
    },
  )
})
