import { openAppSettings, queryPermission, showModal, type PermissionAnswer } from 'runtime'
import { platformName } from './bridge'
import { getPermission } from './events'

// Permission answers as the apps' pickers read them, the system version their album queries depend on, and
// the dialog that sends the user to the system settings.

export type PermissionVerdict = 'granted' | 'undecided' | 'refused'

/** 0 refused, -1 refused for good, 2 switched off; no answer is undecided; anything else counts as granted. */
export function verdictOf(answer: PermissionAnswer): PermissionVerdict {
  if (answer === null || answer === undefined) return 'undecided'
  if (answer === 0 || answer === -1 || answer === 2) return 'refused'
  return 'granted'
}

/** The permission query under the name that fits the platform. */
export function checkPermission(iosName: string, androidName: string): Promise<PermissionAnswer> {
  return queryPermission(platformName() === 'ios' ? iosName : androidName)
}

/**
 * The version after the system's name as a number ("Android 12" gives 12, "Android 12.1" 12.1); NaN when the
 * text carries none. Compared with a whole major version, as the album queries are, it reads as the major.
 */
export function systemVersion(system: string): number {
  return parseFloat(system.split(' ')[1] ?? '')
}

export const CAMERA_REFUSED = '需要使用您的相机获取图片，请在设置界面打开相关权限'
export const ALBUM_REFUSED = '需要从您的相册获取图片，请在设置界面打开相关权限'

/** "授权失败" with the reason; "设置" opens this app's page of the system settings, cancel only closes. */
export function showRefused(content: string): void {
  void showModal({
    title: '授权失败',
    content,
    confirmText: '设置',
    success: (answer) => {
      if (answer.confirm) openAppSettings()
    },
  })
}

/**
 * The pickers' judgement of the camera answer, then the album answer: an undecided one has the host ask the
 * user (who then taps again), a refused one shows its dialog. True only when both count as granted.
 */
export function mediaAllowed(camera: PermissionAnswer, album: PermissionAnswer): boolean {
  for (const [answer, kind, refusal] of [
    [camera, 'camera', CAMERA_REFUSED],
    [album, 'album', ALBUM_REFUSED],
  ] as const) {
    const verdict = verdictOf(answer)
    if (verdict === 'undecided') getPermission(kind)
    else if (verdict === 'refused') showRefused(refusal)
    if (verdict !== 'granted') return false
  }
  return true
}
