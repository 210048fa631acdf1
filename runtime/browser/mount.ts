import { createApp } from 'vue'
import type { RuntimeEnv } from '../context'

/** The runtime's root mounted as a Vue app on the element that `selector` finds. */
export function mountAt(selector: string): RuntimeEnv['mountRoot'] {
  return (component, setup) => {
    const app = createApp(component)
    setup(app)
    app.mount(selector)
    return { vueApp: app, unmount: () => app.unmount() }
  }
}
