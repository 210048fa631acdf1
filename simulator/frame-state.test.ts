/*
 * Runs stateText over one reactive record: shared sits in two branches, neither inside the other,
 * so it is written out twice, while self leads back to the root and is marked.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { stateText } from './frame-state'

describe("the page panel's state table", () => {
  it('keeps every value, leaves out functions, and marks only a true cycle', () => {
    const shared = { id: '1' }
    const data = reactive<Record<string, unknown>>({ a: shared, b: shared, n: null, f: () => 1, big: 10n })
    data.self = data
    expect(JSON.parse(stateText(data))).toEqual({
      a: { id: '1' },
      b: { id: '1' },
      n: null,
      big: '10',
      self: '[循环]',
    })
  })
})
