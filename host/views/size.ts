import { getSystemInfoSync, units } from 'runtime'

// The size pages give qm-player: the full window width by 422/750 of it, turned while the host plays it full
// screen (`message_player_is_fullscreen`).

export interface PlayerSize {
  width: number
  height: number
}

export function playerSize(fullScreen = false): PlayerSize {
  const width = units(750)
  if (fullScreen) return { width: getSystemInfoSync().windowHeight, height: width }
  return { width, height: (width * 422) / 750 }
}

/** The size as a style text for the player's `style` binding. */
export function playerStyle(fullScreen = false): string {
  const { width, height } = playerSize(fullScreen)
  return `width:${width}px;height:${height}px`
}
