/*
 * Checks the functions that work out what a tip card shows, by calling them directly on small
 * partial records with no app or page. The cases sit mostly at the borders: the fold limit,
 * missing times, flags as text or number, and picture addresses that repeat or are absent.
 */
import { describe, expect, it } from 'vitest'
import {
  byteCount,
  dateRow,
  staffChips,
  startsFolded,
  submitParts,
  viewerPosition,
  type TipRecord,
} from './tip'

const han = (n: number) => '报'.repeat(n)
const latin = (n: number) => 'a'.repeat(n)

describe('byteCount', () => {
  // The emoji is two UTF-16 units, each above 0xFF, so it counts 2 + 2 = 4. 'é' is U+00E9 and
  // still counts 1.
  it.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    [42, 0],
    ['abc', 3],
    ['é', 1],
    ['报料', 4],
    ['a报', 3],
    ['😀', 4],
  ])('%j counts %i', (text, n) => {
    expect(byteCount(text)).toBe(n)
  })
})

describe('the fold rule', () => {
  const picture = { fileType: '0', fileUrl: 'https://x/p.jpg' }
  // The limit itself does not fold: 100 × 2 = 200 stays open and 101 × 2 = 202 folds. An
  // attachment folds the card whatever the length of its text.
  it.each<[string, Partial<TipRecord>, boolean]>([
    ['100 Chinese characters (200)', { content: han(100) }, false],
    ['101 Chinese characters (202)', { content: han(101) }, true],
    ['200 letters', { content: latin(200) }, false],
    ['201 letters', { content: latin(201) }, true],
    ['an empty text with one attachment', { content: '', attachmentList: [picture] }, true],
    ['a short text with an audio clip', { content: '短', attachmentList: [{ fileType: '2' }] }, true],
    ['a missing text and a null list', { attachmentList: null }, false],
  ])('%s: folded %s', (_name, tip, folded) => {
    expect(startsFolded(tip)).toBe(folded)
  })
})

describe('the date row', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a morning', '2024-05-06 08:09:10', '05-06 08:09 \u00a0 金水区网友'],
    ['an evening late in the year', '2023-12-25 21:30:00', '12-25 21:30 \u00a0 金水区网友'],
    ['no time', undefined, '- : \u00a0 金水区网友'],
    ['an unreadable time', '昨天', '- : \u00a0 金水区网友'],
  ])('%s', (_name, submitTime, row) => {
    // `submitParts` gives undefined for a missing or unreadable time. Spreading that adds nothing,
    // so only the separators remain.
    expect(dateRow({ locationName: '金水区', ...submitParts(submitTime) })).toBe(row)
  })
})

describe('outlet chips', () => {
  const texts = (tip: Partial<TipRecord>) =>
    staffChips(tip).map((row) => row.map((c) => `${c.kind}:${c.text}`))
  const all = {
    mediaAttentFlag: '1',
    creporterName: '金水区记者站',
    creporterAttentFlag: 1,
    cmediaName: '金水区融媒',
    cmediaDealFlag: 1,
  }

  it('draws each outlet kind in its own row, followed by its state', () => {
    expect(texts({ mediaNames: 'Quimo帮 大河报', ...all })).toEqual([
      ['grey:Quimo帮', 'grey:大河报', 'orange:记者已关注'],
      ['grey:金水区记者站', 'blue:记者站已关注'],
      ['framed:金水区融媒', 'red:县域融媒已办理'],
    ])
  })

  // The name is looked for in the whole `mediaNames` text, and one hit removes the state chips of
  // the station and county rows as well.
  it.each(['疫情防控', '灾后重建'])('hides every state chip for an outlet named %s', (quiet) => {
    expect(texts({ mediaNames: `Quimo帮 ${quiet}`, ...all })).toEqual([
      ['grey:Quimo帮', `grey:${quiet}`],
      ['grey:金水区记者站'],
      ['framed:金水区融媒'],
    ])
  })

  it('skips the empty piece between two blanks', () => {
    expect(texts({ mediaNames: 'Quimo帮  大河报' })).toEqual([['grey:Quimo帮', 'grey:大河报']])
  })

  // Rows are built from names, so a flag without its name draws nothing.
  it.each<[string, Partial<TipRecord>, string[][]]>([
    ['flags as texts', { creporterName: '站', creporterAttentFlag: '1' }, [['grey:站', 'blue:记者站已关注']]],
    ['flags as numbers', { mediaNames: 'A', mediaAttentFlag: 1 }, [['grey:A', 'orange:记者已关注']]],
    ['flags not set', { cmediaName: '县', cmediaDealFlag: '0' }, [['framed:县']]],
    ['a flag without its name', { creporterAttentFlag: 1, cmediaDealFlag: 1 }, []],
    ['a null name', { mediaNames: null, mediaAttentFlag: '1' }, []],
  ])('%s', (_name, tip, rows) => {
    expect(texts(tip)).toEqual(rows)
  })
})

describe('viewer position', () => {
  // A repeated address opens at its first place, and an unknown one turns the -1 of `indexOf` into
  // 0.
  it.each<[string[], string, number]>([
    [['a', 'b', 'c'], 'c', 2],
    [['a', 'b', 'a'], 'a', 0],
    [['a'], 'gone', 0],
  ])('%j at %s is %i', (urls, address, at) => {
    expect(viewerPosition(urls, address)).toBe(at)
  })
})
