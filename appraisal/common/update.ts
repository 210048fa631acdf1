/*
 * Checks for a newer package of the app, at launch through the shared check and by hand through a
 * chain of its own. The manual chain reads the app's properties, queries the version service,
 * downloads, installs and restarts, starting a step from the previous one's callback, so a guard
 * that returns ends the whole check. Both ask the production host, whatever environment was
 * launched.
 */
import { HOSTS } from 'host/hosts'
import { fetchedOverHttps, isHttps, readUpdateAnswer, runUpdateCheck, VERSION_PATH } from 'host/update'
import {
  downloadFile,
  getAppProperty,
  installPackage,
  log,
  request,
  restart,
  runningAppId,
  setTimeout,
  showToast,
} from 'runtime'
import { manifest } from '../manifest'

const host = HOSTS.versionAppraisal.production

export function launchUpdateCheck(VERSION: string): void {
  runUpdateCheck(VERSION, { host, timeStamp: false, logFailedQuery: false })
}

/**
 * The manual check of the My tab (bound to no control): the same query under the appraisal package's fixed
 * name and app id, with the caller's version and tag; it tells each step in a toast.
 */
export function manualUpdateCheck(version: string | undefined, v: string): void {
  // Read first because `info.version` fills in for a missing `version`; an empty string is sent as
  // it is.
  getAppProperty(runningAppId(), (info) => {
    request({
      url: `${host}${VERSION_PATH}`,
      data: {
        action: 'update',
        version: version ?? info.version,
        name: manifest.name,
        appid: manifest.appid,
        v,
      },
      success: (res) => {
        const answer = readUpdateAnswer(res.data)
        if (!answer) return
        showToast({ title: `是否需要更新:${String(answer.update)}`, icon: 'none' })
        if (!answer.update || !answer.wgtUrl) return
        if (!isHttps(answer.wgtUrl)) {
          log.warn('update address is not https; the package is not fetched')
          return
        }
        downloadFile({
          url: `${answer.wgtUrl}?time=${Date.now()}`,
          success: (d) => {
            showToast({ title: '安装包下载成功', icon: 'none' })
            // The success callback also runs for an error status such as 404, so anything but 200
            // ends here before installing.
            if (d.statusCode !== 200 || !fetchedOverHttps(d)) return
            installPackage(
              d.tempFilePath,
              { force: true },
              () => {
                showToast({ title: '安装成功!', icon: 'none', duration: 200 })
                // The 800 ms outlast the 200 ms toast, so it can be seen before the restart.
                setTimeout(() => restart(), 800)
              },
              (err) => {
                log.error(err, 'install fail...')
                showToast({ title: '安装失败', icon: 'none' })
              },
            )
          },
        })
      },
    })
  })
}
