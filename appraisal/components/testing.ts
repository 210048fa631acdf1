import { defineComponent, reactive, type VNodeChild } from 'vue'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { OWNER } from '../pages/treasure/testing'

// For the components' tests: the appraisal app opened on a page of its own that draws what a test renders,
// with the components taken from the launch's own module graph; the test hands in the stand-ins.

export interface Parts {
  imgUpload: typeof import('./imgUpload.vue').default
  playVoice: typeof import('./playVoice.vue').default
  recordingVoice: typeof import('./recordingVoice.vue').default
  reply: typeof import('./reply.vue').default
}

export interface PlacedParts<S extends object> {
  app: LaunchedApp
  state: S
  el(selector: string): HTMLElement
  els(selector: string): HTMLElement[]
  /** Taps the first element matching the selector (with that text, when given), then lets what follows happen. */
  tap(selector: string, text?: string): Promise<void>
}

const launched: LaunchedApp[] = []

/** The log check over every page placed since the last call (`afterEach(checkPartsLogs)`). */
export function checkPartsLogs(): void {
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
}

export async function placeParts<S extends object>(
  initial: S,
  render: (parts: Parts, state: S) => VNodeChild,
  opts: Partial<Omit<LaunchOptions, 'app' | 'page'>> = {},
): Promise<PlacedParts<S>> {
  let state: S | undefined
  const app = await launch({
    launchText: OWNER,
    ...opts,
    app: () => import('../index'),
    page: {
      route: 'test/appraisal-components',
      component: async () => {
        const parts: Parts = {
          imgUpload: (await import('./imgUpload.vue')).default,
          playVoice: (await import('./playVoice.vue')).default,
          recordingVoice: (await import('./recordingVoice.vue')).default,
          reply: (await import('./reply.vue')).default,
        }
        const s = reactive(initial) as S
        state = s
        return defineComponent({ name: 'AppraisalPartsPage', setup: () => () => render(parts, s) })
      },
    },
  })
  launched.push(app)
  if (!state) throw new Error('the test page did not open')
  const root = () => app.root.element as HTMLElement
  const els = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
  return {
    app,
    state,
    els,
    el(selector) {
      const found = els(selector)[0]
      if (!found) throw new Error(`nothing matches ${selector}`)
      return found
    },
    async tap(selector, text) {
      const found = els(selector).find((e) => text === undefined || e.textContent?.trim() === text)
      if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
      found.click()
      await app.flush()
    },
  }
}
