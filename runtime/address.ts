import { fileAt } from './files'
import { log } from './log'

// Addresses that may reach a picture, a video, an audio player or the host's media screens. Service answers
// carry addresses, and an address of another scheme (javascript:, data:text/html, file:) must never reach
// one; a protocol-relative one would take whatever scheme the page runs under. The package's own pictures
// (relative addresses, data:image/...) and the runtime's own files (blob:, picked and downloaded files)
// stay usable.

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** A picture drawn in place of one whose address is refused: a grey box with a torn picture. */
export const BROKEN_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="64" height="64" fill="#f2f2f2"/>' +
      '<path d="M20 22h24v20H20z" fill="none" stroke="#c8c8c8" stroke-width="2"/>' +
      '<path d="M22 40l7-8 5 5 3-3 5 6" fill="none" stroke="#c8c8c8" stroke-width="2"/>' +
      '<path d="M38 20l-6 12 4 2-6 10" fill="none" stroke="#f2f2f2" stroke-width="3"/></svg>',
  )

export function isMediaAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false
  // browsers drop tabs, line breaks and leading blanks from an address before reading its scheme
  const address = value.replace(/[\u0000-\u0020]/g, '')
  if (/^https?:\/\//i.test(address) || /^blob:/i.test(address) || /^data:image\//i.test(address)) return true
  if (fileAt(value)) return true
  // relative: the package's own files
  return !SCHEME.test(address) && !/^[/\\]{2}/.test(address)
}

/** The address when it may be handed to a media view or the host; otherwise none, and the refusal logged. */
export function mediaAddress(value: unknown): string | undefined {
  if (isMediaAddress(value)) return value
  if (typeof value === 'string' && value !== '') log.warn('media address refused:', value.slice(0, 80))
  return undefined
}

/** What a picture draws for an address: the address itself, the broken picture when refused, "" for none. */
export function pictureAddress(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return mediaAddress(value) ?? BROKEN_PICTURE
}

/**
 * The pictures of a list that may be shown, with the place among them of the one shown first; none when
 * that one is refused. An index outside the list starts at the first.
 */
export function viewablePictures(
  current: number,
  urls: readonly unknown[],
): { current: number; urls: string[] } | undefined {
  const kept: string[] = []
  let at = 0
  for (const [i, u] of urls.entries()) {
    const address = mediaAddress(u)
    if (address === undefined) {
      if (i === current) return undefined
      continue
    }
    if (i === current) at = kept.length
    kept.push(address)
  }
  return kept.length ? { current: at, urls: kept } : undefined
}
