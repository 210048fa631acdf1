import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import audioClip from './media/clip.mp3?url'
import videoClip from './media/clip.mp4?url'

// The static asset host: share pages and picture folders under /total/. Every picture it is asked for
// exists: a placeholder drawn for its name, at the size the name gives ("-750x1000.jpg") or a default one,
// so remote pictures show in every page; every video and audio address plays one short clip of the
// project's own (media/). Files that the simulated host "uploaded" are served back as they were sent.

const PALETTE = ['#F4D9C6', '#D6E6F2', '#DDEBD3', '#EFE0F0', '#F6E7B4', '#D9E4DD', '#F2D4D7']
const SQUARE = /avatar|icon|head|logo|tx|touxiang/i

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A size named in the file name ("zuopin-1-750x1000.jpg"), so seed pictures can have any proportions. */
const SIZED = /-(\d{2,4})x(\d{2,4})\.\w+$/

/** A picture for any file name: soft colour from the name, a landscape mark, the name itself. */
export function placeholderSvg(path: string): string {
  const name = decoded(path.split('/').pop() || 'picture')
  const sized = SIZED.exec(name)
  const [w, h] = sized ? [Number(sized[1]), Number(sized[2])] : SQUARE.test(name) ? [240, 240] : [750, 500]
  const bg = PALETTE[hash(path) % PALETTE.length]
  const s = Math.min(w, h) / 5
  const cx = w / 2
  const cy = h / 2 - s * 0.3
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${bg}"/>
<g fill="#fff" opacity="0.85">
<circle cx="${cx + s * 0.55}" cy="${cy - s * 0.45}" r="${s * 0.22}"/>
<path d="M${cx - s} ${cy + s * 0.6} L${cx - s * 0.3} ${cy - s * 0.25} L${cx + s * 0.15} ${cy + s * 0.3} L${cx + s * 0.45} ${cy} L${cx + s} ${cy + s * 0.6} Z"/>
</g>
<text x="${cx}" y="${h - Math.max(18, h * 0.12)}" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(12, Math.round(h / 22))}" fill="#7a6f66">${escapeXml(name.slice(0, 40))}</text>
</svg>`
}

const uploads = new Map<string, { blob: Blob; type: string }>()
let uploadSeq = 0

/** Keeps a file the host uploaded and gives its address on the static host. */
export function storeUpload(blob: Blob, name: string): string {
  const now = new Date()
  const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
  const safe = encodeURIComponent(name.replace(/[/\\?#]/g, '_') || 'file')
  const path = `/total/upload/${month}/${Date.now().toString(36)}${++uploadSeq}-${safe}`
  uploads.set(path, { blob, type: blob.type || 'application/octet-stream' })
  return `${HOSTS.static.production}${path}`
}

const CLIPS: Array<{ test: RegExp; url: string; type: string }> = [
  { test: /\.(mp4|m4v|mov|webm)$/i, url: videoClip, type: 'video/mp4' },
  { test: /\.(mp3|m4a|aac|wav|amr|ogg)$/i, url: audioClip, type: 'audio/mpeg' },
]
const clipBytes = new Map<string, Promise<ArrayBuffer>>()

/** The clip's bytes, read once from the page's own server. */
async function clipResponse(clip: { url: string; type: string }): Promise<Response> {
  try {
    let bytes = clipBytes.get(clip.url)
    if (!bytes) {
      bytes = fetch(new URL(clip.url, location.href)).then((r) => {
        if (!r.ok) throw new Error(`clip ${clip.url}: ${r.status}`)
        return r.arrayBuffer()
      })
      clipBytes.set(clip.url, bytes)
      bytes.catch(() => clipBytes.delete(clip.url))
    }
    const body = await bytes
    return new HttpResponse(body, {
      headers: { 'Content-Type': clip.type, 'Content-Length': String(body.byteLength) },
    })
  } catch {
    // outside a page (a Node test) there is no server to read the clip from
    return new HttpResponse(null, { status: 404 })
  }
}

function sharePage(path: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>分享页</title></head>
<body style="font-family:sans-serif;padding:24px;color:#333"><h3>分享页（替身）</h3><p style="word-break:break-all;color:#888">${escapeXml(path)}</p></body></html>`
}

export const staticHandlers = [
  http.get(`${HOSTS.static.production}/total/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    const uploaded = uploads.get(path)
    if (uploaded) return new HttpResponse(uploaded.blob, { headers: { 'Content-Type': uploaded.type } })
    if (path.endsWith('/') || /\.html?$/i.test(path)) return HttpResponse.html(sharePage(decoded(path)))
    const clip = CLIPS.find((c) => c.test.test(path))
    if (clip) return clipResponse(clip)
    // a picture address whose answer is no picture: its size cannot be read
    if (/-unreadable\.\w+$/.test(path))
      return new HttpResponse('not a picture', { headers: { 'Content-Type': 'image/jpeg' } })
    return new HttpResponse(placeholderSvg(path), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    })
  }),
]
