import { onFirstUse } from '../lazy'

// Where the rich-text view finds the sanitiser: DOMPurify loads with the first rich text drawn, not with
// every page; once its module has run (loaded here or imported by anyone) views draw at once.

type Sanitize = (html: string) => string

let loaded: Sanitize | undefined

export function provideSanitizer(fn: Sanitize): void {
  loaded = fn
}

export function loadedSanitizer(): Sanitize | undefined {
  return loaded
}

export const loadSanitizer = onFirstUse(() => import('./sanitize').then((m) => m.sanitizeHtml))
