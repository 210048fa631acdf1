/*
 * Runs the network calls of a launched fixture app against msw handlers and checks what goes over
 * the wire and what comes back to the callbacks. Each test launches its own app with the handlers
 * it needs, makes a call through the app's api and reads the outcome. Some tests also script the
 * platform, by queuing picture picks, or steer the clock or the moment of the answer, so that
 * time-outs and late answers happen in a fixed order.
 */
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import type { RequestFail, RequestSuccess } from './network'
import { launch, type LaunchedApp } from './testing/harness'
import { pictureFile } from './testing/platform'

const fixture = () => import('./testing/fixture/index')
const API = 'https://api.fixture.test'

/**
 * Resolves with whichever of success or fail is called and never rejects on a failed request, so a
 * test can compare either outcome directly. Tests that expect an answer cast the result.
 */
function ask(app: LaunchedApp, opts: Omit<Parameters<LaunchedApp['api']['request']>[0], 'success' | 'fail'>) {
  return new Promise<RequestSuccess | RequestFail>((resolve) => {
    app.api.request({ ...opts, success: resolve, fail: resolve })
  })
}

/**
 * Sends back the request as the server received it, so the tests check the encoded query, header
 * and body rather than the options passed in.
 */
const echo = http.all(`${API}/echo`, async ({ request }) =>
  HttpResponse.json({
    method: request.method,
    url: request.url,
    type: request.headers.get('content-type'),
    body: await request.text(),
  }),
)

describe('requests', () => {
  it('sends GET data as the query in key order, and parses the JSON answer', async () => {
    const app = await launch({ app: fixture, handlers: [echo] })
    // The address already has a query, so the data is joined with "&". Key order means the order
    // of the object's fields, not the alphabet: b stays before a. The undefined field vanishes,
    // and the record travels as percent-encoded JSON text.
    const res = (await ask(app, {
      url: `${API}/echo?x=0`,
      data: { b: '甲 乙', a: 2, skip: undefined, rec: { k: 1 } },
    })) as RequestSuccess
    expect(res.statusCode).toBe(200)
    expect((res.data as { url: string }).url).toBe(
      `${API}/echo?x=0&b=%E7%94%B2%20%E4%B9%99&a=2&rec=%7B%22k%22%3A1%7D`,
    )
  })

  // The value "x&y" shows the difference between the encodings: JSON keeps the "&", while the form
  // must write %26 or the value would split into two fields.
  it.each([
    ['JSON by default', undefined, 'application/json', '{"a":1,"b":"x&y"}'],
    [
      'form-encoded by its content type',
      'application/x-www-form-urlencoded',
      'application/x-www-form-urlencoded',
      'a=1&b=x%26y',
    ],
  ])('sends a body as %s', async (_n, type, sentType, body) => {
    const app = await launch({ app: fixture, handlers: [echo] })
    const res = (await ask(app, {
      url: `${API}/echo`,
      method: 'POST',
      data: { a: 1, b: 'x&y' },
      header: type ? { 'Content-Type': type } : {},
    })) as RequestSuccess
    expect(res.data).toMatchObject({ method: 'POST', type: sentType, body })
  })

  it('keeps integers beyond 2^53 exact, as text, and leaves safe numbers numbers', async () => {
    // Written as raw text because a JavaScript number literal would lose the digits before they
    // were sent. 2^53 is 9007199254740992, so the channelId, one higher, is the first integer that
    // a double cannot hold.
    const text = '{"id":1478283357489475586,"n":42,"list":[{"channelId":9007199254740993}],"f":1.5}'
    const app = await launch({
      app: fixture,
      handlers: [
        http.get(
          `${API}/big`,
          () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } }),
        ),
      ],
    })
    const res = (await ask(app, { url: `${API}/big` })) as RequestSuccess
    expect(res.data).toEqual({
      id: '1478283357489475586',
      n: 42,
      list: [{ channelId: '9007199254740993' }],
      f: 1.5,
    })
  })

  it('hands every answer to success whatever its status, and a body that is not JSON as text', async () => {
    const app = await launch({
      app: fixture,
      handlers: [http.get(`${API}/down`, () => new HttpResponse('服务维护中', { status: 503 }))],
    })
    const res = (await ask(app, { url: `${API}/down` })) as RequestSuccess
    expect(res).toMatchObject({ statusCode: 503, data: '服务维护中' })
  })

  it('fails after the 60000 ms time-out of the window settings, not before', async () => {
    const app = await launch({
      app: fixture,
      fakeTimers: true,
      handlers: [
        http.get(`${API}/slow`, async () => {
          // The handler never answers, so only the time-out can end the request.
          await delay('infinite')
          return HttpResponse.json({})
        }),
      ],
    })
    let outcome: RequestSuccess | RequestFail | undefined
    // Not awaited, since the promise settles only once the test moves the fake clock. Until then
    // outcome stays undefined.
    void ask(app, { url: `${API}/slow` }).then((o) => (outcome = o))
    // 59999 ms is one short of the limit; the next single millisecond reaches 60000.
    await app.advance(59999)
    expect(outcome).toBeUndefined()
    await app.advance(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reports a transport failure to fail', async () => {
    const app = await launch({
      app: fixture,
      handlers: [http.get(`${API}/gone`, () => HttpResponse.error())],
    })
    const res = await ask(app, { url: `${API}/gone` })
    // The text after the prefix comes from the platform, so only the prefix and the absence of
    // other fields are checked.
    expect(res).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
  })

  it('drops the answer of a page that closed while it was on its way', async () => {
    // The promise executor runs at once, so release is the real resolver by the next line; the
    // empty function only gives the variable a value before that.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const app = await launch({
      app: fixture,
      handlers: [
        http.get(`${API}/late`, async () => {
          await gate
          return HttpResponse.json({ ok: true })
        }),
      ],
    })
    // The request has to come from a page that can be closed, so a second page is opened above the
    // first.
    await app.api.navigateTo({ url: '/pages/list/index' })
    let heard = false
    app.api.request({ url: `${API}/late`, success: () => (heard = true), fail: () => (heard = true) })
    await app.api.navigateBack({})
    // The answer is let go only after the page has closed; flushing then gives a callback its
    // chance to run before heard is checked.
    release()
    await app.flush()
    expect(heard).toBe(false)
  })
})

