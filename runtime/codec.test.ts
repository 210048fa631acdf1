/*
 * Checks the text codecs by round trips and fixed expected values: page addresses, JSON with long
 * integers, SHA-384 and Base64. The JSON part matters most, since parseJson must give the same
 * result before and after its lossless reader has loaded. Its table of cases therefore runs
 * through both states, each time on a newly imported module.
 */
import { describe, expect, it, vi } from 'vitest'
import { base64Decode, base64Encode, sha384Hex } from './crypto'
import { parseJson } from './json'
import { buildUrl, parseUrl, safeDecode } from './url'

describe('page addresses', () => {
  // Each value contains characters that mean something in an address or need escaping, so a missed
  // encoding or a double decoding changes it.
  it.each(['%', '&', '#', '=', '郑州 金水区', 'a%20b', '{"id":"1"}'])(
    'a query value %j survives build and parse unchanged',
    (value) => {
      // The route comes back without its leading slash, and the number 1 comes back as the text
      // '1'.
      const url = buildUrl('/pages/detail/index', { v: value, n: 1 })
      expect(parseUrl(url)).toEqual({ route: 'pages/detail/index', query: { v: value, n: '1' } })
    },
  )

  it('carries a record as JSON text in one key', () => {
    const { query } = parseUrl(buildUrl('pages/a', { item: { name: '甲&乙', id: 3 } }))
    expect(JSON.parse(query.item ?? '')).toEqual({ name: '甲&乙', id: 3 })
  })

  // The first text is not valid percent-encoding, on which decodeURIComponent throws, so it has to
  // come back unchanged.
  it.each([
    ['already decoded text with a stray %', '100% 真', '100% 真'],
    ['encoded text', '%E9%83%91%E5%B7%9E', '郑州'],
  ])('safeDecode tolerates %s', (_n, text, out) => {
    expect(safeDecode(text)).toBe(out)
  })
})

describe('JSON', () => {
  it('keeps long identifiers exact and parses everything else as JSON.parse does', () => {
    expect(parseJson('{"a":[1,"x",null,true],"b":{"c":2.5}}')).toEqual({
      a: [1, 'x', null, true],
      b: { c: 2.5 },
    })
    expect(parseJson('{"id":12345678901234567890}')).toEqual({ id: '12345678901234567890' })
    expect(parseJson('{"k":"1234567890123456789"}')).toEqual({ k: '1234567890123456789' })
    expect(() => parseJson('{')).toThrow()
  })
})

describe('JSON with integers beyond a double', () => {
  type Json = typeof import('./json')
  // Resetting the module registry gives each read its own module state; otherwise a reader loaded
  // by an earlier case would still be there for the "before" cases.
  const fresh = async (): Promise<Json> => {
    vi.resetModules()
    return import('./json')
  }
  const readers: Array<[string, (text: string) => Promise<unknown>]> = [
    ['before the lossless reader has loaded', async (t) => (await fresh()).parseJson(t)],
    [
      'once it has loaded',
      async (t) => {
        const json = await fresh()
        await json.loadLosslessJson()
        return json.parseJson(t)
      },
    ],
  ]
  // Integers too long to be exact are expected as strings, the rest as numbers. The border lies at
  // 2^53: 9007199254740992 stays a number, while 9007199254740993 becomes text.
  const cases: Array<[string, string, unknown]> = [
    ['a negative long id', '{"id":-12345678901234567890}', { id: '-12345678901234567890' }],
    ['2^53+1, which a double rounds', '[9007199254740993, 1]', ['9007199254740993', 1]],
    ['2^53, which a double holds', '[9007199254740992]', [9007199254740992]],
    [
      'a long id that a double holds but writes with other digits',
      '{"channelId":1354353039359741952}',
      { channelId: '1354353039359741952' },
    ],
    [
      'a long id that a double rounds but writes with its own digits',
      '{"id":1480000000000000500}',
      { id: '1480000000000000500' },
    ],
    [
      'a long digit run inside a string beside a long id',
      '{"t":"no. 12345678901234567890 \\" 9","n":[{"id":12345678901234567891}],"f":1.5e3}',
      { t: 'no. 12345678901234567890 " 9', n: [{ id: '12345678901234567891' }], f: 1500 },
    ],
    [
      'a long decimal, which stays a number',
      '[12345678901234567890.5, 12345678901234567890]',
      [12345678901234567000, '12345678901234567890'],
    ],
    ['a repeated key, the last one kept', '{"a":1,"a":98765432109876543210}', { a: '98765432109876543210' }],
  ]
  // Pairs both readers with all 8 cases, giving 16 tests. The case name and reader name come first
  // because the title's two %s take them in that order.
  it.each(
    readers.flatMap(([how, read]) => cases.map(([name, text, out]) => [name, how, read, text, out] as const)),
  )('%s is read exactly %s', async (_name, _how, read, text, out) => {
    expect(await read(text)).toEqual(out)
  })

  it('finds the shortest long integer wherever it stands in the text', () => {
    // Each turn moves the number one character further, so detection must not depend on its
    // offset. The third text puts a longer digit run inside a string first, which must neither
    // change nor hide the real id.
    for (let at = 0; at < 34; at++) {
      const pad = ' '.repeat(at)
      expect(parseJson(`${pad}[9007199254740993]`)).toEqual(['9007199254740993'])
      expect(parseJson(`{"n":1,${pad}"id":-9007199254740993}`)).toEqual({ n: 1, id: '-9007199254740993' })
      expect(
        parseJson(`{"s":"${pad}-12345678901234567890123456789012345","id":12345678901234567891}`),
      ).toEqual({
        s: `${pad}-12345678901234567890123456789012345`,
        id: '12345678901234567891',
      })
    }
  })
})

describe('digests', () => {
  it('SHA-384 of UTF-8 text, as lowercase hex', () => {
    expect(sha384Hex('abc')).toBe(
      'cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7',
    )
    // 384 bits make 96 hex digits, whatever the length of the input.
    expect(sha384Hex('手机')).toHaveLength(96)
  })

  it('Base64 is UTF-8 safe both ways', () => {
    // The two characters are 6 bytes in UTF-8, hence 8 Base64 characters without padding. Plain
    // btoa would throw on them, as they lie beyond Latin-1.
    expect(base64Encode('郑州')).toBe('6YOR5bee')
    expect(base64Decode(base64Encode('线索 ✓'))).toBe('线索 ✓')
  })
})
