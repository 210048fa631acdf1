/*
 * Checks which number `systemVersion` takes from a system's text.
 */
import { describe, expect, it } from 'vitest'
import { systemVersion } from './permission'

describe('the system version the album queries go by', () => {
  it.each<[string, number]>([
    ['Android 12', 12],
    ['Android 12.1.0', 12.1],
    ['Android 13', 13],
    ['iOS 17.2', 17.2],
    ['Android', NaN],
    ['', NaN],
  ])('"%s" reads %s', (system, version) => {
    // `toBe` compares with Object.is, so the NaN rows match.
    expect(systemVersion(system)).toBe(version)
  })
})
