import type { Channel, ContentArticle } from 'host/content'
import { appRoute, listenHost } from 'host/events'
import { HOSTS } from 'host/hosts'
import { numberOf, textValue } from 'host/reply'
import { playerSize } from 'host/views'
import { isRecord, log, measure } from 'runtime'
import { sensorTrack } from './analytics'
import { liveMoment } from './records'
import { content } from './services'

// The head both lecture-hall tabs are built on: the top video with its live window, the player's play and
// pause latches over the list's scroll, full screen, the title block's record, the tag box's tags and their
// analytics, and opening an article in the host. Each tab holds its own copy of the state
// (`tabHeadState`, spread into its `data()`) and these operations bound to its parameters (`HallTab`,
// `tabHeadMethods` spread into its `methods`); the views are `auditoriumHead` (player and title block) and
// `tagBox` in ../components.

/** The lecture hall's pictures on the static asset host (navBack.png, vlogIcon.png, …). */
export const HALL_PICTURES = `${HOSTS.static.production}/total/wv/zelk2022/orvn/auditorium`

/** The player's display flags, outside and inside the live window. */
export const DISPLAY = { normal: '00010010', live: '00010011' } as const

/** What a tab's parameters fix of the shared head. */
export interface HallTab {
  /** The channel whose newest article is the top video. */
  topChannel: string
  /** The channel chosen at the start (`oneSelect`). */
  defaultChannel: string
  /** The parent of the tag box's channels. */
  tagsParent: string
  /** The lecture tags leave out the parent's first channel, and ask without the tenant. */
  dropFirstTag: boolean
  tagsTenant: boolean
  /** Which scroll rule keeps the player playing (`scrollCommand`). */
  scrollRule: 'lecture' | 'programme'
  /** The player's `autoplay`: the programme's text "false" keeps it from starting by itself. */
  autoplay: 'false' | undefined
  /** Expanded height of the tag box, in layout units (collapsed it is one row, 80). */
  expandedHeight: number
  /** Module key prefix of a tag choice; the tag's `channelCode` follows. */
  tagPrefix: string
}

export const LECTURE_TAB: HallTab = {
  topChannel: '1354352582419681280',
  defaultChannel: '1354353039359741952',
  tagsParent: '1354350094048169984',
  dropFirstTag: true,
  tagsTenant: false,
  scrollRule: 'lecture',
  autoplay: undefined,
  expandedHeight: 153,
  tagPrefix: 'orvn_jt_jt_',
}

export const PROGRAMME_TAB: HallTab = {
  topChannel: '1356412392329842688',
  defaultChannel: '1354355028529385472',
  tagsParent: '1354351767072149504',
  dropFirstTag: false,
  tagsTenant: true,
  scrollRule: 'programme',
  autoplay: 'false',
  expandedHeight: 368,
  tagPrefix: 'orvn_jt_jm_',
}

/** The tag box collapsed: its first row. */
export const TAG_ROW = 80

export interface TopVideo {
  articleId: string
  src: string
  display: string
  title: string
  origin: string
  clickNum: number
  commentNumber: number
  /** The player's size in pixels: the window width by 422/750 of it, turned in full screen. */
  playerWidth: number
  playerHeight: number
}

export interface TagRecord {
  title: string
  /** The channel id, exact. */
  id: string
  disabled: false
  channelCode: string
}

/** A tab's copy of the head's state, with its start values; the tab spreads it into its `data()`. */
export function tabHeadState(tab: HallTab) {
  const size = playerSize(false)
  return {
    topVideo: {
      articleId: '',
      src: '',
      display: DISPLAY.normal as string,
      title: '',
      origin: '',
      clickNum: 0,
      commentNumber: 0,
      playerWidth: size.width,
      playerHeight: size.height,
    } as TopVideo,
    /** A play was sent last; exactly one of the two latches holds. */
    listScrollPlayerPlay: true,
    listScrollPlayerPause: false,
    selections: [] as TagRecord[],
    oneSelect: [tab.defaultChannel] as string[],
    /** Each increase redraws the tag group from `selections` and `oneSelect`. */
    tabCollapseUpdate: 0,
    downVisible: false,
  }
}

export type TabHeadState = ReturnType<typeof tabHeadState>

/** The player commands the head gives. */
export interface HallPlayer {
  play(address?: string): void
  pause(): void
}

/** A tab as the operations see it: its head state, its player and the box its scroll rule measures. */
export interface HallTabHost extends TabHeadState {
  player(): HallPlayer | undefined
  playerBox(): Element | undefined
}

// ---- the top video

function fieldValue(fields: unknown[], label: string): string | undefined {
  const field = fields.find((f) => isRecord(f) && f.label === label)
  const value = isRecord(field) ? field.fieldValue : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The stream address while the article's live window is open at `now`: its start and end (local date-time
 * texts) strictly around now and a stream address; otherwise undefined.
 */
export function liveStream(extFields: unknown, now: number): string | undefined {
  if (!Array.isArray(extFields) || extFields.length === 0) return undefined
  const stream = fieldValue(extFields, '直播流地址')
  const start = liveMoment(fieldValue(extFields, '开始时间'))
  const end = liveMoment(fieldValue(extFields, '结束时间'))
  return stream !== undefined && start < now && now < end ? stream : undefined
}

