import type { FeedbackPort, ModalAnswer, ModalView, ToastView } from '../platform'
import { el, icon, ICONS, type Layer } from './dom'

// Toasts, the loading overlay, modal dialogs, action sheets, the blocking alert and the system's own short
// toast, drawn the way a phone draws them.

const NATIVE_TOAST_MS = 2000

const DEFAULT_COLORS = {
  ios: { confirm: '#007AFF', cancel: '#000000', item: '#000000' },
  android: { confirm: '#007AFF', cancel: '#666666', item: '#000000' },
} as const

interface Slot {
  kind: 'toast' | 'loading'
  node: HTMLElement
  timer?: ReturnType<typeof setTimeout>
}

export class BrowserFeedback implements FeedbackPort {
  // A toast and the loading overlay share one place on screen, as on the phone: showing one replaces the
  // other, and hiding one leaves the other alone.
  private slot?: Slot
  private native?: { node: HTMLElement; timer: ReturnType<typeof setTimeout> }

  constructor(private readonly layer: Layer) {}

  private clearSlot(): void {
    if (!this.slot) return
    if (this.slot.timer !== undefined) clearTimeout(this.slot.timer)
    this.slot.node.remove()
    this.slot = undefined
  }

  private showSlot(kind: Slot['kind'], box: HTMLElement, mask: boolean): Slot {
    this.clearSlot()
    const node = el('div', { class: `bp-center${mask ? ' bp-center--mask' : ''}`, 'data-bp': kind }, [box])
    this.layer.add(node)
    this.slot = { kind, node }
    return this.slot
  }

  toast(view: ToastView): void {
    const withIcon = view.icon !== 'none'
    const kind = view.icon === 'default' ? 'success' : view.icon
    const box = withIcon
      ? el('div', { class: `bp-toast bp-toast--icon bp-toast--${kind}`, role: 'status' }, [
          icon(ICONS[kind as keyof typeof ICONS], 'bp-toast__icon'),
          view.title ? el('div', { class: 'bp-toast__text', text: view.title }) : null,
        ])
      : el('div', { class: 'bp-toast bp-toast--text', role: 'status' }, [
          el('div', { class: 'bp-toast__text', text: view.title }),
        ])
    const slot = this.showSlot('toast', box, view.mask)
    if (view.duration > 0) {
      slot.timer = setTimeout(() => {
        if (this.slot === slot) this.clearSlot()
      }, view.duration)
    }
  }

  hideToast(): void {
    if (this.slot?.kind === 'toast') this.clearSlot()
  }

  loading(view: { title: string; mask: boolean }): void {
    const box = el('div', { class: 'bp-toast bp-toast--icon bp-toast--loading', role: 'status' }, [
      icon(ICONS.loading, 'bp-toast__icon'),
      view.title ? el('div', { class: 'bp-toast__text', text: view.title }) : null,
    ])
    this.showSlot('loading', box, view.mask)
  }

  hideLoading(): void {
    if (this.slot?.kind === 'loading') this.clearSlot()
  }

  modal(view: ModalView): Promise<ModalAnswer> {
    const colors = DEFAULT_COLORS[this.layer.look]
    return new Promise((resolve) => {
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
        if (e.target === wrap) done(null)
      })
      this.layer.add(wrap)
    })
  }

  alert(text: string): Promise<void> {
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
