/*
 * Checks the opera pages' shared helpers with tables of input and expected result, without
 * mounting a page or sending a request. Many inputs are typed unknown because service fields may
 * arrive missing or of another kind, and the rows fix what a helper makes of those. The
 * `signUpOpen` cases take their moments from `parseServiceTime`, so they rely on its own test.
 */
import { describe, expect, it } from 'vitest'
import {
  filterStr,
  formatSecToDate,
  genreTabs,
  numRule,
  parseServiceTime,
  signUpOpen,
  voteWithoutWindow,
} from './utils'

describe('numRule', () => {
  // The limit itself stays plain, since only counts above 10000 are shortened: 10001 / 10000 is
  // 1.0001, which one decimal shows as 1.0w.
  it.each<[unknown, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    ['23456', '2.3w'],
    [undefined, ''],
    ['多', ''],
  ])('%j reads %j', (value, text) => {
    expect(numRule(value)).toBe(text)
  })
})

describe('parseServiceTime', () => {
  it('reads the dashed form as local time, the same moment as its slashed twin', () => {
    // Months count from 0 here, so 4 is May; building the moment from local parts keeps the test
    // independent of the machine's time zone.
    const local = new Date(2024, 4, 6, 8, 9, 10).getTime()
    expect(parseServiceTime('2024-05-06 08:09:10')).toBe(local)
    expect(parseServiceTime('2024/05/06 08:09:10')).toBe(local)
  })

  it.each<[unknown]>([[''], ['明天'], [undefined], [null], [1714954150000]])('%j is NaN', (value) => {
    expect(parseServiceTime(value)).toBeNaN()
  })
})

describe('formatSecToDate', () => {
  // 3725 % 3600 leaves 125 seconds, so 2 whole minutes, and 3725 % 60 leaves 5. A fraction is cut
  // before the split, 61.7 to 61.
  it.each<[unknown, string]>([
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [59, '0:59'],
    [600, '10:00'],
    // whole hours are dropped
    [3725, '2:05'],
    ['75', '1:15'],
    [61.7, '1:01'],
  ])('%j reads %j', (value, text) => {
    expect(formatSecToDate(value)).toBe(text)
  })
})

describe('genreTabs', () => {
  const names = (groups: unknown) => genreTabs(groups).map((t) => `${t.id}:${t.name}`)

  it('puts "全部" first, then whole-number keys rising, then the other keys as received', () => {
    // "03" has a leading zero, so it doesn't count as a whole-number key and keeps its received
    // place after "x" instead of sorting beside "3".
    const groups = JSON.parse(
      '{"12":{"name":"越剧"},"x":{"name":"其他"},"3":{"name":"豫剧"},"03":{"name":"旧"},"7":{"name":"京剧"}}',
    ) as unknown
    expect(names(groups)).toEqual([':全部', '3:豫剧', '7:京剧', '12:越剧', 'x:其他', '03:旧'])
  })

  it.each<[string, unknown, string[]]>([
    ['no Groups', undefined, [':全部']],
    ['an empty array (an empty map as some services spell it)', [], [':全部']],
    ['a text', '3,7', [':全部']],
    ['an entry without a name record', { 4: null, 5: { name: 6 } }, [':全部', '4:', '5:6']],
  ])('%s', (_case, groups, tabs) => {
    expect(names(groups)).toEqual(tabs)
  })
})

describe('signUpOpen', () => {
  const START = '2024-05-06 08:00:00'
  const END = '2024-05-20 20:00:00'
  const at = (text: string) => parseServiceTime(text)

  // With one bound unreadable, only the other can close sign-up. Two unreadable bounds don't count
  // as equal, since NaN never equals itself; that case is open because both comparisons are false.
  it.each<[string, unknown, unknown, number, boolean]>([
    ['equal bounds, long after them', START, START, at('2030-01-01 00:00:00'), true],
    ['exactly at the start', START, END, at(START), true],
    ['exactly at the end', START, END, at(END), true],
    ['a second before the start', START, END, at(START) - 1000, false],
    ['a second after the end', START, END, at(END) + 1000, false],
    ['inside the window', START, END, at('2024-05-10 12:00:00'), true],
    ['an unreadable start, after the end', '不限', END, at(END) + 1000, false],
    ['an unreadable end, long after the start', START, '长期有效', at('2030-01-01 00:00:00'), true],
    ['no bounds at all (the activity has not arrived)', undefined, '', at(START), true],
  ])('%s: %s', (_case, start, end, now, open) => {
    expect(signUpOpen(start, end, now)).toBe(open)
  })
})

describe('filterStr', () => {
  it.each<[unknown, string]>([
    ['&lt;p&gt;正文&lt;/p&gt;', '<p>正文</p>'],
    ['&LT;b&GT;粗&Lt;/b&gT;', '<b>粗</b>'],
    ['&amp;lt; &nbsp; &quot;戏&quot; &#60;', '&amp;lt; &nbsp; &quot;戏&quot; &#60;'],
    ['<p>已是标记</p>', '<p>已是标记</p>'],
    [null, ''],
  ])('%j gives %j', (html, out) => {
    expect(filterStr(html)).toBe(out)
  })
})

describe('voteWithoutWindow', () => {
  // An empty end is tested before equality, so two missing bounds give `noEnd`, not `always`. Both
  // sides are compared as text, which makes the number 20240501 equal to its text.
  it.each<[unknown, unknown, 'noEnd' | 'always' | undefined]>([
    ['2024-05-01 20:00:00', '', 'noEnd'],
    ['', undefined, 'noEnd'],
    [undefined, null, 'noEnd'],
    ['2024-05-01 20:00:00', '2024-05-01 20:00:00', 'always'],
    [20240501, '20240501', 'always'],
    ['', '2024-05-01 20:00:00', undefined],
    ['2024-05-01 20:00:00', '2024-06-01 20:00:00', undefined],
  ])('%j to %j: %j', (start, end, kind) => {
    expect(voteWithoutWindow(start, end)).toBe(kind)
  })
})

describe("filterStr of an artist's introduction", () => {
  it.each<[unknown, string]>([
    ['&LT;p&GT;戏&LT;/p&GT;', '<p>戏</p>'],
    ['&lt;img src=&quot;https://x.test/a.png&QUOT;&gt;', "<img src='https://x.test/a.png'>"],
    ['他说&Quot;戏比天大&quot;', "他说'戏比天大'"],
    // other entities, and these escaped twice, stay
    ['&amp;quot; &amp;lt; &#34;', '&amp;quot; &amp;lt; &#34;'],
    [undefined, ''],
  ])('%j gives %j', (html, out) => {
    expect(filterStr(html, { quot: true })).toBe(out)
  })

  it('the activity form leaves "&quot;" alone', () => {
    expect(filterStr('&quot;戏&quot;')).toBe('&quot;戏&quot;')
  })
})
