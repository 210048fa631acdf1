/*
 * Checks how a content article is turned in place into the fields a page draws. Tables of cases
 * drive the cover, title, `fixOn` and date rules one at a time, each with a minimal article. The
 * later tests pass fuller articles and look at the object handed in, since the results are written
 * onto it and onto its nested articles.
 */
import { describe, expect, it } from 'vitest'
import type { ContentArticle } from 'host/content'
import { normalizeArticle, publishDay } from './normalizeArticle'

const APP_ID = '4883611176627193478'
const cover = (url: string, coverBool: unknown = false) => ({ url, coverBool })

describe('normalizeArticle', () => {
  // The flag is consulted only when there are at least two covers, so a lone cover wins even with
  // `false`. A `1` counts as chosen just as `true` does, which is why `b.jpg` beats the later
  // `c.jpg`.
  it.each<[string, ContentArticle['coverImagesList'], string]>([
    ['two covers, the second chosen', [cover('a.jpg'), cover('b.jpg', true)], 'b.jpg'],
    ['two covers, none chosen: the first', [cover('a.jpg'), cover('b.jpg')], 'a.jpg'],
    [
      'three covers, the first chosen one wins',
      [cover('a.jpg'), cover('b.jpg', 1), cover('c.jpg', true)],
      'b.jpg',
    ],
    ['one cover, whatever its flag', [cover('a.jpg', false)], 'a.jpg'],
    ['no covers', [], ''],
    ['no cover list', undefined, ''],
  ])('cover: %s', (_n, coverImagesList, expected) => {
    expect(normalizeArticle({ coverImagesList }).coverImageFix).toBe(expected)
  })

  it.each([
    ['title', { title: '青花', articleTitle: '别名' }, '青花'],
    ['an empty title: articleTitle', { title: '', articleTitle: '别名' }, '别名'],
    ['both empty', { title: '', articleTitle: '' }, ''],
    ['neither', {}, ''],
  ])('title: %s', (_n, article, expected) => {
    expect(normalizeArticle(article).titleFix).toBe(expected)
  })

  // The number and its numeral both count as zero; a missing `fixOn` must not, or such articles
  // would wrongly get the id.
  it.each<[unknown, string]>([
    [0, APP_ID],
    ['0', APP_ID],
    [1, ''],
    [undefined, ''],
  ])('fixOn %j gives appFusionIdFix %j', (fixOn, expected) => {
    expect(normalizeArticle({ fixOn: fixOn as ContentArticle['fixOn'] }).appFusionIdFix).toBe(expected)
  })

  // Month 4 is May, counted from zero. The time is built from local parts and lies late in the
  // evening, so formatting in UTC would give the 19th in zones well behind UTC.
  const may18 = new Date(2024, 4, 18, 23, 30).getTime()
  it.each<[string, unknown, string]>([
    ['milliseconds', may18, '2024-05-18'],
    ['a decimal text', String(may18), '2024-05-18'],
    ['the leading digits of a text', `${may18}ms`, '2024-05-18'],
    ['missing', undefined, ''],
    ['not a number', '昨天', ''],
  ])('publish day from %s', (_n, publishDate, expected) => {
    expect(publishDay(publishDate)).toBe(expected)
  })

  it('attachments: one video and one audio address; other kinds are ignored', () => {
    const a = normalizeArticle({
      articleAttachmentsList: [
        { category: 'VIDEO', url: 'v.mp4' },
        { category: 'AUDIO', url: 'a.mp3' },
        { category: 'DOC', url: 'd.pdf' },
      ],
    })
    expect([a.attachmentVideoFix, a.attachmentAudioFix]).toEqual([['v.mp4'], ['a.mp3']])
  })

  it('an article without attachments gets empty lists and the rest of the fields', () => {
    const article: ContentArticle = {
      id: '1354350094048169985',
      title: '讲座',
      coverImagesList: [cover('c.jpg')],
      fixOn: 0,
    }
    const a = normalizeArticle(article)
    // `toBe` compares identity: the caller's own object is returned, not a copy.
    expect(a).toBe(article)
    expect(a).toMatchObject({
      id: '1354350094048169985',
      attachmentVideoFix: [],
      attachmentAudioFix: [],
      titleFix: '讲座',
      coverImageFix: 'c.jpg',
      appFusionIdFix: APP_ID,
    })
  })

  it('related and special articles get cover, title and date only; a section without articles is skipped', () => {
    // `fixOn: 0` here and the video below would yield an id and an attachment under the full
    // treatment, so their absence is a real check.
    const related: ContentArticle = {
      articleTitle: '相关',
      coverImagesList: [cover('r.jpg')],
      publishDate: may18,
      fixOn: 0,
    }
    const special: ContentArticle = {
      title: '专题',
      articleAttachmentsList: [{ category: 'VIDEO', url: 'v' }],
    }
    const a = normalizeArticle({
      relatedList: [related],
      specialDTO: { list: [{}, { articleDTOList: [special] }] },
    })
    // The spread runs after the call, when `related` already carries its new fields; the loop
    // below is what rules out extra ones.
    expect(a.relatedList?.[0]).toEqual({
      ...related,
      titleFix: '相关',
      coverImageFix: 'r.jpg',
      publishTimeFix: '2024-05-18',
    })
    expect(a.specialDTO?.list?.[1]?.articleDTOList?.[0]).toMatchObject({
      titleFix: '专题',
      coverImageFix: '',
    })
    for (const listed of [related, special]) {
      expect(listed).not.toHaveProperty('appFusionIdFix')
      expect(listed).not.toHaveProperty('attachmentVideoFix')
    }
  })
})
