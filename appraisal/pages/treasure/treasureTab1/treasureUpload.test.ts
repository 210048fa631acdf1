/*
 * Drives the picture-and-live appraisal form through its rendered page, with msw handlers
 * answering its requests, and checks what it shows, sends and opens next. A test opens the form
 * with a query, launch options or overriding handlers, fills it by taps and input events, then
 * confirms the dialog. Expectations read the DOM, the page's `vm` and the platform's records of
 * requests, toasts and modals. The helpers flush the app after acting, so assertions can follow
 * directly. Filling has a fixed order: category, expert, slot, since each choice decides what the
 * next row offers.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { pictureFile } from 'runtime/testing/platform'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { fileServiceHandlers } from '../../../../simulator/services/fileService'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import { staticHandlers } from '../../../../simulator/services/static'
import { versionHandlers } from '../../../../simulator/services/version'
import {
  MEMBER,
  OWNER,
  PUB,
  TOKEN,
  UPLOAD,
  appraisalOpener,
  checkLaunchLogs,
  el,
  els,
  heldUploads,
  requestsTo,
  type OpenOptions,
} from '../testing'

/**
 * The default answers for every test here; a test that needs another answer passes its own
 * `handlers` through `openForm`.
 */
const open = appraisalOpener([
  ...appraisalHandlers,
  ...fileServiceHandlers,
  ...staticHandlers,
  ...versionHandlers,
])
afterEach(checkLaunchLogs)

const FORM = 'pages/treasure/treasureTab1/treasureUpload'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const PRIVATE = `${HOSTS.service.production}/jianbao`
const ORDER = `${PUB}/order/create`
const SLOTS = `${PUB}/live/expertLiveList`
const CERAMICS = '1402937718374400001'
const PAINTINGS = '1402937718374400003'
const LI = 'exp_1001'
const SUN = 'exp_1005'
/** An expert of a 19-digit id, beyond a double's exact range. */
const WIDE = '1410251136258002945'
/**
 * In the order in which the picker offers them: entry 0 of the slot row yields the first id, entry
 * 1 the second. They are strings because numbers of this size would lose their last digits.
 */
const LI_SLOTS = ['1520000000000000103', '1520000000000000104']
const ORDER_ID = '1530000000000000123'
/**
 * The id stands in the body as a bare JSON number, not a string. Doubles near 1.5e18 lie 256
 * apart, so a plain `JSON.parse` would change its last digits; tests that find `ORDER_ID` intact
 * in the payment address thereby prove that answers are read without rounding.
 */
const ORDER_OK = overrideAnswer('POST', ORDER, {
  kind: 'json',
  body: `{"code":0,"msg":"","result":${ORDER_ID}}`,
})
/**
 * Query values are strings, so the flag is the text 'false', which closes the category and expert
 * rows. With both ids and names given, the form has no need to load either list.
 */
const LOCKED = {
  pickerFlag: 'false',
  picker1Val: '瓷器',
  picker1Id: CERAMICS,
  picker2Val: '李鉴真',
  picker2Id: LI,
}

/**
 * `opts` is spread after the route, so a query, a launch or extra handlers join the fixed form
 * route.
 */
function openForm(opts: OpenOptions = {}): Promise<LaunchedApp> {
  return open({ route: FORM, ...opts })
}

/**
 * Reads the current page at each call. After the redirect that is the payment page, so state of
 * the form has to be read before a successful submission.
 */
const vm = (app: LaunchedApp) => app.page.vm
/**
 * `faint` tells a hint from a choice: an unset row shows the names on offer, joined by commas,
 * under the `--forth` class, and a chosen value is shown without it.
 */
const rowOf = (name: string) => {
  const value = el(`[data-row=${name}] .upload__value`)
  return { text: value.textContent, faint: value.classList.contains('upload__value--forth') }
}
const submitButton = () => el('.upload__submit') as HTMLButtonElement
/**
 * One entry per matching request, in the order sent; the parameters come out already decoded.
 */
const query = (app: LaunchedApp, path: string) =>
  requestsTo(app, path).map((r) => new URL(r.url).searchParams)
/**
 * Compares the whole url, so an address with a query string would not match. Parsing also hides
 * key order from `toEqual` and would round a bare long number, which is why tests on exact form
 * look at `Object.keys` or the raw body as well.
 */
const bodies = (app: LaunchedApp, url: string) =>
  app.platform.requests
    .filter((r) => r.url === url)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

async function tapOn(app: LaunchedApp, selector: string) {
  el(selector).click()
  await app.flush()
}

