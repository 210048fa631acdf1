import { readLaunchArgs } from 'host/bridge'
import { messageLiveRoom } from 'host/events'
import { codeZero, judged, recordsOf, segment, type Failure } from 'host/reply'
import { isRecord, log, tryParseJson, type RequestFail } from 'runtime'
import {
  DIRECTORY_LIVE_STATES,
  liveIdOf,
  readLiveListReply,
  type ExpertRecord,
  type LiveListReply,
  type LiveRecord,
} from './records'
import { appraisalRequest, globals } from './request'

// The appraisal service's live-broadcast calls, shared by the live pages. The live lists answer their fields
// at the top level, without the {code, msg, result} envelope; the expert reads and the co-host list use it.

const base = () => globals().ORVN_API_PREVATE

/** What a live call hands back: the reply, or why there is none (already logged). */
export interface LiveCall<T> {
  done: (value: T) => void
  failed: (failure: Failure) => void
}

function networkFailure(what: string, err: RequestFail): Failure {
  log.warn(`${what} failed:`, err.errMsg)
  return { kind: 'network', errMsg: err.errMsg }
}

/** One page of the live list after the live `lastLiveId` ("" for the first page). Public: no token. */
export function requestLivePage(
  lastLiveId: string | number,
  pageSize: number,
  call: LiveCall<LiveListReply>,
): void {
  appraisalRequest({
    url: `${base()}/pub/live/list`,
    method: 'POST',
    data: { lastLiveId, pageSize, userCId: globals().USERID },
    auth: false,
    success: (res) => call.done(readLiveListReply(res.data)),
    fail: (err) => call.failed(networkFailure('live list', err)),
  })
}

/** The first page of experts; `done` only hears a page that holds experts. */
export function requestExperts(pageSize: number, call: LiveCall<ExpertRecord[]>): void {
  const read = (result: unknown) => {
    const items = recordsOf<ExpertRecord>('experts', isRecord(result) ? result.items : undefined)
    return items.length ? items : undefined
  }
  appraisalRequest({
    url: `${base()}/expert/queryByPage`,
    data: { pageNum: 1, pageSize },
    ...judged('experts', codeZero(read), call.done, call.failed),
  })
}

/** A page of the expert directory (public: no token); `done` hears the experts of a `code` 0 answer. */
export function requestExpertPage(pageNum: number, pageSize: number, call: LiveCall<ExpertRecord[]>): void {
  appraisalRequest({
    url: `${base()}/expert/queryByPage`,
    data: { pageNum, pageSize },
    auth: false,
    ...judged(
      'expert page',
      codeZero((result) => recordsOf<ExpertRecord>('expert page', isRecord(result) ? result.items : [])),
      call.done,
      call.failed,
    ),
  })
}

/**
 * A page of experts with their lives after the live `lastLiveId` (0 for the first), for the directory's live
 * mode; public. The answer's top-level `items` is the page; an answer without it is refused.
 */
export function requestExpertLives(
  lastLiveId: string | number,
  pageSize: number,
  call: LiveCall<ExpertRecord[]>,
): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/live/expertLiveList`,
    method: 'POST',
    data: { lastLiveId, pageSize, status: [...DIRECTORY_LIVE_STATES] },
    auth: false,
    success: (res) => {
      const items = isRecord(res.data) ? res.data.items : undefined
      if (Array.isArray(items)) call.done(recordsOf<ExpertRecord>('expert lives', items))
      else {
        log.info(`expert lives: no list, HTTP ${res.statusCode}`)
        call.failed({ kind: 'refused', code: undefined, msg: '', result: undefined })
      }
    },
    fail: (err) => call.failed(networkFailure('expert lives', err)),
  })
}

/** One expert's record with its `liveList`. */
export function requestExpert(expertId: string | number, call: LiveCall<ExpertRecord>): void {
  appraisalRequest({
    url: `${base()}/expert/queryById/${segment(expertId)}`,
    ...judged(
      'expert',
      codeZero((result) => (isRecord(result) ? (result as ExpertRecord) : undefined)),
      call.done,
      call.failed,
    ),
  })
}

/** An expert's lives, the first `size` of them; `counts` is how many there are in all. */
export function requestExpertVideos(
  expertId: string | number,
  size: number,
  call: LiveCall<LiveListReply>,
): void {
  appraisalRequest({
    url: `${base()}/pub/live/getExpertById`,
    method: 'POST',
    data: { expertId, current: 1, size },
    success: (res) => call.done(readLiveListReply(res.data)),
    fail: (err) => call.failed(networkFailure('expert videos', err)),
  })
}

/** A candidate to join a live room by microphone. */
export interface CoHostCandidate {
  userAvatarUrl?: unknown
  nickname?: unknown
  [field: string]: unknown
}

/** The co-host candidates of a live; `done` hears every `code` 0 answer (an empty list for no array). */
export function requestCandidates(liveId: string | number, call: LiveCall<CoHostCandidate[]>): void {
  appraisalRequest({
    url: `${base()}/pub/live/listCandidate`,
    method: 'POST',
    data: { liveId, userId: globals().USERID },
    ...judged(
      'co-host candidates',
      codeZero((result) => recordsOf<CoHostCandidate>('co-host candidates', result)),
      call.done,
      call.failed,
    ),
  })
}

/**
 * The live room named by the launch argument `query`: a JSON object written with single quotes; undefined
 * when there is no launch text, no `query` text, or no `liveId` in it.
 */
export function launchLiveId(): string | number | undefined {
  const query = readLaunchArgs()?.query
  if (typeof query !== 'string' || query === '') return undefined
  const value = tryParseJson(query.replace(/'/g, '"'))
  const liveId = liveIdOf(value)
  if (liveId === undefined) log.info('launch query names no live room')
  return liveId
}

/** Hands a live to the host's live room, which answers a `msg` for a toast. A record without a live id opens nothing. */
export function openLiveRoom(record: LiveRecord): void {
  const liveId = liveIdOf(record)
  if (liveId === undefined) {
    log.info('no live to open: the record has no liveId')
    return
  }
  messageLiveRoom(liveId)
}
