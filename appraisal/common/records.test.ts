/*
 * Exercises the record helpers as input-and-result tables, mixing numbers, their text forms and
 * unreadable values, because the service may send a field in any of these shapes. Most cases call
 * a pure function directly. The update-listener and deletion cases instead launch the app with the
 * test harness and then import `records` dynamically, since they need a working event bus and a
 * request log. Expected values are mostly compared strictly, so a change from number to text
 * counts as a failure.
 */
import { describe, expect, it } from 'vitest'
import { launch } from 'runtime/testing/harness'
import { versionHandlers } from '../../simulator/services/version'
import {
  calculateProductId,
  fenToYuan,
  paymentUrl,
  samePrice,
  toFen,
  anyLiving,
  couponPaid,
  couponValue,
  exactId,
  orderFilter,
  orderIdOf,
  orderPayType,
  orderResult,
  orderState,
  verdictStamp,
  liveMoment,
  readLiveListReply,
  viewerCount,
  isExpert,
  joinPictures,
  keysetCursor,
  liveTimeLabel,
  membership,
  readLiveSlots,
  readNamedEntries,
  readPriceItem,
  readTicketOrder,
  readVoiceNote,
  splitPictures,
  updateReaches,
  voiceNoteFields,
  type UpdateListener,
} from './records'

describe('picture lists', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['a.jpg'], 'a.jpg,'],
    [['https://x/a.jpg', 'b.png'], 'https://x/a.jpg,b.png,'],
  ])('%j joins to %j and splits back', (list, text) => {
    expect(joinPictures(list)).toBe(text)
    // The round trip holds for the empty list too: splitting "" yields one empty element, which
    // the filter drops.
    expect(splitPictures(text)).toEqual(list)
  })

  // Empty elements vanish wherever they stand: 'a,,b,' splits into a, "", b, "" and keeps two. A
  // value that is not text, such as 7, gives an empty list instead of throwing.
  it.each<[unknown, string[]]>([
    ['a,,b,', ['a', 'b']],
    [',', []],
    ['a', ['a']],
    [null, []],
    [7, []],
  ])('%j splits to %j', (text, list) => {
    expect(splitPictures(text)).toEqual(list)
  })
})

describe('voice notes', () => {
  // The `ask` row is the irregular one: its text stays under `ask`, while the clip and transcript
  // use the `question` prefix. The other names serve as their own prefix.
  it.each([
    ['description', 'descriptionSoundsPath', 'descriptionTranslation'],
    ['chargeBackReason', 'chargeBackReasonSoundsPath', 'chargeBackReasonTranslation'],
    ['ask', 'questionSoundsPath', 'questionTranslation'],
  ] as const)('%s keeps its clip in %s and %s', (name, soundsPath, translation) => {
    expect(voiceNoteFields(name)).toEqual({ text: name, soundsPath, translation })
  })

  it('reads a note, each missing part as ""', () => {
    expect(readVoiceNote({ ask: '真的吗', questionSoundsPath: 'q.mp3' }, 'ask')).toEqual({
      text: '真的吗',
      soundsPath: 'q.mp3',
      translation: '',
    })
    expect(readVoiceNote(null, 'answer')).toEqual({ text: '', soundsPath: '', translation: '' })
  })
})

describe('tickets', () => {
  // The member price is given as text and the original price as a number, so the rows also show
  // that both forms come back as numbers.
  it.each([
    [true, 99],
    [false, 198],
  ])('a coupon for a member %s is worth %d', (member, value) => {
    expect(couponValue({ vipPrice: '99', originalPrice: 198 }, member)).toBe(value)
  })

  it('a ticket order keeps a 19-digit id as exact text; without an id there is none', () => {
    // The id has more digits than a double can hold exactly, so it must stay text from end to end.
    // Prices become text as well: 298 turns into '298', and the absent original price into "".
    expect(readTicketOrder({ ticketId: '1483920571902736385', currentPrice: 298, vipPrice: '398' })).toEqual({
      ticketId: '1483920571902736385',
      originalPrice: '',
      vipPrice: '398',
      currentPrice: '298',
    })
    expect(readTicketOrder({ currentPrice: 298 })).toBeUndefined()
    expect(readTicketOrder(null)).toBeUndefined()
  })
})

