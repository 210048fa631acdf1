import { getResponse } from 'msw'
import type { BrowserContext } from 'playwright-core'
import { handlers } from '../simulator/services'

// The stand-in services answering in Node, for pages served without the simulator's service worker (a
// package, a bench page): every request to a service host (*.example) is answered here, as a service
// that admits pages of any origin (the page runs on the test's own server).

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
}

/** `onAnswer` sees each answer's address and its text when it is JSON. */
export async function answerServicesInNode(
  context: BrowserContext,
  onAnswer?: (url: string, json: string) => void,
): Promise<void> {
  await context.route(/^https:\/\/[^/]+\.example\//, async (route) => {
    const req = route.request()
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS })
    const body = req.postDataBuffer()
    const request = new Request(req.url(), {
      method: req.method(),
      headers: await req.allHeaders(),
      body: body && req.method() !== 'GET' && req.method() !== 'HEAD' ? new Uint8Array(body) : undefined,
    })
    const res = await getResponse(handlers, request)
    if (!res) return route.fulfill({ status: 404, headers: CORS, body: '' })
    const headers: Record<string, string> = { ...CORS }
    res.headers.forEach((v, k) => (headers[k] = v))
    const answer = Buffer.from(await res.arrayBuffer())
    if (onAnswer && headers['content-type']?.includes('json')) onAnswer(req.url(), answer.toString('utf8'))
    return route.fulfill({ status: res.status, headers, body: answer })
  })
}
