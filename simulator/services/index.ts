import type { RequestHandler } from 'msw'
import { appraisalHandlers } from './appraisal'
import { colleagueHandlers } from './colleagues'
import { contentHandlers } from './content'
import { fileServiceHandlers } from './fileService'
import { fixtureHandlers } from './fixture'
import { forumHandlers } from './forum'
import { hotlineHandlers } from './hotline'
import { interactionHandlers } from './interaction'
import { operaHandlers } from './opera'
import { paymentHandlers } from './payment'
import { relayHandlers } from './relay'
import { staticHandlers } from './static'
import { userCenterHandlers } from './userCenter'
import { userCenterPlacesHandlers } from './userCenter.places'
import { versionHandlers } from './version'

// Every stand-in service, one module per external service; the simulator's service worker and the Node
// tests use the same handlers. A test that needs another answer puts its own handler first.

export { fixtureHandlers } from './fixture'
export { staticHandlers, storeUpload, placeholderSvg } from './static'
export { versionHandlers, VERSION_PATH } from './version'
export { payTrade } from './payment'

export const handlers: RequestHandler[] = [
  ...versionHandlers,
  ...hotlineHandlers,
  ...staticHandlers,
  ...fixtureHandlers,
  ...interactionHandlers,
  ...contentHandlers,
  ...userCenterHandlers,
  ...colleagueHandlers,
  ...relayHandlers,
  ...userCenterPlacesHandlers,
  ...appraisalHandlers,
  ...forumHandlers,
  ...operaHandlers,
  ...paymentHandlers,
  ...fileServiceHandlers,
]