describe('keyset cursor', () => {
  // The row's own `orderId` of 'x' is a decoy. The cursor parameter named `orderId` is filled from
  // the row's `id`, so an 'x' in a result would mean the wrong field was read.
  const row = { id: '1483920571902736385', createTime: '2024-05-18 10:00:00', orderId: 'x' }
  it.each([
    ['orders', { orderId: '1483920571902736385', theLastTime: '2024-05-18 10:00:00' }],
    ['coupons', { ticketId: '1483920571902736385' }],
    ['watchFeed', { orderId: '1483920571902736385' }],
    ['watchHistory', { watchHistoryId: '1483920571902736385' }],
  ] as const)('%s: from the last row', (list, cursor) => {
    expect(keysetCursor(list, row)).toEqual(cursor)
  })

  it('no row, no cursor', () => {
    // An empty cursor adds no parameters, which is how a first page or a refresh is requested.
    expect(keysetCursor('orders', undefined)).toEqual({})
  })
})

describe('appraisal orders', () => {
  // The tab state is an index into the role's filter list, so the same tab differs by role: 1
  // sends '1,4' for the owner but '1' for the expert. The number or text form of the filter is
  // part of the expectation. Index 5 lies past the last tab and gives undefined.
  it.each<[unknown, 'owner' | 'expert', unknown]>([
    [0, 'owner', 0],
    [1, 'owner', '1,4'],
    ['2', 'owner', 2],
    [3, 'owner', '3,5'],
    [4, 'owner', '0,1,2,3,4,5'],
    [1, 'expert', '1'],
    [2, 'expert', 2],
    ['3', 'expert', '3'],
    [4, 'expert', '1,2,3'],
    [5, 'owner', undefined],
    ['', 'expert', undefined],
  ])('tab state %j of the %s sends %j', (tab, role, filter) => {
    expect(orderFilter(tab, role)).toBe(filter)
  })

  it.each<[unknown, number | undefined]>([
    [0, 0],
    ['5', 5],
    [6, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('state %j reads %j', (state, code) => {
    expect(orderState({ state })).toBe(code)
    // The same codes are reused for the result, whose highest value is 3 against 5 for the state.
    // That is why 5 is a valid state but an unreadable result.
    expect(orderResult({ result: state })).toBe(code === 5 ? undefined : code)
  })

  // The marker -1 means no coupon, in either form, and a missing id counts as unpaid by coupon
  // too. A long id may lose digits when read as a number, but that reading is compared with -1
  // alone.
  it.each<[unknown, boolean]>([
    [-1, false],
    ['-1', false],
    [undefined, false],
    ['1483920571902736385', true],
    [12, true],
  ])('ticketId %j: paid with a coupon %s', (ticketId, paid) => {
    expect(couponPaid({ ticketId })).toBe(paid)
  })

  // Two conditions must hold: state 2, then a result of 0 or 1. The last row has a genuine result
  // but state 1, so it gets no stamp; a null result stays unreadable and is not taken for 0.
  it.each<[Record<string, unknown>, string]>([
    [{ state: 2, result: 0 }, '/static/treasure/order_real.png'],
    [{ state: '2', result: '1' }, '/static/treasure/order_new.png'],
    [{ state: 2, result: 3 }, ''],
    [{ state: 2, result: null }, ''],
    [{ state: 1, result: 0 }, ''],
  ])('the verdict stamp of %j is %j', (order, stamp) => {
    expect(verdictStamp(order)).toBe(stamp)
  })

  it("keeps a 19-digit id exact and pays by the order's kind", () => {
    expect(orderIdOf({ id: '1483920571902736385' })).toBe('1483920571902736385')
    expect(orderIdOf({})).toBe('')
    // A missing `isLive` falls back to the picture-and-text payment, the same as 0.
    expect([orderPayType({ isLive: 1 }), orderPayType({ isLive: '0' }), orderPayType({})]).toEqual([1, 0, 0])
  })
})

describe('the user record', () => {
  // There are three outcomes: undefined means the record does not say, which callers can tell
  // apart from a definite false. Any readable non-zero number counts, so 2 is a member.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, undefined],
    ['是', undefined],
  ])('isVip %j: member %s', (isVip, member) => {
    expect(membership({ isVip })).toBe(member)
  })

  // Unlike `isVip`, this field is not read as a number, so 1 does not make an expert.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    [1, false],
    [undefined, false],
  ])('expert %j: %s', (expert, is) => {
    expect(isExpert({ expert })).toBe(is)
  })
})