/** Opens a row's picker and confirms the entry of that name (or at that place). */
async function choose(app: LaunchedApp, row: string, entry: string | number) {
  // The entries exist after this tap has opened the picker, so they are looked up afterwards.
  await tapOn(app, `[data-row=${row}]`)
  const items = els('.rt-picker__item')
  // Names are compared trimmed and the first match wins. A number is a zero-based place, used for
  // slots, whose names are times.
  const item = typeof entry === 'number' ? items[entry] : items.find((i) => i.textContent?.trim() === entry)
  // Covers an unknown name and a place past the end alike, and lists what was on offer, so a
  // changed fixture shows up here instead of as a later failed expectation.
  if (!item) throw new Error(`no entry ${entry} in ${items.map((i) => i.textContent?.trim()).join('|')}`)
  item.click()
  await tapOn(app, '.rt-picker__confirm')
}

async function addPictures(app: LaunchedApp, n: number) {
  // The pick is queued before the tap that asks for it. One push is one pick of `n` files named
  // p1.jpg, p2.jpg and so on; the upload tests recognise the pictures by these names.
  app.platform.imagePicks.push(Array.from({ length: n }, (_, i) => pictureFile(`p${i + 1}.jpg`)))
  await tapOn(app, '.img-upload')
}

async function typeIn(app: LaunchedApp, selector: string, text: string) {
  const field = el(selector) as HTMLInputElement
  field.value = text
  // Setting `value` from a script fires no event, so the page would not learn of the text without
  // this one.
  field.dispatchEvent(new Event('input'))
  await app.flush()
}

async function recordNote(app: LaunchedApp) {
  // Set before the taps, so that the recorder has a result to hand over. The name note.wav is what
  // the upload tests use to tell the voice note from the pictures.
  app.platform.recording = {
    file: { blob: new Blob([new Uint8Array(32)]), name: 'note.wav' },
    duration: 4000,
  }
  await tapOn(app, '.upload__record')
  await tapOn(app, '.voice-rec')
}

/**
 * A field left out takes the default in `fill`; an empty string or 0 is kept and skips that step.
 * `{ desc: '' }` thus means no description, while `{}` means the standard one. The phone is typed
 * in either case.
 */
interface Fill {
  pictures?: number
  desc?: string
  phone?: string
  voice?: boolean
  slot?: boolean
}

/** A filled form: 瓷器, 李鉴真 (unless preset), pictures, a description and/or voice note, a phone. */
async function fill(app: LaunchedApp, f: Fill = {}) {
  const {
    pictures = 1,
    desc = '一只青花碗，口径12厘米',
    phone = '13803718866',
    voice = false,
    slot = true,
  } = f
  // Locked rows do not open a picker, so `choose` would find no entry there. The category goes
  // first because a category of another name clears the expert.
  if (vm(app).pickerFlag) {
    await choose(app, 'category', '瓷器')
    await choose(app, 'expert', '李鉴真')
  }
  // Slots belong to the chosen expert, so this comes after the expert. It takes the first entry,
  // which for 李鉴真 is `LI_SLOTS[0]`.
  if (vm(app).live && slot) await choose(app, 'slot', 0)
  if (pictures) await addPictures(app, pictures)
  if (desc) await typeIn(app, '.upload__text textarea', desc)
  if (voice) await recordNote(app)
  await typeIn(app, '.upload__phone input', phone)
}

/**
 * Needs an enabled button: a disabled one opens no dialog, and there would be nothing to answer.
 */
async function submitConfirmed(app: LaunchedApp) {
  await tapOn(app, '.upload__submit')
  await app.answerModal(true)
}

