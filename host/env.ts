import { looseEquals, readLaunchArgs, type LaunchArgs } from './bridge'
import type { Env } from './hosts'

// The environment choice each shell makes once, as its configuration loads.

export type Version = 'zs' | 'cs'

export interface DebugEnv {
  /** 3 production; 1 or 2 test (the same set). */
  envLevel: 1 | 2 | 3
  VERSION: Version
  env: Env
}

/** Opera and hotline: launch `debug` 2 or 1 (text or number) selects the test set, anything else production. */
export function envFromDebug(args: LaunchArgs | undefined = readLaunchArgs()): DebugEnv {
  const debug = args?.debug
  if (looseEquals(debug, '2')) return { envLevel: 2, VERSION: 'cs', env: 'test' }
  if (looseEquals(debug, '1')) return { envLevel: 1, VERSION: 'cs', env: 'test' }
  return { envLevel: 3, VERSION: 'zs', env: 'production' }
}

/** Forum: "cs" without a launch record or with `debug` 1 or 2, else "zs". */
export function forumVersion(args: LaunchArgs | undefined = readLaunchArgs()): Version {
  if (!args) return 'cs'
  return looseEquals(args.debug, '2') || looseEquals(args.debug, '1') ? 'cs' : 'zs'
}

/** Appraisal: only `ENV` exactly "debug" selects the test set. */
export function isAppraisalDebug(args: LaunchArgs | undefined): boolean {
  return args?.ENV === 'debug'
}
