// Small DOM helpers for the platform's own views (toasts, dialogs, sheets, the image viewer). They sit in one
// layer above the runtime's root, outside Vue, so an app's view can never cover or unmount them.

export type Attrs = Record<string, string | number | boolean | undefined>

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  children: Array<Node | string | null | undefined> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === false) continue
    if (k === 'class') node.className = String(v)
    else if (k === 'text') node.textContent = String(v)
    else node.setAttribute(k, v === true ? '' : String(v))
  }
  for (const c of children) if (c !== null && c !== undefined) node.append(c)
  return node
}

/** An inline icon; the markup is our own constant, never page input. */
export function icon(svg: string, className: string): HTMLElement {
  const span = el('span', { class: className, 'aria-hidden': 'true' })
  span.innerHTML = svg
  return span
}

export const ICONS = {
  success:
    '<svg viewBox="0 0 48 48" width="40" height="40"><path d="M12 25l8 8 16-17" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  error:
    '<svg viewBox="0 0 48 48" width="40" height="40"><circle cx="24" cy="24" r="17" fill="none" stroke="currentColor" stroke-width="3"/><path d="M24 14v13" stroke="currentColor" stroke-width="3.5" stroke-linecap="round"/><circle cx="24" cy="33" r="2.2" fill="currentColor"/></svg>',
  loading: '<span class="bp-spinner"></span>',
} as const

export interface Layer {
  readonly root: HTMLElement
  /** "ios" or "android": which phone the views look like. */
  readonly look: 'ios' | 'android'
  add(node: HTMLElement): void
}

/** The layer over the page that every platform view is drawn into; created on first use. */
export function createLayer(look: 'ios' | 'android', host?: HTMLElement): Layer {
  let root: HTMLElement | undefined
  const ensure = (): HTMLElement => {
    if (root?.isConnected) return root
    root = el('div', { class: `bp-layer bp--${look}`, 'data-platform-layer': look })
    ;(host ?? document.body).append(root)
    return root
  }
  return {
    get root() {
      return ensure()
    },
    look,
    add(node) {
      ensure().append(node)
    },
  }
}