describe('opening the form', () => {
  // Each row gives the query and the expected result: which lists are requested, what both rows
  // show and, where experts are loaded, the category id they are filtered by. An empty `expertsOf`
  // means the unfiltered list; leaving it out skips that check.
  it.each<
    [
      string,
      Record<string, string> | undefined,
      { lists: string[]; category: object; expert: object; expertsOf?: string },
    ]
  >([
    [
      'no query: both lists, as faint hints',
      undefined,
      {
        lists: ['categories', 'experts'],
        category: { text: '瓷器,玉器,书画,铜器,钱币,紫砂,木器,珠宝,邮票,古籍,文房,奇石', faint: true },
        expert: { text: '李鉴真,王守瓷,赵青铜,钱玉衡,孙字画,周木器,吴钱币,郑杂项,冯紫砂', faint: true },
        expertsOf: '',
      },
    ],
    [
      'both presets, as the directory opens it: no list',
      LOCKED,
      { lists: [], category: { text: '瓷器', faint: false }, expert: { text: '李鉴真', faint: false } },
    ],
    [
      'a category only: the experts of that category',
      { picker1Id: CERAMICS, picker1Val: '瓷器' },
      {
        lists: ['experts'],
        category: { text: '瓷器', faint: false },
        expert: { text: '李鉴真,孙字画,冯紫砂', faint: true },
        expertsOf: CERAMICS,
      },
    ],
  ])('%s', async (_n, q, expected) => {
    const app = await openForm({ query: q })
    const cats = query(app, '/collectionCategory/queryByPage')
    const experts = query(app, '/expert/queryByPage')
    // Reduces the requests to the names of the lists asked for, so a list that is loaded without
    // need fails the test just as a missing one does.
    expect([...(cats.length ? ['categories'] : []), ...(experts.length ? ['experts'] : [])]).toEqual(
      expected.lists,
    )
    for (const c of cats) expect(Object.fromEntries(c)).toEqual({ expertId: '', pageSize: '999' })
    if (expected.expertsOf !== undefined)
      expect(experts.map((e) => Object.fromEntries(e))).toEqual([
        { collectionCategoryId: expected.expertsOf, pageSize: '999' },
      ])
    expect([rowOf('category'), rowOf('expert')]).toEqual([expected.category, expected.expert])
    expect(els('[data-row=slot]')).toHaveLength(0)
    expect(requestsTo(app, '/live/expertLiveList')).toHaveLength(0)
    // Holds for each request to the private service, whichever lists the case has loaded.
    for (const r of app.platform.requests.filter((r) => r.url.includes('/jianbao')))
      expect(r.headers.Authorization).toBe(TOKEN)
  })

  it('presets are taken as the route parser gives them, decoded once', async () => {
    // The name contains `%E7` followed by `&`, which is no valid percent sequence. A second
    // `decodeURIComponent` would throw a URIError on it, so the unchanged text proves a single
    // decoding.
    const app = await openForm({
      query: { picker1Id: CERAMICS, picker1Val: '瓷器%E7&#=', pickerFlag: 'false' },
    })
    expect(rowOf('category').text).toBe('瓷器%E7&#=')
    expect(vm(app).picker1Id).toBe(CERAMICS)
  })

  // The exact text 'false' locks the rows. Other spellings, '0', 'null', broken JSON and the empty
  // string leave them open.
  it.each<[string, boolean]>([
    ['false', false],
    ['true', true],
    ['FALSE', true],
    ['0', true],
    ['null', true],
    ['{"x":', true],
    ['', true],
  ])('pickerFlag %j: the rows open their pickers: %s', async (flag, open) => {
    // `open` is here the expected flag and hides the opener of the same name; `openForm` still
    // calls the module's one.
    const app = await openForm({ query: { pickerFlag: flag } })
    expect(vm(app).pickerFlag).toBe(open)
    await tapOn(app, '[data-row=category]')
    expect(els('.rt-picker')).toHaveLength(open ? 1 : 0)
    // The broken JSON value must fall back to open rows without logging an error.
    expect(app.platform.logs.filter((l) => l.level === 'error')).toEqual([])
  })

  // Live mode can come from the page's query or from the launch options. The lock covers category
  // and expert but not the slot, and the preset expert is enough to request slots without a tap.
  it.each<[string, OpenOptions]>([
    ['the query', { query: { ...LOCKED, treasureMode: 'live' } }],
    ['TREASUREMODE', { query: LOCKED, launch: { ...OWNER, TREASUREMODE: 'live' } }],
  ])(
    'live by %s, locked with a preset expert: the slot row stays open, the slots load at once',
    async (_n, opts) => {
      const app = await openForm(opts)
      expect(bodies(app, SLOTS)).toEqual([
        { expertId: LI, lastLiveId: 0, pageSize: 999, status: ['INIT', 'READY'] },
      ])
      // `toEqual` ignores the order of keys, so the order in the sent body is checked separately.
      expect(Object.keys(bodies(app, SLOTS)[0] ?? {})).toEqual([
        'expertId',
        'lastLiveId',
        'pageSize',
        'status',
      ])
      expect(rowOf('slot')).toMatchObject({ faint: true })
      expect(rowOf('slot').text?.split(',')).toHaveLength(2)
      await choose(app, 'slot', 1)
      // Place 1 is the second slot, so its id must be the second one, digit for digit.
      expect(vm(app).picker3Id).toBe(LI_SLOTS[1])
      expect(rowOf('slot')).toMatchObject({
        faint: false,
        text: expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d-/),
      })
    },
  )
})

