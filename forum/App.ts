import { storeLaunchToken } from 'host/bridge'
import { log, type AppObject } from 'runtime'
import { VERSION } from './forumConfig'
import { launchUpdateCheck } from './update'

// The forum locks no orientation.
export const App: AppObject = {
  onLaunch() {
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
