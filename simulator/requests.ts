import type { SetupWorker } from 'msw/browser'
import { shortenSecrets, shownValue } from './secrets'

// The log of the requests the app makes and what the stand-ins answered, headers included. The page's own
// files (the simulator and the app's modules) are not the app's requests and stay out. Tokens are kept
// shortened, in headers, addresses and bodies alike.

export type HeaderList = Array<[string, string]>

export interface RequestEntry {
  id: string
  at: number
  method: string
  url: string
  requestHeaders: HeaderList
  /** The request body, shortened; multipart bodies as their fields. */
  body: string
  state: 'pending' | 'answered' | 'unhandled' | 'failed'
  status?: number
  type?: string
  answerHeaders?: HeaderList
  /** The answer body, shortened. */
  answer?: string
  /** The answer override that answered it, as its label. */
  override?: string
  /** A picture of the static host: counted, listed only on demand. */
  picture: boolean
}

const BODY_MAX = 2000

function shorten(text: string, max = BODY_MAX): string {
  const safe = shortenSecrets(text)
  return safe.length > max ? `${safe.slice(0, max)}…` : safe
}

function headersOf(headers: Headers): HeaderList {
  const out: HeaderList = []
  headers.forEach((value, name) => out.push([name, shownValue(name, value)]))
  return out
}

const MEDIA = /^(video|audio)\//

async function bodyOf(request: Request): Promise<string> {
  if (request.method === 'GET' || request.method === 'HEAD') return ''
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData()
      const fields: string[] = []
      form.forEach((v, k) =>
        fields.push(typeof v === 'string' ? `${k}=${v}` : `${k}=<文件 ${v.name}, ${v.size} 字节>`),
      )
      return shorten(fields.join('&'))
    }
    return shorten(await request.clone().text())
  } catch {
    return ''
  }
}

export class RequestLog {
  entries: RequestEntry[] = []
  showPictures = false

  constructor(private readonly ownOrigin: string = location.origin) {}

  private find(id: string): RequestEntry | undefined {
    return this.entries.find((e) => e.id === id)
  }

  get pictureCount(): number {
    return this.entries.filter((e) => e.picture).length
  }

  get shown(): RequestEntry[] {
    return this.showPictures ? this.entries : this.entries.filter((e) => !e.picture)
  }

  setShowPictures(show: boolean): void {
    this.showPictures = show
  }

  clear(): void {
    this.entries.splice(0)
    this.overridden.clear()
  }

  private readonly overridden = new Map<string, string>()

  /** An override answered this request (heard before or after the request's own start). */
  markOverride(requestId: string, label: string): void {
    const e = this.find(requestId)
    if (e) e.override = label
    else this.overridden.set(requestId, label)
  }

  attach(worker: Pick<SetupWorker, 'events'>): void {
    worker.events.on('request:start', ({ request, requestId }) => {
      const url = new URL(request.url)
      if (url.origin === this.ownOrigin) return
      this.entries.push({
        id: requestId,
        at: Date.now(),
        method: request.method,
        url: shortenSecrets(request.url),
        requestHeaders: headersOf(request.headers),
        body: '',
        state: 'pending',
        picture: request.method === 'GET' && /\/total\/.+\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
        override: this.overridden.get(requestId),
      })
      this.overridden.delete(requestId)
      void bodyOf(request).then((body) => {
        const e = this.find(requestId)
        if (e) e.body = body
      })
    })
    worker.events.on('response:mocked', ({ response, requestId }) => {
      const e = this.find(requestId)
      if (!e) return
      e.state = response.type === 'error' ? 'failed' : 'answered'
      e.status = response.status
      e.type = response.headers.get('content-type') ?? ''
      e.answerHeaders = headersOf(response.headers)
      if (e.type.startsWith('image/')) e.picture = true
      if (e.picture || e.state === 'failed') return
      if (MEDIA.test(e.type)) {
        e.answer = `<${e.type}, ${response.headers.get('content-length') ?? '?'} 字节>`
        return
      }
      void response
        .clone()
        .text()
        .then((text) => {
          const entry = this.find(requestId)
          if (entry) entry.answer = shorten(text)
        })
        .catch(() => undefined)
    })
    worker.events.on('request:unhandled', ({ requestId }) => {
      const e = this.find(requestId)
      if (e) e.state = 'unhandled'
    })
  }
}
