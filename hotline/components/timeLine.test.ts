/*
 * Checks the time line component inside a launched hotline app, then the two functions that split
 * a record's time into parts, and the loader that fetches the list. The component cases mount it
 * through one helper, act on the page and read the drawn elements by class. The date part cases
 * call their functions directly, with no app. The loading cases launch the app on an empty page,
 * answer the request from a mock handler, and compare what was sent with what the callback
 * received. After a change of data or a request, the app has to be flushed before anything is
 * read.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { launch, type LaunchOptions } from 'runtime/testing/harness'
import { dateParts, withDateParts, type ProgressEntry } from './progress'

// The time line on a page of the hotline app; the list is reactive so a test can hand over a new one.
async function placeTimeLine(progress: ProgressEntry[], isShowJZ?: string) {
  // The render function below reads `state.progress` on every draw, so assigning a new array to
  // the returned state redraws the component. Reading it once in the outer `setup` function would
  // freeze the first list.
  const state = reactive({ progress })
  const app = await launch({
    app: () => import('../index'),
    page: {
      route: 'test/timeLine',
      component: async () => {
        const { default: TimeLine } = await import('./timeLine.vue')
        return defineComponent({
          setup: () => () => h(TimeLine, { progress: state.progress, isShowJZ }),
        })
      },
    },
  })
  const w = app.page.wrapper
  // Gives an empty list when nothing matches, so a single `toEqual` checks both whether the
  // elements exist and what they read.
  const texts = (sel: string) => w.findAll(sel).map((x) => x.text())
  return { app, state, w, texts }
}

/**
 * `operateType` is taken as unknown and cast so that cases can pass kinds outside the type, such
 * as '7' or null. The parts match what `withDateParts` gives in the detail form, and `extra` is
 * spread last so it wins.
 */
const entry = (operateType: unknown, extra: Partial<ProgressEntry> = {}): ProgressEntry => ({
  operateType: operateType as ProgressEntry['operateType'],
  createTime: '2023-05-06 08:09:10',
  month: '05',
  day: '06',
  time: '08:09',
  ...extra,
})

/**
 * Fills the fields for body and link together, so an absent body or link in a result is decided by
 * the kind and not by missing data.
 */
const FULL = {
  replyEnterprise: '城区融媒',
  content: '已联系相关部门',
  feedbackTitle: '路灯修好了',
  feedbackUrl: '9001',
}

