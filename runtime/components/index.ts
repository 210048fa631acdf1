// The platform's view components that pages place.

export { default as ScrollView } from './ScrollView.vue'
export { default as Pager } from './Pager.vue'
export { default as PagerItem } from './PagerItem.vue'
export { default as LoadMore } from './LoadMore.vue'
export { default as Badge } from './Badge.vue'
export { default as Icon } from './Icon.vue'
export { ICONS, ICON_NAMES, type IconName, type IconShape } from './icons'
export type { ScrollTarget } from './shared'
export * from './types'
