/*
 * Checks what an order card shows as plain values, with no view mounted. `order` lays a row's
 * fields over `base`, and the large table passes that one record to five functions, so each row
 * describes a whole card for one role. The smaller tables cover the picture, title, prices and
 * countdown. Flags and states appear as numbers and as text, since records may carry either.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '../common/records'
import {
  cardPrices,
  cardTitle,
  closedNote,
  countDownText,
  footerButtons,
  readValidTime,
  resultPath,
  singlePicturePath,
  stateLabel,
  timeLine,
} from './orderCard'

/**
 * A plain order of a non-member, not refused and without a coupon, so amounts read ¥198 unless a
 * row says otherwise. `isNeedPicture: 1` matters in state 4 alone, where it stops the countdown.
 */
const base = {
  isVip: 0,
  adminAudit: 1,
  isNeedPicture: 1,
  ticketId: -1,
  originalPrice: 198,
  vipPrice: 168,
  result: null,
}
const order = (o: Partial<OrderRecord>): OrderRecord => ({ ...base, ...o })
/**
 * The id is text because a number this large is beyond the integers JavaScript holds exactly. Its
 * presence turns the amount into ¥0.
 */
const COUPON = { ticketId: '1486000000000007001' }
/**
 * Both fields are needed: the expert's footer looks at `ask`, the owner's question button at
 * `askTime`.
 */
const ASKED = { ask: '是老件吗？', askTime: '2024-06-18 10:00:00' }
const ANSWERED = { ...ASKED, answerTime: '2024-06-18 11:00:00' }

/**
 * A row leaves out what its card does not show, and `toEqual` treats a missing key like
 * `undefined`. `line` is missing for closed orders alone, while `label` must be given even when it
 * is "".
 */
interface Shown {
  label: string
  closed?: string
  line?: ReturnType<typeof timeLine>
  stamp?: string
  buttons: string[]
}

/** A button as "text", "text (grey)" and its action after "→". */
function buttons(o: OrderRecord, expert: boolean): string[] {
  return footerButtons(o, expert).map(
    (b) => `${b.text}${b.grey ? ' (grey)' : ''}${b.action ? ` → ${b.action}` : ''}`,
  )
}

const line = (time: 'countdown' | 'identified' | 'none', pay: string, grey = false) => ({ time, pay, grey })

describe('what a card shows by state, role and result', () => {
  // Rows worth tracing: state 4 counts down with `isNeedPicture` 0 and shows the amount alone with
  // 1. A refusal by an administrator after the verdict changes the label and removes the question
  // button, yet the stamp and the time line stay, because neither looks at `adminAudit`.
  it.each<[string, Partial<OrderRecord>, boolean, Shown]>([
    [
      'unpaid',
      { state: 0 },
      false,
      {
        label: '等待付款',
        line: line('countdown', '需付款¥198'),
        buttons: ['删除 (grey) → del', '去支付 → pay'],
      },
    ],
    [
      'awaiting, paid with a coupon',
      { state: 1, ...COUPON },
      false,
      { label: '等待鉴定', line: line('countdown', '已付款¥0'), buttons: [] },
    ],
    [
      'awaiting, accepted for a live',
      { state: 1, isLive: 1, isAudit: 1 },
      false,
      {
        label: '等待鉴定',
        line: line('countdown', '已付款¥198'),
        stamp: '/static/treasure/lookLive.png',
        buttons: [],
      },
    ],
    [
      'genuine, paid with a coupon',
      { state: 2, result: 0, ...COUPON },
      false,
      {
        label: '已完成',
        line: line('identified', '已付款¥0'),
        stamp: '/static/treasure/order_real.png',
        buttons: [],
      },
    ],
    [
      'looks new, of a member',
      { state: 2, result: 1, isVip: 1, originalPrice: 168 },
      false,
      {
        label: '已完成',
        line: line('identified', '已付款¥168'),
        stamp: '/static/treasure/order_new.png',
        buttons: ['去提问 → ask'],
      },
    ],
    [
      'more pictures asked: no stamp, no footer',
      { state: 2, result: 2 },
      false,
      { label: '已完成', line: line('identified', '已付款¥198'), buttons: [] },
    ],
    [
      'charged back',
      { state: 3 },
      false,
      { label: '已退单', line: line('none', '-¥198', true), buttons: ['删除 (grey) → del', '去提问 → ask'] },
    ],
    [
      'charged back, asked',
      { state: 3, ...ASKED },
      false,
      { label: '已退单', line: line('none', '-¥198', true), buttons: ['删除 (grey) → del', '已提问 (grey)'] },
    ],
    [
      'charged back, answered',
      { state: 3, ...ANSWERED },
      false,
      { label: '已退单', line: line('none', '-¥198', true), buttons: ['删除 (grey) → del', '已回复 (grey)'] },
    ],
    [
      'refused by an administrator: no question button',
      { state: 3, adminAudit: 0 },
      false,
      { label: '管理员审核拒绝', line: line('none', '-¥198', true), buttons: ['删除 (grey) → del'] },
    ],
    [
      'refused by an administrator after the verdict',
      { state: 2, result: 1, adminAudit: '0' },
      false,
      {
        label: '管理员审核拒绝',
        line: line('identified', '已付款¥198'),
        stamp: '/static/treasure/order_new.png',
        buttons: [],
      },
    ],
    [
      'more pictures needed, counting down',
      { state: 4, isNeedPicture: 0 },
      false,
      { label: '需补图', line: line('countdown', '已付款¥198'), buttons: ['重新编辑 → edit'] },
    ],
    [
      'more pictures needed, marked',
      { state: '4', isNeedPicture: 1 },
      false,
      { label: '需补图', line: line('none', '已付款¥198'), buttons: ['重新编辑 → edit'] },
    ],
    ['closed', { state: 5 }, false, { label: '未支付', closed: '已关闭', buttons: ['删除 (grey) → del'] }],
    [
      'the expert: unpaid',
      { state: 0 },
      true,
      { label: '', line: line('countdown', '需付款¥198'), buttons: [] },
    ],
    [
      'the expert: a question to answer',
      { state: 2, result: 0, ...ASKED },
      true,
      {
        label: '',
        line: line('identified', '已付款¥198'),
        stamp: '/static/treasure/order_real.png',
        buttons: ['去回复 → answer'],
      },
    ],
    [
      'the expert: a voice question answered',
      { state: 3, questionSoundsPath: 'https://x/q.mp3', answerTime: '2024-06-18 11:00:00' },
      true,
      { label: '已退单', line: line('none', '-¥198', true), buttons: ['已回复 (grey)'] },
    ],
    [
      'the expert: charged back without a question',
      { state: 3 },
      true,
      { label: '已退单', line: line('none', '-¥198', true), buttons: [] },
    ],
    [
      'the expert: more pictures needed',
      { state: 4, ...ASKED },
      true,
      { label: '已退单', line: line('none', '已付款¥198'), buttons: [] },
    ],
    ['the expert: closed', { state: 5 }, true, { label: '已退单', buttons: [] }],
  ])('%s (expert: %s)', (_name, fields, expert, shown) => {
    const o = order(fields)
    expect({
      label: stateLabel(o, expert),
      closed: closedNote(o, expert) || undefined,
      line: timeLine(o),
      stamp: resultPath(o) || undefined,
      buttons: buttons(o, expert),
    }).toEqual(shown)
  })

  it('a question button asks only while no question was asked, whatever it shows', () => {
    // The text follows `answerTime` first, while the action depends on `askTime` alone. With only
    // an answer time the button is therefore grey and reads as answered, but a tap still asks.
    const answeredWithoutAsk = order({ state: 3, answerTime: '2024-06-18 11:00:00' })
    expect(buttons(answeredWithoutAsk, false)).toEqual(['删除 (grey) → del', '已回复 (grey) → ask'])
  })
})

