import { globals } from './request'
import { isExpert } from './records'
import { requestUserRecord } from './user'

/** Asks whether the launched user is an expert; only a positive answer sets `EXPERTID`. */
export function checkExpert(userId: string, token: string): void {
  requestUserRecord(userId, token, (user) => {
    const { expertId } = user
    if (isExpert(user) && (typeof expertId === 'string' || typeof expertId === 'number')) {
      globals().EXPERTID = String(expertId)
    }
  })
}
