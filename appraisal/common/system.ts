import { getSystemInfoSync, type SystemInfo } from 'runtime'

// The system information the appraisal views size themselves by (status bar, window), read at launch.

let info: SystemInfo | undefined

export function initSystemInfo(): void {
  info = getSystemInfoSync()
}

export function systemInfo(): SystemInfo {
  return (info ??= getSystemInfoSync())
}
