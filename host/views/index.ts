// The host's native views; pages register them as `QmPlayer` and `OrvnXtDetailList` and place them as
// `<qm-player>` and `<orvn-xt-detail-list>`.

export { default as QmPlayer } from './QmPlayer.vue'
export { default as OrvnXtDetailList } from './OrvnXtDetailList.vue'
export { playerSize, playerStyle, type PlayerSize } from './size'
