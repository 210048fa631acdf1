import type { NetRequest, NetResponse, NetworkPort } from '../platform'

// Requests over fetch. The runtime owns time-outs and aborts through the signal; a multipart body goes as
// the FormData it is, so the browser writes the boundary and keeps each file's name.

export type Fetch = (input: Request) => Promise<Response>

export class FetchNetwork implements NetworkPort {
  constructor(private readonly fetcher: Fetch = (r) => fetch(r)) {}

  async send(req: NetRequest): Promise<NetResponse> {
    const hasBody = req.body !== undefined && req.method !== 'GET' && req.method !== 'HEAD'
    const request = new Request(req.url, {
      method: req.method,
      headers: req.headers,
      body: hasBody ? req.body : undefined,
      signal: req.signal,
    })
    let response: Response
    try {
      response = await this.fetcher(request)
    } catch (e) {
      if (req.signal.aborted)
        throw req.signal.reason instanceof Error ? req.signal.reason : new Error('abort')
      // the browser's own texts differ by engine ("Failed to fetch", "Load failed"); the app sees one
      throw new Error('network error', { cause: e })
    }
    const headers: Record<string, string> = {}
    response.headers.forEach((v, k) => (headers[k] = v))
    const answered = { url: response.url || undefined, status: response.status, headers }
    if (req.responseType === 'blob') return { ...answered, blob: await response.blob() }
    return { ...answered, text: await response.text() }
  }
}
