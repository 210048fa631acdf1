import {
  hideLoading,
  isRecord,
  log,
  mediaAddress,
  previewImage as runtimePreview,
  runningAppId,
  showLoading,
  showToast,
  tryParseJson,
  viewablePictures,
  type ChosenImage,
} from 'runtime'
import { addListener, looseEquals, platformName, send, type AppName, type HostLoginAnswer } from './bridge'

// The host's feature events: every argument is built here, per app and platform, so pages only say when.
// Events whose answer is ignored go with a handler that reads nothing; events without an answer go without.

const ignore = (): void => {}

/** A text field of a host argument: texts as they are, numbers as their digits, anything else "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return ''
}

function isIos(platform: string): boolean {
  return platform === 'ios'
}

// ---- sharing

export type ShareTypes = Array<Array<{ type: string }>>

const FIRST_ROW = ['weixin', 'pengyouquan', 'weibo', 'qq']
const SECOND_ROW = { long: ['dingding', 'fuzhilianjie', 'jubao'], short: ['dingding', 'fuzhilianjie'] }

/** The share sheet's two rows of targets; the long second row adds the report entry. */
export function shareTypes(second: 'long' | 'short'): ShareTypes {
  return [FIRST_ROW, SECOND_ROW[second]].map((row) => row.map((type) => ({ type })))
}

export interface ShareArg {
  title: string
  content: string
  tvrId?: string
  hlid?: string
  userName?: string
  shareUrl: string
  types?: ShareTypes
}

function share(arg: ShareArg): void {
  send('share', arg, ignore)
}

/** The fields of an opera work that its share carries. */
export interface OperaWorkShare {
  Id?: unknown
  Sid?: unknown
  Describe?: unknown
  Detail?: unknown
  Name?: unknown
}

/** Opera work detail and vote detail. The share base already ends in a query, hence the "&". */
export function shareOperaWork(shareBase: string, work: OperaWorkShare): void {
  share({
    title: text(work.Describe),
    content: text(work.Detail),
    tvrId: text(work.Id),
    userName: text(work.Name),
    shareUrl: `${shareBase}&sid=${text(work.Sid)}&id=${text(work.Id)}/#/pages/workDetail/index`,
    types: shareTypes('long'),
  })
}

/** Opera voting channel of one activity. */
export function shareOperaVoting(shareBase: string, activityId: unknown, activityTitle: unknown): void {
  share({
    title: text(activityTitle),
    content: '打开参与投票',
    shareUrl: `${shareBase}&id=${text(activityId)}/#/pages/toupiao/index`,
    types: shareTypes('short'),
  })
}

/** Opera sign-up home tab: the sign-up share page of the tab's configuration. */
export function shareOperaSignup(signupShareUrl: string): void {
  share({
    title: 'Tavrel擂台报名通道',
    content: 'Tavrel',
    shareUrl: signupShareUrl,
    types: shareTypes('short'),
  })
}

/** Forum post detail: titled by the page title; the forum sends no `types`. */
export function shareForumPost(
  shareBase: string,
  navTitle: string,
  post: { postsId?: unknown; title?: unknown },
): void {
  share({
    title: navTitle,
    content: text(post.title),
    shareUrl: `${shareBase}?articleId=${text(post.postsId)}`,
  })
}

/** The fields of a hotline tip that its share carries. */
export interface TipShare {
  title?: unknown
  content?: unknown
  createUserName?: unknown
  createUser?: unknown
}

/** Hotline tip detail. */
export function shareTip(shareBase: string, hlid: string, tip: TipShare): void {
  share({
    title: text(tip.title),
    content: text(tip.content),
    hlid,
    userName: text(tip.createUserName) || text(tip.createUser) || '未知用户',
    shareUrl: `${shareBase}#/detail?id=${hlid}`,
    types: shareTypes('long'),
  })
}

// ---- media

/** Android plays videos in the host's own player instead of an inline one. */
export function rxPlay(url: string): void {
  const address = mediaAddress(url)
  if (address !== undefined) send('rxPlay', { url: address }, ignore)
}

/** iOS shows pictures in the host's viewer; elsewhere the runtime's preview opens with the same index and list. */
export function previewImage(current: number, urls: string[], platform: string = platformName()): void {
  if (!isIos(platform)) return runtimePreview({ current, urls })
  const shown = viewablePictures(current, urls)
  if (shown) send('previewImage', shown, ignore)
}

/** Has the host ask for a permission that the user was never asked for. */
export function getPermission(kind: 'camera' | 'album'): void {
  send('getPermission', { type: kind === 'camera' ? '1' : '2' }, ignore)
}

/** The host records and uploads an audio note, answering later with `uploadAudioSuccess`. */
export function checkAudioFile(): void {
  send('checkAudioFile', {}, ignore)
}

/** A picked file as the host's upload takes it. */
export type UploadFile = (ChosenImage & { type: 'image' }) | { path: string; type: 'video'; size: number }

export function imageUploadFile(picked: ChosenImage): UploadFile {
  return { ...picked, type: 'image' }
}

