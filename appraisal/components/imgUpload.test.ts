/*
 * Mounts the picture picker on a small page that holds its list, drives it by taps, and checks
 * what it reports back. The page's state is handed down as props and the two update events write
 * it again, so an added or deleted picture makes a full round through the page. Answers for the
 * chooser are queued in `imagePicks` before the tap that opens it, and `pickRequests` records the
 * openings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { pictureFile } from 'runtime/testing/platform'
import { appraisalHandlers } from '../../simulator/services/appraisal'
import { versionHandlers } from '../../simulator/services/version'
import { checkPartsLogs, placeParts, type PlacedParts } from './testing'

interface PageList {
  imageList: string[]
  imageListLength: number
  reports: number
}

afterEach(checkPartsLogs)

/** The picker on a page that keeps its list as the form does, counting the reports it hears. */
async function placePicker(imageList: string[], count = 12) {
  // `imageListLength` starts at 0 whatever the list holds, so the right length has to come from
  // the picker's own report.
  const placed = await placeParts<PageList>(
    { imageList, imageListLength: 0, reports: 0 },
    ({ imgUpload }, s) =>
      h(imgUpload, {
        imageList: s.imageList,
        imageListLength: s.imageListLength,
        count,
        'onUpdate:imageList': (list: string[]) => {
          s.imageList = list
          s.reports++
        },
        'onUpdate:imageListLength': (n: number) => (s.imageListLength = n),
      }),
    { handlers: [...appraisalHandlers, ...versionHandlers] },
  )
  return placed
}

const pictures = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `tmp://held/${from + i}.jpg`)
const picks = (...names: string[]) => names.map((n) => pictureFile(n))
const chosenPaths = (list: string[]) => list.map((p) => p.replace(/^tmp:\/\/\d+\//, 'picked:'))

describe('the picture picker', () => {
  it("reports the page's list and its length once when first shown", async () => {
    // `reports` counts list updates, so a picker that answered its own update coming back as a
    // prop would exceed 1.
    const p = await placePicker(pictures(2))
    expect(p.state).toMatchObject({ imageListLength: 2, reports: 1 })
  })

  // A row gives the pictures held, the action and the expected results. `counts` lists the number
  // the chooser was asked to allow, 12 less the pictures held: 12 - 11 = 1, 12 - 1 = 11.
  it.each<[string, number, (p: PlacedParts<PageList>) => Promise<void>, Partial<Record<string, unknown>>]>([
    [
      '11 of 12: the chooser allows one more; the add cell goes with the twelfth',
      11,
      async (p) => {
        p.app.platform.imagePicks.push(picks('12.jpg'))
        await p.tap('.img-upload__add')
      },
      { counts: [1], length: 12, cells: 12, add: false, tail: ['picked:12.jpg'] },
    ],
    [
      "three at once are appended in the chooser's order",
      1,
      async (p) => {
        p.app.platform.imagePicks.push(picks('b.jpg', 'c.jpg', 'd.jpg'))
        await p.tap('.img-upload__add')
      },
      {
        counts: [11],
        length: 4,
        cells: 4,
        add: true,
        tail: ['picked:b.jpg', 'picked:c.jpg', 'picked:d.jpg'],
      },
    ],
    [
      'the only picture deleted brings the hint and the add mark back',
      1,
      (p) => p.tap('.img-upload__delete'),
      { counts: [], length: 0, cells: 0, hint: true },
    ],
    [
      'two quick taps open one chooser',
      0,
      async (p) => {
        // Two picks are queued, so a second chooser would add b.jpg and make the length 2.
        p.app.platform.imagePicks.push(picks('a.jpg'), picks('b.jpg'))
        // Clicked directly with no flush between, so the second tap comes while the first chooser
        // is still pending.
        p.el('.img-upload').click()
        p.el('.img-upload').click()
        await p.app.flush()
      },
      { counts: [12], length: 1, cells: 1, tail: ['picked:a.jpg'] },
    ],
    [
      'a cancelled chooser changes nothing, and the next tap opens it again',
      2,
      async (p) => {
        // The null pick plays the cancel; with nothing added, the second opening asks for 10
        // again.
        p.app.platform.imagePicks.push(() => null, picks('c.jpg'))
        await p.tap('.img-upload__add')
        await p.tap('.img-upload__add')
      },
      { counts: [10, 10], length: 3, tail: ['picked:c.jpg'] },
    ],
    ['a full list opens nothing', 12, (p) => p.tap('.img-upload'), { counts: [], length: 12, add: false }],
  ])('%s', async (_n, held, act, expected) => {
    const p = await placePicker(pictures(held))
    await act(p)
    const got: Record<string, unknown> = {
      counts: p.app.platform.pickRequests.map((r) => r.count),
      length: p.state.imageListLength,
    }
    // The optional results are gathered when the row names them, so the exact comparison below
    // does not fail on keys a row leaves out.
    if ('cells' in expected) got.cells = p.els('.img-upload__pic').length
    if ('add' in expected) got.add = p.els('.img-upload__add').length > 0
    if ('hint' in expected)
      got.hint = p.els('.img-upload__hint').length === 1 && p.els('.img-upload__mark').length === 1
    if ('tail' in expected) {
      const tail = expected.tail as string[]
      got.tail = chosenPaths(p.state.imageList.slice(-tail.length))
    }
    expect(got).toEqual(expected)
    expect(p.state.imageList).toHaveLength(p.state.imageListLength)
  })

  it("keeps the page's pictures first, then the chosen ones; asks for compressed pictures from both sources", async () => {
    const p = await placePicker(['https://static.example/a.jpg', 'tmp://held/b.jpg'])
    p.app.platform.imagePicks.push(picks('c.jpg'))
    await p.tap('.img-upload__add')
    expect(chosenPaths(p.state.imageList)).toEqual([
      'https://static.example/a.jpg',
      'tmp://held/b.jpg',
      'picked:c.jpg',
    ])
    expect(p.app.platform.pickRequests[0]).toMatchObject({ kind: 'image', sourceType: ['album', 'camera'] })
  })

  it('an uploaded address and a local file are previewed and deleted alike; neither opens the chooser', async () => {
    const p = await placePicker(['https://static.example/a.jpg'])
    p.app.platform.imagePicks.push(picks('b.jpg'))
    await p.tap('.img-upload__add')
    const [address, local] = p.state.imageList
    p.els('.img-upload__pic')[1]?.click()
    await p.app.flush()
    // The preview gets the whole list with the tapped index, here 1, not the single picture.
    expect(p.app.platform.previews).toEqual([
      { urls: [address, local], current: 1, indicator: 'number', loop: true },
    ])
    p.els('.img-upload__delete')[0]?.click()
    await p.app.flush()
    expect(p.state).toMatchObject({ imageList: [local], imageListLength: 1 })
    // The one request is from the add tap; taps on a picture or its delete mark must not count as
    // taps on the box, which opens the chooser too.
    expect(p.app.platform.pickRequests).toHaveLength(1)
  })

  it('a box without pictures shows the hint, and a tap anywhere on it opens the chooser', async () => {
    const p = await placePicker([])
    expect(p.el('.img-upload__hint').textContent).toBe(
      '请您尽量在自然光下拍摄物品的正面照、侧面照、背面照、细节照以及物品上、下或瓷器圈足照，如有瑕疵，请拍摄出来并做出说明，感谢您的合作！（瓷器一定要拍底座）',
    )
    await p.tap('.img-upload__hint')
    expect(p.app.platform.pickRequests).toHaveLength(1)
  })
})
