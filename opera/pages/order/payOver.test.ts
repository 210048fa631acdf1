/*
 * Checks the result page shown after a payment or a free entry: its texts for the order type in
 * the query, the five-second countdown, and the page it returns to. The tests go through `open`,
 * which stacks the result page on the pay page under fake timers, and then move the clock with
 * `app.advance` or tap a control. Results are read from the elements of the shown page and from
 * the routes on the app's stack. Comparing whole stacks makes a second navigation or a lost page
 * fail too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from 'runtime'
import type { LaunchedApp } from 'runtime/testing/harness'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, openOpera, shown, shownTexts, tapShown } from '../testing'

/**
 * Expected where the type equals 0 or 1 as a number, so '0.0' gets these lines while '2', '5' and
 * a missing type get none.
 */
const NOTES = [
  '1、恭喜您已成功提交参赛视频，将会在48小时内审核，请勿重复提交；',
  '2、如果视频通过审核，可在作品展示区查看；',
  '3、如有疑问，可电话咨询，联系方式：0371-65596677。',
]

afterEach(checkOperaLogs)

/** The result page opened on top of the pay page, as the pay page opens it, on a fake clock. */
async function open(query: Record<string, string>): Promise<LaunchedApp> {
  // The pay page comes first so that the result page has something below it to go back to. Without
  // a type in the query the pay page gets an empty `ordertype`, while the result page gets no type
  // at all.
  const app = await openOpera({
    route: 'pages/order/index',
    query: { fee: '5', ordertype: query.type ?? '', tid: 'TVR1', ip: '1.2.3.4' },
    handlers: versionHandlers,
    fakeTimers: true,
  })
  await app.api.navigateTo({ url: buildUrl('/pages/order/payOver', query) })
  await app.flush()
  return app
}

const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
const countdown = () => shownTexts('.result__time')[0]

describe('what the page says', () => {
  it.each<[Record<string, string>, string, string, string[]]>([
    [{ type: '0' }, '支付成功', '报名成功,等待审核', NOTES],
    [{ type: '1' }, '支付成功', '申请点评成功,等待专家点评', NOTES],
    [{ type: '2', id: '3088', sid: '12' }, '支付成功', '支付成功,请返回查看点评', []],
    [{ type: '0', pay: 'free' }, '报名成功', '报名成功,等待审核', NOTES],
    [{ type: '1', pay: 'free' }, '申请成功', '申请点评成功,等待专家点评', NOTES],
    [{ type: '2', pay: 'free' }, '支付成功', '支付成功,请返回查看点评', []],
    // the title compares texts, the rest numbers
    [{ type: '0.0', pay: 'free' }, '支付成功', '报名成功,等待审核', NOTES],
    [{ type: '5' }, '支付成功', '', []],
    [{}, '支付成功', '', []],
  ])('%j: title %s, text %s', async (query, title, text, notes) => {
    await open(query)
    expect(shownTexts('.rt-nav__title')).toEqual([title])
    expect(shownTexts('.result__text')).toEqual([text])
    expect(shownTexts('.notes__line')).toEqual(notes)
    // The heading comes and goes with the lines, so a type without notes must not leave a lone
    // heading.
    expect(shownTexts('.notes__title')).toEqual(notes.length ? ['特别说明'] : [])
    expect(shownTexts('.rt-nav__right-text')).toEqual(['完成'])
    expect(countdown()).toBe('5秒后自动返回')
  })
})

describe('the countdown and the return', () => {
  it.each<[Record<string, string>, string[], Record<string, string> | undefined]>([
    [{ type: '0' }, ['pages/signup/index'], undefined],
    [{ type: '1', pay: 'free' }, ['pages/comments/index'], undefined],
    [
      { type: '2', id: '3088', sid: '12' },
      ['pages/order/index', 'pages/order/payOver', 'pages/arena/detail'],
      { id: '3088', sid: '12' },
    ],
  ])('%j counts 5 to 0, a second a step, then returns once', async (query, stack, detailQuery) => {
    const app = await open(query)
    const seen = [countdown()]
    // Four steps give the readings 5, 4, 3, 2, 1; the fifth second, advanced further down, is the
    // one that returns.
    for (let i = 1; i < 5; i++) {
      await app.advance(1000)
      seen.push(countdown())
    }
    expect(seen).toEqual([
      '5秒后自动返回',
      '4秒后自动返回',
      '3秒后自动返回',
      '2秒后自动返回',
      '1秒后自动返回',
    ])
    expect(routes(app).at(-1)).toBe('pages/order/payOver')
    await app.advance(1000)
    // Types 0 and 1 leave a single page on the stack, while type 2 puts the work page above the
    // result page, which is why the user can come back to it.
    expect(routes(app)).toEqual(stack)
    if (detailQuery) expect(app.page.query).toEqual(detailQuery)
    // Another five seconds would expose a timer that kept running and navigated again.
    await app.advance(5000)
    expect(routes(app)).toEqual(stack)
  })

  it('the countdown shows 0 as it returns, and after a return to the work page it stays stopped', async () => {
    const app = await open({ type: '2', id: '3088', sid: '12' })
    await app.advance(5000)
    expect(routes(app).at(-1)).toBe('pages/arena/detail')
    await app.back()
    expect(routes(app).at(-1)).toBe('pages/order/payOver')
    expect(countdown()).toBe('0秒后自动返回')
    await app.advance(10_000)
    expect(countdown()).toBe('0秒后自动返回')
    expect(routes(app)).toEqual(['pages/order/index', 'pages/order/payOver'])
  })

  it.each([
    ['"完成"', '.rt-nav__right'],
    ['the back arrow', '.rt-nav__left'],
  ])('%s at 3 s returns at once, and only once', async (_name, control) => {
    const app = await open({ type: '2', id: '3088', sid: '12' })
    await app.advance(2000)
    expect(countdown()).toBe('3秒后自动返回')
    await tapShown(app, control)
    expect(routes(app)).toEqual(['pages/order/index', 'pages/order/payOver', 'pages/arena/detail'])
    await app.advance(5000)
    expect(routes(app)).toEqual(['pages/order/index', 'pages/order/payOver', 'pages/arena/detail'])
  })

  it('an unknown type counts down to 0 and stays; a tap stays too', async () => {
    const app = await open({ type: '7' })
    // One second more than the countdown needs, to show that it stops at 0 and does not go below.
    await app.advance(6000)
    expect(countdown()).toBe('0秒后自动返回')
    await tapShown(app, '.rt-nav__right')
    expect(routes(app)).toEqual(['pages/order/index', 'pages/order/payOver'])
    await app.back()
    expect(routes(app)).toEqual(['pages/order/index'])
  })

  it('the timer stops with the page: a system back at 2 s returns nowhere later', async () => {
    const app = await open({ type: '0' })
    await app.advance(2000)
    await app.back()
    // Three seconds were left on the countdown, so ten are enough for a surviving timer to fire
    // and change the stack.
    await app.advance(10_000)
    expect(routes(app)).toEqual(['pages/order/index'])
    expect(shown('.result')).toHaveLength(0)
  })
})
