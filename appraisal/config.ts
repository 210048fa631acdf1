import { HOSTS, type Env } from 'host/hosts'

// The appraisal app keeps its addresses in the App's global data; the launch step switches them to the test
// set when the host asks for it.

export interface AddressKeys {
  UPLOAD_API: string
  SENDMESSAGE_API: string
  RIZEDE_API: string
  ORVN_API: string
  ORVN_API_PREVATE: string
  QM_BRIDGE: string
  VERSION: 'zs' | 'cs'
}

export function addresses(env: Env): AddressKeys {
  const service = HOSTS.service[env]
  return {
    UPLOAD_API: `${HOSTS.mediaUpload.production}/file-service`,
    SENDMESSAGE_API: HOSTS.message[env],
    RIZEDE_API: `${service}/mobile`,
    ORVN_API: `${service}/jianbao/pub`,
    ORVN_API_PREVATE: `${service}/jianbao`,
    QM_BRIDGE: `${service}/qm-bridge`,
    VERSION: env === 'test' ? 'cs' : 'zs',
  }
}

export interface AppraisalGlobals extends AddressKeys {
  [key: string]: unknown
  USERID: string
  USERTOKEN: string
  TREASUREMODE: string
  EXPERTID: string
}

export function initialGlobals(): AppraisalGlobals {
  return { ...addresses('production'), USERID: '', USERTOKEN: '', TREASUREMODE: '', EXPERTID: '' }
}

/** Application id of the interaction bridge, and the appraisal orders' comment type id. */
export const appId = '4883611176627193478'
export const orderCommentTypeId = '7938931612190311773'
