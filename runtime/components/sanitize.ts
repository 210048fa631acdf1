import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { provideSanitizer } from './sanitizer'

// HTML from services, made safe to draw: text, list, table, picture and link markup only; addresses only
// absolute http(s); no scripts, styles, frames, forms or event attributes.

const TEXT = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
]
const MORE_TEXT = [
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'code',
  'pre',
  'blockquote',
  'q',
]
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'cite', 'abbr', 'figure', 'figcaption']
const LISTS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd']
const TABLES = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']

const HTTP = /^https?:\/\/\S/i

const CONFIG: Config = {
  ALLOWED_TAGS: [...TEXT, ...MORE_TEXT, ...HEADINGS, ...LISTS, ...TABLES, 'img', 'a'],
  ALLOWED_ATTR: [
    'href',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'colspan',
    'rowspan',
    'align',
    'valign',
    'start',
  ],
  // Every allowed attribute outside the address-free ones must match this; the layout ones are address-free.
  ALLOWED_URI_REGEXP: HTTP,
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'start'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: Purifier | undefined

function instance(): Purifier | undefined {
  if (!purifier && typeof window !== 'undefined') {
    purifier = DOMPurify(window)
    // Pictures may otherwise keep data: addresses.
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if ((data.attrName === 'src' || data.attrName === 'href') && !HTTP.test(data.attrValue.trim()))
        data.keepAttr = false
    })
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy')
    })
  }
  return purifier?.isSupported ? purifier : undefined
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The HTML kept from an untrusted text. Where no safe sanitiser can run, the text is shown as plain text. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  return p ? p.sanitize(html, CONFIG) : escapeText(html)
}

provideSanitizer(sanitizeHtml)
