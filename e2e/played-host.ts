import type { BrowserContext } from 'playwright-core'

// A host app played inside a package's page, as a web view's native side would: it takes the page's
// messages at window.qmHost, answers "ready" with the launch, answers the events it has answers for, and
// keeps what the page sent in window.__hostSent.

export interface PlayedLaunch {
  launchText: string
  platform: 'ios' | 'android'
  system?: string
  route?: string
  query?: string
}

declare global {
  interface Window {
    __hostSent?: Array<{ name: string; arg?: unknown }>
    qmHost?: { postMessage(text: string): void }
  }
}

export async function playHost(
  context: BrowserContext,
  launch: PlayedLaunch,
  answers: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ launch, answers }) => {
      const sent: Array<{ name: string; arg?: unknown }> = []
      window.__hostSent = sent
      const post = (m: Record<string, unknown>) => window.postMessage({ channel: 'qm-host', v: 1, ...m }, '*')
      window.qmHost = {
        postMessage(text: string) {
          const m = JSON.parse(text) as { type: string; name?: string; arg?: unknown; id?: number }
          if (m.type === 'ready') post({ type: 'launch', ...launch })
          else if (m.type === 'send' && m.name) {
            sent.push({ name: m.name, arg: m.arg })
            if (m.id !== undefined && m.name in answers)
              post({ type: 'answer', id: m.id, value: answers[m.name] })
          }
        },
      }
    },
    { launch, answers },
  )
}
