import { isRecord, log, tryParseJson } from 'runtime'
import {
  askHostLogin,
  EMPTY_ANSWER,
  platformName,
  readLaunchArgs,
  send,
  textOf,
  type LaunchArgs,
} from './bridge'

// Usage analytics leave only through the host, as `appSensors`: the record itself on iOS, its JSON text
// (keys in the record's order) elsewhere. The appraisal app sends nothing on a platform that is neither.

export type AnalyticsApp = 'opera' | 'appraisal' | 'hotline'

export type ModuleLocal = 'tvr' | 'orvn' | 'qmb_5' | 'qmb_6'

export const APP_TAG = { opera: 'tvr', appraisal: 'orvn' } as const

type Props = Record<string, unknown>

/** The `props` form for the platform, or undefined when the app sends nothing there. */
export function propsForm(
  app: AnalyticsApp,
  props: Props,
  platform: string = platformName(),
): Props | string | undefined {
  if (platform === 'ios') return props
  if (app === 'appraisal' && platform !== 'android') return undefined
  return JSON.stringify(props)
}

function sendSensors(app: AnalyticsApp, name: 'BaseModuleClick' | 'ViewXS', props: Props): void {
  const form = propsForm(app, props)
  if (form !== undefined) send('appSensors', { name, props: form })
}

/**
 * A tapped module. `userIdQM` undefined leaves the key out (a hotline page that holds no user id at all);
 * the empty text is sent as it is.
 */
export function sendModuleClick(
  app: AnalyticsApp,
  userIdQM: string | undefined,
  moduleKey: string,
  moduleLocal: ModuleLocal,
): void {
  const props: Props = {}
  if (userIdQM !== undefined) props.userIdQM = userIdQM
  props.moduleKey = moduleKey
  props.moduleLocal = moduleLocal
  sendSensors(app, 'BaseModuleClick', props)
}

/** The hotline tip record's fields that a view reports, as the record holds them. */
export interface ViewedTip {
  id?: unknown
  title?: unknown
  content?: unknown
  locationName?: unknown
  mediaIds?: unknown
}

/** A viewed tip on the hotline's detail page; the user-id key follows the same rule as a module tap. */
export function sendTipView(userIdQM: string | undefined, tip: ViewedTip): void {
  const props: Props = {}
  if (userIdQM !== undefined) props.userIdQM = userIdQM
  Object.assign(props, {
    xsId: tip.id,
    xsTitle: tip.title,
    xsContent: tip.content,
    xsLocation: tip.locationName,
    xsMediaIds: tip.mediaIds,
    xsFrom: 5,
  })
  sendSensors('hotline', 'ViewXS', props)
}

/** The media ids the host pushed the tip to: the launch argument `mediaIds` split at commas. */
export function pushedMediaIds(args: LaunchArgs | undefined = readLaunchArgs()): string[] {
  const ids = args?.mediaIds
  return typeof ids === 'string' && ids !== '' ? ids.split(',') : []
}

/** "qmb_6" exactly when the tip was pushed to the one outlet "1025". */
export function hotlineModuleLocal(mediaPushIds: readonly string[]): 'qmb_5' | 'qmb_6' {
  return mediaPushIds.join(',') === '1025' ? 'qmb_6' : 'qmb_5'
}

/**
 * The user id of a user-id answer, "" when it has none, or undefined when the event must not go out. The
 * opera app counts the empty answer as one without an id; the appraisal app sends nothing for it.
 */
export function userIdOfAnswer(app: 'opera' | 'appraisal', answer: unknown): string | undefined {
  if (answer === EMPTY_ANSWER) return app === 'opera' ? '' : undefined
  return isRecord(answer) ? (textOf(answer.userId) ?? '') : undefined
}

/**
 * Opera and appraisal: asks the host for the user id, without a login, then reports the tap. The tapped
 * control does not wait; the event follows whenever the host answers.
 */
export function sensorTrack(app: 'opera' | 'appraisal', moduleKey: string): void {
  if (propsForm(app, {}) === undefined) return
  const report = (answer: unknown) => {
    const userIdQM = userIdOfAnswer(app, answer)
    if (userIdQM === undefined) return
    sendModuleClick(app, userIdQM, moduleKey, APP_TAG[app])
  }
  askHostLogin(app, 'userId', report, {
    unusable: (raw) => {
      // the appraisal app reads any JSON answer, and one that is no record has no user id
      if (app === 'appraisal' && tryParseJson(raw) !== undefined) report({})
      else log.info(`analytics ${moduleKey}: no usable user-id answer`)
    },
  })
}
