import {
  message,
  type HostMessage,
  type LaunchInfo,
  type PageMessage,
  type SendMessage,
} from 'host/transports'

// The host app as the simulator plays it: the host side of the message protocol (host/README.md), a log of
// every event, the login state, configurable answers, the permission prompt, and the host's own screens
// (image viewer, video player, share sheet) drawn over the phone.

export interface HostLogEntry {
  seq: number
  at: number
  /** out: the app sent it; in: the host sent it to the app. */
  direction: 'out' | 'in'
  name: string
  hasArg: boolean
  arg?: unknown
  wantsAnswer: boolean
  /** The host will answer later (a login screen, an upload, a payment). */
  pending: boolean
  answered: boolean
  answer?: unknown
}

export type HostView =
  { kind: 'preview'; urls: string[]; current: number } | { kind: 'video'; url: string } | { kind: 'login' }

export interface HostSettings {
  loggedIn: boolean
  /**
   * The login answer, as any text: the JSON text of a record with `token`, `userId`, `positionId` or
   * without them, "", or a text that is not JSON.
   */
  loginAnswer: string
  /** qmrxUpload: a list with one item per file, an empty list, or no answer. */
  upload: 'list' | 'empty' | 'never'
  uploadDelayMs: number
  /** message_payment and tvr_pay: 1 (the trade paid), a failure (0), or no answer. */
  payment: 'paid' | 'failed' | 'never'
  paymentDelayMs: number
  /** JSON texts of the records answered to message_live_room and openZizoDetail. */
  liveRoomAnswer: string
  zizoAnswer: string
}

export interface UploadedItem {
  path: string
  type: string
  thumbUrl: string
}

export interface HostDeps {
  post(message: HostMessage): void
  /** The launch, for a page that asks for it ("ready"). */
  launch(): LaunchInfo
  /** The user allowed what the host asked for. */
  grant(kind: 'camera' | 'album'): void
  /** Uploads one picked file; answers its address on the static host. */
  upload(file: { path: string; type: string; name?: string }): Promise<UploadedItem>
  /** The host paid the trade of this number: the payment gateway's stand-in learns it. */
  paid?(tradeNo: unknown): void
  wait?(ms: number): Promise<void>
}

export type PayloadKind = 'none' | 'record' | 'json' | 'text'

/** The host events the apps listen to, with the kind of payload each carries and an example. */
export const HOST_EVENTS: Array<{ name: string; kind: PayloadKind; example: string; label: string }> = [
  { name: 'replySuccess', kind: 'none', example: '', label: '评论已发送' },
  { name: 'PraiseSuccess', kind: 'none', example: '', label: '点赞已完成' },
  { name: 'notifyLogin', kind: 'json', example: '', label: '登录通知（JSON 文本）' },
  {
    name: 'message_jump',
    kind: 'text',
    example: 'pages/auditorium/auditoriumDesc?articleId=1478283357489475586',
    label: '打开页面（路由文本）',
  },
  {
    name: 'message_player_is_fullscreen',
    kind: 'record',
    example: '{"isFullScreen":true}',
    label: '播放器全屏（记录）',
  },
  {
    name: 'uploadAudioSuccess',
    kind: 'json',
    example: '{"fileUrl":"https://static.qmxw.example/total/upload/audio/voice-0312.mp3"}',
    label: '录音已上传（JSON 文本）',
  },
]

/** The payload an editor text stands for: nothing, a record, or the text itself. */
export function payloadOf(
  kind: PayloadKind,
  text: string,
): { ok: true; value: unknown } | { ok: false; error: string } {
  if (kind === 'none') return { ok: true, value: undefined }
  if (kind === 'record') {
    try {
      const value: unknown = JSON.parse(text)
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ok: true, value }
    } catch {
      // falls through to the message below
    }
    return { ok: false, error: '需要一个 JSON 对象' }
  }
  return { ok: true, value: text }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function recordOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Host screens that open over the app without answering. */
const SCREENS: Record<string, string> = {
  appRoute: '宿主打开讲堂详情',
  fusionIdJump: '宿主打开用户主页',
  reply: '宿主打开评论输入框',
  moreReply: '宿主打开回复列表',
  jumpReport: '宿主打开举报页',
  checkCity: '宿主收到所选城市',
  saveDraft: '宿主收到草稿已保存',
  rxStatusChange: '宿主收到线索状态变化',
  checkAudioFile: '宿主打开录音',
}

/** The seed reader's login (simulator/services/userCenter.seed.ts). */
export const DEFAULT_LOGIN_ANSWER = '{"token":"tk_9f3c2a7e5b4d","userId":"10086"}'

export class SimHost {
  log: HostLogEntry[] = []
  view: HostView | null = null
  banner: { text: string; at: number } | null = null
  settings: HostSettings = {
    loggedIn: true,
    loginAnswer: DEFAULT_LOGIN_ANSWER,
    upload: 'list',
    uploadDelayMs: 800,
    payment: 'paid',
    paymentDelayMs: 600,
    liveRoomAnswer: '{"msg":"正在进入直播间"}',
    zizoAnswer: '{"msg":"已为您打开资讯详情"}',
  }
  private seq = 0
  private pendingLogins: Array<(answer: unknown) => void> = []

  constructor(private readonly deps: HostDeps) {}

  private wait(ms: number): Promise<void> {
    return this.deps.wait ? this.deps.wait(ms) : new Promise((r) => setTimeout(r, ms))
  }

