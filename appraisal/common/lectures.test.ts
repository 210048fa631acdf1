/*
 * Checks how articles become lecture cards, how a page of them is split into grid and row cards,
 * and how the teacher table is built. A card takes its teacher's name from the article's tag
 * fields and looks up the icon in that table, so the card cases share one small fixed table. The
 * functions are pure, so articles are passed in directly and no service is involved.
 */
import { describe, expect, it } from 'vitest'
import type { ContentArticle } from 'host/content'
import { DEFAULT_ORIGIN, mergeTeachers, pageCards, treasureItem } from './lectures'
import { staticPicture } from './pictures'

const DEFAULT_ICON = staticPicture('/static/defaultIcon.png')
/**
 * The second teacher has an empty icon on purpose: an empty text found in the table is kept, and
 * the default icon is for names the table lacks.
 */
const TEACHERS = new Map([
  ['陈守仁', 'https://img.test/chen.jpg'],
  ['周怀瑾', ''],
])

const tags = (...lists: string[][]) => lists.map((list) => ({ label: '标签', list }))

describe('the lecture card', () => {
  it.each<[string, ContentArticle['extFieldsList'], string, string]>([
    [
      'a teacher of the table: its name and icon',
      tags(['陈守仁', '瓷器']),
      '陈守仁',
      'https://img.test/chen.jpg',
    ],
    ['a teacher of the table without a cover: its empty icon', tags(['周怀瑾']), '周怀瑾', ''],
    ['a teacher not in the table: the name, the default icon', tags(['客座讲师']), '客座讲师', DEFAULT_ICON],
    [
      'several fields: the last one with names counts',
      tags(['客座讲师'], ['陈守仁'], []),
      '陈守仁',
      'https://img.test/chen.jpg',
    ],
    ['only an empty field', tags([]), DEFAULT_ORIGIN, DEFAULT_ICON],
    ['another label only', [{ label: '分类', list: ['陈守仁'] }], DEFAULT_ORIGIN, DEFAULT_ICON],
    ['no fields', undefined, DEFAULT_ORIGIN, DEFAULT_ICON],
  ])('%s', (_n, extFieldsList, origin, icon) => {
    // In the case with several fields the later non-empty list wins over the first, and the empty
    // one after it does not reset the name.
    expect(treasureItem({ id: 1, title: '讲座', extFieldsList }, TEACHERS)).toMatchObject({ origin, icon })
  })

  it('takes the first cover, the like flag and the exact id; no cover gives the default picture', () => {
    const id = '1480000000000000001'
    expect(
      treasureItem(
        {
          id,
          title: '宋瓷',
          praiseFlag: 'true',
          coverImagesList: [{ url: 'https://img.test/1.jpg' }, { url: 'x' }],
        },
        TEACHERS,
      ),
    ).toEqual({
      title: '宋瓷',
      src: 'https://img.test/1.jpg',
      icon: DEFAULT_ICON,
      origin: DEFAULT_ORIGIN,
      likeFlag: true,
      articleId: id,
    })
    expect(treasureItem({ id: 2, coverImagesList: [] }, TEACHERS).src).toBe(
      staticPicture('/static/qmdefault.jpg'),
    )
  })

  // Page 1 cuts after four cards: 3 articles give 3 and 0, 10 give 4 and 6. On page 2 the cut is
  // at 0, so all 10 become rows.
  it.each([
    ['page 1 of 3', 1, 3, 3, 0],
    ['page 1 of 10', 1, 10, 4, 6],
    ['page 2', 2, 10, 0, 10],
  ])('%s gives %i grid cards and %i row cards', (_n, pageNo, count, grid, rows) => {
    const articles = Array.from({ length: count }, (_, i) => ({ id: i, title: `第${i + 1}讲` }))
    const cards = pageCards(articles, pageNo, TEACHERS)
    expect([cards.grid.length, cards.rows.length]).toEqual([grid, rows])
    // Grid then rows must give back the articles in order, with none lost or doubled at the cut.
    expect([...cards.grid, ...cards.rows].map((c) => c.title)).toEqual(articles.map((a) => a.title))
  })
})

describe('the teacher table', () => {
  it('maps each name to its first cover; a name again keeps its place and takes the later icon', () => {
    const table = mergeTeachers(new Map(), [
      {
        title: '陈守仁',
        coverImagesList: [{ url: 'https://img.test/a1.jpg' }, { url: 'https://img.test/bg.jpg' }],
      },
      { title: '周怀瑾' },
      { title: '陈守仁', coverImagesList: [{ url: 'https://img.test/a2.jpg' }] },
    ])
    // Spread into an array so that the order of the entries is compared too. Setting an existing
    // key in a Map keeps its position, so the repeated name stays first with its later icon.
    expect([...table]).toEqual([
      ['陈守仁', 'https://img.test/a2.jpg'],
      ['周怀瑾', ''],
    ])
  })
})
