/*
 * Checks the short-video card's height and origin text as pure functions, with one table of cases
 * for each.
 */
import { describe, expect, it } from 'vitest'
import { vlogHeight, vlogOrigin } from './vlogs'

describe('short-video card', () => {
  // The height is the cover's height times 326 over its width, rounded: 1280 * 326 / 720 = 579.56
  // gives 580, and 326 / 4 = 81.5 gives 82. Width 0 falls back to 183 instead of dividing.
  it.each<[string, { width: number; height: number } | undefined, number]>([
    ['a landscape 16:9 cover', { width: 1280, height: 720 }, 183],
    ['a portrait 9:16 cover', { width: 720, height: 1280 }, 580],
    ['a square cover', { width: 600, height: 600 }, 326],
    ['a half rounded up', { width: 4, height: 1 }, 82],
    ['a width of 0', { width: 0, height: 500 }, 183],
    ['a size that cannot be read', undefined, 183],
  ])('%s', (_n, size, height) => {
    expect(vlogHeight(size)).toBe(height)
  })

  // No "标签" field gives the default, but such a field without texts gives an empty origin.
  it.each<[string, unknown, string]>([
    ['no extension fields', undefined, 'Orvane之门'],
    ['no "标签" field', [{ label: '开始时间', fieldValue: '2026-01-01 00:00:00' }], 'Orvane之门'],
    ['a "标签" field with an empty list', [{ label: '标签', list: [] }], ''],
    ['a "标签" field without its list', [{ label: '标签' }], ''],
    [
      'several "标签" fields: the last counts',
      [
        { label: '标签', list: ['陈守仁', '瓷器'] },
        { label: '标签', list: ['周怀瑾'] },
      ],
      '周怀瑾',
    ],
  ])('origin with %s', (_n, extFieldsList, origin) => {
    expect(vlogOrigin({ extFieldsList } as never)).toBe(origin)
  })
})
