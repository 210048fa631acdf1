/*
 * Checks the tip form's pure rules with plain values and no app: picked files become attachment
 * entries, a stored draft becomes picker items and form fields, and long type names are cut.
 */
import { describe, expect, it } from 'vitest'
import { attachmentEntry, draftAttachments, mergeDraft, newForm, typeLabel } from './form'

describe('tip form record', () => {
  it.each([
    [
      'a picture',
      { path: 'p.jpg', type: 'image', thumbUrl: '' },
      { fileType: '0', filename: '线索图片', fileUrl: 'p.jpg' },
    ],
    [
      'a video',
      { path: 'v.mp4', type: 'video', thumbUrl: 'v.jpg' },
      { fileType: '1', filename: '线索视频', videoPictureUrl: 'v.jpg' },
    ],
    ['another kind', { path: 'a.mp3', type: 'audio', thumbUrl: '' }, {}],
  ])('sends %s as its attachment entry', (_case, item, expected) => {
    const entry = attachmentEntry(item)
    // `toMatchObject({})` would accept an entry with any fields, so the unknown kind needs the
    // exact comparison.
    if (Object.keys(expected).length === 0) expect(entry).toEqual({})
    else expect(entry).toMatchObject({ fileFormat: '', ...expected })
  })

  it('reads a draft’s stored files, the video flag as text or number', () => {
    expect(
      draftAttachments([
        { fileUrl: 'a.jpg', fileType: '0', videoPictureUrl: null },
        { fileUrl: 'b.mp4', fileType: 1, videoPictureUrl: 'b.jpg' },
        'junk',
      ]),
    ).toEqual([
      { path: 'a.jpg', type: 'image', thumbUrl: '' },
      { path: 'b.mp4', type: 'video', thumbUrl: 'b.jpg' },
    ])
  })

  it('merges a draft field by field, keeping unknown fields and the texts the inputs edit', () => {
    const form = newForm('1')
    // `title: null` becomes `''`, `dataFrom` keeps its default because the draft lacks it, and
    // `attachmentList` fills `attachmentDTOList`.
    mergeDraft(form, { id: 7, title: null, hotlineFlag: '0', status: 3, attachmentList: [] })
    expect(form).toMatchObject({
      id: 7,
      title: '',
      hotlineFlag: '0',
      status: 3,
      dataFrom: '5',
      attachmentDTOList: [],
    })
  })

  // Four characters still fit; the seven-character name keeps its first four plus the dots.
  it.each([
    ['城市管理', '城市管理'],
    ['消费者权益保护', '消费者权...'],
    [undefined, ''],
  ])('shows the type %s as %s', (name, label) => {
    expect(typeLabel(name)).toBe(label)
  })
})
