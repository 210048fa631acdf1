import { createContent } from 'host/content'
import { createAppraisalInteraction } from 'host/interaction'
import { appraisalRequest, globals } from './request'

// The appraisal pages' platform services: the order collects on the interaction bridge (raw token) and the
// content service (public, no token), at the addresses of the app-global data.

export const interaction = createAppraisalInteraction({
  bridge: () => globals().QM_BRIDGE,
  request: appraisalRequest,
})

export const content = createContent({
  base: () => globals().RIZEDE_API,
  request: (options) => appraisalRequest({ ...options, auth: false }),
})

/** Content channels the pages read; constants of both environments, ids exact as text. */
export const CONTENT_CHANNELS = {
  /** Experts: the lecture hall's both tabs and the expert page. */
  experts: '1369112170176057344',
  /** Parent of the lecture tags; also the parent of an expert's clips. */
  lectures: '1354350094048169984',
  lecturesTop: '1354352582419681280',
  /** Parent of the programme tags. */
  programmes: '1354351767072149504',
  programmesTop: '1356412392329842688',
  reviews: '1354350162604068864',
  watchBanner: '1479021376808488961',
} as const
