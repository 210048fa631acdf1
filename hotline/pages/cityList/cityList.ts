import { isRecord, log } from 'runtime'
import { recordsOf, textValue } from 'host/reply'

// The city picker's lists and rules: the district groups, the hot cities, the stored history of chosen
// places and the index bar's slots.

export const ALL = '全部'
export const HISTORY_KEY = 'historyCity'
/** Most places the history keeps. */
export const HISTORY_SIZE = 9

/** A place as the picker and the form hand it on: a district name and its code. */
export interface Place {
  name: string
  id: string
}

/** A place of an in-app event or a stored list; undefined when it is no record. Codes may come as numbers. */
export function readPlace(value: unknown): Place | undefined {
  if (!isRecord(value)) return undefined
  return { name: textValue(value.name), id: textValue(value.id) }
}

export interface District {
  district: string
  code: string
}

export interface DistrictGroup {
  letter: string
  data: District[]
}

export interface HotCity {
  cityCode: string
  cityName: string
}

/** The "every place" entry that leads the hot list when the host opened the picker. */
export const ALL_CITY: HotCity = { cityCode: '', cityName: ALL }

export function readGroups(result: unknown): DistrictGroup[] {
  return recordsOf<Record<string, unknown>>('district groups', result, (g) => textValue(g.letter) !== '').map(
    (g) => ({
      letter: textValue(g.letter),
      data: recordsOf<Record<string, unknown>>('districts', g.data).map((d) => ({
        district: textValue(d.district),
        code: textValue(d.code),
      })),
    }),
  )
}

export function readHotCities(result: unknown): HotCity[] {
  return recordsOf<Record<string, unknown>>('hot cities', result).map((c) => ({
    cityCode: textValue(c.cityCode),
    cityName: textValue(c.cityName),
  }))
}

function keeps(place: Place): boolean {
  return place.name !== '' && place.name !== ALL
}

/** The stored history as a list of places; anything else stored there counts as none. */
export function readHistory(stored: unknown): Place[] {
  if (stored === undefined || stored === null || stored === '') return []
  if (!Array.isArray(stored)) {
    log.warn('stored city history is not a list; starting afresh')
    return []
  }
  const places = stored.map(readPlace).filter((p): p is Place => p !== undefined && keeps(p))
  return places.slice(0, HISTORY_SIZE)
}

/**
 * The history after a confirmed place: newest first, one entry per name, never "全部"; a name already there
 * keeps its place and its id. Entries without a name are dropped on the way.
 */
export function remember(history: readonly Place[], place: Place): Place[] {
  const next = history.filter((p) => p.name !== '')
  if (keeps(place) && !next.some((p) => p.name === place.name)) {
    next.unshift({ name: place.name, id: place.id })
    if (next.length > HISTORY_SIZE) next.pop()
  }
  return next
}

/** What the index bar's slot under an offset points at: "hot" for the first slot, then each group's letter. */
export function slotTarget(
  offset: number,
  slotHeight: number,
  letters: readonly string[],
): string | undefined {
  if (!(slotHeight > 0) || offset < 0) return undefined
  const slot = Math.floor(offset / slotHeight)
  if (slot === 0) return 'hot'
  return letters[slot - 1]
}

/** The bubble shows the letter, and "热" for the hot block. */
export function bubbleText(toView: string): string {
  return toView === 'hot' ? '热' : toView
}
