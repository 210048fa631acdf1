import { sensorTrack as track } from 'host/analytics'

/** Reports a tap of the lecture-hall pages, with the user id the host gives without a login (iOS and Android). */
export function sensorTrack(moduleKey: string): void {
  track('appraisal', moduleKey)
}
