import type { SetupWorker } from 'msw/browser'

// The log of the requests the app makes and what the stand-ins answered. The page's own files (the
// simulator and the app's modules) are not the app's requests and stay out.

export interface RequestEntry {
  id: string
  at: number
  method: string
  url: string
  /** The request body, shortened; multipart bodies as their fields. */
  body: string
  state: 'pending' | 'answered' | 'unhandled' | 'failed'
  status?: number
  type?: string
  /** The answer body, shortened. */
  answer?: string
  /** A picture of the static host: counted, listed only on demand. */
  picture: boolean
}

const BODY_MAX = 2000

function shorten(text: string, max = BODY_MAX): string {
  return text.length > max ? `${text.slice(0, max)}…` : text
}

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
  }

  attach(worker: Pick<SetupWorker, 'events'>): void {
    worker.events.on('request:start', ({ request, requestId }) => {
      const url = new URL(request.url)
      if (url.origin === this.ownOrigin) return
      this.entries.push({
        id: requestId,
        at: Date.now(),
        method: request.method,
        url: request.url,
        body: '',
        state: 'pending',
        picture: request.method === 'GET' && /\/total\/.+\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
      })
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
      if (e.type.startsWith('image/')) e.picture = true
      if (e.picture || e.state === 'failed') return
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
