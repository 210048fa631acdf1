/*
 * Runs the picker's rules as plain functions, with no page opened. `remember` and `readHistory`
 * are checked for what ends up in the history, in which order and with which id; `slotTarget` for
 * what an offset on the index bar points at. The tables feed one case per row, and the first
 * history table compares names alone because the ids don't matter there.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, remember, slotTarget, type Place } from './cityList'

const p = (name: string, id = `c-${name}`): Place => ({ name, id })
const names = (list: Place[]) => list.map((x) => x.name)

describe('city history', () => {
  it.each([
    ['a first place', [], p('郑州市'), ['郑州市']],
    ['puts the newest first', [p('郑州市')], p('洛阳市'), ['洛阳市', '郑州市']],
    [
      'keeps a known name where it is',
      [p('洛阳市'), p('郑州市')],
      p('郑州市', 'other'),
      ['洛阳市', '郑州市'],
    ],
    ['never keeps "全部"', [p('郑州市')], p('全部', ''), ['郑州市']],
    ['drops entries without a name on the way', [p(''), p('郑州市')], p('开封市'), ['开封市', '郑州市']],
  ])('%s', (_case, history, place, expected) => {
    expect(names(remember(history, place))).toEqual(expected)
  })

  it('keeps the stored id of a name chosen again', () => {
    expect(remember([p('郑州市', '410100')], p('郑州市', '999'))).toEqual([p('郑州市', '410100')])
  })

  it('holds nine: the tenth distinct place pushes the oldest out', () => {
    // Runs from 城9 down to 城1, newest first, so 城1 sits last and is the one `next.pop()` removes.
    const nine = Array.from({ length: 9 }, (_, i) => p(`城${9 - i}`))
    const next = remember(nine, p('城10'))
    expect(next).toHaveLength(9)
    expect(next[0]?.name).toBe('城10')
    expect(names(next)).not.toContain('城1')
  })

  it.each([
    ['nothing stored', '', []],
    ['a text', 'broken', []],
    [
      'records, some unusable',
      [{ name: '郑州市', id: 410100 }, { name: '' }, 'x', { name: '全部', id: '' }],
      [p('郑州市', '410100')],
    ],
  ])('reads %s', (_case, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

describe('index bar slots', () => {
  const letters = ['A', 'B', 'C']
  // With slots of 20, offset 45 gives slot 2, so `letters[1]`, "B"; offset 80 gives slot 4, past
  // the three letters.
  it.each([
    [-1, 20, undefined],
    [0, 20, 'hot'],
    [19.9, 20, 'hot'],
    [20, 20, 'A'],
    [45, 20, 'B'],
    [79, 20, 'C'],
    [80, 20, undefined],
    [30, 0, undefined],
  ])('offset %s with slots of %s points at %s', (offset, height, target) => {
    expect(slotTarget(offset, height, letters)).toBe(target)
  })
})