describe('time line entries', () => {
  // Kinds 1 to 3 draw a label alone even though the content is there. Kind 5 puts a fixed sentence
  // in place of the content, and kind 6 uses the title as its body and has no link. The last row
  // shows that the text '7' is read like the number 7.
  it.each([
    [1, '记者已关注', undefined, undefined],
    [2, '记者站已关注', undefined, undefined],
    [3, '县域融媒体已关注', undefined, undefined],
    [4, '已采访', '城区融媒：已联系相关部门', '请点击查看《路灯修好了》'],
    [5, '已反馈', '城区融媒：您好，您提交的问题已有反馈', '请点击查看《路灯修好了》'],
    [6, '已办理', '路灯修好了', undefined],
    [7, '已回复', '城区融媒：已联系相关部门', '请点击查看《路灯修好了》'],
    [8, '已交办', '城区融媒：已联系相关部门', '请点击查看《路灯修好了》'],
    ['7', '已回复', '城区融媒：已联系相关部门', '请点击查看《路灯修好了》'],
  ])('kind %j: label %s, body %s, link %s', async (kind, label, body, link) => {
    const { texts } = await placeTimeLine([entry(kind, FULL)])
    expect(texts('.tl__label')).toEqual([label])
    expect(texts('.tl__date')).toEqual(['05-06 08:09'])
    // An undefined body means that no element is drawn, which is different from an element with
    // empty text.
    expect(texts('.tl__body')).toEqual(body === undefined ? [] : [body])
    expect(texts('.tl__link')).toEqual(link === undefined ? [] : [link])
  })

  it.each([[9], [0], [undefined], [null], ['']])('kind %j draws a bare marker', async (kind) => {
    const { w } = await placeTimeLine([entry(kind, FULL)])
    expect(w.findAll('.tl__entry')).toHaveLength(1)
    expect(w.find('.tl__dot').exists()).toBe(true)
    expect(w.find('.tl__head').exists()).toBe(false)
    // `text()` throws on an element that was not found, so this also proves that the text box is
    // still drawn, only empty.
    expect(w.find('.tl__text').text()).toBe('')
  })

  // Kind 4 needs both an address and a title for its link. Kinds 5, 7 and 8 need the address
  // alone, and a title that is empty, null or absent leaves the brackets empty instead of printing
  // "null".
  it.each([
    ['kind 4 without a title: no link', 4, { feedbackUrl: '9001', feedbackTitle: '' }, []],
    [
      'kind 5 without a title: empty brackets',
      5,
      { feedbackUrl: '9001', feedbackTitle: '' },
      ['请点击查看《》'],
    ],
    ['kind 7 without a title: empty brackets', 7, { feedbackUrl: '9001' }, ['请点击查看《》']],
    [
      'kind 8 without a title: empty brackets',
      8,
      { feedbackUrl: '9001', feedbackTitle: null },
      ['请点击查看《》'],
    ],
    ['kind 6 with an address: no link', 6, { feedbackUrl: '9001', feedbackTitle: '标题' }, []],
    ['kind 7 without an address: no link', 7, { feedbackUrl: '', feedbackTitle: '标题' }, []],
  ])('%s', async (_case, kind, fields, links) => {
    const { texts } = await placeTimeLine([entry(kind, fields)])
    expect(texts('.tl__link')).toEqual(links)
  })

  // The colon belongs to the enterprise name: without a name it goes too, and with a name it stays
  // even when the content is null.
  it.each([
    ['kind 5 ignores content', 5, { content: '不显示' }, '您好，您提交的问题已有反馈'],
    ['kind 6 ignores content', 6, { content: '不显示', feedbackTitle: '已修复' }, '已修复'],
    ['no enterprise, no colon', 7, { replyEnterprise: '', content: '收到' }, '收到'],
    ['null content reads empty', 8, { replyEnterprise: '县委', content: null }, '县委：'],
  ])('%s', async (_case, kind, fields, body) => {
    const { texts } = await placeTimeLine([entry(kind, fields)])
    expect(texts('.tl__body')).toEqual([body])
  })

  it('a link tap opens the article in the host, also with empty brackets', async () => {
    const { app, w } = await placeTimeLine([
      entry(5, { feedbackUrl: '1478283357489475586', feedbackTitle: '' }),
    ])
    await w.find('.tl__link').trigger('click')
    // The id has to stay a text all the way: 1478283357489475586 is beyond what a JavaScript
    // number holds exactly, so a conversion would change its last digits.
    expect(app.host.named('openZizoDetail').map((e) => e.arg)).toEqual([{ zizoId: '1478283357489475586' }])
  })

  it('an entry without date parts reads "-" and a blank', async () => {
    const { w } = await placeTimeLine([{ operateType: 1, createTime: '2023-05-06' }])
    // Reads `textContent` because `text()` trims and would hide the trailing blank.
    expect(w.find('.tl__date').element.textContent).toBe('- ')
  })

  it('ends the line at the last dot', async () => {
    const { w } = await placeTimeLine([entry(1), entry(2), entry(3)])
    expect(w.findAll('.tl__line').map((l) => l.classes().includes('tl__line--last'))).toEqual([
      false,
      false,
      true,
    ])
    const single = await placeTimeLine([entry(1)])
    expect(single.w.findAll('.tl__line--last')).toHaveLength(1)
  })

  it('draws the same whatever isShowJZ holds', async () => {
    const list = [entry(4, FULL), entry(1)]
    const a = await placeTimeLine(list, '1')
    const b = await placeTimeLine(list, '0')
    expect(a.w.html()).toBe(b.w.html())
  })
})

describe('time line expand rule', () => {
  // Three entries are the shortest list that gets cut; the cases slice this one down to get below
  // the limit.
  const three = [entry(1), entry(4, FULL), entry(6, FULL)]

  it('two entries: both in full, no mask, no button', async () => {
    const { w, texts } = await placeTimeLine(three.slice(0, 2))
    expect(w.find('.tl__box').classes()).not.toContain('tl__box--cut')
    expect(w.find('.tl__mask').exists()).toBe(false)
    expect(texts('.tl__toggle')).toEqual([])
  })

  it('three entries start cut under the mask, expand and collapse again', async () => {
    const { w, texts } = await placeTimeLine(three)
    expect(w.find('.tl__box').classes()).toContain('tl__box--cut')
    expect(w.find('.tl__mask').attributes('src')).toMatch(/timelineBg2022\.png/)
    expect(texts('.tl__toggle')).toEqual(['查看更多'])

    await w.find('.tl__toggle').trigger('click')
    expect(w.find('.tl__box').classes()).not.toContain('tl__box--cut')
    expect(w.find('.tl__mask').exists()).toBe(false)
    expect(w.findAll('.tl__entry')).toHaveLength(3)
    expect(texts('.tl__toggle')).toEqual(['点击收回'])

    await w.find('.tl__toggle').trigger('click')
    expect(w.find('.tl__box').classes()).toContain('tl__box--cut')
    expect(texts('.tl__toggle')).toEqual(['查看更多'])
  })

  // The expand state outlives the list it was set on: four new entries are still shown expanded.
  // With one entry left there is neither button nor mask, whatever the state.
  it('keeps the expand state over a new list, and shows no button once the list is short', async () => {
    const { state, w, app, texts } = await placeTimeLine(three)
    await w.find('.tl__toggle').trigger('click')
    state.progress = [...three, entry(7, FULL)]
    await app.flush()
    expect(texts('.tl__toggle')).toEqual(['点击收回'])
    state.progress = three.slice(0, 1)
    await app.flush()
    expect(texts('.tl__toggle')).toEqual([])
    expect(w.find('.tl__mask').exists()).toBe(false)
  })
})

