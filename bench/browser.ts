import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { answerServicesInNode } from '../e2e/stand-ins'

// Chromium for the benches, with the stand-in services answering in Node for every service host.

let shared: Promise<Browser> | undefined

export function benchBrowser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  return shared
}

export async function closeBenchBrowser(): Promise<void> {
  const b = shared
  shared = undefined
  if (b) await (await b).close()
}

/** A phone-sized context whose requests to the service hosts (*.example) the stand-ins answer. */
export async function phoneContext(
  b: Browser,
  onAnswer?: Parameters<typeof answerServicesInNode>[1],
): Promise<BrowserContext> {
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await answerServicesInNode(context, onAnswer)
  return context
}
