import {
  downloadFile,
  getAppProperty,
  installPackage,
  isRecord,
  log,
  request,
  restart,
  runningAppId,
  type DownloadSuccess,
  type PackageInfo,
} from 'runtime'

// The update step of every start: ask the version service, and when a newer package of this app exists,
// download it, install it with force and restart. Only an https address is fetched, only a package that came
// over https to its end is installed, and the runtime installs only a package whose manifest names this app.

export const VERSION_PATH = '/api/qmversion/version.php'

export interface VersionQuery {
  action: 'update'
  version: string
  name: string
  appid: string
  v: string
}

export interface UpdateAnswer {
  update: boolean
  wgtUrl: string
}

/** The `result` of a version answer as the step reads it; undefined when the answer has none. */
export function readUpdateAnswer(body: unknown): UpdateAnswer | undefined {
  if (!isRecord(body) || !isRecord(body.result)) return undefined
  const { update, wgtUrl } = body.result
  return {
    update: update === true || update === 'true' || update === 1,
    wgtUrl: typeof wgtUrl === 'string' ? wgtUrl : '',
  }
}

export function isHttps(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url)
}

/**
 * A downloaded package is installed only when the address it finally came from, after redirects, is https;
 * an unknown one counts as not https.
 */
export function fetchedOverHttps(res: DownloadSuccess): boolean {
  if (isHttps(res.finalUrl ?? '')) return true
  log.warn('the package came from an address that is not https; it is not installed')
  return false
}

export function versionQuery(info: PackageInfo, v: string): VersionQuery {
  return { action: 'update', version: info.version, name: info.name, appid: info.appid, v }
}

export interface UpdateRules {
  /** The version service's host for this app. */
  host: string
  /** Appends "?timeStamp=" and the time in ms to the download address. */
  timeStamp: boolean
  /** Writes a failed version query to the log (otherwise it is ignored). */
  logFailedQuery: boolean
}

/** Downloads and installs a package; ends the step quietly on any failure, as the update never shows itself. */
function downloadAndInstall(url: string): void {
  downloadFile({
    url,
    success: (res) => {
      if (res.statusCode !== 200 || !fetchedOverHttps(res)) return
      installPackage(
        res.tempFilePath,
        { force: true },
        () => {
          log.info('install success...')
          restart()
        },
        (err) => {
          log.error(err, 'install fail...')
        },
      )
    },
  })
}

/** Starts the step and returns at once; everything else happens in its callbacks. */
export function runUpdateCheck(VERSION: string, rules: UpdateRules): void {
  getAppProperty(runningAppId(), (info) => {
    request({
      url: `${rules.host}${VERSION_PATH}`,
      data: versionQuery(info, VERSION),
      success: (res) => {
        const answer = readUpdateAnswer(res.data)
        if (!answer?.update || !answer.wgtUrl) return
        if (!isHttps(answer.wgtUrl)) {
          log.warn('update address is not https; the package is not fetched')
          return
        }
        downloadAndInstall(rules.timeStamp ? `${answer.wgtUrl}?timeStamp=${Date.now()}` : answer.wgtUrl)
      },
      fail: (err) => {
        if (rules.logFailedQuery) log.error('version query failed:', err)
      },
    })
  })
}
