import { sensorTrack as track } from 'host/analytics'
import { askHostLogin, loginOf, platformName, storeHostToken } from 'host/bridge'
import { envFromDebug } from 'host/env'
import { HOSTS } from 'host/hosts'
import { createHttp, storedToken } from 'host/http'
import { createInteraction } from 'host/interaction'
import { countdownText, loggedRelativeText, slashed, type Moment } from 'host/time'
import { createUserCenter } from 'host/userCenter'

// The opera shell's configuration, fixed once from the launch text as this module loads.

const chosen = envFromDebug()
const env = chosen.env

export const envLevel = chosen.envLevel
export const VERSION = chosen.VERSION
/** Read once at load, for the analytics forms. */
export const platform = platformName()

export const baseUrl = HOSTS.service[env]
export const tvr = HOSTS.opera[env]
export const shareUrl = `${HOSTS.static[env]}/total/kqz/tvr-share/index.html${env === 'test' ? '?dev=2' : '?dev=3'}`
export const imgPath = `${HOSTS.static[env]}/total/kqz/images`
export const tvrimg = `${HOSTS.static[env]}/total/kqz/tvrimg/img`
export const operationUrl = `${baseUrl}/qm-bridge/operation`
export const isGZ = `${baseUrl}/qm-bridge/check-like-collect`
export const cancel = `${baseUrl}/qm-bridge/cancel`
export const appId = '4883611176627193478'
export const typeId = '1380132864603447298'
export const huodong = `${tvr}/api/huodong`
export const myJoin = `${tvr}/api/my/join`
export const myVote = `${tvr}/api/my/vote`
export const zuopin = `${tvr}/api/zuopin`
export const zuopinSearch = `${tvr}/api/zuopin/search`
export const zuopinVote = `${tvr}/api/zuopin/vote`
export const expert = `${tvr}/api/expert`
export const comment = `${tvr}/api/comment/apply`
export const order = `${tvr}/api/order`
export const orderUpdate = `${tvr}/api/order/update`
export const dealHistory = `${tvr}/api/history`

/** The contact telephone number of the payment result's notes: a build setting (VITE_OPERA_CONTACT_PHONE). */
export const contactPhone =
  ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_OPERA_CONTACT_PHONE?.trim() ||
  '0371-65596677'

const payBase = `${HOSTS.payment[env]}/api/pay`
export const createOrGet = `${payBase}/trade/createOrGet`
export const cancelPay = `${payBase}/trade/cancel`
export const tradeList = `${payBase}/trade/list`
export const tradeRefund = `${payBase}/trade/refund`
export const tradeDetail = `${payBase}/trade/tradeDetail`
export const returnOrder = `${payBase}/return`

/** Requests with the stored token; the second argument adds headers (after Authorization, which one may replace). */
export const $http = createHttp('opera', { extraHeaders: true })

/** The interaction bridge and the user center, through `$http` at this shell's addresses. */
export const interaction = createInteraction({ bridge: `${baseUrl}/qm-bridge`, http: $http, app: 'opera' })
export const userCenter = createUserCenter({ base: `${baseUrl}/plugins_userc`, http: $http })

/**
 * The login gate: resolves at once when a token is stored. Otherwise the host is asked and its token stored,
 * but the promise stays pending: the tapped action does not run, and the user taps again.
 */
export function isLogin(): Promise<void> {
  return new Promise((resolve) => {
    if (storedToken() !== '') {
      resolve()
      return
    }
    // the action never goes on, so only what the app keeps of the answer is left to do
    askHostLogin('opera', 'login', () => undefined, {
      keep: (answer) => storeHostToken(loginOf(answer)?.token),
    })
  })
}

/** Relative time of a past moment ("3小时前", under a minute "刚刚"); nothing for a future moment. */
export function getTimer(moment: Moment): string | undefined {
  return loggedRelativeText(moment, '刚刚')
}

/** A service time text ("2024-01-02 10:00:00") as relative time; an unreadable text reads "刚刚". */
export function formatTime(time?: string | null): string | undefined {
  return getTimer(Date.parse(slashed(time ?? '')))
}

/** The countdown to the end: "01天02小时03分04秒". */
export function leftTimer(end: Moment): string {
  return countdownText(end)
}

export { isPhoneNumber } from 'host/phone'

/** Reports a tap on a tracked control, with the user id the host gives without a login. */
export function sensorTrack(moduleKey: string): void {
  track('opera', moduleKey)
}