describe('picture, title and prices', () => {
  // The addresses are joined by commas, and empty entries are skipped: a leading comma does not
  // make the first picture empty. Without an address the result is "", never `undefined`.
  it.each<[unknown, string]>([
    ['https://x/a.jpg,https://x/b.jpg,', 'https://x/a.jpg'],
    [',https://x/b.jpg,', 'https://x/b.jpg'],
    ['', ''],
    [undefined, ''],
  ])('picturePath %j shows %j', (picturePath, shown) => {
    expect(singlePicturePath({ picturePath })).toBe(shown)
  })

  // An empty description and a missing one both fall back to the category name with the fixed
  // ending.
  it.each<[Partial<OrderRecord>, string]>([
    [{ description: '青花梅瓶', collectionCategoryName: '瓷器' }, '青花梅瓶'],
    [{ description: '', collectionCategoryName: '瓷器' }, '瓷器鉴宝订单'],
    [{ collectionCategoryName: '玉器' }, '玉器鉴宝订单'],
  ])('%j is titled %j', (fields, title) => {
    expect(cardTitle(fields)).toBe(title)
  })

  // A member sees one price, taken from `originalPrice` and not from `vipPrice`. Prices pass
  // through as text, so "168.00" keeps its decimals.
  it.each<[Partial<OrderRecord>, ReturnType<typeof cardPrices>]>([
    [
      { isVip: 0 },
      [
        { text: '¥168', kind: 'member' },
        { text: '¥198', kind: 'struck' },
      ],
    ],
    [{ isVip: '1', originalPrice: '168.00' }, [{ text: '¥168.00', kind: 'charged' }]],
  ])('prices of %j', (fields, prices) => {
    expect(cardPrices(order(fields))).toEqual(prices)
  })
})

describe('the countdown text', () => {
  // 02:05:09 is 2 × 3600 + 5 × 60 + 9 = 7509. Leading zeros are optional, but minutes and seconds
  // stop at 59, so 12:61:00 is rejected as a whole. A number is rejected too, even one that could
  // pass for seconds.
  it.each<[unknown, number | undefined]>([
    ['02:05:09', 7509],
    ['00:00:03', 3],
    ['23:59:59', 86399],
    ['2:5:9', 7509],
    ['', undefined],
    ['12:61:00', undefined],
    ['三小时', undefined],
    [null, undefined],
    [10800, undefined],
  ])('validTime %j leaves %j seconds', (validTime, seconds) => {
    expect(readValidTime(validTime)).toBe(seconds)
  })

  // 7509 holds 2 whole hours; the remaining 309 seconds give 5 minutes, and 9 are left over. Zero
  // parts are still written out, and a negative count is raised to 0 first, so an expired order
  // never shows a minus sign.
  it.each([
    [7509, '2小时5分钟9秒'],
    [59, '0小时0分钟59秒'],
    [0, '0小时0分钟0秒'],
    [-3, '0小时0分钟0秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countDownText(seconds)).toBe(text)
  })
})