describe('user and prices', () => {
  const fee = () => el('[data-row=fee] .upload__price').textContent
  // An empty array means that the row is not shown, as is expected for members.
  const memberRow = () => els('[data-row=member] .upload__member-text').map((e) => e.textContent)
  const priceNames = (app: LaunchedApp) => query(app, '/moneyManage/queryList').map((q) => q.get('name'))

  // The fee depends on membership and mode: 198 or 398 for a non-member, 168 or 298 for a member.
  // The membership price in the row is also 398, so in the live non-member case two different
  // prices happen to look alike. The last column is the order in which the price items are
  // requested by name.
  it.each<[string, string, OpenOptions, string[], string[]]>([
    [
      'a non-member, picture and text',
      '￥198',
      {},
      ['￥398元加入会员，享受更多优惠'],
      ['图文鉴宝', '充值会员'],
    ],
    [
      'a non-member, live',
      '￥398',
      { query: { treasureMode: 'live' } },
      ['￥398元加入会员，享受更多优惠'],
      ['直播鉴宝', '充值会员'],
    ],
    ['a member, picture and text', '￥168', { launch: MEMBER }, [], ['图文鉴宝', '充值会员']],
    [
      'a member, live',
      '￥298',
      { launch: MEMBER, query: { treasureMode: 'live' } },
      [],
      ['直播鉴宝', '充值会员'],
    ],
  ])('%s: fee %s', async (_n, price, opts, row, names) => {
    const app = await openForm(opts)
    expect([fee(), memberRow(), priceNames(app)]).toEqual([price, row, names])
    expect(requestsTo(app, '/moneyManage/queryList')[0]?.url).toMatch(
      new RegExp(`^${PRIVATE}/moneyManage/queryList`),
    )
  })

  it('the membership row opens the membership offer', async () => {
    const app = await openForm()
    await tapOn(app, '[data-row=member]')
    expect(vm(app).isShowMemberPopup).toBe(true)
    expect(els('.vip__buy')).toHaveLength(1)
  })

  // The prices wait for the user request to be answered. A refusal counts as an answer and lets
  // them load; a network failure stops them, and both texts then keep their wording with the
  // amount blank.
  it.each<[string, RequestHandler, string[]]>([
    [
      'a user request failing on the network loads no prices',
      overrideAnswer('GET', `${PUB}/userc/getInfo`, { kind: 'network' }),
      [],
    ],
    [
      'a refused user request still loads them',
      overrideAnswer('GET', `${PUB}/userc/getInfo`, { kind: 'refusal', code: 500, msg: '异常' }),
      ['图文鉴宝', '充值会员'],
    ],
  ])('%s', async (_n, handler, names) => {
    const app = await openForm({ handlers: [handler] })
    expect(priceNames(app)).toEqual(names)
    if (!names.length) expect([fee(), memberRow()]).toEqual(['￥', ['￥元加入会员，享受更多优惠']])
  })

  // The two flags are the user's `isVip` at opening and at the update. A 1, as number or text,
  // makes a member and 2 ends it, whereas 0 leaves an existing membership as it was.
  it.each<[string, unknown[], boolean]>([
    ['isVip 1, then 0: a member still', [1, 0], true],
    ['isVip 2: no member', [2, 2], false],
    ['isVip "1": a member', ['1', '1'], true],
    ['isVip 1, then 2: no longer', [1, 2], false],
  ])('every update reloads the user and the prices: %s', async (_n, flags, member) => {
    let isVip = flags[0]
    // The answer is built at each request from the variable, so assigning `isVip` later changes
    // what the next reload receives.
    const user = http.get(`${PUB}/userc/getInfo`, () =>
      HttpResponse.json({ code: 0, msg: '', result: { isVip } }),
    )
    const app = await openForm({ handlers: [user] })
    // Counted first, so the check measures what the update alone adds, however many user requests
    // the opening made.
    const before = requestsTo(app, '/userc/getInfo').length
    isVip = flags[1]
    await app.api.$emit('update', { tab: '4' })
    await app.flush()
    expect(requestsTo(app, '/userc/getInfo').length - before).toBe(1)
    // Two names from the opening and the same two from the update, in the same order.
    expect(priceNames(app)).toEqual(['图文鉴宝', '充值会员', '图文鉴宝', '充值会员'])
    expect([vm(app).isVip, fee()]).toEqual([member, member ? '￥168' : '￥198'])
  })
})

