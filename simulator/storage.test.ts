/*
 * Exercises AppStorage against real localStorage keys, seeded afresh before each test. Selecting a
 * namespace fills the entries, and edits and removals then rebuild them from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppStorage } from './storage'

describe("the storage panel's view of the app's storage", () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('qmhotline:token', JSON.stringify('Bearer tk_9f3c2a7e5b4d'))
    localStorage.setItem('qmhotline:historyCity', JSON.stringify([{ name: '郑州市', id: '410100' }]))
    // A key under a second prefix, which listing and clearing for qmhotline must leave alone.
    localStorage.setItem('tavrel:record', JSON.stringify(['花木兰']))
  })

  it("lists the running app's keys only, a token shortened", () => {
    const s = new AppStorage()
    s.use('qmhotline')
    expect(s.entries.map(({ key, shown, secret }) => [key, shown, secret])).toEqual([
      ['historyCity', '[{"name":"郑州市","id":"410100"}]', false],
      ['token', 'Bearer tk_9…d', true],
    ])
  })

  // Text that parses as JSON is stored unchanged, so "10086" keeps its quotes and stays a string;
  // other text gets quoted.
  it.each([
    ['a text', 'Bearer tk_new_0123456789', '"Bearer tk_new_0123456789"'],
    ['a JSON text', '[{"name":"开封市","id":"410200"}]', '[{"name":"开封市","id":"410200"}]'],
    ['a quoted text', '"10086"', '"10086"'],
  ])('an edit writes the whole new value: %s', (_name, text, stored) => {
    const s = new AppStorage()
    s.use('qmhotline')
    s.set('token', text)
    expect(localStorage.getItem('qmhotline:token')).toBe(stored)
  })

  it("delete and clear touch no other app's keys", () => {
    const s = new AppStorage()
    s.use('qmhotline')
    s.remove('token')
    expect(s.entries.map((e) => e.key)).toEqual(['historyCity'])
    // Clearing walks the listed entries, so the foreign key is never reached.
    s.clear()
    expect(s.entries).toEqual([])
    expect(localStorage.getItem('tavrel:record')).toBe('["花木兰"]')
  })
})
