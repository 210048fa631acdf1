/*
 * Checks the shared time texts and the phone-number rule directly, then the time functions the
 * apps build on them and the appraisal app's _throttle. The direct tests pass the current time in
 * as an argument; the app functions read the clock, so their tests launch the app with fake timers
 * set to NOW. Modules of an app are imported after its launch, and logs and alerts are read from
 * app.platform.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { launch, type LaunchOptions } from 'runtime/testing/harness'
import { isPhoneNumber } from './phone'
import { countdownText, relativeText } from './time'

/**
 * The pattern names only the path, so it matches the version query of any app on whatever host it
 * is sent to.
 */
const noUpdate = http.get(/\/api\/qmversion\/version\.php/, () =>
  HttpResponse.json({ code: 0, result: { update: false } }),
)

function start(app: 'opera' | 'hotline' | 'forum' | 'appraisal', opts: Partial<LaunchOptions> = {}) {
  const load = {
    opera: () => import('../opera/index'),
    hotline: () => import('../hotline/index'),
    forum: () => import('../forum/index'),
    appraisal: () => import('../appraisal/index'),
  }[app]
  // handlers comes after the spread of opts, so handlers given by a test are added to noUpdate and
  // do not replace it.
  return launch({ app: load, ...opts, handlers: [noUpdate, ...(opts.handlers ?? [])] })
}

const tools = {
  opera: () => import('../opera/tool/tool'),
  hotline: () => import('../hotline/tool/tool'),
}

