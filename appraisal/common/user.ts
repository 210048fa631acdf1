import { codeZero, judged, type Failure } from 'host/reply'
import { readUserRecord, type UserRecord } from './records'
import { appraisalRequest, globals } from './request'

/**
 * GET "/userc/getInfo" for `userCId`, with the given token copy (the app-global `USERTOKEN` when none is
 * given). `done` hears the record of a `code` 0 answer; `failed` everything else, already logged.
 */
export function requestUserRecord(
  userCId: string,
  token: string | undefined,
  done: (user: UserRecord) => void,
  failed?: (failure: Failure) => void,
): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/userc/getInfo`,
    data: { userCId },
    token,
    ...judged('user record', codeZero(readUserRecord), done, failed),
  })
}
