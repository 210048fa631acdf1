import { hotlineModuleLocal, sendModuleClick as sendClick } from 'host/analytics'
import { envFromDebug } from 'host/env'
import { HOSTS } from 'host/hosts'
import { createHttp } from 'host/http'
import { createInteraction } from 'host/interaction'
import { loggedRelativeText, type Moment } from 'host/time'
import { createUserCenter } from 'host/userCenter'
import { addLogSecret, getCurrentPages, navigateBack, quit } from 'runtime'

// The hotline shell's configuration, fixed once from the launch text as this module loads.

const chosen = envFromDebug()
const env = chosen.env

export const envLevel = chosen.envLevel
export const VERSION = chosen.VERSION

export const baseUrl = HOSTS.service[env]
export const appId = '4883611176627193478'
/** Comment type id of the hotline's tips on the interaction bridge. */
export const typeId = '1392047446073212929'
export const guanzhu = `${baseUrl}/qm-bridge/operation`
export const dianzan = `${baseUrl}/qm-bridge/operation`
export const isGZ = `${baseUrl}/qm-bridge/check-like-collect`
export const cancleDianZan = `${baseUrl}/qm-bridge/cancel`
export const upload = `${HOSTS.fileUpload[env]}/basefile/upload`
export const baseUrl2 = `${HOSTS.mediaUpload[env]}/file-service/basefile/upload`
export const baseUrl3 = `${HOSTS.mediaGateway[env]}/vmsvideo/video/completelDelete`
export const sendSMS = `${HOSTS.message[env]}/sendmsg/shortMessage/sendMessageNoGoogle`
/**
 * The SMS code service's signing token (16 lowercase hexadecimal digits), a build setting
 * (VITE_SMS_SIGN_TOKEN). None is built in: without one no code request is sent.
 */
export const smsSignToken =
  ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_SMS_SIGN_TOKEN?.trim() ?? ''
addLogSecret(smsSignToken)
export const shareUrl = `${HOSTS.static[env]}${env === 'test' ? '/total/kqz/pre-qmrx/' : '/total/kqz/qmrx/'}`
export const imgPath = `${HOSTS.static[env]}/total/kqz/images`
export const imgPath2023 = `${HOSTS.static[env]}/total/wv/zelk2023/qmb/app/static`
export const collectUrl = HOSTS.behaviour[env]

/** Requests with the stored token; with none stored the host is asked, and without a token the request is dropped. */
export const $http = createHttp('hotline')

/** The interaction bridge and the user center, through `$http` at this shell's addresses. */
export const interaction = createInteraction({ bridge: `${baseUrl}/qm-bridge`, http: $http, app: 'hotline' })
export const userCenter = createUserCenter({ base: `${baseUrl}/plugins_userc`, http: $http })

/** Relative time of a past moment ("3小时前", under a minute "刚刚发布！"); nothing for a future moment. */
export function getTimer(moment: Moment): string | undefined {
  return loggedRelativeText(moment, '刚刚发布！')
}

export { isPhoneNumber } from 'host/phone'
export { pushedMediaIds, sendTipView } from 'host/analytics'

/**
 * Reports a tap. `userIdQM` undefined (a page that holds no user id at all) leaves the key out; the tag
 * follows the media ids the host pushed the tip to.
 */
export function sendModuleClick(
  userIdQM: string | undefined,
  moduleKey: string,
  mediaPushIds: readonly string[],
): void {
  sendClick('hotline', userIdQM, moduleKey, hotlineModuleLocal(mediaPushIds))
}

/** One page back; a page the host opened as the only one leaves the mini-app instead. */
export function backOrQuit(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else quit()
}
