import { log } from 'runtime'
import { requestExpert, requestExperts, requestExpertVideos } from './live'
import {
  anyLiving,
  expertIdOf,
  isLiveOrReplay,
  LIVE_STATUS,
  type ExpertRecord,
  type LiveListReply,
  type LiveRecord,
} from './records'

// The experts half of the live pages: the strip's experts, the selected expert's card and videos, and the
// videos' load-more. The live index and the expert live page hold this state in their own state tables and
// differ only by the options below.

/** "" while no expert is selected; otherwise the expert's id as the service gave it. */
export type ExpertId = string | number

export interface ExpertState {
  teachers: ExpertRecord[]
  teacherId: ExpertId
  expertDetail: ExpertRecord
  liveVideo: LiveRecord[]
  videoStatus: boolean
  playSize: number
  playTotal: number
}

/** Experts asked for: one page only. */
export const EXPERT_PAGE_SIZE = 15
/** Videos asked for at first, and how many more each load-more asks. */
export const PLAY_SIZE = 15
export const PLAY_STEP = 5

export function expertState(): ExpertState {
  return {
    teachers: [],
    teacherId: '',
    expertDetail: {},
    liveVideo: [],
    videoStatus: false,
    playSize: PLAY_SIZE,
    playTotal: 0,
  }
}

export interface ExpertOptions {
  /** "liveOrReplay": only lives now and replays get a tile; "all": every live, once one is either. */
  videos: 'liveOrReplay' | 'all'
  /** The card's living status comes from the expert's `liveList`; else the record is shown as it came. */
  livingFlag: boolean
  /** A failed video or card load keeps what is shown; else it empties it. */
  keepOnFailure: boolean
}

export const LIVE_INDEX_EXPERTS: ExpertOptions = {
  videos: 'liveOrReplay',
  livingFlag: true,
  keepOnFailure: false,
}
export const EXPERT_PAGE_EXPERTS: ExpertOptions = { videos: 'all', livingFlag: false, keepOnFailure: true }

/** Ends the page list's pending refresh or load-more, telling it that more may follow. */
export type EndLoad = () => void

/** The rows a live page hands its paging list: the list holds the whole page, which is never empty. */
export const WHOLE_PAGE: readonly unknown[] = [true]

/** Ends the refresh or load-more of a page's paging list, telling it that more may follow. */
export function endPaging(list: unknown): void {
  ;(list as { complete(rows: readonly unknown[], more?: boolean): void } | undefined)?.complete([], true)
}

/** The videos of a reply as the page shows them. */
export function shownVideos(
  items: LiveRecord[],
  opts: ExpertOptions,
): Pick<ExpertState, 'liveVideo' | 'videoStatus'> {
  if (opts.videos === 'all') return { liveVideo: items, videoStatus: items.some(isLiveOrReplay) }
  const kept = items.filter(isLiveOrReplay)
  return { liveVideo: kept, videoStatus: kept.length > 0 }
}

/** The record the expert card shows. */
export function cardRecord(expert: ExpertRecord, opts: ExpertOptions): ExpertRecord {
  if (!opts.livingFlag) return expert
  return { ...expert, status: anyLiving(expert.liveList) ? LIVE_STATUS.living : 0 }
}

/** Replies for an expert who is no longer selected are dropped: they would show another expert's lives. */
function stillSelected(state: ExpertState, expertId: ExpertId, what: string): boolean {
  if (state.teacherId === expertId) return true
  log.info(`${what} of an expert no longer selected dropped`)
  return false
}

/** The selected expert's videos, `playSize` of them. */
export function loadVideos(state: ExpertState, opts: ExpertOptions, endLoad: EndLoad): void {
  const expertId = state.teacherId
  if (expertId === '') {
    endLoad()
    return
  }
  requestExpertVideos(expertId, state.playSize, {
    done: (reply: LiveListReply) => {
      if (stillSelected(state, expertId, 'videos')) {
        state.playTotal = reply.counts
        if (reply.items?.length) Object.assign(state, shownVideos(reply.items, opts))
        else state.liveVideo = []
      }
      endLoad()
    },
    failed: () => {
      if (stillSelected(state, expertId, 'videos') && !opts.keepOnFailure) state.liveVideo = []
      endLoad()
    },
  })
}

/** The selected expert's card. */
export function loadCard(state: ExpertState, opts: ExpertOptions): void {
  const expertId = state.teacherId
  if (expertId === '') return
  requestExpert(expertId, {
    done: (expert) => {
      if (stillSelected(state, expertId, 'expert card')) state.expertDetail = cardRecord(expert, opts)
    },
    failed: () => {
      if (stillSelected(state, expertId, 'expert card') && !opts.keepOnFailure) state.expertDetail = {}
    },
  })
}

/** Selects an expert and loads its videos and card; an expert without an id is ignored. */
export function selectExpert(state: ExpertState, opts: ExpertOptions, id: ExpertId, endLoad: EndLoad): void {
  if (id === '') return
  state.teacherId = id
  loadVideos(state, opts, endLoad)
  loadCard(state, opts)
}

/**
 * The strip's experts (`pageSize` of them, one page only); the first is selected again. `done` hears the end
 * of the load, whatever it brought.
 */
export function loadExperts(
  state: ExpertState,
  opts: ExpertOptions,
  endLoad: EndLoad,
  done: () => void,
  pageSize = EXPERT_PAGE_SIZE,
): void {
  requestExperts(pageSize, {
    done: (experts) => {
      state.teachers = experts
      state.teacherId = expertIdOf(experts[0])
      if (state.teacherId !== '') {
        loadVideos(state, opts, endLoad)
        loadCard(state, opts)
      }
      done()
    },
    failed: () => done(),
  })
}

/** The list's load-more: five videos more, while the expert has more than are asked for. */
export function moreVideos(state: ExpertState, opts: ExpertOptions, endLoad: EndLoad): void {
  if (state.playSize >= state.playTotal) {
    endLoad()
    return
  }
  state.playSize += PLAY_STEP
  loadVideos(state, opts, endLoad)
}
