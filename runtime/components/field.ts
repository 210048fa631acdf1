/*
 * Gives a text field its shared behaviour: it keeps the element's text, a local copy and the
 * page's model in step. Typing is filtered, cut to length and then emitted with the cursor
 * position, while a model change from outside is written back into the element. The caller
 * supplies the element ref and may hook in a keyboard type, a rule for which Enter confirms and a
 * resize callback. The returned handlers have to be bound to that same element.
 */
import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import type { ConfirmType, KeyboardType, TextInputEvent, TextValueEvent } from './types'

// What the text input and the text area share: the value with its length limit and keyboard filter, input
// events with the cursor position, the keyboard's action key, clearing and focus from the page.

export interface FieldProps {
  modelValue: string
  /**
   * Negative means no limit; 0 allows no text at all.
   */
  maxlength: number
  focus: boolean
  /**
   * Where focus puts the caret; negative means at the end of the text.
   */
  cursor: number
  confirmType: ConfirmType
  confirmHold: boolean
  disabled: boolean
}

export interface FieldEmit {
  (e: 'update:modelValue', v: string): void
  (e: 'input', ev: TextInputEvent): void
  (e: 'confirm', ev: TextValueEvent): void
  (e: 'focus', ev: TextValueEvent): void
  (e: 'blur', ev: TextInputEvent): void
  (e: 'clear'): void
}

export const fieldEmits = {
  'update:modelValue': (_v: string) => true,
  input: (_e: TextInputEvent) => true,
  confirm: (_e: TextValueEvent) => true,
  focus: (_e: TextValueEvent) => true,
  blur: (_e: TextInputEvent) => true,
  clear: () => true,
}

/**
 * The characters each keyboard type removes. A type without an entry, such as text, is not
 * filtered.
 */
const REFUSED: Partial<Record<KeyboardType, RegExp>> = {
  number: /\D/g,
  digit: /[^\d.]/g,
  tel: /[^\d+\- ]/g,
  idcard: /[^\dXx]/g,
}

export const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  digit: 'decimal',
  tel: 'tel',
  idcard: 'text',
}

export function useTextField(
  props: FieldProps,
  emit: FieldEmit,
  el: Ref<HTMLInputElement | HTMLTextAreaElement | undefined>,
  opts: { keyboard?: () => KeyboardType; enterConfirms: (e: KeyboardEvent) => boolean; resized?: () => void },
) {
  const value = ref(props.modelValue ?? '')
  const focused = ref(false)

  watch(
    () => props.modelValue,
    (v) => {
      value.value = v ?? ''
      // Written only when it differs, because assigning the value while someone types would move
      // the caret.
      if (el.value && el.value.value !== value.value) el.value.value = value.value
      void nextTick(() => opts.resized?.())
    },
  )

  // selectionStart is null for input types without a text selection; the end of the text stands in
  // then.
  const cursorOf = (node: HTMLInputElement | HTMLTextAreaElement) => node.selectionStart ?? node.value.length

  const onInput = (e: Event) => {
    const node = e.target as HTMLInputElement | HTMLTextAreaElement
    let v = node.value
    let cursor = cursorOf(node)
    // While an input method is composing, the text is left alone: changing it would break the
    // unfinished characters.
    if (!(e as InputEvent).isComposing) {
      const refused = REFUSED[opts.keyboard?.() ?? 'text']
      if (refused) {
        // Only refused characters before the caret shift it. For a number field with 1a2 and the
        // caret after the a, the text becomes 12 and the caret 1.
        cursor = v.slice(0, cursor).replace(refused, '').length
        v = v.replace(refused, '')
      }
      if (props.maxlength >= 0 && v.length > props.maxlength) v = v.slice(0, props.maxlength)
      cursor = Math.min(cursor, v.length)
      if (v !== node.value) {
        node.value = v
        // Assigning the value sends the caret to the end, so it is put back.
        node.setSelectionRange(cursor, cursor)
      }
    }
    value.value = v
    opts.resized?.()
    emit('update:modelValue', v)
    emit('input', { detail: { value: v, cursor } })
  }

  const onKeydown = (e: KeyboardEvent) => {
    // An Enter during composition accepts the input method's suggestion and is no confirmation.
    if (e.key !== 'Enter' || e.isComposing || !opts.enterConfirms(e)) return
    e.preventDefault()
    emit('confirm', { detail: { value: value.value } })
    if (!props.confirmHold) el.value?.blur()
  }

  const focus = () => {
    const node = el.value
    if (!node || props.disabled) return
    node.focus()
    const at = props.cursor >= 0 ? Math.min(props.cursor, node.value.length) : node.value.length
    node.setSelectionRange(at, at)
  }
  const blur = () => el.value?.blur()

  const onFocus = () => {
    focused.value = true
    emit('focus', { detail: { value: value.value } })
  }
  const onBlur = () => {
    focused.value = false
    emit('blur', {
      detail: { value: value.value, cursor: el.value ? cursorOf(el.value) : value.value.length },
    })
  }

  const clear = () => {
    // Setting the value from code fires no input event, so the update and input events are emitted
    // by hand below.
    if (el.value) el.value.value = ''
    value.value = ''
    opts.resized?.()
    emit('update:modelValue', '')
    emit('input', { detail: { value: '', cursor: 0 } })
    emit('clear')
  }

  onMounted(() => {
    if (el.value) el.value.value = value.value
    opts.resized?.()
    // Watched only from here on, since the element does not exist earlier. The immediate run
    // serves a field that starts with focus set; a false value blurs only a field that has focus.
    watch(
      () => props.focus,
      (on) => (on ? focus() : focused.value && blur()),
      { immediate: true },
    )
  })

  return { value, focused, onInput, onKeydown, onFocus, onBlur, focus, blur, clear }
}
