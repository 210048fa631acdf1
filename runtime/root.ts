/*
 * Draws the runtime's pages with Vue and ties the drawing to the page records. RuntimeRoot merges
 * the tab and stack records into one keyed list of PageFrames and marks the top one visible. A
 * PageFrame writes the component proxy, the scroll element and the 'shown' status back onto its
 * record, where the router reads them when it hides or shows a page. It also calls onLoad, onShow
 * and onReady as the page component mounts, so the router opens a page by adding a record and
 * leaves those first hooks to the frame.
 */
import {
  defineComponent,
  getCurrentInstance,
  h,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  type PropType,
  type VNode,
} from 'vue'
import { rt, type PageRecord } from './context'
import { keyboardStyle } from './keyboard'
import { callPageHook, PAGE_KEY, registerFrame } from './page'
import { switchTab, systemBack } from './router'
import './root.css'

// The runtime's own view: every live page in its own full-height scroll container (only the top one shown,
// hidden ones keep their state and scroll), the runtime's top bar on pages that ask for it, and the tab bar.

const REACH_BOTTOM_PX = 50
export const SYSTEM_BAR_HEIGHT = 44

const SystemBar = defineComponent({
  name: 'RuntimeSystemBar',
  props: {
    title: { type: String, default: '' },
    canBack: { type: Boolean, default: false },
    statusBarHeight: { type: Number, default: 0 },
    background: { type: String, default: '#F8F8F8' },
    dark: { type: Boolean, default: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: ['rt-system-bar', props.dark ? 'rt-system-bar--dark' : 'rt-system-bar--light'],
          style: { paddingTop: `${props.statusBarHeight}px`, background: props.background },
        },
        [
          h('div', { class: 'rt-system-bar__row' }, [
            props.canBack
              ? h('button', {
                  class: 'rt-system-bar__back',
                  'aria-label': '返回',
                  // Takes the system back path, so the page's onBackPress hears 'backbutton' and
                  // can consume the press by returning true.
                  onClick: () => void systemBack(),
                })
              : null,
            h('div', { class: 'rt-system-bar__title' }, props.title),
          ]),
        ],
      )
  },
})

const TabBarView = defineComponent({
  name: 'RuntimeTabBar',
  props: { current: { type: String, required: true } },
  setup(props) {
    return () => {
      const bar = rt().def.tabBar
      if (!bar) return null
      const base = rt().def.staticBase ?? ''
      return h(
        'nav',
        { class: 'rt-tab-bar', style: { height: `${bar.height}px`, background: bar.backgroundColor } },
        bar.list.map((item) => {
          const selected = item.pagePath === props.current
          return h(
            'button',
            {
              class: ['rt-tab-bar__item', { 'rt-tab-bar__item--selected': selected }],
              style: { color: selected ? bar.selectedColor : bar.color },
              'data-page': item.pagePath,
              onClick: () => {
                if (!selected) void switchTab({ url: `/${item.pagePath}` })
              },
            },
            [
              h('img', {
                class: 'rt-tab-bar__icon',
                src: base + (selected ? item.selectedIconPath : item.iconPath),
                alt: '',
              }),
              h('span', { class: 'rt-tab-bar__text' }, item.text),
            ],
          )
        }),
      )
    }
  },
})

export const PageFrame = defineComponent({
  name: 'RuntimePage',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    visible: { type: Boolean, default: false },
  },
  setup(props) {
    // Read once: RuntimeRoot keys its frames by record id, so a frame keeps one record for its
    // whole life.
    const rec = props.record
    const instance = getCurrentInstance()
    if (instance) registerFrame(instance, rec)
    provide(PAGE_KEY, rec)
    const body = ref<HTMLElement>()
    // Holds the previous scroll's answer, so onReachBottom fires on entering the bottom zone and
    // not again until the page has scrolled out of it.
    let atBottom = false

    const onScroll = (e: Event) => {
      if (rec.status !== 'shown') return
      const el = e.currentTarget as HTMLElement
      callPageHook(rec, 'onPageScroll', { scrollTop: el.scrollTop })
      if (rec.entry.flags?.noScroll) return
      // With a content height of 2000 and a visible height of 700, the zone starts at scrollTop
      // 1250, since 1250 + 700 reaches 2000 - 50.
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
      if (near && !atBottom) callPageHook(rec, 'onReachBottom')
      atBottom = near
    }

    // Children mount before this hook runs, so a scroller already set on the record by then is
    // kept; otherwise the frame's own body becomes the element whose position the router saves and
    // restores.
    onMounted(() => {
      rec.body = body.value
      rec.scroller ??= body.value
      body.value?.addEventListener('scroll', onScroll, { passive: true })
    })
    onBeforeUnmount(() => body.value?.removeEventListener('scroll', onScroll))

    // Runs after the page component's setup and before its first render: the proxy exists, and
    // state set in onLoad is already in the first draw. The status is set before the hooks because
    // hide() ignores a page that is not 'shown'. The query is copied, so a hook that adds or
    // replaces keys leaves the record's own query alone.
    const beforeMount = (vnode: VNode) => {
      rec.vm = vnode.component?.proxy ?? undefined
      rec.status = 'shown'
      callPageHook(rec, 'onLoad', { ...rec.query })
      callPageHook(rec, 'onShow')
    }
    const mounted = () => {
      callPageHook(rec, 'onReady')
    }

    return () => {
      const r = rt()
      const flags = rec.entry.flags ?? {}
      const info = r.platform.system.info()
      const win = r.def.window
      const tabBar = flags.tab ? r.def.tabBar : undefined
      // A status bar of 24 px puts the body at 24 + 44 = 68 px; without the system bar the body
      // starts at 0.
      const top = flags.systemBar ? info.statusBarHeight + SYSTEM_BAR_HEIGHT : 0
      return h(
        'div',
        {
          class: ['rt-page', { 'rt-page--hidden': !props.visible, 'rt-page--web': flags.web }],
          style: props.visible ? keyboardStyle(rec) : undefined,
          'data-route': rec.route,
          'data-page-id': rec.id,
          'aria-hidden': props.visible ? undefined : 'true',
        },
        [
          flags.systemBar
            ? h(SystemBar, {
                title: rec.entry.title ?? '',
                canBack: r.stack.indexOf(rec) > 0,
                statusBarHeight: info.statusBarHeight,
                background: win.navigationBarBackgroundColor,
                dark: win.navigationBarTextStyle !== 'white',
              })
            : null,
          h(
            'div',
            {
              ref: body,
              class: ['rt-page-body', { 'rt-page-body--fixed': flags.noScroll }],
              style: { top: `${top}px`, bottom: tabBar ? `${tabBar.height}px` : '0' },
            },
            [h(rec.component, { key: rec.id, onVnodeBeforeMount: beforeMount, onVnodeMounted: mounted })],
          ),
        ],
      )
    }
  },
})

export const RuntimeRoot = defineComponent({
  name: 'RuntimeRoot',
  setup() {
    return () => {
      const r = rt()
      // Compared by identity below, so one frame at most is visible; with an empty stack none is.
      const top = r.top()
      // Creation order keeps each page's element in place, so a hidden page keeps its scroll position.
      const live = [...new Set([...r.tabs, ...r.stack])].sort((a, b) => a.id - b.id)
      // The tab bar is drawn once beside the frames, and goes away while a page without the tab
      // flag is on top.
      return h('div', { class: 'rt-root' }, [
        ...live.map((rec) => h(PageFrame, { key: rec.id, record: rec, visible: rec === top })),
        top?.entry.flags?.tab && r.def.tabBar ? h(TabBarView, { current: top.route }) : null,
      ])
    }
  },
})
