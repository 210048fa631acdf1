/*
 * Checks the page on which a question, a reply or a verdict reason is written or spoken: its
 * texts, what a submission uploads and writes, and where it leads. `open` launches one mode over
 * simulated services, `write` and `record` fill in the note, and a tap on the submit button sends
 * it. A clip is uploaded first and its address goes into the write as `soundsPath`; `form` reads
 * that write back. Success puts an order page in this page's place, while a failure keeps the page
 * and the note.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { EXPERT, OWNER, PUB, TOKEN, appraisalOpener, checkLaunchLogs, el, requestsTo, tap } from '../testing'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { resetDetailOrders } from '../../../../simulator/services/appraisal.detail'
import { DETAIL_ORDER, detailOrderId } from '../../../../simulator/services/appraisal.detail.seed'
import { fileServiceHandlers } from '../../../../simulator/services/fileService'
import { overrideAnswer, type OverrideAnswer } from '../../../../simulator/services/overrides'
import { versionHandlers } from '../../../../simulator/services/version'

const ASK = 'pages/treasure/order/ask'
const UPLOAD = `${HOSTS.mediaUpload.production}/file-service/basefile/upload`
const CHARGED_BACK = detailOrderId(DETAIL_ORDER.chargedBack)
const LOOKS_NEW = detailOrderId(DETAIL_ORDER.looksNew)
const AWAITING = detailOrderId(DETAIL_ORDER.awaiting)
const AWAITING_LIVE = detailOrderId(DETAIL_ORDER.awaitingLive)

const openAppraisal = appraisalOpener([...appraisalHandlers, ...fileServiceHandlers, ...versionHandlers])
beforeEach(resetDetailOrders)
afterEach(checkLaunchLogs)

/**
 * The launch decides who is signed in and the query what the page works on. Only the expert mode
 * carries `result`, `state` and `isLive`; the first and last of these also decide the tab opened
 * afterwards.
 */
const MODES = {
  ask: { launch: OWNER, query: { id: CHARGED_BACK, type: 'ask' } },
  answer: { launch: EXPERT, query: { id: LOOKS_NEW, type: 'answer' } },
  expert: { launch: EXPERT, query: { id: AWAITING, type: 'expert', result: '2', state: '1', isLive: '0' } },
}
type Mode = keyof typeof MODES

interface AskOpen {
  query?: Record<string, string>
  answers?: Array<[string, string, OverrideAnswer]>
  fakeTimers?: boolean
}

/**
 * Fields in `opts.query` win over the mode's own, so a test can change `result` alone and keep the
 * rest. Each entry of `opts.answers` is a method, a URL and the answer that replaces the
 * simulator's.
 */
function open(mode: Mode, opts: AskOpen = {}) {
  const { launch, query } = MODES[mode]
  return openAppraisal({
    route: ASK,
    fakeTimers: opts.fakeTimers,
    query: { ...query, ...opts.query },
    launch,
    handlers: (opts.answers ?? []).map(([m, url, a]) => overrideAnswer(m, url, a)),
  })
}

async function write(app: LaunchedApp, text: string) {
  const area = el('.ask__text textarea') as HTMLTextAreaElement
  area.value = text
  // Setting `value` from a script fires no event, so without this one the page would not learn of
  // the text.
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * The order matters here. The recording has to be in place before the taps that take it, and a
 * transcript is looked up by the clip's address, which is known only after them. With no
 * transcript given, the switch that asks for it is left untouched.
 */
async function record(app: LaunchedApp, transcript = '') {
  app.platform.recording = {
    file: { blob: new Blob([new Uint8Array(32)]), name: 'reason.wav' },
    duration: 3000,
  }
  await tap(app, '.ask__record')
  await tap(app, '.voice-rec')
  if (!transcript) return
  app.platform.transcripts.set(app.page.vm.recordingUrl as string, transcript)
  await tap(app, '.voice-play__switch')
}

const form = (app: LaunchedApp, path: string) =>
  requestsTo(app, path).map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
/**
 * Only the scheme, the folder and the end of the address are fixed; the end is the name `record`
 * gave its file.
 */
const UPLOADED = expect.stringMatching(/^https:\/\/.+\/total\/upload\/.+reason\.wav$/)

describe('the three modes', () => {
  it.each<[Mode, string, string, string, string]>([
    ['ask', '提问', '提问', '语音描述你的问题', '请在这里输入你的问题'],
    ['answer', '回复', '输入回复', '语音描述你的回复', '请在这里输入你的回复'],
    ['expert', '鉴定原因', '输入鉴定原因', '语音描述你的鉴定原因', '请在这里输入你的鉴定原因'],
  ])('%s: top bar "%s" and its three texts', async (mode, bar, txtTitle, soundTitle, placeholder) => {
    await open(mode)
    expect(el('.rt-nav__title').textContent?.trim()).toBe(bar)
    expect(el('[data-text=txtTitle]').textContent).toBe(txtTitle)
    expect(el('[data-text=soundTitle]').textContent).toBe(soundTitle)
    expect(el('.ask__text textarea').getAttribute('placeholder')).toBe(placeholder)
  })

  it.each<Mode>(['ask', 'answer', 'expert'])(
    '%s: an empty note asks for one and sends nothing',
    async (mode) => {
      const app = await open(mode)
      await tap(app, '.ask__submit')
      expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
        ['请输入问题或语音描述问题!', 'none'],
      ])
      // Opening the page sends requests of its own, so just writes and uploads are looked for.
      expect(app.platform.requests.filter((r) => r.method === 'PUT' || r.url === UPLOAD)).toEqual([])
    },
  )
})

