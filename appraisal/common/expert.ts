import { globals } from './request'
import { isExpert } from './records'
import { requestUserRecord } from './user'

/**
 * Asks whether the user is an expert; only a positive answer sets `EXPERTID`, and then `found` hears the id.
 * Any other answer changes nothing.
 */
export function checkExpert(userId: string, token: string, found?: (expertId: string) => void): void {
  requestUserRecord(userId, token, (user) => {
    const { expertId } = user
    if (isExpert(user) && (typeof expertId === 'string' || typeof expertId === 'number')) {
      globals().EXPERTID = String(expertId)
      found?.(String(expertId))
    }
  })
}