describe('choosing a category, an expert and a slot', () => {
  // The category filter of each expert request in order; an empty string is the unfiltered load at
  // opening.
  const expertLoads = (app: LaunchedApp) =>
    query(app, '/expert/queryByPage').map((q) => q.get('collectionCategoryId'))

  it("a category of another name clears the expert and lists that category's experts; an expert never reloads the categories", async () => {
    const app = await openForm()
    await choose(app, 'category', '瓷器')
    await choose(app, 'expert', '李鉴真')
    expect([rowOf('category'), rowOf('expert'), vm(app).picker2Id]).toEqual([
      { text: '瓷器', faint: false },
      { text: '李鉴真', faint: false },
      LI,
    ])
    await choose(app, 'category', '书画')
    expect([vm(app).picker2Id, rowOf('expert')]).toEqual(['', { text: '赵青铜,吴钱币', faint: true }])
    // The first load has no filter, the second follows 瓷器 and the third 书画. Choosing the expert in
    // between adds none, and the category list stays at its single request.
    expect(expertLoads(app)).toEqual(['', CERAMICS, PAINTINGS])
    expect(query(app, '/collectionCategory/queryByPage')).toHaveLength(1)
  })

  // The comparison is by name against the text the row shows, even if that is still a hint. With
  // one category on offer the hint already reads 瓷器, so picking it sets the id but leaves the
  // experts at the unfiltered list. Picking 瓷器 twice from the full list reloads once, at the first
  // pick.
  it.each<[string, RequestHandler[], string[], string[]]>([
    [
      'the hint of a single category',
      [
        overrideAnswer('GET', `${PRIVATE}/collectionCategory/queryByPage`, {
          kind: 'json',
          body: `{"code":0,"result":{"items":[{"id":${CERAMICS},"name":"瓷器"}]}}`,
        }),
      ],
      ['瓷器'],
      [''],
    ],
    ['the chosen category again', [], ['瓷器', '瓷器'], ['', CERAMICS]],
  ])(
    'a category of the same name as the row (%s) keeps the expert list',
    async (_n, handlers, picks, loads) => {
      const app = await openForm({ handlers })
      for (const name of picks) await choose(app, 'category', name)
      expect(expertLoads(app)).toEqual(loads)
      expect(vm(app).picker1Id).toBe(CERAMICS)
    },
  )

  it('an expert without lives offers "暂时未查询到直播安排"; choosing it leaves the slot unset', async () => {
    const app = await openForm({ query: { treasureMode: 'live' } })
    await fill(app, { slot: false })
    // 孙字画 is among the experts listed for 瓷器, the category `fill` has chosen, so the expert can be
    // changed without touching the category.
    await choose(app, 'expert', '孙字画')
    expect(bodies(app, SLOTS).map((b) => b.expertId)).toEqual([LI, SUN])
    expect(rowOf('slot')).toEqual({ text: '暂时未查询到直播安排', faint: true })
    // The notice is an ordinary picker entry with an empty id. Confirming it must count as no
    // slot: the row stays faint and the live form stays disabled.
    await choose(app, 'slot', '暂时未查询到直播安排')
    expect([vm(app).picker3Id, rowOf('slot'), submitButton().disabled]).toEqual([
      '',
      { text: '暂时未查询到直播安排', faint: true },
      true,
    ])
  })

  it('a newly chosen expert clears the chosen slot before its slots load', async () => {
    const app = await openForm({ query: { treasureMode: 'live' } })
    await fill(app)
    expect(vm(app).picker3Id).toBe(LI_SLOTS[0])
    expect(submitButton().disabled).toBe(false)
    await choose(app, 'expert', '孙字画')
    expect([vm(app).picker3Id, rowOf('slot')]).toEqual(['', { text: '暂时未查询到直播安排', faint: true }])
    // The form was complete a step earlier, so the lost slot alone disables the button.
    expect(submitButton().disabled).toBe(true)
  })

  it('the slots of an expert chosen before another one are dropped when they answer late', async () => {
    let release: () => void = () => {}
    // A promise's executor runs at once, so `release` is the real resolver before the form is
    // opened.
    const late = new Promise<void>((resolve) => (release = resolve))
    // Delays the first expert's answer and nothing else. Returning undefined passes the request on
    // to the next matching handler, which gives the usual slots; the body is read from a clone
    // because a request body can be consumed once.
    const held = http.post(SLOTS, async ({ request }) => {
      const body = (await request.clone().json()) as { expertId?: string }
      if (body.expertId === LI) await late
      return undefined
    })
    const app = await openForm({ query: { treasureMode: 'live' }, handlers: [held] })
    await choose(app, 'category', '瓷器')
    await choose(app, 'expert', '李鉴真')
    await choose(app, 'expert', '孙字画')
    // By now the second expert is chosen. The first one's two slots arrive last and would replace
    // the notice if the page accepted answers in order of arrival.
    release()
    await app.flush()
    expect([rowOf('slot').text, vm(app).picker3Arrs]).toEqual([
      '暂时未查询到直播安排',
      [{ id: '', name: '暂时未查询到直播安排' }],
    ])
  })
})

