// The ready-made icon set: each icon is drawn on a 24 x 24 grid as stroked paths (s) and filled paths (f), in
// the current text colour.

export interface IconShape {
  /**
   * Each string is a path of its own drawn as a line, so a shape can be made of separate strokes:
   * close is two crossing diagonals.
   */
  s?: string[]
  /**
   * Can stand beside strokes in one icon: info strokes its ring and stem and fills its dot.
   */
  f?: string[]
}

/**
 * Capital letters in a path are absolute positions, small ones are relative: back starts at 15,4,
 * runs to 7,12 and then 8 right and 8 down to 15,20. In clear, the circle and the cross run in
 * opposite directions, which leaves the cross as a hole in the filled disc. The star and heart
 * pairs repeat the same path as stroke and fill, so a change to one belongs in the other too.
 */
export const ICONS = {
  back: { s: ['M15 4 7 12l8 8'] },
  forward: { s: ['M9 4l8 8-8 8'] },
  up: { s: ['M4 15l8-8 8 8'] },
  down: { s: ['M4 9l8 8 8-8'] },
  'arrow-left': { s: ['M20 12H4', 'M10 6l-6 6 6 6'] },
  'arrow-right': { s: ['M4 12h16', 'M14 6l6 6-6 6'] },
  close: { s: ['M5 5l14 14', 'M19 5 5 19'] },
  clear: {
    f: [
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm3.5 5.1 1.4 1.4L13.4 12l3.5 3.5-1.4 1.4-3.5-3.5-3.5 3.5-1.4-1.4 3.5-3.5-3.5-3.5 1.4-1.4 3.5 3.5Z',
    ],
  },
  search: { s: ['M10.5 3a7.5 7.5 0 1 0 0 15 7.5 7.5 0 0 0 0-15Z', 'M16 16l5 5'] },
  plus: { s: ['M12 4v16', 'M4 12h16'] },
  minus: { s: ['M4 12h16'] },
  checkmark: { s: ['M4 12.5l5 5L20 6.5'] },
  star: { s: ['M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9Z'] },
  'star-filled': { f: ['M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9Z'] },
  heart: { s: ['M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11Z'] },
  'heart-filled': { f: ['M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11Z'] },
  'hand-up': {
    s: ['M7 10v10H4V10Z', 'M7 10l4-7c1.5 0 2.5 1 2.5 2.5V9h5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.2 20H7'],
  },
  share: { s: ['M12 15V3', 'M7 8l5-5 5 5', 'M5 12v8h14v-8'] },
  chat: { s: ['M4 5h16v11H9l-5 4Z'] },
  compose: { s: ['M4 20h16', 'M6 16l10-10 3 3-10 10H6Z'] },
  location: {
    s: ['M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12Z', 'M12 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z'],
  },
  phone: {
    s: ['M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2Z'],
  },
  camera: { s: ['M3 7h4l2-3h6l2 3h4v13H3Z', 'M12 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z'] },
  image: { s: ['M3 4h18v16H3Z', 'M3 16l5-5 4 4 3-3 6 6', 'M15.5 7.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z'] },
  mic: { s: ['M9 3h6v10H9Z', 'M5 11a7 7 0 0 0 14 0', 'M12 18v3'] },
  play: { f: ['M7 4v16l13-8Z'] },
  pause: { f: ['M6 4h4v16H6Z', 'M14 4h4v16h-4Z'] },
  more: {
    f: [
      'M5 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
      'M12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
      'M19 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
    ],
  },
  refresh: { s: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5'] },
  home: { s: ['M3 11l9-8 9 8', 'M5 9.5V21h5v-6h4v6h5V9.5'] },
  person: { s: ['M12 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z', 'M4 21a8 8 0 0 1 16 0'] },
  info: {
    s: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z', 'M12 11v6'],
    f: ['M12 6.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z'],
  },
  help: {
    s: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z', 'M9.2 9a3 3 0 1 1 4.3 2.7c-1 .5-1.5 1.2-1.5 2.3'],
    f: ['M12 16a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z'],
  },
  trash: { s: ['M4 6h16', 'M9 6V3h6v3', 'M6 6l1 15h10l1-15'] },
  eye: { s: ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12Z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z'] },
  menu: { s: ['M4 6h16', 'M4 12h16', 'M4 18h16'] },
  calendar: { s: ['M3 5h18v16H3Z', 'M3 10h18', 'M8 3v4', 'M16 3v4'] },
  clock: { s: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z', 'M12 6v6l4 2'] },
} satisfies Record<string, IconShape>

/**
 * The exact names, such as back or arrow-left, which works because satisfies checks the entries
 * without widening the keys to string. A new entry above extends this type by itself.
 */
export type IconName = keyof typeof ICONS

/**
 * The cast is needed because Object.keys is typed as plain strings. The names come in the order
 * they are written above, from back to clock.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[]
