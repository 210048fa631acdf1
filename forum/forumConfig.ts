import { forumVersion } from 'host/env'
import { HOSTS, PRE_SERVICE } from 'host/hosts'

// The forum's configuration: its service is the pre-production forum path in every environment; only VERSION
// follows the launch text.

export const VERSION = forumVersion()
export const baseUrl = `${PRE_SERVICE}/orvn-bridge`
export const uploadUrl = `${HOSTS.mediaUpload.production}/file-service`
export const imgPath = `${HOSTS.static.production}/total/kqz/images`
export const shareUrl = `${HOSTS.static.production}/total/kqz/forum_share/index.html`
/** Application id of the forum service, sent with tenantId 1 by the list pages. */
export const forumAppId = '1409709081264168962'
export const tenantId = 1
