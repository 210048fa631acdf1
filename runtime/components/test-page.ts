import { defineComponent, reactive, type VNodeChild } from 'vue'
import type { PageFlags } from '../app'
import { launch, type LaunchedApp, type LaunchOptions } from '../testing/harness'

// For the components' tests: a page of the fixture app that draws what a test renders, in the launch's own
// module graph (the harness starts each launch on fresh modules, so the components must come from it too).

export type Components = typeof import('./index')

export interface TestPage<S extends object> {
  app: LaunchedApp
  c: Components
  state: S
  /** The first element matching the selector anywhere in the app's view (popups leave the component). */
  el<E extends Element = HTMLElement>(selector: string): E
  els<E extends Element = HTMLElement>(selector: string): E[]
}

export const TEST_ROUTE = 'test/components'

export async function onPage<S extends object>(
  initial: S,
  render: (c: Components, state: S) => VNodeChild,
  opts: Partial<Omit<LaunchOptions, 'app' | 'page'>> & { flags?: PageFlags } = {},
): Promise<TestPage<S>> {
  const { flags, ...launchOpts } = opts
  let c: Components | undefined
  let state: S | undefined
  const app = await launch({
    ...launchOpts,
    app: () => import('../testing/fixture/index'),
    page: {
      route: TEST_ROUTE,
      flags,
      component: async () => {
        const mod = await import('./index')
        const s = reactive(initial) as S
        c = mod
        state = s
        return defineComponent({ name: 'ComponentTestPage', setup: () => () => render(mod, s) })
      },
    },
  })
  if (!c || !state) throw new Error('the test page did not open')
  const root = () => app.root.element as HTMLElement
  return {
    app,
    c,
    state,
    el<E extends Element = HTMLElement>(selector: string): E {
      const found = root().querySelector<E>(selector)
      if (!found) throw new Error(`nothing matches ${selector}`)
      return found
    },
    els: <E extends Element = HTMLElement>(selector: string) => [...root().querySelectorAll<E>(selector)],
  }
}

/** Dispatches a pointer event with the given client position. */
export function pointer(el: Element, type: string, x: number, y: number, pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true }),
  )
}

/** Gives a happy-dom element the box sizes a browser would lay out. */
export function layout(
  el: HTMLElement,
  sizes: Partial<Record<'scrollHeight' | 'clientHeight' | 'scrollWidth' | 'clientWidth', number>>,
): void {
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(el, k, { configurable: true, value: v })
}
