/*
 * Draws the platform's short messages and questions as plain DOM nodes in the layer it is given,
 * and answers questions through promises. Toast and loading go through show and clear, which keep
 * one node per kind in places; the native toast tracks its own node and timer. Modal and action
 * sheet hold no state in the class: each call builds its nodes, and the tap handler removes them
 * and settles the promise. Alert is a modal with one button.
 */
import type { FeedbackPort, ModalAnswer, ModalView, ToastView } from '../platform'
import { el, icon, ICONS, type Layer } from './dom'

// Toasts, the loading overlay, modal dialogs, action sheets, the blocking alert and the system's own short
// toast, drawn the way a phone draws them.

const NATIVE_TOAST_MS = 2000

const DEFAULT_COLORS = {
  ios: { confirm: '#007AFF', cancel: '#000000', item: '#000000' },
  android: { confirm: '#007AFF', cancel: '#666666', item: '#000000' },
} as const

type PlaceKind = 'toast' | 'loading'

interface Place {
  node: HTMLElement
  /**
   * Unset for the loading overlay and for a toast with a duration of 0 or less; such a box stays
   * until it is hidden or replaced.
   */
  timer?: ReturnType<typeof setTimeout>
}

export class BrowserFeedback implements FeedbackPort {
  // A toast and the loading indicator each have a place of their own: one starting never takes the other
  // down, hiding one leaves the other alone, and the toast is drawn above the indicator (browser.css).
  private readonly places: Partial<Record<PlaceKind, Place>> = {}
  private native?: { node: HTMLElement; timer: ReturnType<typeof setTimeout> }

  constructor(private readonly layer: Layer) {}

  /**
   * Cancels the timer before it drops the place, so an old timeout can't fire later; does nothing
   * when the kind isn't showing, which lets the hide methods be called at any time.
   */
  private clear(kind: PlaceKind): void {
    const place = this.places[kind]
    if (!place) return
    if (place.timer !== undefined) clearTimeout(place.timer)
    place.node.remove()
    delete this.places[kind]
  }

  /**
   * Clearing first keeps at most one node per kind. The returned place is the object stored in
   * places, so toast can add its timer to it afterwards and clear will find it.
   */
  private show(kind: PlaceKind, box: HTMLElement, mask: boolean): Place {
    this.clear(kind)
    const node = el('div', { class: `bp-center${mask ? ' bp-center--mask' : ''}`, 'data-bp': kind }, [box])
    this.layer.add(node)
    const place: Place = { node }
    this.places[kind] = place
    return place
  }

  toast(view: ToastView): void {
    const withIcon = view.icon !== 'none'
    // 'default' is drawn as a success toast. For 'none' the value goes unused, since withIcon
    // picks the text-only box; the other names double as keys of ICONS.
    const kind = view.icon === 'default' ? 'success' : view.icon
    const box = withIcon
      ? el('div', { class: `bp-toast bp-toast--icon bp-toast--${kind}`, role: 'status' }, [
          icon(ICONS[kind as keyof typeof ICONS], 'bp-toast__icon'),
          view.title ? el('div', { class: 'bp-toast__text', text: view.title }) : null,
        ])
      : el('div', { class: 'bp-toast bp-toast--text', role: 'status' }, [
          el('div', { class: 'bp-toast__text', text: view.title }),
        ])
    const place = this.show('toast', box, view.mask)
    if (view.duration > 0) {
      place.timer = setTimeout(() => {
        // Compares identity, not kind: a timeout may take down only the toast it was started for,
        // never a newer one in the same place.
        if (this.places.toast === place) this.clear('toast')
      }, view.duration)
    }
  }

  hideToast(): void {
    this.clear('toast')
  }

  loading(view: { title: string; mask: boolean }): void {
    const box = el('div', { class: 'bp-toast bp-toast--icon bp-toast--loading', role: 'status' }, [
      icon(ICONS.loading, 'bp-toast__icon'),
      view.title ? el('div', { class: 'bp-toast__text', text: view.title }) : null,
    ])
    this.show('loading', box, view.mask)
  }

