/*
 * Checks that a hand-written list of picture paths resolves to bundled files through the name
 * lookup in `pictures`. The paths are spelled out here instead of being read from the lookup, so a
 * deleted or renamed file leaves its name behind in the filtered list.
 */
import { describe, expect, it } from 'vitest'
import { staticPicture, staticPictureNames } from './pictures'

/**
 * The spread at the end adds eight names, `treasureTab1` and `treasureTab1Selected` up to 4,
 * before the map wraps them all as .png paths.
 */
const TREASURE = [
  'chargeback',
  'checkedIcon',
  'discount',
  'discount_dis',
  'enter',
  'expert_bg',
  'icon',
  'lookLive',
  'lookNew',
  'lookTrue',
  'order_new',
  'order_real',
  'uploadVoiceButton',
  'user_account',
  'user_badge',
  'user_bg',
  'user_discount',
  'user_link_about',
  'user_link_contact',
  'user_link_expert',
  'user_vip_n',
  'user_vip_y',
  'watch_dislike',
  'watch_like',
  'watch_link',
  'watch_msg',
  ...[1, 2, 3, 4].flatMap((n) => [`treasureTab${n}`, `treasureTab${n}Selected`]),
].map((n) => `/static/treasure/${n}.png`)

const NAMED = [
  ...TREASURE,
  ...['banner.png', 'change_bg.jpg', 'notice_flag.png', 'playing.png', 'videoPlay.png', 'w-flag.png'].map(
    (f) => `/static/treasure/live/${f}`,
  ),
  ...['commentNums', 'likeNums', 'likeNumsOn', 'navDownPopButton', 'teacher-bg'].map(
    (n) => `/static/auditorium/${n}.png`,
  ),
  '/static/defaultIcon.png',
  '/static/qmdefault.jpg',
  '/static/navBack.png',
]

describe('package pictures', () => {
  it('every picture the pages name is in the package', () => {
    // Comparing the leftovers with [] makes a failure print the missing names.
    expect(NAMED.filter((n) => !staticPictureNames().includes(n))).toEqual([])
    expect(staticPicture('/static/treasure/icon.png')).toMatch(/\/appraisal\/static\/treasure\/icon\.png$/)
  })

  it('a name the package lacks gives ""', () => {
    expect(staticPicture('/static/treasure/none.png')).toBe('')
  })
})