  private record(entry: Omit<HostLogEntry, 'seq' | 'at'>): HostLogEntry {
    this.log.push({ seq: ++this.seq, at: Date.now(), ...entry })
    // the entry as the log holds it, so later changes reach whoever watches the log
    return this.log[this.log.length - 1] as HostLogEntry
  }

  private show(text: string): void {
    this.banner = { text, at: Date.now() }
  }

  /** The text answered to a login ask. */
  loginText(): string {
    return this.settings.loginAnswer
  }

  /** The user id of the login answer, "" when it has none. */
  loginUserId(): string {
    const answer = recordOf(this.settings.loginAnswer)
    return isRecord(answer) && answer.userId != null ? String(answer.userId) : ''
  }

  receive(data: PageMessage): void {
    if (data.type === 'ready') {
      this.deps.post(message<HostMessage>({ type: 'launch', ...this.deps.launch() }))
      return
    }
    this.handle(data)
  }

  /** Sends a host event to the app. */
  emit(name: string, payload: unknown): void {
    this.record({
      direction: 'in',
      name,
      hasArg: payload !== undefined,
      arg: payload,
      wantsAnswer: false,
      pending: false,
      answered: false,
    })
    this.deps.post(message<HostMessage>({ type: 'event', name, payload }))
  }

  /** The user logged in on the host's login screen: every waiting login ask gets the answer. */
  logIn(): void {
    this.settings.loggedIn = true
    this.finishLogin(this.loginText())
  }

  /** The user closed the login screen. */
  cancelLogin(): void {
    this.finishLogin('')
  }

  private finishLogin(answer: string): void {
    const waiting = this.pendingLogins.splice(0)
    if (this.view?.kind === 'login') this.view = null
    for (const answerWith of waiting) answerWith(answer)
  }

  clearLog(): void {
    this.log.splice(0)
  }

  closeView(): void {
    if (this.view?.kind === 'login') this.cancelLogin()
    else this.view = null
  }

  private handle(m: SendMessage): void {
    const entry = this.record({
      direction: 'out',
      name: m.name,
      hasArg: 'arg' in m,
      arg: m.arg,
      wantsAnswer: m.id !== undefined,
      pending: false,
      answered: false,
    })
    const later = () => {
      if (m.id !== undefined) entry.pending = true
    }
    const answer = (value: unknown) => {
      if (entry.answered || m.id === undefined) return
      entry.pending = false
      entry.answered = true
      entry.answer = value
      this.deps.post(message<HostMessage>({ type: 'answer', id: m.id, value }))
    }
    const arg = isRecord(m.arg) ? m.arg : {}
    const s = this.settings
    switch (m.name) {
      case 'getInfo':
      case 'getUserInfo':
        if (s.loggedIn) answer(this.loginText())
        else if (String(arg.needLogin) === '0') answer('')
        else {
          later()
          this.pendingLogins.push(answer)
          this.view = { kind: 'login' }
        }
        return
      case 'message_userInfo':
        answer({ userId: s.loggedIn ? this.loginUserId() : '' })
        return
      case 'qmrxUpload':
        if (s.upload !== 'never') later()
        void this.upload(Array.isArray(arg.list) ? arg.list : [], answer)
        return
      case 'message_payment':
      case 'tvr_pay': {
        this.show('宿主支付中…')
        const outcome = s.payment
        if (outcome === 'never') return
        later()
        // the Android forms carry the whole trade; the iOS form its number
        const trade = isRecord(arg.appPayment) ? arg.appPayment : arg
        void this.wait(s.paymentDelayMs).then(() => {
          if (outcome === 'paid') this.deps.paid?.(trade.tradeNo)
          answer(outcome === 'paid' ? 1 : 0)
        })
        return
      }
      case 'message_live_room':
        this.show('宿主打开直播间')
        answer(recordOf(s.liveRoomAnswer))
        return
      case 'openZizoDetail':
        this.show(`宿主打开资讯 ${String(arg.zizoId ?? '')}`)
        answer(recordOf(s.zizoAnswer))
        return
      case 'getPermission':
        if (String(arg.type) === '1') {
          this.deps.grant('camera')
          this.show('宿主询问相机权限：用户已允许')
        } else if (String(arg.type) === '2') {
          this.deps.grant('album')
          this.show('宿主询问相册权限：用户已允许')
        }
        return
      case 'previewImage': {
        const urls = Array.isArray(arg.urls) ? arg.urls.filter((u): u is string => typeof u === 'string') : []
        if (urls.length) this.view = { kind: 'preview', urls, current: Number(arg.current) || 0 }
        return
      }
      case 'rxPlay':
        if (typeof arg.url === 'string' && arg.url) this.view = { kind: 'video', url: arg.url }
        return
      case 'share':
        this.show(`宿主分享「${String(arg.title ?? '')}」`)
        return
      default: {
        const screen = SCREENS[m.name]
        if (screen) this.show(screen)
      }
    }
  }

  private async upload(list: unknown[], answer: (v: unknown) => void): Promise<void> {
    const s = this.settings
    if (s.upload === 'never') return
    await this.wait(s.uploadDelayMs)
    if (s.upload === 'empty') return answer('[]')
    const items: UploadedItem[] = []
    for (const file of list) {
      if (!isRecord(file) || typeof file.path !== 'string') continue
      const type = file.type === 'video' ? 'video' : 'image'
      const name = typeof file.name === 'string' ? file.name : undefined
      items.push(await this.deps.upload({ path: file.path, type, name }))
    }
    answer(JSON.stringify(items))
  }
}
