/*
 * Prepares the app's shared globals at launch. Launch arguments, when there are any, overwrite the
 * start values for user, token and mode, and a debug launch also swaps in the test addresses.
 * Showing and hiding the app just write a log line.
 */
import { readLaunchArgs, send } from 'host/bridge'
import { isAppraisalDebug } from 'host/env'
import { lockOrientation, log, type AppObject } from 'runtime'
import { addresses, initialGlobals } from './config'
import { checkExpert } from './common/expert'
import { initSystemInfo } from './common/system'
import { launchUpdateCheck } from './common/update'

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

export const App: AppObject = {
  globalData: initialGlobals(),
  onLaunch() {
    send('onLaunch')
    initSystemInfo()
    lockOrientation('portrait-primary')
    const g = this.globalData as ReturnType<typeof initialGlobals>
    const args = readLaunchArgs()
    if (args) {
      if (isAppraisalDebug(args)) Object.assign(g, addresses('test'))
      if (nonEmptyText(args.USERID)) g.USERID = args.USERID
      if (nonEmptyText(args.USERTOKEN)) {
        g.USERTOKEN = args.USERTOKEN
        // Runs after USERID has been copied, so the token is paired with the launch's user;
        // without a USERID the globals' start value goes along.
        checkExpert(g.USERID, g.USERTOKEN)
      }
      if (nonEmptyText(args.TREASUREMODE)) g.TREASUREMODE = args.TREASUREMODE
    }
    launchUpdateCheck(g.VERSION)
    initSystemInfo()
  },
  onShow() {
    log.info('App Show')
  },
  onHide() {
    log.info('App Hide')
  },
}
