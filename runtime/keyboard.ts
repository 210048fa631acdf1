import { reactive } from 'vue'
import { rt, type PageRecord } from './context'

// The soft keyboard and the page under it. A page flagged "resize" is drawn in the part of the window
// above the keyboard; a page flagged "pan" moves up just enough for its focused field to stay in sight;
// any other page is simply covered.

/** Space kept between the focused field and the keyboard on a panned page. */
const PAN_GAP_PX = 8

export const keyboard = reactive({ height: 0, shift: 0 })

function focusedIn(rec: PageRecord): Element | undefined {
  if (typeof document === 'undefined') return undefined
  const active = document.activeElement
  return active && active !== document.body && rec.body?.contains(active) ? active : undefined
}

function pan(): void {
  const r = rt()
  const rec = r.top()
  const field = rec?.entry.flags?.keyboard === 'pan' && keyboard.height > 0 ? focusedIn(rec) : undefined
  if (!field) {
    keyboard.shift = 0
    return
  }
  const visibleBottom = r.platform.system.info().windowHeight - keyboard.height
  // the field is measured where it is drawn now, already moved by the current shift
  const bottom = r.platform.view.measure(field).bottom + keyboard.shift
  keyboard.shift = Math.max(0, Math.ceil(bottom + PAN_GAP_PX - visibleBottom))
}

export function followKeyboard(): void {
  rt().platform.view.onKeyboard((height) => {
    keyboard.height = Math.max(0, height || 0)
    pan()
  })
}

/** The style of a shown page's frame while a keyboard is up. */
export function keyboardStyle(rec: PageRecord): Record<string, string> | undefined {
  const mode = rec.entry.flags?.keyboard
  if (!keyboard.height || !mode) return undefined
  if (mode === 'resize') return { bottom: `${keyboard.height}px` }
  return keyboard.shift ? { transform: `translateY(-${keyboard.shift}px)` } : undefined
}
