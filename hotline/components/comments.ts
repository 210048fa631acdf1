import { pageScrollTo, setTimeout, units } from 'runtime'
import { askHostLogin, EMPTY_ANSWER, loginOf, storeHostToken } from 'host/bridge'
import { storedToken } from 'host/http'
import { numberOf } from 'host/reply'
import { slashed } from 'host/time'
import { getTimer } from '../tool/tool'

// The comment block's row texts and boxes, its login gate and the scroll to it; the detail and the staff pages
// draw the block in two forms that differ only where these take the variant.

/** "detail": the reader's tip page; "staff": both staff handling pages. */
export type CommentVariant = 'detail' | 'staff'

/** Reply-count text. The detail page hides 0 and shortens from 10000; the staff pages show 0 and 10000. */
export function numRule(value: unknown, variant: CommentVariant): string {
  const n = numberOf(value) ?? 0
  const short = variant === 'detail' ? n >= 10000 : n > 10000
  if (short) return `${(n / 10000).toFixed(1)}w`
  if (variant === 'detail' && n === 0) return ''
  return String(n)
}

/**
 * A comment's time as relative time ("3小时前"); an absent or unreadable time reads as "" and so "刚刚发布！";
 * a future one gives "".
 */
export function formatTime(createTime: unknown): string {
  const text = typeof createTime === 'string' ? createTime : ''
  return getTimer(Date.parse(slashed(text))) ?? ''
}

export interface PictureBox {
  width: number
  height: number
}

const PORTRAIT: PictureBox = { width: 164, height: 292 }
const LANDSCAPE: PictureBox = { width: 284, height: 160 }

/**
 * The box of a comment picture, in screen units, from the first two values of its address's query (its
 * width and height): portrait when the first is the smaller, landscape otherwise.
 */
export function filterStyle(picUrl: unknown): PictureBox {
  if (typeof picUrl !== 'string') return LANDSCAPE
  const at = picUrl.indexOf('?')
  if (at < 0) return LANDSCAPE
  const values = picUrl
    .slice(at + 1)
    .split('&')
    .map((pair) => pair.split('=')[1])
  const [first, second] = values
  if (first === undefined || second === undefined) return LANDSCAPE
  return Number(first) < Number(second) ? PORTRAIT : LANDSCAPE
}

/**
 * The identity badge file under a commenter's avatar. The detail page badges only a present non-zero flag;
 * the staff pages badge every value but 0, a missing flag included.
 */
export function identityBadge(flag: unknown, variant: CommentVariant): string | undefined {
  if (flag === 0 || flag === '0') return undefined
  if ((flag === undefined || flag === null) && variant === 'detail') return undefined
  return flag === 1 || flag === '1' ? 'identify1.png' : 'identify2.png'
}

/**
 * The hotline login gate: resolves at once while a token is stored. Otherwise the host is asked; an answer
 * with both a token and a user id is stored (the user id handed to `keepUserId`), and the promise never
 * settles either way, so the tapped action is dropped and the reader taps again.
 */
export function getUserMessageInfo(keepUserId: (userId: string) => void): Promise<void> {
  return new Promise((resolve) => {
    if (storedToken() !== '') {
      resolve()
      return
    }
    askHostLogin(
      'hotline',
      'login',
      (answer) => {
        const login = answer === EMPTY_ANSWER ? undefined : loginOf(answer)
        if (login) keepUserId(login.userId)
      },
      { keep: (answer) => storeHostToken(loginOf(answer)?.token) },
    )
  })
}

/** Where the pages scroll to: the comment block's heading. */
export const COMMENT_ANCHOR = '[data-comment-anchor]'

/** Offset of the scroll, in screen units: the block stands this far below the top of the view. */
const ANCHOR_OFFSET = 74

/** Scrolls the shown page to the comment block 500 ms later; every call schedules its own scroll. */
export function goToComment(): void {
  setTimeout(() => {
    pageScrollTo({ selector: COMMENT_ANCHOR, offsetTop: -units(ANCHOR_OFFSET) })
  }, 500)
}
