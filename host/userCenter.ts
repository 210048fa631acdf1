import { isRecord } from 'runtime'
import type { Http } from './http'
import { codeZero, judged, textValue, type Failure } from './reply'

// The user center: the record of the token's owner.

export interface UserByToken {
  userId: string
  icon: string
  wxNickname: string
  /** 1 man, 0 woman, kept only as the number the service sent; absent otherwise (never said, or a text). */
  gender?: 0 | 1
  /** Begins with the four-digit year. */
  birthday: string
  mobile: string
}

export function readUser(result: unknown): UserByToken | undefined {
  if (!isRecord(result)) return undefined
  // the personal tab draws the sex icon only for a gender sent as a number
  const gender = result.gender
  return {
    userId: textValue(result.userId),
    icon: textValue(result.icon),
    wxNickname: textValue(result.wxNickname),
    ...(gender === 0 || gender === 1 ? { gender } : {}),
    birthday: textValue(result.birthday),
    mobile: textValue(result.mobile),
  }
}

export interface UserCenterConfig {
  /** The app's service host + "/plugins_userc". */
  base: string
  http: Http
}

export type UserCenterClient = ReturnType<typeof createUserCenter>

export function createUserCenter({ base, http }: UserCenterConfig) {
  return {
    /** The token's user; a refusal or a failure is logged and `done` is not called. */
    userByToken(done: (user: UserByToken) => void, failed?: (f: Failure) => void): void {
      http({
        url: `${base}/user/getUserInfoByToken`,
        method: 'GET',
        ...judged('user by token', codeZero(readUser), done, failed),
      })
    },
  }
}
