/*
 * Runs the file service upload inside a freshly launched app and checks both what goes over the
 * wire and which callback ends it. Each case goes through uploadOne, which queues a picture, picks
 * it through the app's API, uploads it and returns the outcome with the recorded upload requests.
 * The module-level app links that helper to the afterEach hook, which searches the launch for a
 * logged token.
 */
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { pictureFile } from 'runtime/testing/platform'
import { fileServiceHandlers } from '../simulator/services/fileService'
import { overrideAnswer } from '../simulator/services/overrides'
import { staticHandlers } from '../simulator/services/static'
import { HOSTS } from './hosts'

const BASE = `${HOSTS.mediaUpload.production}/file-service`
const UPLOAD = `${BASE}/basefile/upload`
const AUTH = 'tk_file_7c2e91'

let app: LaunchedApp | undefined
afterEach(() => {
  // The guard covers a launch that threw; clearing app afterwards keeps a later test from checking
  // an old launch.
  if (app) expectNoTokenLogged(app, AUTH)
  app = undefined
})

/** Uploads one picked picture with the client of the launch's own module graph; the outcome, once settled. */
async function uploadOne(handlers: RequestHandler[] = [], authorization = AUTH) {
  // The case's own handlers are listed first because msw answers with the first match, so they
  // override the file service on the same address.
  app = await launch({
    app: () => import('../runtime/testing/fixture/index'),
    handlers: [...handlers, ...fileServiceHandlers, ...staticHandlers],
  })
  const { uploadToFileService } = await import('./fileUpload')
  const api = app.api
  // The pick must be queued before chooseImage asks for it; the promise below settles only on
  // success.
  app.platform.imagePicks.push([pictureFile('瓷瓶 1.jpg')])
  const path = await new Promise<string>((resolve) =>
    api.chooseImage({ success: (r) => resolve(r.tempFilePaths[0] ?? '') }),
  )
  // Stays undefined when neither callback runs, so silence is told apart from 'failed'.
  let outcome: string | 'failed' | undefined
  uploadToFileService({
    base: BASE,
    authorization,
    filePath: path,
    upload: api.uploadFile,
    done: (address) => (outcome = address),
    failed: () => (outcome = 'failed'),
  })
  await app.flush()
  return { outcome, sent: app.platform.requests.filter((r) => r.url === UPLOAD) }
}

const answer = (body: unknown, status = 200) =>
  http.post(UPLOAD, () => HttpResponse.json(body as object, { status }))

describe('the file service upload', () => {
  it('sends the file as "file" with fileRefId "ZAVezu" and the given Authorization; the file is served back', async () => {
    const { outcome, sent } = await uploadOne()
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ Authorization: AUTH }),
        form: { fileRefId: 'ZAVezu', file: expect.stringMatching(/^file:瓷瓶 1\.jpg$/) },
      }),
    ])
    expect(outcome).toMatch(new RegExp(`^${HOSTS.static.production}/total/upload/\\d{6}/[^/]+$`))
    const served = await getResponse(staticHandlers, new Request(String(outcome)))
    // Only sizes are compared, against a new default picture, so this relies on the size not
    // depending on the file name.
    expect((await served?.blob())?.size).toBe(pictureFile().blob.size)
  })

  // Traced through fileAddress: "/x/" loses one slash at each end to give "x", and "b.jpg" follows
  // directly, hence "xb.jpg". A `code` of 500 in the body is not read, so "u/" and "p" still give
  // "up", while HTTP status 500 with the same parts fails.
  it.each<[string, RequestHandler, string]>([
    [
      '"a/" with "/b"',
      answer({ result: { fileUrl: 'https://f.example/a/', filePath: '/b.jpg' } }),
      'https://f.example/a/b.jpg',
    ],
    [
      'no slashes',
      answer({ result: { fileUrl: 'https://f.example', filePath: 'b.jpg' } }),
      'https://f.exampleb.jpg',
    ],
    ['one slash each side removed', answer({ result: { fileUrl: '/x/', filePath: 'b.jpg' } }), 'xb.jpg'],
    [
      'only one trailing slash removed',
      answer({ result: { fileUrl: 'https://f.example//', filePath: '/b' } }),
      'https://f.example//b',
    ],
    [
      'a refusing code with both parts',
      answer({ code: 500, msg: '失败', result: { fileUrl: 'u/', filePath: 'p' } }),
      'up',
    ],
    ['no result', answer({ code: 0, msg: '成功' }), 'failed'],
    ['no filePath', answer({ code: 0, result: { fileUrl: 'https://f.example/' } }), 'failed'],
    ['parts that are no texts', answer({ code: 0, result: { fileUrl: 1, filePath: 2 } }), 'failed'],
    ['status 500 with both parts', answer({ result: { fileUrl: 'u/', filePath: 'p' } }, 500), 'failed'],
    ['an answer that is no JSON', http.post(UPLOAD, () => HttpResponse.text('<html>')), 'failed'],
    ['a dropped connection', overrideAnswer('POST', UPLOAD, { kind: 'network' }), 'failed'],
  ])('%s gives %s', async (_n, handler, expected) => {
    const { outcome } = await uploadOne([handler])
    expect(outcome).toBe(expected)
  })

  // The client passes an empty authorization on unchecked, so this failure comes from the
  // service's answer.
  it('the stand-in refuses an upload without a token: a failure', async () => {
    expect((await uploadOne([], '')).outcome).toBe('failed')
  })
})