describe('sending', () => {
  it('a question in text only: PUT "/order/ask" with soundsPath "", then the owner\'s orders on tab 2', async () => {
    const app = await open('ask')
    await write(app, '退单原因是什么？')
    await tap(app, '.ask__submit')
    const [put] = requestsTo(app, '/order/ask')
    expect(put?.headers).toMatchObject({
      Authorization: TOKEN,
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(form(app, '/order/ask')).toEqual([
      { orderId: CHARGED_BACK, question: '退单原因是什么？', soundsPath: '' },
    ])
    expect(requestsTo(app, UPLOAD)).toEqual([])
    expect(app.stack.map((p) => p.fullPath)).toEqual(['/pages/treasure/order/order?tabCur=2'])
  })

  it('an answer as a clip only: the clip uploaded, "" as text, no transcript; the expert\'s orders on tab 2', async () => {
    const app = await open('answer')
    await record(app, '纸张是近代的')
    await tap(app, '.ask__submit')
    expect(requestsTo(app, UPLOAD)[0]?.headers.Authorization).toBe(TOKEN)
    // The transcript was fetched, yet the exact comparison fails if it goes out as text or as a
    // `translation` field.
    expect(form(app, '/order/answer')).toEqual([{ orderId: LOOKS_NEW, answer: '', soundsPath: UPLOADED }])
    expect(app.stack.map((p) => p.fullPath)).toEqual(['/pages/treasure/order/expertOrder?tabCur=2'])
  })

  it('a verdict reason carries the result, the expert and the transcript; "鉴定原因完成", then its tab', async () => {
    const app = await open('expert')
    // The typed text differs from the transcript, which shows that the transcript neither
    // overwrites `content` nor gets mixed up with it.
    await write(app, '请补拍底款')
    await record(app, '请补拍底款和口沿')
    await tap(app, '.ask__submit')
    expect(form(app, '/order/identify')).toEqual([
      {
        content: '请补拍底款',
        expertId: 'exp_1001',
        orderId: AWAITING,
        result: '2',
        soundsPath: UPLOADED,
        translation: '请补拍底款和口沿',
      },
    ])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['鉴定原因完成', 'success']])
    expect(app.stack.map((p) => p.fullPath)).toEqual(['/pages/treasure/order/expertOrder?tabCur=0'])
  })

  // With `isLive` "0", results 0 and 1 lead to tab 1, 2 to tab 0 and 3 to tab 2. For a live order
  // result 1 leads to tab 0 instead, so that row tells the two kinds apart. An empty `isLive` is
  // tried with result 2, which gives tab 0 in either case.
  it.each<[string, string, string, number]>([
    ['0', '0', AWAITING, 1],
    ['0', '1', AWAITING, 1],
    ['0', '2', AWAITING, 0],
    ['0', '3', AWAITING, 2],
    ['1', '1', AWAITING_LIVE, 0],
    ['1', '2', AWAITING_LIVE, 0],
    ['1', '3', AWAITING_LIVE, 2],
    ['', '2', AWAITING, 0],
  ])("the expert's tab after isLive %j and result %j: %s", async (isLive, result, id, tab) => {
    const app = await open('expert', { query: { id, result, isLive } })
    await write(app, '理由')
    await tap(app, '.ask__submit')
    expect(app.stack.map((p) => p.fullPath)).toEqual([`/pages/treasure/order/expertOrder?tabCur=${tab}`])
  })

  // The first two rows break off at the upload, before the write; the last two fail after the clip
  // has been uploaded.
  it.each<[string, string, OverrideAnswer]>([
    ['a failed upload', UPLOAD, { kind: 'status', status: 500 }],
    [
      'an upload without a file address',
      UPLOAD,
      { kind: 'json', body: { code: 0, result: { fileUrl: 'x' } } },
    ],
    ['a refused write', `${PUB}/order/identify`, { kind: 'refusal', code: 500, msg: '订单状态有误' }],
    ['a dropped write', `${PUB}/order/identify`, { kind: 'network' }],
  ])(
    '%s: nothing shown, the note kept, and the next tap uploads and sends again',
    async (_what, url, answer) => {
      const app = await open('expert', { answers: [[url === UPLOAD ? 'POST' : 'PUT', url, answer]] })
      await write(app, '理由')
      await record(app)
      const clip = app.page.vm.recordingUrl as string
      await tap(app, '.ask__submit')
      expect(app.platform.toasts).toEqual([])
      expect(app.page.route).toBe(ASK)
      expect([app.page.vm.question, app.page.vm.recordingUrl]).toEqual(['理由', clip])
      // Counted after the first tap, so one more means that the second tap uploaded the clip anew,
      // even where the first upload had succeeded and just the write failed.
      const uploads = requestsTo(app, UPLOAD).length
      await tap(app, '.ask__submit')
      expect(requestsTo(app, UPLOAD)).toHaveLength(uploads + 1)
      if (url === UPLOAD) expect(requestsTo(app, '/order/identify')).toEqual([])
    },
  )

  it('a tap while a submission runs is ignored', async () => {
    // The delay holds the first write open for 3000 ms of the fake clock, so the second tap falls
    // inside it. Once the clock has moved on, a second write would show up in the count.
    const app = await open('ask', {
      answers: [['PUT', `${PUB}/order/ask`, { kind: 'delay', ms: 3000 }]],
      fakeTimers: true,
    })
    await write(app, '问题')
    await tap(app, '.ask__submit')
    await tap(app, '.ask__submit')
    await app.advance(3000)
    await app.flush()
    expect(requestsTo(app, '/order/ask')).toHaveLength(1)
    expect(app.stack.map((p) => p.fullPath)).toEqual(['/pages/treasure/order/order?tabCur=2'])
  })
})
