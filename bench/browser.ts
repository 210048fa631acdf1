import { getResponse } from 'msw'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { handlers } from '../simulator/services'

// Chromium for the benches, and the stand-in services answering in Node for every service host.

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
export async function phoneContext(b: Browser): Promise<BrowserContext> {
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.route(/^https:\/\/[^/]+\.example\//, async (route) => {
    const req = route.request()
    const body = req.postDataBuffer()
    const request = new Request(req.url(), {
      method: req.method(),
      headers: await req.allHeaders(),
      body: body && req.method() !== 'GET' && req.method() !== 'HEAD' ? new Uint8Array(body) : undefined,
    })
    const res = await getResponse(handlers, request)
    if (!res) return route.fulfill({ status: 404, body: '' })
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return route.fulfill({ status: res.status, headers, body: Buffer.from(await res.arrayBuffer()) })
  })
  return context
}
