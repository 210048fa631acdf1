// Host names of the services, per role and environment. Each is a build-time setting (VITE_HOST_<ROLE>,
// VITE_HOST_<ROLE>_TEST); the defaults are the stand-in services of the simulator and the tests.

export type Env = 'production' | 'test'

export interface HostPair {
  production: string
  test: string
}

const vars = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = vars[name]
  return v && v.trim() ? v.trim().replace(/\/+$/, '') : fallback
}

function pair(role: string, production: string, test: string): HostPair {
  return {
    production: setting(`VITE_HOST_${role}`, production),
    test: setting(`VITE_HOST_${role}_TEST`, test),
  }
}

function single(role: string, value: string): HostPair {
  const v = setting(`VITE_HOST_${role}`, value)
  return { production: v, test: v }
}

export const HOSTS = {
  /** Interaction bridge, user center, hotline, content and appraisal services; its test twin is pre-production. */
  service: pair('SERVICE', 'https://api.qmxw.example', 'https://pre-api.qmxw.example'),
  opera: pair('OPERA', 'https://tvr.qmxw.example', 'https://pre-tvr.qmxw.example'),
  payment: pair('PAYMENT', 'https://pay.qmxw.example', 'https://pre-pay.qmxw.example'),
  static: single('STATIC', 'https://static.qmxw.example'),
  behaviour: pair('BEHAVIOUR', 'https://sa.qmxw.example', 'https://pre-sa.qmxw.example'),
  /** The vendor version host under the name the opera, forum and hotline apps use. */
  version: single('VERSION', 'https://version.vendor.example'),
  /** The same vendor version host under the appraisal app's name for it. */
  versionAppraisal: single('VERSION_APPRAISAL', 'https://upgrade.vendor.example'),
  mediaUpload: pair('MEDIA_UPLOAD', 'https://media.vendor.example', 'https://media-test.vendor.example'),
  fileUpload: pair('FILE_UPLOAD', 'https://file.vendor.example', 'https://file-test.vendor.example'),
  mediaGateway: pair('MEDIA_GATEWAY', 'https://vms.vendor.example', 'https://vms-test.vendor.example'),
  message: pair('MESSAGE', 'https://sms.vendor.example', 'https://sms-test.vendor.example'),
} as const satisfies Record<string, HostPair>

export type HostRole = keyof typeof HOSTS

export function host(role: HostRole, env: Env): string {
  return HOSTS[role][env]
}

/** The pre-production service host, which also serves the forum in every environment. */
export const PRE_SERVICE = HOSTS.service.test