describe('the update event', () => {
  // The values include near misses: lower-case 'all' differs from 'ALL', and 3 belongs to neither
  // numbered listener, so both reach 'any' alone.
  const tabs: unknown[] = [4, '4', 2, '2', 'ALL', 3, 'all', undefined]
  it.each<[UpdateListener, unknown[]]>([
    [4, [4, '4', 'ALL']],
    [2, [2, '2', 'ALL']],
    ['any', tabs],
  ])('listener %j hears %j', (listener, heard) => {
    expect(tabs.filter((tab) => updateReaches({ tab }, listener))).toEqual(heard)
  })

  it('a payload that is no record reaches only a listener of any', () => {
    // The bare text 'ALL' has no `tab` to read, so it does not act as a broadcast; the event has
    // to carry a record.
    expect([updateReaches('ALL', 4), updateReaches('ALL', 'any')]).toEqual([false, true])
  })
})

describe('update listeners on the bus', () => {
  it('a one-shot listener is used up by the next event whatever its tab; the others stay', async () => {
    const app = await launch({ app: () => import('../index'), handlers: versionHandlers })
    const { onUpdate, sendUpdate } = await import('./records')
    const heard: string[] = []
    onUpdate(2, () => heard.push('feed'), { once: true })
    onUpdate(4, () => heard.push('my'))
    onUpdate('any', () => heard.push('any'))
    for (const tab of ['4', 'ALL', 2]) sendUpdate(tab)
    // Event '4' removes the one-shot feed listener without calling it, and 'my' and 'any' hear it.
    // 'ALL' reaches the same two. By the time 2 arrives the feed listener is gone, so just 'any'
    // is left.
    expect(heard).toEqual(['my', 'any', 'my', 'any', 'any'])
    app.close()
  })
})

describe('lives and experts', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [0, 0],
    [-3, 0],
    ['12', 12],
    [35, 35],
    ['很多', 0],
  ])('a head count of %j shows %d viewers', (realTimeHeadCount, n) => {
    expect(viewerCount({ realTimeHeadCount })).toBe(n)
  })

  // Status 2, as number or text, is a live in progress. A replay, status 5, does not count.
  it.each<[unknown, boolean]>([
    [[{ status: 3 }, { status: 2 }], true],
    [[{ status: 3 }, { status: '2' }], true],
    [[{ status: 3 }, { status: 5 }], false],
    [[], false],
    [undefined, false],
  ])('liveList %j: someone is live now: %s', (liveList, living) => {
    expect(anyLiving(liveList)).toBe(living)
  })

  // Numbers stay numbers and texts stay texts; converting a long text id to a number would change
  // its last digits. NaN is refused although its type is number.
  it.each<[unknown, string | number | undefined]>([
    ['1480000000000000001', '1480000000000000001'],
    [77, 77],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('the id %j is kept as %j', (value, id) => {
    expect(exactId(value)).toBe(id)
  })

  it.each<[unknown, string]>([
    ['2024-03-05 19:07:00', '2024/03/05 19:07'],
    [new Date(2024, 2, 5, 19, 7).getTime(), '2024/03/05 19:07'],
    [String(new Date(2024, 2, 5, 19, 7).getTime()), '2024/03/05 19:07'],
  ])('the moment %j is read as local %s', (value, local) => {
    // Both sides are read in the machine's own time zone, so the comparison does not depend on
    // where the tests run. Month index 2 in the rows above is March.
    expect(liveMoment(value)).toBe(Date.parse(local))
  })

  it.each([[''], ['明天'], [null], [{}]])('%j is no moment', (value) => {
    expect(liveMoment(value)).toBeNaN()
  })

  // An undefined `items` means the reply held no list, which differs from an empty list that was
  // really received. Elements that are not records, like 'x', are dropped, while `counts` is kept
  // as reported.
  it.each<[string, unknown, { items: unknown; counts: number }]>([
    ['items and counts', { items: [{ liveId: 1 }, 'x'], counts: 22 }, { items: [{ liveId: 1 }], counts: 22 }],
    ['counts as text', { items: [], counts: '3' }, { items: [], counts: 3 }],
    ['no items', { code: 500, msg: '错误' }, { items: undefined, counts: 0 }],
    ['no record', '<html>', { items: undefined, counts: 0 }],
  ])('a live-list reply with %s', (_n, data, read) => {
    expect(readLiveListReply(data)).toEqual(read)
  })
})

