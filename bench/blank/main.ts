import { createApp, h } from 'vue'
import { FIRST_PAGE_DRAWN } from '../../runtime/firstDraw'

// The floor of a start: a blank Vue page, marked as the runtime marks a package's first page.
createApp({ render: () => h('p', '空白页') }).mount('#app')
performance.mark(FIRST_PAGE_DRAWN)
