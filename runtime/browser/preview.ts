/*
 * Draws the pictures side by side on one track and shows the current one by shifting the track by
 * whole widths. Pointer drags, arrow keys and the returned go() change the shared index, and
 * place() then brings transform, counter and data-index in line with it. Closing removes the root
 * and the window's key listener, then calls onClose, once at most.
 */
import { el } from './dom'

// The full-screen image viewer: one picture at a time, swipe to the next or previous, tap to close.

export interface ViewerOptions {
  urls: string[]
  current: number
  indicator: 'default' | 'number' | 'none'
  loop: boolean
  /** Space kept free at the top for the status bar, in pixels. */
  topInset?: number
}

export interface ImageViewer {
  readonly index: number
  readonly open: boolean
  go(index: number): void
  close(): void
}

const SWIPE_PX = 50
const TAP_PX = 8

/** Opens the viewer in host (the platform's layer, or a host's own screen). */
export function openImageViewer(host: HTMLElement, opts: ViewerOptions, onClose?: () => void): ImageViewer {
  const count = opts.urls.length
  // Clamped into the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. NaN becomes 0, as does
  // everything for an empty list.
  let index = Math.min(Math.max(0, Math.floor(opts.current) || 0), Math.max(0, count - 1))
  let open = true

  const slides = opts.urls.map((src) =>
    el('div', { class: 'bp-viewer__slide' }, [
      el('img', { class: 'bp-viewer__img', src, alt: '', draggable: 'false' }),
    ]),
  )
  const track = el('div', { class: 'bp-viewer__track' }, slides)
  const counter =
    opts.indicator !== 'none' && count > 1
      ? el('div', { class: 'bp-viewer__index', style: `top:${(opts.topInset ?? 0) + 12}px` })
      : null
  const root = el(
    'div',
    { class: 'bp-viewer', role: 'dialog', 'aria-label': '图片预览', 'data-bp': 'viewer' },
    [track, counter],
  )

  const place = (offsetPx = 0, animate = true) => {
    track.style.transition = animate ? 'transform 0.25s ease-out' : 'none'
    // At index 2 with the finger 30 px to the left, the shift is -200% - 30px.
    track.style.transform = `translateX(calc(${-index * 100}% + ${offsetPx}px))`
    if (counter) counter.textContent = `${index + 1}/${count}`
    root.dataset.index = String(index)
  }

  const step = (delta: number) => {
    // With 4 pictures and loop, 3 + 1 wraps to 0 and 0 - 1 to (-1 + 4) % 4 = 3. Without loop the
    // index stays and place() slides the picture back.
    const next = index + delta
    if (next >= 0 && next < count) index = next
    else if (opts.loop && count > 1) index = (next + count) % count
    place()
  }

  const close = () => {
    if (!open) return
    open = false
    root.remove()
    window.removeEventListener('keydown', onKey)
    onClose?.()
  }

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
    else if (e.key === 'ArrowRight') step(1)
    else if (e.key === 'ArrowLeft') step(-1)
  }

  let drag: { id: number; x: number; y: number; dx: number } | undefined
  root.addEventListener('pointerdown', (e) => {
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0 }
    // Capture keeps move and release events coming when the pointer leaves the root.
    root.setPointerCapture?.(e.pointerId)
  })
  root.addEventListener('pointermove', (e) => {
    if (!drag || drag.id !== e.pointerId) return
    drag.dx = e.clientX - drag.x
    place(drag.dx, false)
  })
  const release = (e: PointerEvent, cancelled: boolean) => {
    if (!drag || drag.id !== e.pointerId) return
    const dx = e.clientX - drag.x
    const dy = e.clientY - drag.y
    drag = undefined
    if (cancelled) return place()
    // A shift of 50 px or more turns the page, under 8 px both ways is a tap, and anything between
    // snaps back.
    if (dx <= -SWIPE_PX) step(1)
    else if (dx >= SWIPE_PX) step(-1)
    else if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX) close()
    else place()
  }
  root.addEventListener('pointerup', (e) => release(e, false))
  root.addEventListener('pointercancel', (e) => release(e, true))
  window.addEventListener('keydown', onKey)

  place(0, false)
  host.append(root)

  return {
    get index() {
      return index
    },
    get open() {
      return open
    },
    go(i) {
      if (i >= 0 && i < count) {
        index = i
        place()
      }
    },
    close,
  }
}