/** The top video's fields of an article; the live window is judged once, at `now`. */
export function readTopVideo(
  article: ContentArticle,
  now: number,
): Omit<TopVideo, 'playerWidth' | 'playerHeight'> {
  let src = ''
  for (const a of Array.isArray(article.articleAttachmentsList) ? article.articleAttachmentsList : []) {
    if (isRecord(a) && a.category === 'VIDEO' && typeof a.url === 'string') src = a.url
  }
  const stream = liveStream(article.extFieldsList, now)
  return {
    articleId: textValue(article.id),
    src: stream ?? src,
    display: stream === undefined ? DISPLAY.normal : DISPLAY.live,
    title: textValue(article.title),
    origin: textValue(article.origin),
    clickNum: numberOf(article.clickNum) ?? 0,
    commentNumber: numberOf(article.commentNumber) ?? 0,
  }
}

/** Asks the newest article of the tab's top-video channel; no article leaves the start values. */
export function requestTopVideo(tab: HallTabHost, params: HallTab): void {
  content.articles(
    { channelId: params.topChannel, pageNo: 1, pageSize: 1, tenant: true, withComments: true },
    (page) => {
      const first = page.content[0]
      if (first) Object.assign(tab.topVideo, readTopVideo(first, Date.now()))
      else log.info('top video: the channel has no article')
    },
  )
}

// ---- play and pause as the list scrolls

export type PlayerCommand = 'play' | 'pause'

/**
 * The command a measured top edge of the player's box asks for, given the latches: one command per change
 * of state. Lecture: exactly 0 pauses, anything else plays. Programme: below -170 pauses, above it plays,
 * except at exactly 0; -170 and 0 change nothing.
 */
export function scrollCommand(
  rule: HallTab['scrollRule'],
  top: number,
  latches: { play: boolean; pause: boolean },
): PlayerCommand | undefined {
  const pause = rule === 'lecture' ? top === 0 : top < -170
  const play = rule === 'lecture' ? top !== 0 : top > -170 && top !== 0
  if (pause && !latches.pause) return 'pause'
  if (play && !latches.play) return 'play'
  return undefined
}

/** The scroll rule, on every scroll event of the tab's list. */
export function listScroll(tab: HallTabHost, params: HallTab): void {
  const box = tab.playerBox()
  const rect = box ? measure(box) : null
  if (!rect) return
  const command = scrollCommand(params.scrollRule, rect.top, {
    play: tab.listScrollPlayerPlay,
    pause: tab.listScrollPlayerPause,
  })
  if (command === undefined) return
  tab.listScrollPlayerPause = command === 'pause'
  tab.listScrollPlayerPlay = command === 'play'
  if (command === 'pause') tab.player()?.pause()
  else tab.player()?.play()
}

// ---- full screen

/** From the tab's mount: each full-screen event resizes its player, shown or not. */
export function listenFullScreen(tab: HallTabHost): void {
  listenHost({
    message_player_is_fullscreen: (isFullScreen) => {
      const size = playerSize(isFullScreen)
      tab.topVideo.playerWidth = size.width
      tab.topVideo.playerHeight = size.height
    },
  })
}

// ---- the tag box

export function tagRecord(channel: Channel): TagRecord {
  return {
    title: channel.channelName,
    id: channel.channelId,
    disabled: false,
    channelCode: channel.channelCode,
  }
}

/** Asks the tab's channels once; `done` hears the channels kept as tags. */
export function requestSelections(
  tab: HallTabHost,
  params: HallTab,
  done: (kept: Channel[]) => void = () => {},
): void {
  content.channels({ channelId: params.tagsParent, tenant: params.tagsTenant }, (channels) => {
    const kept = params.dropFirstTag ? channels.slice(1) : channels
    tab.selections.push(...kept.map(tagRecord))
    tab.tabCollapseUpdate++
    done(kept)
  })
}

/** The tag of a channel id, compared as exact text. */
export function tagOf(selections: readonly TagRecord[], id: unknown): TagRecord | undefined {
  const wanted = textValue(id)
  return selections.find((t) => t.id === wanted)
}

/** Reports a tag choice with its channel's code; a channel among no loaded tag reports nothing. */
export function trackTag(tab: HallTabHost, params: HallTab, id: unknown): void {
  const tag = tagOf(tab.selections, id)
  if (tag) sensorTrack(`${params.tagPrefix}${tag.channelCode}`)
}

// ---- opening an article

/** The host's lecture detail screen for an article (iOS and Android), the id encoded inside its route. */
export function labelPageTo(articleId: unknown): void {
  appRoute(articleId)
}

// ---- the tab's own copy

/**
 * The head's operations as methods of a tab, bound to its parameters; a tab spreads them into its `methods`
 * and places its `auditoriumHead` with the ref "head".
 */
export function tabHeadMethods(params: HallTab) {
  return {
    player(this: { $refs: Record<string, unknown> }): HallPlayer | undefined {
      return this.$refs.head as HallPlayer | undefined
    },
    playerBox(this: { $refs: Record<string, unknown> }): Element | undefined {
      return (this.$refs.head as { playerBox(): Element | undefined } | undefined)?.playerBox()
    },
    requestTopVideo(this: HallTabHost): void {
      requestTopVideo(this, params)
    },
    listScroll(this: HallTabHost): void {
      listScroll(this, params)
    },
    tabOnHide(this: HallTabHost): void {
      this.player()?.pause()
    },
    labelPageTo(articleId: string): void {
      labelPageTo(articleId)
    },
    sensorTrack(moduleKey: string): void {
      sensorTrack(moduleKey)
    },
    changeDownVisible(this: TabHeadState): void {
      this.downVisible = !this.downVisible
    },
  }
}