describe("the submission form's choices", () => {
  const at = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m).getTime()

  // Input without leading zeros comes out padded, and unreadable input gives "" because its moment
  // is NaN.
  it.each<[unknown, string]>([
    ['2024-03-05 19:30:00', '2024/03/05 19:30'],
    ['2024/3/5 9:05', '2024/03/05 09:05'],
    [at(5, 21, 0), '2024/03/05 21:00'],
    [String(at(5, 21, 0)), '2024/03/05 21:00'],
    ['明天', ''],
    [null, ''],
  ])('live time %j reads %j', (time, label) => {
    expect(liveTimeLabel(time)).toBe(label)
  })

  // The times are fixed so that rows differ in id and status alone, and each offered slot carries
  // the same label.
  const live = (liveId: unknown, status: unknown) => ({
    liveId,
    status,
    startTime: '2024-03-05 19:30:00',
    endTime: '2024-03-05 21:00:00',
  })
  const SLOT = '2024/03/05 19:30-2024/03/05 21:00'

  // The results mean different things: [] says the first expert has lives but none can be booked,
  // the single entry with an empty id says no expert was returned, and undefined tells the caller
  // to change nothing. In the first row, statuses 4 and '5' survive, and the numeric id 7 becomes
  // '7'.
  it.each<[string, unknown, unknown]>([
    [
      'statuses 2 and 3 left out; 19-digit ids exact',
      {
        items: [
          {
            nextLives: [
              live('1520000000000000101', 3),
              live('1520000000000000102', 2),
              live('1520000000000000103', 4),
              live(7, '5'),
              live(8, '2'),
            ],
          },
        ],
      },
      [
        { id: '1520000000000000103', name: SLOT },
        { id: '7', name: SLOT },
      ],
    ],
    ['every live over or on now', { items: [{ nextLives: [live(1, 2), live(2, 3)] }] }, []],
    ['no experts', { items: [] }, [{ id: '', name: '暂时未查询到直播安排' }]],
    ['an expert without lives', { items: [{ nextLives: [] }] }, undefined],
    ['no items', { code: 0 }, undefined],
    ['no answer', '', undefined],
  ])('live slots: %s', (_n, answer, slots) => {
    expect(readLiveSlots(answer)).toEqual(slots)
  })

  // The field argument decides which name is shown: the expert row ignores its `name` of 'x'. A
  // record without a name still yields an entry, under the placeholder name, so its id stays
  // selectable.
  it.each<[string, unknown, 'name' | 'actualName', unknown]>([
    [
      'categories',
      { items: [{ id: '1402937718374400001', name: '瓷器' }, { id: 2 }] },
      'name',
      [
        { id: '1402937718374400001', name: '瓷器' },
        { id: '2', name: 'Orvane之门' },
      ],
    ],
    [
      'experts',
      { items: [{ id: 5, actualName: '李鉴真', name: 'x' }] },
      'actualName',
      [{ id: '5', name: '李鉴真' }],
    ],
    ['an empty list', { items: [] }, 'name', undefined],
    ['no list', null, 'name', undefined],
  ])('picker entries of %s', (_n, result, field, entries) => {
    expect(readNamedEntries(result, field)).toEqual(entries)
  })

  it.each<[unknown, unknown]>([
    [
      [{ id: '1356506353234894850', originalPrice: 198, vipPrice: '168.5' }],
      { id: '1356506353234894850', originalPrice: 198, vipPrice: 168.5 },
    ],
    [[{ id: 3 }], { id: '3', originalPrice: undefined, vipPrice: undefined }],
    [[], undefined],
    [null, undefined],
  ])('price item of %j', (result, item) => {
    expect(readPriceItem(result)).toEqual(item)
  })
})