/**
 * Months count from 0, so 5 is June. The moment is in local time, as are the date texts further
 * down, which keeps differences such as 09:00 to 12:00 at three hours in any time zone. It has no
 * milliseconds, which the rounding test depends on.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('relative-time bands', () => {
  // Each band starts exactly at its limit and counts whole units, rounding down: 29 days are 4
  // weeks, and 400 days at 30 days a month are 13 months. Below 60 s the text passed as second
  // argument is returned.
  it.each([
    ['59 s', 59 * S, '刚刚'],
    ['60 s', 60 * S, '1分钟前'],
    ['59 min 59 s', H - S, '59分钟前'],
    ['1 h', H, '1小时前'],
    ['23 h 59 min', D - M, '23小时前'],
    ['1 d', D, '1天前'],
    ['6 d 23 h', 6 * D + 23 * H, '6天前'],
    ['7 d', 7 * D, '1周前'],
    ['29 d', 29 * D, '4周前'],
    ['30 d', 30 * D, '1月前'],
    ['400 d', 400 * D, '13月前'],
    ['exactly now', 0, '刚刚'],
  ])('%s ago reads %s', (_n, ago, text) => {
    expect(relativeText(NOW - ago, '刚刚', NOW)).toBe(text)
  })

  it("drops the moment's milliseconds before it counts, so 59.5 s ago is already a minute", () => {
    // The moment ends in .500; cutting that off moves it back to 60 s before NOW, which is the
    // first value of the minute band.
    expect(relativeText(NOW - 59 * S - 500, '刚刚', NOW)).toBe('1分钟前')
  })

  it.each([
    ['a moment 1 s ahead', NOW + S],
    ['a date text ahead', new Date(NOW + D).toString()],
  ])('%s is the future: no text', (_n, moment) => {
    expect(relativeText(moment, '刚刚', NOW)).toBeNull()
  })

  // Unreadable input is not treated like the future: it gives the caller's own last-band text,
  // where a future moment gives null.
  it.each([['not a date'], [''], [undefined], [null]])(
    'an unreadable moment %j falls to the last band',
    (moment) => {
      expect(relativeText(moment, '刚刚发布！', NOW)).toBe('刚刚发布！')
    },
  )
})

describe('countdown', () => {
  // Parts of a second are dropped, so 4.9 s show as 04. Every field is padded to two digits but
  // not cut, so 123 days keep three, and an end in the past stops at zero instead of going
  // negative.
  it.each([
    ['1 d 2 h 3 min 4.9 s ahead', D + 2 * H + 3 * M + 4900, '01天02小时03分04秒'],
    ['exactly 10 d ahead', 10 * D, '10天00小时00分00秒'],
    ['123 d ahead', 123 * D + 59 * S, '123天00小时00分59秒'],
    ['an end already past', -5 * S, '00天00小时00分00秒'],
  ])('%s: %s', (_n, ahead, text) => {
    expect(countdownText(NOW + ahead, NOW)).toBe(text)
  })
})

describe('isPhoneNumber', () => {
  // every three-digit start of an 11-digit number, against the allowed prefix table
  const allowed: Record<string, string> = {
    '13': '0123456789',
    '14': '57',
    '15': '012356789',
    '16': '2567',
    '17': '0178',
    '18': '0123456789',
    '19': '189',
  }
  // Gives the 100 starts from "100" to "199"; eight more digits then make 11. Starts such as "12"
  // have no entry in the table, fall back to "" and are expected to be refused.
  const starts = Array.from({ length: 100 }, (_, i) => `1${String(i).padStart(2, '0')}`)
  it.each(starts)('prefix %s follows the table', (start) => {
    const ok = (allowed[start.slice(0, 2)] ?? '').includes(start[2] ?? '')
    expect(isPhoneNumber(`${start}12345678`)).toBe(ok)
  })

  it.each([
    ['138 is a mobile prefix', '13812345678', true],
    ['145 is a mobile prefix', '14512345678', true],
    ['146 is not', '14612345678', false],
    ['154 is not', '15412345678', false],
    ['192 is not', '19212345678', false],
    ['10 digits', '1381234567', false],
    ['12 digits', '138123456789', false],
    ['a comma among the first three', '1,812345678', false],
    ['a space among the first three', '13 12345678', false],
    ['a letter at the end', '1381234567a', false],
    ['not starting with 1', '23812345678', false],
    ['a trailing line break', '13812345678\n', false],
  ])('%s', (_n, text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })

  it('a number that is no text is no phone number', () => {
    expect(isPhoneNumber(13812345678)).toBe(false)
  })
})

describe('shell time functions', () => {
  it.each([
    ['opera', '刚刚'],
    ['hotline', '刚刚发布！'],
  ] as const)('%s getTimer: last band %s; a future moment logs and gives nothing', async (name, justNow) => {
    // getTimer takes no current time, so the clock itself must stand at NOW for the bands to come
    // out as expected.
    const app = await start(name, { fakeTimers: { now: NOW } })
    const { getTimer } = await tools[name]()
    expect(getTimer(NOW - 59 * S)).toBe(justNow)
    expect(getTimer(NOW - 3 * H)).toBe('3小时前')
    // relativeText gives null for the future; the app function turns this into undefined and a log
    // line, and raises no alert.
    expect(getTimer(NOW + M)).toBeUndefined()
    expect(app.platform.logs.map((l) => l.text)).toContain('设置的时间不能早于当前时间！')
    expect(app.platform.alerts).toEqual([])
  })

  it('opera formatTime reads the services\' dashes; "" and unreadable texts read "刚刚"', async () => {
    await start('opera', { fakeTimers: { now: NOW } })
    const { formatTime } = await import('../opera/tool/tool')
    expect(formatTime('2024-06-15 09:00:00')).toBe('3小时前')
    expect(formatTime('')).toBe('刚刚')
    expect(formatTime(undefined)).toBe('刚刚')
    expect(formatTime('昨天')).toBe('刚刚')
  })

  it('opera leftTimer counts down from the clock', async () => {
    const app = await start('opera', { fakeTimers: { now: NOW } })
    const { leftTimer } = await import('../opera/tool/tool')
    const end = NOW + D + 2 * H + 3 * M + 4 * S
    expect(leftTimer(end)).toBe('01天02小时03分04秒')
    // Five seconds take 04 past zero, so the seconds become 59 and the minutes drop from 03 to 02.
    await app.advance(5 * S)
    expect(leftTimer(end)).toBe('01天02小时02分59秒')
  })

  it('forum getTimer reads a text with dashes as the same moment with slashes', async () => {
    await start('forum', { fakeTimers: { now: NOW } })
    const { getTimer } = await import('../forum/common/time')
    for (const [dashed, slash] of [
      ['2024-06-14 12:00:00', '2024/06/14 12:00:00'],
      ['2024-06-15 11:59:30', '2024/06/15 11:59:30'],
    ] as const) {
      expect(getTimer(dashed)).toBe(getTimer(slash))
    }
    // Equality alone would also hold if both spellings gave undefined, so the actual texts are
    // checked too.
    expect(getTimer('2024-06-14 12:00:00')).toBe('1天前')
    expect(getTimer('2024-06-15 11:59:30')).toBe('刚刚发布！')
  })

  // Here the forum departs from opera's formatTime, which answers "刚刚" to an empty or undefined
  // time.
  it.each([[''], [undefined], [null]])('forum getTimer of %j gives nothing and no alert', async (time) => {
    const app = await start('forum', { fakeTimers: { now: NOW } })
    const { getTimer } = await import('../forum/common/time')
    expect(getTimer(time)).toBeUndefined()
    expect(app.platform.alerts).toEqual([])
  })

  it('forum getTimer of a future moment raises the blocking alert and gives nothing', async () => {
    const app = await start('forum', { fakeTimers: { now: NOW } })
    const { getTimer } = await import('../forum/common/time')
    expect(getTimer('2024-06-16 12:00:00')).toBeUndefined()
    expect(app.platform.alerts.map((a) => a.text)).toEqual(['设置的时间不能早于当前时间！'])
  })

  it.each(['opera', 'hotline'] as const)('%s tool/tool carries the phone-number rule', async (name) => {
    await start(name)
    const tool = await tools[name]()
    expect(tool.isPhoneNumber('13812345678')).toBe(true)
    expect(tool.isPhoneNumber('14612345678')).toBe(false)
  })
})

describe('_throttle', () => {
  // Wraps a recorder in _throttle and notes for each run the milliseconds since NOW, the arguments
  // and the receiver. The recorder is a plain function because an arrow function would not see the
  // receiver. Without wait, undefined is passed on.
  async function throttled(wait?: number) {
    const app = await start('appraisal', { fakeTimers: { now: NOW } })
    const { _throttle } = await import('../appraisal/common/utils')
    const runs: Array<{ at: number; args: unknown[]; self: unknown }> = []
    const fn = _throttle(function (this: unknown, ...args: unknown[]) {
      runs.push({ at: Date.now() - NOW, args, self: this })
    }, wait)
    return { app, fn, runs }
  }

  it('runs at once, then a call within the wait runs a full wait later with its own arguments', async () => {
    const { app, fn, runs } = await throttled(200)
    fn('a')
    await app.advance(100)
    fn('b')
    // The call at 100 is due at 100 + 200 = 300. The clock now stands at 299, so only the first
    // run may have happened.
    await app.advance(199)
    expect(runs.map((r) => r.at)).toEqual([0])
    await app.advance(1)
    expect(runs.map((r) => [r.at, r.args[0]])).toEqual([
      [0, 'a'],
      [300, 'b'],
    ])
  })

  it('a burst runs the first call and the last one only', async () => {
    const { app, fn, runs } = await throttled(200)
    fn(1)
    for (let i = 2; i <= 5; i++) {
      await app.advance(40)
      fn(i)
    }
    await app.advance(1000)
    // The calls come at 0, 40, 80, 120 and 160. Each one within the wait replaces the pending one
    // and starts the wait anew, so only the fifth is left and runs at 160 + 200 = 360.
    expect(runs.map((r) => [r.at, r.args[0]])).toEqual([
      [0, 1],
      [360, 5],
    ])
  })

  it("records the trailing call's own time, so a call a wait after it runs at once", async () => {
    const { app, fn, runs } = await throttled(200)
    fn('a')
    await app.advance(100)
    fn('b') // runs at 300, recorded as 100
    await app.advance(200)
    await app.advance(20)
    fn('c') // 320 - 100 >= 200: at once
    expect(runs.map((r) => [r.at, r.args[0]])).toEqual([
      [0, 'a'],
      [300, 'b'],
      [320, 'c'],
    ])
  })

  it.each([[undefined], [0]])('a wait of %j means 200 ms', async (wait) => {
    const { app, fn, runs } = await throttled(wait)
    fn()
    await app.advance(199)
    // At 199 ms the call is still held back; at 200 ms the next one runs at once. That pins the
    // default to exactly 200 and shows that 0 does not switch throttling off.
    fn()
    expect(runs).toHaveLength(1)
    await app.advance(1)
    fn()
    expect(runs).toHaveLength(2)
  })

  it('keeps the receiver of the call', async () => {
    const { app, fn, runs } = await throttled(200)
    const a = { name: 'a' }
    const b = { name: 'b' }
    fn.call(a)
    // The second call is delayed, so its receiver has to be kept until the timer fires at 200 ms.
    fn.call(b)
    await app.advance(200)
    expect(runs.map((r) => r.self)).toEqual([a, b])
  })
})
