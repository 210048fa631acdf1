/*
 * Checks in tables what the comment block shows for given service values: count texts, relative
 * times, picture boxes and badge files. One hotline app is launched for the whole file and the
 * module is loaded after it, so the cases share `mod` and none may change its state. Where a row
 * has two expectations that differ, the detail and staff variants part.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { launch } from 'runtime/testing/harness'

// The module reads the hotline's configuration as it loads, so a hotline app runs first.
let mod: typeof import('./comments')
beforeAll(async () => {
  await launch({
    app: () => import('../index'),
    page: { route: 'test/blank', component: async () => defineComponent({ render: () => null }) },
  })
  mod = await import('./comments')
})

// At exactly 10000 the variants part: detail shortens from there, staff only above it. 12345 /
// 10000 is 1.2345, cut to one decimal as "1.2w".
describe('reply-count text', () => {
  it.each([
    [0, '', '0'],
    [9999, '9999', '9999'],
    [10000, '1.0w', '10000'],
    [12345, '1.2w', '1.2w'],
    ['12', '12', '12'],
    [undefined, '', '0'],
  ])('%j reads %j on the detail page and %j on the staff pages', (n, detail, staff) => {
    expect(mod.numRule(n, 'detail')).toBe(detail)
    expect(mod.numRule(n, 'staff')).toBe(staff)
  })
})

describe('comment time', () => {
  it.each([
    [undefined, '刚刚发布！'],
    [null, '刚刚发布！'],
    ['', '刚刚发布！'],
    ['不是时间', '刚刚发布！'],
    ['2999-01-01 00:00:00', ''],
  ])('%j reads %j', (createTime, text) => {
    expect(mod.formatTime(createTime)).toBe(text)
  })
})

// 720 is less than 1280, so the first row is portrait. A lone `h` without "=" yields no second
// value and falls back to landscape.
describe('comment picture box', () => {
  const portrait = { width: 164, height: 292 }
  const landscape = { width: 284, height: 160 }
  it.each([
    ['https://x/p.jpg?w=720&h=1280', portrait],
    ['https://x/p.jpg?w=1280&h=720', landscape],
    ['https://x/p.jpg', landscape],
    ['https://x/p.jpg?w=720', landscape],
    ['https://x/p.jpg?w=720&h', landscape],
    [undefined, landscape],
  ])('%s', (url, box) => {
    expect(mod.filterStyle(url)).toEqual(box)
  })
})

describe('identity badge', () => {
  it.each([
    [1, 'identify1.png', 'identify1.png'],
    ['1', 'identify1.png', 'identify1.png'],
    [2, 'identify2.png', 'identify2.png'],
    [5, 'identify2.png', 'identify2.png'],
    [0, undefined, undefined],
    ['0', undefined, undefined],
    [undefined, undefined, 'identify2.png'],
    [null, undefined, 'identify2.png'],
    ['', 'identify2.png', 'identify2.png'],
    [true, 'identify2.png', 'identify2.png'],
  ])('flag %j: %s on the detail page, %s on the staff pages', (flag, detail, staff) => {
    expect(mod.identityBadge(flag, 'detail')).toBe(detail)
    expect(mod.identityBadge(flag, 'staff')).toBe(staff)
  })
})