describe('files', () => {
  it('uploads a picked picture as multipart with its file name and form fields', async () => {
    const app = await launch({
      app: fixture,
      handlers: [
        http.post(`${API}/upload`, async ({ request }) => {
          const form = await request.formData()
          const file = form.get('file') as File
          return HttpResponse.json({ name: file.name, size: file.size, tag: form.get('fileRefId') })
        }),
      ],
    })
    // The pick is queued before chooseImage runs, which takes its answer from this script.
    app.platform.imagePicks.push([pictureFile('宝贝.jpg', 2048)])
    const picked = await new Promise<{ tempFilePaths: string[]; tempFiles: Array<{ size: number }> }>(
      (resolve) => app.api.chooseImage({ count: 1, success: resolve }),
    )
    expect(picked.tempFiles[0]?.size).toBe(2048)
    const res = await new Promise<{ statusCode: number; data: string }>((resolve, reject) =>
      app.api.uploadFile({
        url: `${API}/upload`,
        filePath: picked.tempFilePaths[0] ?? '',
        name: 'file',
        formData: { fileRefId: 'ZAVezu' },
        success: resolve,
        fail: reject,
      }),
    )
    expect(JSON.parse(res.data)).toEqual({ name: '宝贝.jpg', size: 2048, tag: 'ZAVezu' })
    // The test platform records a file field as "file:" followed by the file name.
    expect(app.platform.requests.at(-1)?.form).toEqual({ fileRefId: 'ZAVezu', file: 'file:宝贝.jpg' })
  })

  it('a cancelled pick fails with "cancel"', async () => {
    const app = await launch({ app: fixture })
    // A null pick stands for the user cancelling.
    app.platform.imagePicks.push(null)
    const err = await new Promise<{ errMsg: string }>((resolve) => app.api.chooseImage({ fail: resolve }))
    expect(err.errMsg).toBe('chooseImage:fail cancel')
  })

  // A 404 also arrives through success, so the caller must look at the status itself.
  it.each([200, 404])('downloads into a temporary file and reports status %i', async (status) => {
    const app = await launch({
      app: fixture,
      handlers: [http.get(`${API}/pkg.wgt`, () => new HttpResponse(new Uint8Array([1, 2, 3]), { status }))],
    })
    const res = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve) =>
      app.api.downloadFile({ url: `${API}/pkg.wgt?timeStamp=1`, success: resolve }),
    )
    expect(res.statusCode).toBe(status)
    // The pattern is anchored at the end, so the timeStamp query must not become part of the file
    // name.
    expect(res.tempFilePath).toMatch(/pkg\.wgt$/)
  })
})