describe('the enable rule of "提交"', () => {
  // Columns are name, expected state, options and fill. The phone rule counts characters, not
  // digits: '138 0371 88' holds 9 digits and 2 spaces, makes 11 and passes, while 10 plain digits
  // do not. A description and a voice note can replace each other; a picture cannot be left out,
  // nor a slot in live mode.
  it.each<[string, boolean, OpenOptions, Fill]>([
    ['a complete form', true, {}, {}],
    ['a phone of 10 characters', false, {}, { phone: '1380371886' }],
    ['a phone of 11 characters', true, {}, { phone: '138 0371 88' }],
    ['a voice note alone', true, {}, { desc: '', voice: true }],
    ['a description alone', true, {}, { voice: false }],
    ['neither description nor voice note', false, {}, { desc: '' }],
    ['no picture', false, {}, { pictures: 0 }],
    ['live without a slot', false, { query: { treasureMode: 'live' } }, { slot: false }],
    ['live with a slot', true, { query: { treasureMode: 'live' } }, {}],
    ['live, locked with both presets and a slot', true, { query: { ...LOCKED, treasureMode: 'live' } }, {}],
    [
      'live, locked without an expert',
      false,
      { query: { pickerFlag: 'false', picker1Id: CERAMICS, picker1Val: '瓷器', treasureMode: 'live' } },
      { slot: false },
    ],
    [
      'before the price item arrives',
      false,
      { handlers: [overrideAnswer('GET', `${PRIVATE}/moneyManage/queryList`, { kind: 'network' })] },
      {},
    ],
  ])('%s: enabled %s', async (_n, enabled, opts, f) => {
    const app = await openForm(opts)
    await fill(app, f)
    expect(submitButton().disabled).toBe(!enabled)
    // A click on a disabled button fires no handler, so the number of dialogs confirms that the
    // state is effective and not just displayed.
    await tapOn(app, '.upload__submit')
    expect(app.platform.modals).toHaveLength(enabled ? 1 : 0)
  })
})

