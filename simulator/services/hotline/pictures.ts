/*
 * Builds SVG texts once at load, keeps them in two tables by file name, and serves each table for
 * one folder of the production static host. The helpers wrap path data into a stroked line and
 * then into a sized picture. A request picks its text by the last part of the path; a name that is
 * not in the table gets no answer here, which lets msw go on to later handlers.
 */
import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'

// The hotline's named pictures in its two static folders, drawn as small icons so its pages look as they
// would; every other picture falls through to the static host's placeholders.

const RED = '#E8372C'
const GREY = '#8A8A8A'

/**
 * The view box equals the size, so coordinates in the body are plain pixels of the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const line = (d: string, color = GREY, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * This and the next four are bare path data for a 48 by 48 canvas, so one shape can be drawn as an
 * outline or filled. On another size they would be cut off or sit in a corner.
 */
const THUMB = 'M15 21h-6v19h6zM15 21l7-11c2-3 6-2 6 2v6h9c3 0 5 2 4 5l-3 13c-1 3-3 4-5 4H15'
const STAR = 'M24 6l5.5 11.5 12.5 1.8-9 8.8 2.1 12.4L24 34.6l-11.1 5.9L15 28.1l-9-8.8 12.5-1.8z'
const PEN = 'M10 38l2-8 20-20 6 6-20 20zM28 14l6 6'
const BUBBLE = 'M8 10h32v22H22l-8 7v-7H8z'
const SHARE = 'M28 8l12 11-12 11v-7c-9 0-15 3-20 11 1-11 7-18 20-19z'
/**
 * Unlike the shapes above, a finished element, drawn for a 24 by 24 canvas and laid over a filled
 * circle.
 */
const VEE = '<path d="M7 9l5 7 5-7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'

/**
 * The keys must equal the file names the pages ask for, ending included, though the content is
 * SVG.
 */
const HOTLINE_STATIC: Record<string, string> = {
  'back2022.png': svg(48, 48, line('M30 10L16 24l14 14', '#333333', 4)),
  'timelineBg2022.png': svg(
    695,
    300,
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.75" stop-color="#fff" stop-opacity="0.95"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="695" height="300" fill="url(#f)"/>',
  ),
  'write0728.png': svg(48, 48, line(PEN)),
  'comment0728.png': svg(48, 48, line(BUBBLE, '#333333')),
  'store0728.png': svg(48, 48, line(STAR, '#333333')),
  'hadstore0728.png': svg(48, 48, `<path d="${STAR}" fill="#F5A623" stroke="#F5A623" stroke-width="3"/>`),
  'share0728.png': svg(48, 48, line(SHARE, '#333333')),
  'zan0728.png': svg(48, 48, line(THUMB, '#333333')),
  'zaned0728.png': svg(48, 48, `<path d="${THUMB}" fill="${RED}" stroke="${RED}" stroke-width="3"/>`),
  'detailToIndex.png': svg(
    120,
    240,
    '<rect x="2" y="2" width="116" height="236" rx="58" fill="#fff" stroke="#F3C9C5" stroke-width="3"/>',
  ),
  'home.png': svg(48, 48, line('M8 24L24 9l16 15M13 20v18h22V20M21 38V28h6v10', RED)),
  'publish.png': svg(48, 48, line(PEN, RED)),
  'identify1.png': svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#2D7CF6"/>${VEE}`),
  'identify2.png': svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#F5A623"/>${VEE}`),
  'commentMore.png': svg(24, 24, line('M9 6l6 6-6 6', GREY, 2.4)),
}

/**
 * A table of its own because the folder differs; the thumb is drawn from the same path as in the
 * first, in grey and in filled red.
 */
const IMAGES: Record<string, string> = {
  'videobg.png': svg(
    630,
    354,
    '<rect width="630" height="354" fill="#3A3A3A"/><rect x="275" y="137" width="80" height="80" rx="12" fill="none" stroke="#777" stroke-width="6"/>',
  ),
  'play.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="4"/><path d="M39 30l28 18-28 18z" fill="#fff"/>',
  ),
  'paush.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="4"/><rect x="35" y="30" width="9" height="36" fill="#fff"/><rect x="52" y="30" width="9" height="36" fill="#fff"/>',
  ),
  'zaning.png': svg(48, 48, line(THUMB, GREY)),
  'zaned1.png': svg(48, 48, `<path d="${THUMB}" fill="${RED}" stroke="${RED}" stroke-width="3"/>`),
}

/**
 * The type must be stated because the names end in .png while the body is SVG text, which an image
 * element shows only under its own type. The answer may be cached for 3600 seconds, an hour.
 */
const picture = (body: string) =>
  new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })

/**
 * `:file` stands for a single path segment, so pictures in deeper folders do not match.
 */
const folder = (path: string, files: Record<string, string>) =>
  http.get(`${HOSTS.static.production}${path}/:file`, ({ params }) => {
    const body = files[String(params.file)]
    // Returning undefined tells msw that this handler does not answer, and it tries the next one
    // that matches; a 404 here would end the search.
    return body === undefined ? undefined : picture(body)
  })

export const pictureHandlers = [
  folder('/total/wv/zelk2023/qmb/app/static', HOTLINE_STATIC),
  folder('/total/kqz/images', IMAGES),
]
