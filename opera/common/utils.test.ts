import { describe, expect, it } from 'vitest'
import { formatSecToDate, numRule, parseServiceTime } from './utils'

describe('numRule', () => {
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
    const local = new Date(2024, 4, 6, 8, 9, 10).getTime()
    expect(parseServiceTime('2024-05-06 08:09:10')).toBe(local)
    expect(parseServiceTime('2024/05/06 08:09:10')).toBe(local)
  })

  it.each<[unknown]>([[''], ['明天'], [undefined], [null], [1714954150000]])('%j is NaN', (value) => {
    expect(parseServiceTime(value)).toBeNaN()
  })
})

describe('formatSecToDate', () => {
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