describe('submitting', () => {
  it('the dialog; cancel ends there', async () => {
    const app = await openForm()
    await fill(app)
    await tapOn(app, '.upload__submit')
    expect(app.platform.modals.map((m) => [m.view.title, m.view.content, m.view.showCancel])).toEqual([
      ['即将跳转支付页面', '信息一旦提交将进入审核状态，将不可修改，请确认是否提交', true],
    ])
    await app.answerModal(false)
    expect(requestsTo(app, UPLOAD)).toEqual([])
    expect(submitButton().disabled).toBe(false)
  })

  // The expert's id is answered as a bare number and must return in the order as exact text. The
  // uploads are held and released one by one to separate the order of completion from the order of
  // picking.
  it('uploads completing 2, 1, 3 join in that order; the order body in its key order, ids exact', async () => {
    const uploads = heldUploads()
    const wide = overrideAnswer('GET', `${PRIVATE}/expert/queryByPage`, {
      kind: 'json',
      body: `{"code":0,"result":{"items":[{"id":${WIDE},"actualName":"李鉴真"}]}}`,
    })
    const app = await openForm({ handlers: [uploads.handler, ORDER_OK, wide] })
    await fill(app, { pictures: 3 })
    await submitConfirmed(app)
    // All three uploads are under way before any has been answered, so they run side by side and
    // start in the picked order.
    expect(requestsTo(app, UPLOAD).map((r) => r.form)).toEqual(
      ['p1.jpg', 'p2.jpg', 'p3.jpg'].map((f) => ({ fileRefId: 'ZAVezu', file: `file:${f}` })),
    )
    expect(requestsTo(app, UPLOAD).every((r) => r.headers.Authorization === TOKEN)).toBe(true)
    await uploads.release(app, 'p2.jpg', 'p1.jpg')
    // Two of three are done; the order has to wait for the last one.
    expect(requestsTo(app, ORDER)).toHaveLength(0)
    await uploads.release(app, 'p3.jpg')
    const [sent] = requestsTo(app, ORDER)
    expect(sent?.headers.Authorization).toBe(TOKEN)
    // Compares the raw text, since parsing would hide the key order. The picture addresses follow
    // completion, p2, p1, p3, and each ends with a comma, the last one included.
    expect(sent?.body).toBe(
      JSON.stringify({
        collectionCategoryId: CERAMICS,
        collectionCategoryName: '瓷器',
        expertId: WIDE,
        picturePath: 'https://f.example/p2.jpg,https://f.example/p1.jpg,https://f.example/p3.jpg,',
        description: '一只青花碗，口径12厘米',
        isLive: 0,
        isVip: 0,
        vipPrice: 168,
        originalPrice: 198,
        soundsPath: '',
        translation: '',
        isBackground: 0,
        userCId: 'u_10086',
        liveRoomId: 0,
        mobile: '13803718866',
        moneyManageId: '1356506353234894850',
      }),
    )
  })

  // For a member `originalPrice` equals the member price, 168, and the address omits
  // `nonVipPrice`. Live turns `payType` and `isLive` to 1 and sends the chosen slot as
  // `liveRoomId`, which is 0 otherwise.
  it.each<[string, OpenOptions, string, Record<string, unknown>]>([
    [
      'a non-member',
      {},
      `/${PAYMENT}?userCId=u_10086&nonVipPrice=198&vipPrice=168&isVip=false&orderId=${ORDER_ID}&payType=0&isIosPayment=1`,
      { isVip: 0, originalPrice: 198, vipPrice: 168, isLive: 0, liveRoomId: 0 },
    ],
    [
      'a member',
      { launch: MEMBER },
      `/${PAYMENT}?userCId=u_vip&vipPrice=168&isVip=true&orderId=${ORDER_ID}&payType=0&isIosPayment=1`,
      { isVip: 1, originalPrice: 168, vipPrice: 168, isLive: 0, liveRoomId: 0 },
    ],
    [
      'a non-member, live',
      { query: { treasureMode: 'live' } },
      `/${PAYMENT}?userCId=u_10086&nonVipPrice=398&vipPrice=298&isVip=false&orderId=${ORDER_ID}&payType=1&isIosPayment=1`,
      {
        isVip: 0,
        originalPrice: 398,
        vipPrice: 298,
        isLive: 1,
        liveRoomId: LI_SLOTS[0],
        moneyManageId: '1356506353234894851',
      },
    ],
  ])('%s goes to its payment address, replacing the form', async (_n, opts, address, body) => {
    const app = await openForm({ ...opts, handlers: [ORDER_OK] })
    await fill(app)
    await submitConfirmed(app)
    expect(bodies(app, ORDER)).toEqual([expect.objectContaining(body)])
    // The stack holds a single page: the payment page has taken the form's place, so there is no
    // form to go back to.
    expect(app.stack.map((p) => p.fullPath)).toEqual([address])
    expect(app.page.query.orderId).toBe(ORDER_ID)
  })

  it('a voice note goes up after the pictures; its address and transcript go with the order', async () => {
    const app = await openForm({ handlers: [ORDER_OK] })
    await fill(app, { desc: '', voice: true })
    const clip = vm(app).recordingUrl as string
    // Transcripts are looked up by the local address of the clip. It has to be read and registered
    // before the tap that asks for the text, and before the submission puts the uploaded address
    // in its place.
    app.platform.transcripts.set(clip, '爷爷留下的青花瓷瓶')
    await tapOn(app, '.voice-play__switch')
    await submitConfirmed(app)
    expect(requestsTo(app, UPLOAD).map((r) => r.form?.file)).toEqual(['file:p1.jpg', 'file:note.wav'])
    // `picturePath` ends with a comma even for one picture; `soundsPath` is a bare address.
    expect(bodies(app, ORDER)).toEqual([
      expect.objectContaining({
        picturePath: expect.stringMatching(/^https:\/\/static\.qmxw\.example\/total\/upload\/.+p1\.jpg,$/),
        soundsPath: expect.stringMatching(/^https:\/\/static\.qmxw\.example\/total\/upload\/.+note\.wav$/),
        translation: '爷爷留下的青花瓷瓶',
        description: '',
      }),
    ])
  })

  it('a failed voice upload ends with "语音上传失败，请重试": no order, the local clip kept, "提交" free again', async () => {
    // Fails the voice note by its file name and lets the pictures through to the usual handler.
    const failVoice = http.post(UPLOAD, async ({ request }) => {
      const file = (await request.clone().formData()).get('file') as File
      return file.name === 'note.wav' ? new HttpResponse(null, { status: 500 }) : undefined
    })
    const app = await openForm({ handlers: [failVoice] })
    await fill(app, { voice: true })
    const clip = vm(app).recordingUrl as string
    await submitConfirmed(app)
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['语音上传失败，请重试', 'none']])
    expect(requestsTo(app, ORDER)).toEqual([])
    // With the local address kept, another attempt still has the clip to upload.
    expect([vm(app).recordingUrl, submitButton().disabled]).toEqual([clip, false])
  })

  it('a failed picture upload ends the submission silently; the next one uploads every picture again', async () => {
    let failures = 1
    const failOnce = http.post(UPLOAD, async ({ request }) => {
      const file = (await request.clone().formData()).get('file') as File
      // The count drops only when p2.jpg arrives: its first upload sees 1 and fails, the next sees
      // 0 and passes on.
      if (file.name === 'p2.jpg' && failures-- > 0) return HttpResponse.error()
      return undefined
    })
    const app = await openForm({ handlers: [failOnce, ORDER_OK] })
    await fill(app, { pictures: 2, voice: true })
    await submitConfirmed(app)
    // The voice note is absent because it starts after all pictures have succeeded.
    expect(requestsTo(app, UPLOAD).map((r) => r.form?.file)).toEqual(['file:p1.jpg', 'file:p2.jpg'])
    expect([requestsTo(app, ORDER), app.platform.toasts, submitButton().disabled]).toEqual([[], [], false])
    await submitConfirmed(app)
    // The first two uploads belong to the failed attempt. The second attempt sends p1.jpg again
    // although it had succeeded, so picture addresses are not kept between attempts.
    expect(
      requestsTo(app, UPLOAD)
        .map((r) => r.form?.file)
        .slice(2),
    ).toEqual(['file:p1.jpg', 'file:p2.jpg', 'file:note.wav'])
    expect(app.stack.map((p) => p.route)).toEqual([PAYMENT])
  })

  // A refusal and a success without an order id show the same toast of the page's own, not the
  // service's message. A network failure adds no toast here.
  it.each<[string, RequestHandler, string[]]>([
    [
      'a refusal',
      overrideAnswer('POST', ORDER, { kind: 'refusal', code: 500, msg: '库存不足' }),
      ['创建订单失败'],
    ],
    [
      'code 0 without an order id',
      overrideAnswer('POST', ORDER, { kind: 'json', body: { code: 0, msg: '' } }),
      ['创建订单失败'],
    ],
    ['a network failure', overrideAnswer('POST', ORDER, { kind: 'network' }), []],
  ])('an order creation with %s: its toast, the form stays filled and free', async (_n, handler, toasts) => {
    const app = await openForm({ handlers: [handler] })
    await fill(app, { pictures: 2 })
    await submitConfirmed(app)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect([app.page.route, vm(app).imageList.length, vm(app).code, submitButton().disabled]).toEqual([
      FORM,
      2,
      '13803718866',
      false,
    ])
  })

  it('after a refused order the uploaded clip goes again as it is, not uploaded twice', async () => {
    let refuse = true
    // While `refuse` is set this handler answers; afterwards it returns undefined and `ORDER_OK`,
    // listed behind it, takes over.
    const order = http.post(ORDER, () =>
      refuse ? HttpResponse.json({ code: 500, msg: '', result: null }) : undefined,
    )
    const app = await openForm({ handlers: [order, ORDER_OK] })
    await fill(app, { voice: true })
    await submitConfirmed(app)
    // After the upload the page stores the remote address in place of the local one. That is how
    // the second attempt knows the clip needs no upload, while the picture goes up again.
    const uploaded = vm(app).recordingUrl as string
    expect(uploaded).toMatch(/^https:\/\/.+note\.wav$/)
    refuse = false
    await submitConfirmed(app)
    expect(requestsTo(app, UPLOAD).map((r) => r.form?.file)).toEqual([
      'file:p1.jpg',
      'file:note.wav',
      'file:p1.jpg',
    ])
    expect(bodies(app, ORDER).map((b) => b.soundsPath)).toEqual([uploaded, uploaded])
  })

  it('one confirm makes one order: "提交" is held from the confirmed dialog until the redirect', async () => {
    // Holding the upload keeps the submission unfinished, which leaves time to tap the button a
    // second time.
    const uploads = heldUploads()
    const app = await openForm({ handlers: [uploads.handler, ORDER_OK] })
    await fill(app)
    await submitConfirmed(app)
    expect(submitButton().disabled).toBe(true)
    await tapOn(app, '.upload__submit')
    expect(app.platform.modals).toHaveLength(1)
    await uploads.release(app, 'p1.jpg')
    expect(requestsTo(app, ORDER)).toHaveLength(1)
    expect(app.page.route).toBe(PAYMENT)
  })

  it('a second dialog confirmed while a submission runs starts nothing', async () => {
    const uploads = heldUploads()
    const app = await openForm({ handlers: [uploads.handler, ORDER_OK] })
    await fill(app)
    await tapOn(app, '.upload__submit')
    // Calls the method directly while the first dialog is still unanswered, which puts two dialogs
    // up at once.
    vm(app).submit()
    await app.flush()
    const [first, second] = app.platform.modals
    // The first confirmation starts the submission and its held upload keeps it running. The
    // second confirmation then meets a submission in progress, so there is still one upload and,
    // after the release, one order.
    first?.answer(true)
    await app.flush()
    second?.answer(true)
    await app.flush()
    expect(requestsTo(app, UPLOAD)).toHaveLength(1)
    await uploads.release(app, 'p1.jpg')
    expect(requestsTo(app, ORDER)).toHaveLength(1)
  })
})
