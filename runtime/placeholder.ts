import { defineComponent, h, type Component } from 'vue'

/** A page that only draws its route, for a registered route whose page is not built yet. */
export function placeholderPage(route: string): Component {
  return defineComponent({
    name: 'PlaceholderPage',
    setup() {
      return () =>
        h(
          'div',
          {
            class: 'rt-placeholder',
            style: 'padding: 120px 24px; text-align: center; color: #999; font-size: 14px;',
          },
          [h('p', { style: 'font-size: 16px; color: #333;' }, route), h('p', '页面建设中')],
        )
    },
  })
}

/** A pages-table loader for such a route. */
export function placeholder(route: string): () => Promise<Component> {
  return async () => placeholderPage(route)
}
