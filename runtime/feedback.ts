import { rt } from './context'
import type { ModalAnswer, ToastIcon } from './platform'
import { bindToScope } from './scope'

// Toasts, loading overlays, modal dialogs, action sheets and the blocking alert, drawn by the platform.

export interface ToastOptions {
  title: string
  /** Left out: the runtime's default icon. */
  icon?: Exclude<ToastIcon, 'default'>
  duration?: number
  mask?: boolean
  /** Called once the toast is shown. */
  success?: () => void
}

export function showToast(opts: ToastOptions): void {
  const done = opts.success ? bindToScope(opts.success) : undefined
  rt().platform.feedback.toast({
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'default',
    duration: opts.duration ?? 1500,
    mask: opts.mask ?? false,
  })
  if (done) queueMicrotask(done)
}

export function hideToast(): void {
  rt().platform.feedback.hideToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  rt().platform.feedback.loading({ title: opts.title ?? '', mask: opts.mask ?? false })
}

export function hideLoading(): void {
  rt().platform.feedback.hideLoading()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (answer: ModalAnswer) => void
}

/** Resolves with the answer; the success callback is dropped when its page closed in between. */
export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  const done = opts.success ? bindToScope(opts.success) : undefined
  const answer = rt().platform.feedback.modal({
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    cancelText: opts.cancelText ?? '取消',
    confirmText: opts.confirmText ?? '确定',
    cancelColor: opts.cancelColor,
    confirmColor: opts.confirmColor,
  })
  if (done) void answer.then((a) => done(a))
  return answer
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export function showActionSheet(opts: ActionSheetOptions): void {
  const ok = opts.success ? bindToScope(opts.success) : undefined
  const fail = opts.fail ? bindToScope(opts.fail) : undefined
  void rt()
    .platform.feedback.actionSheet({ itemList: opts.itemList, title: opts.title, itemColor: opts.itemColor })
    .then((index) => {
      if (index === null) fail?.({ errMsg: 'showActionSheet:fail cancel' })
      else ok?.({ tapIndex: index })
    })
}

/** A blocking alert box with one button. */
export function alert(text: string): Promise<void> {
  return rt().platform.feedback.alert(text)
}

/** The system's own toast, which the runtime itself uses (the exit prompt); a main module may replace it. */
export function nativeToast(text: string): void {
  rt().nativeToast(text)
}

export function setNativeToast(fn: (text: string) => void): void {
  rt().nativeToast = fn
}