describe('date parts', () => {
  // The detail form keeps the month's leading zero and drops the seconds. The staff form turns
  // '05' into '5', leaves the day as '06' and keeps the time whole. A text without a time part
  // gives undefined, while a missing day only gives an empty one.
  it.each([
    ['2023-05-06 08:09:10', 'detail', { month: '05', day: '06', time: '08:09' }],
    ['2023-05-06 08:09:10', 'staff', { month: '5', day: '06', time: '08:09:10' }],
    ['2023-12-31 23:59', 'detail', { month: '12', day: '31', time: '23:59' }],
    ['2023-12-31 23:59', 'staff', { month: '12', day: '31', time: '23:59' }],
    ['2023-05 08:09:10', 'staff', { month: '5', day: '', time: '08:09:10' }],
    ['2023-05-06', 'detail', undefined],
    ['', 'staff', undefined],
    [20230506, 'detail', undefined],
    [null, 'staff', undefined],
  ] as const)('%j in the %s form', (createTime, form, parts) => {
    expect(dateParts(createTime, form)).toEqual(parts)
  })

  it('adds the parts to each record and drops anything else', () => {
    const list = withDateParts(
      [{ operateType: 1, createTime: '2023-05-06 08:09:10', content: 'x' }, null, 'x', { operateType: 2 }],
      'detail',
    )
    // A record without `createTime` stays in the list without parts; null and plain texts are
    // removed.
    expect(list).toEqual([
      {
        operateType: 1,
        createTime: '2023-05-06 08:09:10',
        content: 'x',
        month: '05',
        day: '06',
        time: '08:09',
      },
      { operateType: 2 },
    ])
  })
})

describe('loading the progress', () => {
  // Serves as the mock address and as the prefix for finding sent requests. The mock matches
  // whatever the query holds.
  const PATH = 'https://api.qmxw.example/plugins_qmrx/public/info/detail/progress'

  async function load(answer: LaunchOptions['handlers'], hlId = '77', form: 'detail' | 'staff' = 'detail') {
    const app = await launch({
      app: () => import('../index'),
      handlers: answer,
      storage: { token: 'Bearer tk' },
      // a page of the test's own: the entry page would load a tip by itself
      page: { route: 'test/progress', component: async () => defineComponent({ render: () => null }) },
    })
    const { getTimeLine } = await import('./getTimeLine')
    // Collects one item per callback call, so an empty `got` means the callback never ran, not
    // that it was given an empty list.
    const got: ProgressEntry[][] = []
    getTimeLine(hlId, form, (list) => got.push(list))
    await app.flush()
    const sent = app.platform.requests.filter((r) => r.url.startsWith(PATH))
    return { app, got, sent }
  }

  const reply = (body: Record<string, unknown>) => [http.get(PATH, () => HttpResponse.json(body))]

  it('asks with the encoded tip id and no token, and hands over the list with the parts of its form', async () => {
    const { got, sent } = await load(
      reply({ code: '0', msg: '', result: [{ operateType: 1, createTime: '2023-05-06 08:09:10' }] }),
      'a&b=#%中',
      'staff',
    )
    expect(sent).toHaveLength(1)
    // Left unencoded, the '&' would start a second parameter and the '#' would cut off the rest of
    // the id.
    expect(sent[0]?.url).toBe(`${PATH}?hlId=${encodeURIComponent('a&b=#%中')}`)
    // A token is in storage, so its absence here comes from the request itself. Names are
    // lowercased because header case is not significant.
    expect(Object.keys(sent[0]?.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(got).toEqual([
      [{ operateType: 1, createTime: '2023-05-06 08:09:10', month: '5', day: '06', time: '08:09:10' }],
    ])
  })

  // The refusal carries a list on purpose: the code decides, not the presence of a result. An
  // empty list is not handed over either.
  it.each([
    ['a refusal', reply({ code: 1, msg: '不存在', result: [{ operateType: 1 }] })],
    ['an empty list', reply({ code: 0, msg: '', result: [] })],
    ['no result', reply({ code: 0, msg: '' })],
    ['a result that is no list', reply({ code: 0, result: { operateType: 1 } })],
    ['an error body', [http.get(PATH, () => HttpResponse.text('Bad Gateway', { status: 502 }))]],
    ['a dropped connection', [http.get(PATH, () => HttpResponse.error())]],
  ])('%s leaves the list as it was', async (_case, handlers) => {
    const { got, sent } = await load(handlers)
    // Without this check, an empty `got` could also mean that nothing was ever asked.
    expect(sent).toHaveLength(1)
    expect(got).toEqual([])
  })
})