  hideLoading(): void {
    this.clear('loading')
  }

  modal(view: ModalView): Promise<ModalAnswer> {
    const colors = DEFAULT_COLORS[this.layer.look]
    return new Promise((resolve) => {
      // wrap is declared further down, which works because answer runs on a click, after the whole
      // executor has finished.
      const answer = (confirm: boolean) => {
        wrap.remove()
        resolve({ confirm, cancel: !confirm })
      }
      const cancel = view.showCancel
        ? el('button', {
            type: 'button',
            class: 'bp-modal__button bp-modal__cancel',
            style: `color:${view.cancelColor || colors.cancel}`,
            text: view.cancelText,
          })
        : null
      const confirm = el('button', {
        type: 'button',
        class: 'bp-modal__button bp-modal__confirm',
        style: `color:${view.confirmColor || colors.confirm}`,
        text: view.confirmText,
      })
      cancel?.addEventListener('click', () => answer(false))
      confirm.addEventListener('click', () => answer(true))
      const box = el('div', { class: 'bp-modal', role: 'dialog', 'aria-modal': 'true' }, [
        view.title ? el('div', { class: 'bp-modal__title', text: view.title }) : null,
        view.content
          ? el('div', {
              class: `bp-modal__content${view.title ? '' : ' bp-modal__content--alone'}`,
              text: view.content,
            })
          : null,
        el('div', { class: 'bp-modal__buttons' }, [cancel, confirm]),
      ])
      const wrap = el('div', { class: 'bp-center bp-center--mask bp-shade', 'data-bp': 'modal' }, [box])
      this.layer.add(wrap)
    })
  }

  /**
   * Resolves with the zero-based index of the tapped item, or null for cancel; with ['A', 'B'] a
   * tap on B gives 1.
   */
  actionSheet(view: { itemList: string[]; title?: string; itemColor?: string }): Promise<number | null> {
    const color = view.itemColor || DEFAULT_COLORS[this.layer.look].item
    return new Promise((resolve) => {
      const done = (index: number | null) => {
        wrap.remove()
        resolve(index)
      }
      const items = view.itemList.map((text, index) => {
        const b = el('button', { type: 'button', class: 'bp-sheet__item', style: `color:${color}`, text })
        b.addEventListener('click', () => done(index))
        return b
      })
      const cancel = el('button', { type: 'button', class: 'bp-sheet__cancel', text: '取消' })
      cancel.addEventListener('click', () => done(null))
      const sheet = el('div', { class: 'bp-sheet', role: 'menu' }, [
        el('div', { class: 'bp-sheet__group' }, [
          view.title ? el('div', { class: 'bp-sheet__title', text: view.title }) : null,
          ...items,
        ]),
        cancel,
      ])
      const wrap = el('div', { class: 'bp-bottom bp-shade', 'data-bp': 'sheet' }, [sheet])
      // a tap on the shade around the sheet cancels it
      wrap.addEventListener('click', (e) => {
        // Taps on items and on the sheet bubble up to here too; the target check keeps them from
        // counting as a cancel.
        if (e.target === wrap) done(null)
      })
      this.layer.add(wrap)
    })
  }

  alert(text: string): Promise<void> {
    // With no cancel button the answer is known, so it is dropped and the promise just marks the
    // tap.
    return this.modal({
      title: '',
      content: text,
      showCancel: false,
      cancelText: '',
      confirmText: '确定',
    }).then(() => undefined)
  }

  nativeToast(text: string): void {
    if (this.native) {
      clearTimeout(this.native.timer)
      this.native.node.remove()
    }
    const node = el('div', { class: 'bp-native-toast', role: 'status', 'data-bp': 'native-toast', text })
    this.layer.add(node)
    const timer = setTimeout(() => {
      node.remove()
      if (this.native?.node === node) this.native = undefined
    }, NATIVE_TOAST_MS)
    this.native = { node, timer }
  }
}
