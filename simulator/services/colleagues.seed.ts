import { SEED_USER } from './userCenter.seed'

// The staff of the seed organisations, as the user center lists them. The seed reader is a staff member of
// each, so a note that mentions them can be answered from the simulator. Names that contain one another,
// and one colleague without a real name (shown by mobile), are there on purpose.

export interface SeedColleague {
  userId: string
  actualName: string
  mobile: string
}

/** The organisation the staff presets work in. */
export const SEED_ORG_ID = '2001'

const STAFF: SeedColleague[] = [
  { userId: SEED_USER.userId, actualName: '李明', mobile: SEED_USER.mobile },
  { userId: '10090', actualName: '王芳', mobile: '13903710090' },
  { userId: '10091', actualName: '王芳芳', mobile: '13903710091' },
  { userId: '10092', actualName: '赵建国', mobile: '13903710092' },
  { userId: '10093', actualName: '', mobile: '13903710093' },
  { userId: '10094', actualName: '陈静', mobile: '13903710094' },
]

export const SEED_COLLEAGUES: Record<string, SeedColleague[]> = {
  [SEED_ORG_ID]: STAFF,
  '3101': STAFF.slice(0, 3),
}

/** A staff member's name as the service writes it into notes and replies. */
export function staffName(userId: string): string {
  const c = STAFF.find((s) => s.userId === userId)
  return c ? c.actualName || c.mobile : ''
}