export function videoUploadFile(picked: { tempFilePath: string; size: number }): UploadFile {
  return { path: picked.tempFilePath, type: 'video', size: picked.size }
}

/** One uploaded file of the host's answer. */
export interface HostUploadItem {
  path: string
  type: string
  thumbUrl: string
}

export const UPLOAD_LOADING = '上传文件中...'

/** The host's upload answer, a JSON text of a list; undefined when it is no such text. */
export function readUploadAnswer(answer: unknown): HostUploadItem[] | undefined {
  if (typeof answer !== 'string') return undefined
  const value = tryParseJson(answer)
  if (!Array.isArray(value)) return undefined
  const items: HostUploadItem[] = []
  for (const v of value) {
    if (isRecord(v) && typeof v.path === 'string' && v.path !== '') {
      items.push({ path: v.path, type: text(v.type), thumbUrl: text(v.thumbUrl) })
    } else log.warn('upload answer item without an address left out:', v)
  }
  return items
}

/**
 * Hands picked files to the host for upload behind a masked overlay. The overlay goes on the answer, before
 * it is read; an answer that is no list hands nothing on. A host that never answers keeps the overlay up.
 */
export function qmrxUpload(files: UploadFile[], onItems: (items: HostUploadItem[]) => void): void {
  showLoading({ title: UPLOAD_LOADING, mask: true })
  send(
    'qmrxUpload',
    { list: files, appid: runningAppId() },
    (answer) => {
      const items = readUploadAnswer(answer)
      if (items) onItems(items)
      else
        log.warn('upload answer is not a list:', typeof answer === 'string' ? answer.slice(0, 200) : answer)
    },
    // the overlay is the app's: it must go whichever page asked, or it blocks the app for good
    () => hideLoading(),
  )
}

// ---- comments through the host

/** The fields of a bridge comment that the report reads; the whole record travels elsewhere. */
export interface ReportedComment {
  content?: unknown
  commentUserNickname?: unknown
  commentUserId?: unknown
  commentId?: unknown
  [key: string]: unknown
}

export interface ReplyArg {
  /** The comment answered; absent for a new comment. */
  comment?: unknown
  /** The reply answered within a thread. */
  subComment?: unknown
  /** The tip id. */
  id: string
  title: unknown
  typeId: string
}

/** The host's composer for a new comment on a tip, or an answer to one of its comments. */
export function reply(arg: ReplyArg): void {
  const out: Record<string, unknown> = {}
  if (arg.comment !== undefined) out.comment = arg.comment
  if (arg.subComment !== undefined) out.subComment = arg.subComment
  out.id = arg.id
  out.title = text(arg.title)
  out.typeId = arg.typeId
  send('reply', out, ignore)
}

export interface MoreReplyArg {
  comment: unknown
  /** The tip id (hotline) or the work id (opera). */
  id: unknown
  /** The tip's `title` (hotline) or the work's `Describe` (opera). */
  title: unknown
  typeId: string
}

/** The reply thread of one comment, in the host. */
export function moreReply(app: Extract<AppName, 'hotline' | 'opera'>, arg: MoreReplyArg): void {
  const { comment, typeId } = arg
  const id = text(arg.id)
  const title = text(arg.title)
  send('moreReply', app === 'opera' ? { id, typeId, title, comment } : { comment, id, title, typeId }, ignore)
}

/** The Android report argument: a JSON text with its keys in this order. */
export function androidReportText(comment: ReportedComment): string {
  return JSON.stringify({
    status: '101',
    title1: text(comment.content),
    title2: text(comment.commentUserNickname) || text(comment.commentUserId),
    id: text(comment.commentId),
  })
}

/** The host's report screen for a comment. No answer. */
export function jumpReport(comment: ReportedComment, platform: string = platformName()): void {
  if (isIos(platform)) send('jumpReport', { comment: JSON.stringify(comment) })
  else send('jumpReport', androidReportText(comment))
}

/** The commenter's page in the host. No answer. */
export function fusionIdJump(qmnumId: unknown): void {
  send('fusionIdJump', { qmnumId })
}

// ---- host screens

function toastMsg(answer: unknown): void {
  showToast({ title: isRecord(answer) ? text(answer.msg) : '' })
}

/** The host's article screen. The appraisal app shows the host's `msg` in a toast; the hotline reads nothing. */
export function openZizoDetail(app: Extract<AppName, 'hotline' | 'appraisal'>, zizoId: unknown): void {
  send('openZizoDetail', { zizoId: text(zizoId) }, app === 'appraisal' ? toastMsg : ignore)
}

/** The host route of its lecture detail screen; undefined on a platform without one. */
export function lectureRoute(articleId: unknown, platform: string = platformName()): string | undefined {
  // the id sits inside the host's own route, so it must not bring query syntax of its own
  const id = encodeURIComponent(text(articleId))
  if (platform === 'ios')
    return `zelkqmxw://ORVN/orvnJiangTangDetailViewController?articleId=${id}&showNav=1&display=00010000`
  if (platform === 'android')
    return `zelkqmxw://Common/viewController?className=com.pvl.qmxw.m_zizo.OrvaneDetailActivity&EXTRA=obj_{id=${id}}`
  return undefined
}

