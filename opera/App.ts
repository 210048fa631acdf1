/*
 * Locks the screen to portrait, stores the launch token and starts the update check, in that
 * order, at launch.
 */
import { storeLaunchToken } from 'host/bridge'
import { lockOrientation, log, type AppObject } from 'runtime'
import { VERSION } from './tool/tool'
import { launchUpdateCheck } from './update'

export const App: AppObject = {
  onLaunch() {
    lockOrientation('portrait-primary')
    storeLaunchToken()
    launchUpdateCheck(VERSION)
  },
  onShow() {
    log.info('App Show')
  },
  onHide() {
    log.info('App Hide')
  },
}