describe('payments', () => {
  // The member flag picks the second id of a pair. Type 2 has a single pair and ignores the count
  // of '5', whereas type 3 looks its pair up by count, so 3, "" or no count finds nothing.
  it.each<[number | string, boolean, unknown, string]>([
    [0, false, undefined, 'rov.orivoredadiv.ovi.durud'],
    ['0', true, undefined, 'rov.orivoredadiv.ovi.durud1'],
    [1, false, undefined, 'ruz.uzeziduzovez.adi.zhibo'],
    [1, true, undefined, 'ruz.uzeziduzovez.adi.zhibo'],
    [2, false, undefined, 'ruz.uzeziduzovez.adi.huiyuan'],
    ['2', true, '5', 'ruz.uzeziduzovez.adi.huiyuan'],
    [3, false, 1, 'ruz.uzeziduzovez.adi.jianding1'],
    [3, true, '1', 'ruz.uzeziduzovez.adi.jianding1huiyuan'],
    ['3', false, '5', 'ruz.uzeziduzovez.adi.jianding5'],
    [3, true, 5, 'ruz.uzeziduzovez.adi.jianding5huiyuan'],
    [3, false, '10', 'ruz.uzeziduzovez.adi.jianding10'],
    [3, true, 10, 'ruz.uzeziduzovez.adi.jianding10huiyuan'],
    [3, false, 3, ''],
    [3, true, undefined, ''],
    [3, false, '', ''],
    [4, false, 1, ''],
    [4, true, 10, ''],
    [5, false, 1, ''],
    ['', false, 1, ''],
  ])('payType %j, member %s, buyNumber %j: product id %j', (payType, member, buyNumber, id) => {
    expect(calculateProductId(payType, member, buyNumber)).toBe(id)
  })

  // Rounding is needed because 19.9 * 100 gives 1989.9999999999998 in floating point. Empty text
  // is unreadable here, not zero.
  it.each<[unknown, number | undefined]>([
    ['19.9', 1990],
    [19.9, 1990],
    ['0.01', 1],
    [198, 19800],
    ['-2', -200],
    [' 9.9 ', 990],
    ['', undefined],
    [null, undefined],
    ['¥9', undefined],
  ])('%j yuan is %j fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('money adds up in fen: 19.9 - 10 is 9.9, 0.1 + 0.2 is 0.3, 198 - 200 is -2', () => {
    // In fen this is 1990 - 1000 = 990, hence exactly 9.9; subtracting the yuan directly would
    // give 9.899999999999999.
    expect(fenToYuan(toFen('19.9')! - toFen(10)!)).toBe(9.9)
    expect(fenToYuan(toFen(0.1)! + toFen(0.2)!)).toBe(0.3)
    expect(fenToYuan(toFen(198)! - toFen('200')!)).toBe(-2)
    // Two empty prices are not equal: both read as undefined, and the comparison demands a
    // readable first price.
    expect([samePrice('88', 88), samePrice('88.00', 88), samePrice(88, 68), samePrice('', '')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('the payment address keeps 19-digit ids exact and encodes what needs it', () => {
    expect(
      paymentUrl({ orderId: '1483920571902736385', payType: 3, vipPrice: '9.9', redirect: '', buyNumber: 5 }),
    ).toBe(
      '/pages/treasure/treasureTab1/treasureTab1Payment?orderId=1483920571902736385&payType=3&vipPrice=9.9&redirect=&buyNumber=5&isIosPayment=1',
    )
    // The order id is 2^53 + 1, the first whole number a double cannot hold, so a numeric detour
    // would alter it. Encoding keeps the "&" and "=" inside the user id from starting another
    // parameter.
    expect(
      paymentUrl({
        userCId: 'u&1=%#',
        orderId: '9007199254740993',
        payType: 0,
        vipPrice: 1,
        isIosPayment: 1,
      }),
    ).toBe(
      '/pages/treasure/treasureTab1/treasureTab1Payment?userCId=u%261%3D%25%23&orderId=9007199254740993&payType=0&vipPrice=1&isIosPayment=1',
    )
  })

  // `deleteOrder` returns no promise, so the test awaits `app.flush()` before reading the request
  // log. In the second id, "/" and "?" must be escaped to stay within one path segment; otherwise
  // they would alter the path and begin a query.
  it('the deletion sends DELETE to the encoded, exact order id and waits on nothing', async () => {
    const app = await launch({ app: () => import('../index'), handlers: versionHandlers })
    const { deleteOrder } = await import('./records')
    deleteOrder('1483920571902736385')
    deleteOrder('a/b?c')
    await app.flush()
    expect(app.platform.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      'https://api.qmxw.example/jianbao/pub/order/delete/1483920571902736385',
      'https://api.qmxw.example/jianbao/pub/order/delete/a%2Fb%3Fc',
    ])
  })
})
