import type { RequestHandler } from 'msw'
import { detailHandlers } from './detail'
import { formHandlers } from './form'
import { pictureHandlers } from './pictures'
import { staffHandlers } from './staff'

// The hotline service (/plugins_qmrx) by area, with the hotline's named pictures; each area brings its own
// handlers and shares the seed tips of seed.ts. The pictures go before the static host's placeholders.

export { SEED_TIPS, seedTip, type SeedTip } from './seed'
export { createStaffHandlers } from './staff'

export const hotlineHandlers: RequestHandler[] = [
  ...pictureHandlers,
  ...detailHandlers,
  ...formHandlers,
  ...staffHandlers,
]
