/*
 * Checks two pure parts of the lecture-hall head: reading the top video from an article, and
 * choosing play or pause from the player's measured top edge. Both take their changing input as
 * arguments (the current time, the latches), so no clock, player or page is needed. The scroll
 * cases run whole sequences of positions, because a command depends on the one sent before it.
 */
import { describe, expect, it } from 'vitest'
import type { ContentArticle } from 'host/content'
import { DISPLAY, readTopVideo, scrollCommand, type HallTab, type PlayerCommand } from './auditorium'

const pad = (n: number) => String(n).padStart(2, '0')
/** A local date-time text as the content service writes one. */
function local(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Month 4 is May, as Date counts months from 0. This moment and the texts of local() both use the
 * machine's own time zone, so the window edges agree wherever the tests run.
 */
const NOW = new Date(2024, 4, 10, 20, 0, 0).getTime()
const HOUR = 3_600_000
const STREAM = 'https://live.test/orvn.m3u8'
const VIDEO = 'https://media.test/top.mp4'

function article(extFieldsList?: unknown[]): ContentArticle {
  return {
    id: '1354352582419781280',
    title: '名家讲堂',
    origin: '宝物之门',
    clickNum: '12000',
    commentNumber: 7,
    articleAttachmentsList: [
      { category: 'AUDIO', url: 'https://media.test/a.mp3' },
      { category: 'VIDEO', url: 'https://media.test/first.mp4' },
      { category: 'VIDEO', url: VIDEO },
    ],
    extFieldsList: extFieldsList as ContentArticle['extFieldsList'],
  }
}

/**
 * A null stream leaves the address field out altogether, while the start and end fields stay.
 */
const liveFields = (start: number, end: number, stream: string | null = STREAM) => [
  { label: '开始时间', fieldValue: local(start) },
  { label: '结束时间', fieldValue: local(end) },
  ...(stream === null ? [] : [{ label: '直播流地址', fieldValue: stream }]),
]

describe('the top video', () => {
  it.each<[string, unknown[] | undefined, string, string]>([
    ['inside the live window: the stream', liveFields(NOW - HOUR, NOW + HOUR), STREAM, DISPLAY.live],
    ['at its start: the video', liveFields(NOW, NOW + HOUR), VIDEO, DISPLAY.normal],
    ['at its end: the video', liveFields(NOW - HOUR, NOW), VIDEO, DISPLAY.normal],
    ['after it', liveFields(NOW - 2 * HOUR, NOW - HOUR), VIDEO, DISPLAY.normal],
    ['without the stream field', liveFields(NOW - HOUR, NOW + HOUR, null), VIDEO, DISPLAY.normal],
    [
      'with times that cannot be read',
      [{ label: '开始时间', fieldValue: '明天' }, ...liveFields(NOW - HOUR, NOW + HOUR).slice(1)],
      VIDEO,
      DISPLAY.normal,
    ],
    ['without extension fields', undefined, VIDEO, DISPLAY.normal],
  ])('%s', (_n, fields, src, display) => {
    // Compares the whole record: the id stays exact text, the click count turns from text into a
    // number, and of the two VIDEO attachments the later one gives the source outside the live
    // window.
    expect(readTopVideo(article(fields), NOW)).toEqual({
      articleId: '1354352582419781280',
      src,
      display,
      title: '名家讲堂',
      origin: '宝物之门',
      clickNum: 12000,
      commentNumber: 7,
    })
  })

  it('an article without attachments or counts keeps the empty source and zero counts', () => {
    // A numeric id comes out as text, and absent counts become 0, not undefined.
    expect(readTopVideo({ id: 5, title: '无视频' }, NOW)).toMatchObject({
      articleId: '5',
      src: '',
      clickNum: 0,
      commentNumber: 0,
    })
  })
})

describe('the scroll rule', () => {
  /** The commands a sequence of measured tops gives, the latches kept as the tab keeps them. */
  function commands(rule: HallTab['scrollRule'], tops: number[]): Array<PlayerCommand | '-'> {
    // Starts as tabHeadState does, with play already sent, so a first position that asks for play
    // gives no command.
    const latches = { play: true, pause: false }
    return tops.map((top) => {
      const c = scrollCommand(rule, top, latches)
      if (c) Object.assign(latches, { play: c === 'play', pause: c === 'pause' })
      return c ?? '-'
    })
  }

  // In the first programme row -100 asks for play, which is already latched; -200 pauses, -100
  // plays again, and -170 and 0 fall on the two values that change nothing. In the second, -250
  // stays silent because the pause from -200 still holds.
  it.each<[HallTab['scrollRule'], number[], Array<PlayerCommand | '-'>]>([
    ['lecture', [88, 0, 0, -40, -300, 0, 12], ['-', 'pause', '-', 'play', '-', 'pause', 'play']],
    ['programme', [-100, -200, -100, -170, 0], ['-', 'pause', 'play', '-', '-']],
    ['programme', [-200, -170, 0, -250, 30], ['pause', '-', '-', '-', 'play']],
  ])('%s tops %j command %j', (rule, tops, expected) => {
    expect(commands(rule, tops)).toEqual(expected)
  })
})
