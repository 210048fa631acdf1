import { getLocation, isRecord, log, showModal, type GeoPosition, type PermissionAnswer } from 'runtime'
import { commaList, textValue } from 'host/reply'
import { checkPermission as queryNamed, showRefused } from 'host/permission'
import { baseUrl } from '../../tool/tool'

// The location permission step and the place lookup, which the city picker and the tip form share.

/** 1 when the position may be read; otherwise what the system answered, after its dialog. */
export type LocationStep = 1 | Exclude<PermissionAnswer, null | undefined>

export async function checkPermission(): Promise<LocationStep> {
  const answer = await queryNamed('location', 'android.permission.ACCESS_FINE_LOCATION')
  if (answer === null || answer === undefined || answer === 1) return 1
  if (answer === 2) {
    void showModal({ content: '系统定位已关闭', showCancel: false, confirmText: '确定' })
    return 2
  }
  if (isRecord(answer) && 'code' in answer) {
    void showModal({ content: textValue(answer.message), showCancel: false })
    return answer
  }
  showRefused('需要使用手机的定位功能，请在设置界面打开相关权限')
  return answer
}

/**
 * The permission step, then the position (WGS-84, geocoded). `located` hears the position; `failed` hears
 * that it could not be read. A permission not given ends here, after its dialog.
 */
export async function locate(located: (pos: GeoPosition) => void, failed: () => void): Promise<void> {
  let step: LocationStep
  try {
    step = await checkPermission()
  } catch (e) {
    log.warn('location permission query failed:', e instanceof Error ? e.message : String(e))
    return
  }
  if (step !== 1) return
  getLocation({
    type: 'wgs84',
    geocode: true,
    success: located,
    fail: (e) => {
      log.info('position not read:', e.errMsg)
      failed()
    },
  })
}

/** Type 0 looks up a position ("longitude,latitude"), type 2 a district code. */
export type LookupType = 0 | 2

export function districtInforUrl(code: string, type: LookupType): string {
  const value = type === 0 ? commaList(code.split(',')) : encodeURIComponent(code)
  return `${baseUrl}/plugins_userc/district/getDistrictInfor?code=${value}&type=${type}`
}

/** The coordinates as the lookup takes them. */
export function positionCode(pos: { longitude: number; latitude: number }): string {
  return `${pos.longitude},${pos.latitude}`
}

/** A place lookup's `result`: the district with its code, its city, and the place's reporter station. */
export interface DistrictInfo {
  district: string
  code: string
  city: string
  jzcode: string
  jzstation: string
}

export function readDistrictInfo(result: unknown): DistrictInfo | undefined {
  if (!isRecord(result)) return undefined
  return {
    district: textValue(result.district),
    code: textValue(result.code),
    city: textValue(result.city),
    jzcode: textValue(result.jzcode),
    jzstation: textValue(result.jzstation),
  }
}
