/*
 * Checks how ids of mixed types become text and how that text becomes one path segment.
 */
import { describe, expect, it } from 'vitest'
import { segment, textValue } from './reply'

describe('ids as text', () => {
  it.each<[string, unknown, string]>([
    ['a text', '1483920571902736385', '1483920571902736385'],
    ['a safe integer', 10086, '10086'],
    ['a decimal', 9.9, '9.9'],
    ['an integer beyond 2^53 that a double holds', Number('1483920571902700032'), '1483920571902700032'],
    ['a negative one', -Number('1483920571902700032'), '-1483920571902700032'],
    ['no number', NaN, ''],
    ['a record', {}, ''],
  ])('%s: %j', (_n, value, text) => {
    expect(textValue(value)).toBe(text)
  })

  it('a path segment holds every digit and encodes the rest', () => {
    // `String()` would give "1483920571902700000" here.
    expect(segment(Number('1483920571902700032'))).toBe('1483920571902700032')
    // The encoded slash keeps an id from adding a path level.
    expect(segment('a/b?c')).toBe('a%2Fb%3Fc')
  })
})