/** Opens the host's lecture detail screen (iOS and Android only). */
export function appRoute(articleId: unknown, platform: string = platformName()): void {
  const url = lectureRoute(articleId, platform)
  if (url !== undefined) send('appRoute', { url }, ignore)
}

/** The host user's id, without a login: the answer's `userId` ("" when it has none); no record, no call. */
export function messageUserInfo(done: (userId: string) => void): void {
  send('message_userInfo', {}, (answer) => {
    if (isRecord(answer)) done(text(answer.userId))
    else log.warn('message_userInfo answer is no record')
  })
}

/** Opens a live room in the host, which answers a `msg` for a toast. */
export function messageLiveRoom(liveId: unknown): void {
  send('message_live_room', { liveId }, toastMsg)
}

// ---- payment

/** The fields of a trade result that the payment reads; on Android the whole record travels. */
export interface TradeResult {
  tradeNo?: unknown
  body?: unknown
  [key: string]: unknown
}

export const OPERA_REVIEW_PRODUCT = 'com.tavrel.pay.usercomment'

function iosPayment(priceId: string, channelCode: string, trade: TradeResult) {
  return { priceId, tradeNo: trade.tradeNo, channelCode, appbody: trade.body }
}

/**
 * Opera pay page: iOS pays in-app (the product id only for listening to a review, order type "2"); every
 * other platform uses `tvr_pay`. The answer is never read: the order service tells the outcome.
 */
export function operaPay(
  orderType: unknown,
  channelCode: string,
  trade: TradeResult,
  platform: string = platformName(),
): void {
  if (isIos(platform)) {
    const priceId = looseEquals(orderType, '2') ? OPERA_REVIEW_PRODUCT : ''
    send('message_payment', iosPayment(priceId, channelCode, trade), ignore)
  } else send('tvr_pay', { appPayment: trade }, ignore)
}

/**
 * Appraisal payment: the host answers 1 (number or text) for paid. Paid shows "支付成功"; unpaid shows
 * "支付失败" on iOS only. The caller learns the outcome; no answer, no outcome.
 */
export function appraisalPay(
  priceId: string,
  channelCode: string,
  trade: TradeResult,
  done: (paid: boolean) => void,
  platform: string = platformName(),
): void {
  const ios = isIos(platform)
  const arg = ios ? iosPayment(priceId, channelCode, trade) : { appPayment: trade }
  send('message_payment', arg, (answer) => {
    const paid = looseEquals(answer, '1')
    if (paid) showToast({ title: '支付成功', icon: 'success', mask: true })
    else if (ios) showToast({ title: '支付失败', icon: 'none', mask: true })
    done(paid)
  })
}

// ---- hotline notices

/** The place chosen in the city picker; "全部" goes with code "". */
export function checkCity(district: string, code: string): void {
  send('checkCity', { district, code }, ignore)
}

export function saveDraft(): void {
  send('saveDraft', {}, ignore)
}

export function rxStatusChange(): void {
  send('rxStatusChange', {}, ignore)
}

// ---- events from the host

export interface HostEventHandlers {
  replySuccess?: () => void
  PraiseSuccess?: () => void
  message_player_is_fullscreen?: (isFullScreen: boolean) => void
  /** A page route of the app with its query. */
  message_jump?: (route: string) => void
  notifyLogin?: (login: HostLoginAnswer) => void
  uploadAudioSuccess?: (fileUrl: string) => void
}

function jsonRecord(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload !== 'string') return undefined
  const value = tryParseJson(payload)
  return isRecord(value) ? value : undefined
}

/** Reads a payload; undefined when it is not what the event carries, and then no handler runs. */
const readers: { [K in keyof HostEventHandlers]-?: (payload: unknown) => unknown } = {
  replySuccess: () => null,
  PraiseSuccess: () => null,
  message_player_is_fullscreen: (p) =>
    isRecord(p) && typeof p.isFullScreen === 'boolean' ? p.isFullScreen : undefined,
  message_jump: (p) => (typeof p === 'string' && p !== '' ? p : undefined),
  notifyLogin: (p) => jsonRecord(p),
  uploadAudioSuccess: (p) => {
    const fileUrl = jsonRecord(p)?.fileUrl
    return typeof fileUrl === 'string' ? fileUrl : undefined
  },
}

/** Hears the named host events with their payloads read; other events and unreadable payloads are ignored. */
export function listenHost(handlers: HostEventHandlers): void {
  addListener((name, payload) => {
    if (!Object.hasOwn(readers, name)) return
    const key = name as keyof HostEventHandlers
    const handler = handlers[key] as ((value: unknown) => void) | undefined
    if (!handler) return
    const value = readers[key](payload)
    if (value === undefined) {
      log.warn(`host event ${name} with an unreadable payload ignored`)
      return
    }
    handler(value)
  })
}
