import { rt } from './context'

// Screen units in code: 750 units span the window width (with the app's wide-screen rule, if it has one).

export function unitPx(windowWidth?: number): number {
  const r = rt()
  const width = windowWidth ?? r.platform.system.info().windowWidth
  const rule = r.def.window.units
  const base = rule && width > rule.maxWidth ? rule.baseWidth : width
  return base / 750
}

/** The pixel length of n screen units; exactly 750 units is always the full width. */
export function units(n: number): number {
  const width = rt().platform.system.info().windowWidth
  return n === 750 ? width : n * unitPx(width)
}

/** A CSS length text for n screen units. */
export function unitsCss(n: number): string {
  return `${units(n)}px`
}
