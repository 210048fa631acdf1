import { lockOrientation, log, type AppObject } from 'runtime'
import { storeLaunchToken } from './bridge'

// The App object of the opera, forum and hotline shells: the launch step locks the orientation (where the
// app does), writes the stored token from the launch record, and starts the update step in the background.

export interface ShellLaunch {
  /** The orientation to lock at launch; none for an app that locks none. */
  orientation?: string
  VERSION: string
  launchUpdateCheck: (VERSION: string) => void
}

export function shellApp(launch: ShellLaunch): AppObject {
  return {
    onLaunch() {
      if (launch.orientation) lockOrientation(launch.orientation)
      storeLaunchToken()
      launch.launchUpdateCheck(launch.VERSION)
    },
    onShow() {
      log.info('App Show')
    },
    onHide() {
      log.info('App Hide')
    },
  }
}
