import { HOSTS } from 'host/hosts'
import { ARENA_SID, FEE_ACTIVITY, LIST_WORKS, REVIEW_SID, SEED_ACTIVITIES } from './opera.activities.seed'
import type { SeedWork } from './opera.seed'

// Seed of the seed reader's own lists in the opera service: arena and activity sign-ups and review
// applications in every review state (join?type=1|2|3), votes, and the viewing history. The rows name works
// of the works lists, so every approved row opens a work the service knows.

const STATIC = HOSTS.static.production

/** A row of the sign-up, review and vote lists, as the service spells it. */
export type SeedEntry = Record<string, unknown> & { Id: number; Sid: number }

/** A viewing-history row: lower-case fields, `updated_at` in Unix seconds. */
export type SeedVisit = Record<string, unknown> & { pid: number; updated_at: number }

function worksOf(sid: number): SeedWork[] {
  return LIST_WORKS.filter((w) => w.Sid === sid)
}

function titleOf(sid: number): string {
  return SEED_ACTIVITIES.find((a) => a.Id === sid)?.Title ?? ''
}

function entry(w: SeedWork, fields: Record<string, unknown>): SeedEntry {
  return {
    Id: w.Id,
    Sid: w.Sid,
    Title: titleOf(w.Sid),
    Pic: w.Pic,
    Describe: w.Describe,
    Good: w.Good,
    JoinDate: w.JoinDate,
    ...fields,
  }
}

/** A voice review the static stand-in plays (its one audio clip); the name holds a blank and Chinese. */
export const reviewSound = (n: number) => `${STATIC}/total/kqz/sound/名家点评 ${n}.mp3`

const arena = worksOf(ARENA_SID)
const paid = worksOf(FEE_ACTIVITY)
const reviewed = worksOf(REVIEW_SID)

/** Sign-ups per review state: 0 pending, 1 approved, 2 rejected, and a value the lists do not know. */
const VERIFY = [1, 0, 2, 1, 3]

/** Review applications: every combination of `Entryfee`, `Verify` and `Cmtstatus` (12 rows, two pages). */
const REVIEWS = [0, 1].flatMap((Entryfee) =>
  [1, 0, 2].flatMap((Verify) => [1, 0].map((Cmtstatus) => ({ Entryfee, Verify, Cmtstatus }))),
)

export const SEED_JOINS: Record<1 | 2 | 3, SeedEntry[]> = {
  1: VERIFY.map((Verify, i) => entry(arena[i]!, { Verify })),
  2: VERIFY.slice(0, 3).map((Verify, i) => entry(paid[i]!, { Verify })),
  // reviewed rows carry a recording; of the others one has none ("") and one no `Sound` at all
  3: REVIEWS.map((s, i) => {
    const w = reviewed[i % reviewed.length]!
    if (s.Cmtstatus === 1)
      return entry(w, { ...s, Sound: reviewSound(i), Soundtime: `${1 + (i % 3)}:2${i % 10}` })
    return entry(w, i % 4 === 1 ? s : { ...s, Sound: '', Soundtime: '' })
  }),
}

/** The works the reader voted for, with the votes the reader gave each. */
export const SEED_VOTES: SeedEntry[] = [...arena.slice(5, 9), ...paid.slice(3, 5)].map((w, i) =>
  entry(w, { Mygood: [3, 1, 10, 2, 5, 1][i] }),
)

/** Minutes before now of each visit, newest first; the first lies in the future (a clock set wrong). */
const VISITS = [-120, 1, 5, 30, 90, 180, 2 * 1440, 8 * 1440, 20 * 1440, 45 * 1440, 100 * 1440, 400 * 1440]

/** The viewing history as it reads now: 12 visits, two pages. */
export function seedVisits(now = Date.now()): SeedVisit[] {
  const seen = [...arena.slice(9), ...paid.slice(5), ...reviewed]
  return VISITS.map((minutes, i) => {
    const w = seen[i % seen.length]!
    return {
      id: 880 + i,
      pid: w.Id,
      sid: w.Sid,
      pic: w.Pic,
      describe: w.Describe,
      name: w.Name,
      updated_at: Math.floor((now - minutes * 60000) / 1000),
    }
  })
}
