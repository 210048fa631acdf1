/*
 * Pins how much of a token stays readable, from the single-token cut through named values to whole
 * texts. The cases are literal inputs and outputs, so changing the split in `shortToken` shifts
 * expectations in all three tables of examples.
 */
import { describe, expect, it } from 'vitest'
import { shortenSecrets, shortToken, shownValue } from './secrets'

describe('tokens as the simulator shows them', () => {
  // The 15 characters of tk_9f3c2a7e5b4d allow 5 to show: 4 at the head, 1 at the tail. At 6
  // characters 2 show, both at the head; below 3 only the ellipsis remains.
  it.each([
    ['abcdefghijklmnopqrstuvwxyz0123', 'abcd…23'],
    ['tk_9f3c2a7e5b4d', 'tk_9…d'],
    ['abcdef', 'ab…'],
    ['ab', '…'],
  ])('%s reads %s', (token, shown) => {
    expect(shortToken(token)).toBe(shown)
  })

  it('never shows more than the first 4 and last 2 characters, nor more than a third', () => {
    for (let n = 0; n <= 40; n++) {
      const token = Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26))).join('')
      const shown = shortToken(token).replace('…', '')
      expect(shown.length).toBeLessThanOrEqual(Math.min(6, n / 3))
    }
  })

  it.each([
    ['Authorization', 'Bearer tk_9f3c2a7e5b4d', 'Bearer tk_9…d'],
    ['token', 'Bearer tk_new_0123456789', 'Bearer tk_n…9'],
    ['USERTOKEN', 'tk_9f3c2a7e5b4d', 'tk_9…d'],
    ['historyCity', '[{"name":"郑州市"}]', '[{"name":"郑州市"}]'],
    ['token', '', ''],
  ])('the value of %s (%j)', (name, value, shown) => {
    expect(shownValue(name, value)).toBe(shown)
  })

  it('shortens every token in a text and leaves the rest', () => {
    expect(
      shortenSecrets(
        'https://api.example/x?a=1&token=tk_9f3c2a7e5b4d {"userToken":"tk_9f3c2a7e5b4d","auth":"Bearer tk_9f3c2a7e5b4d","msg":"好"}',
      ),
    ).toBe('https://api.example/x?a=1&token=tk_9…d {"userToken":"tk_9…d","auth":"Bearer tk_9…d","msg":"好"}')
  })
})
