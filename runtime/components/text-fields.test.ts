/*
 * Types into a text input or a text area on a test page and checks the text the page receives, the
 * cursor and the order of events. `field` binds text, focus and cursor to reactive state and hands
 * back `type` and `key`, which act as the user, while assigning to `t.state` acts as the page.
 * Both directions need a `flush()` before the result can be read; the helpers await it themselves.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage } from './test-page'

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * `props` are spread first, so a test can add options but not replace the bindings and handlers
 * that `field` relies on.
 */
async function field(kind: 'TextInput' | 'TextArea', props: Record<string, unknown> = {}) {
  const events: string[] = []
  const t = await onPage({ text: '', focus: false, cursor: -1 }, (c, s) =>
    h(c[kind], {
      ...props,
      modelValue: s.text,
      focus: s.focus,
      cursor: s.cursor,
      'onUpdate:modelValue': (v: string) => (s.text = v),
      onInput: (e: { detail: { value: string; cursor: number } }) =>
        events.push(`input:${e.detail.value}:${e.detail.cursor}`),
      onConfirm: (e: { detail: { value: string } }) => events.push(`confirm:${e.detail.value}`),
      onBlur: () => events.push('blur'),
      onClear: () => events.push('clear'),
    }),
  )
  const node = t.el<Field>(kind === 'TextInput' ? 'input' : 'textarea')
  /** The user's edit: the field's new text with the cursor at `cursor` (the end by default). */
  const type = async (text: string, cursor = text.length) => {
    // Text and selection are set before the event is sent, so a handler reading the field finds
    // both in place, as after a real edit.
    node.value = text
    node.setSelectionRange(cursor, cursor)
    node.dispatchEvent(new Event('input', { bubbles: true }))
    await t.app.flush()
  }
  const key = async (init: KeyboardEventInit) => {
    node.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))
    await t.app.flush()
  }
  return { ...t, events, node, type, key }
}

describe('text input and text area', () => {
  it.each(['TextInput', 'TextArea'] as const)(
    '%s: input events carry the new text and the cursor',
    async (kind) => {
      const t = await field(kind)
      await t.type('请@')
      await t.type('请@ 张三 ', 2)
      expect(t.events).toEqual(['input:请@:2', 'input:请@ 张三 :2'])
      expect(t.state.text).toBe('请@ 张三 ')
    },
  )

  // The cursor moves back by the number of characters dropped before it. '1a23' typed at 2 has
  // "1a" before the cursor, of which "1" is kept, giving 1; '12a3' at 4 loses one character and
  // gives 3.
  it.each([
    ['number', 'numeric', '12a3', 4, '123', 3],
    ['number', 'numeric', '1a23', 2, '123', 1],
    ['digit', 'decimal', '1.5元', 4, '1.5', 3],
    ['tel', 'tel', '138-abc', 7, '138-', 4],
    ['text', 'text', '甲a1', 3, '甲a1', 3],
  ])(
    'a %s keyboard (inputmode %s) keeps of "%s" typed at %i only "%s", cursor at %i',
    async (type, mode, typed, at, kept, cursor) => {
      const t = await field('TextInput', { type })
      expect(t.node.getAttribute('inputmode')).toBe(mode)
      await t.type(typed, at)
      expect(t.state.text).toBe(kept)
      expect(t.events).toEqual([`input:${kept}:${cursor}`])
    },
  )

  it('cuts a pasted text at the length limit', async () => {
    const t = await field('TextInput', { type: 'tel', maxlength: 11, placeholder: '请输入手机号码' })
    expect(t.node.getAttribute('placeholder')).toBe('请输入手机号码')
    // 15 digits are cut to the first 11, and the cursor moves from 15 to 11 with them.
    await t.type('138001380001234')
    expect(t.state.text).toBe('13800138000')
    expect(t.events).toEqual(['input:13800138000:11'])
  })

  it.each([
    ['an input confirms on Enter and leaves the keyboard', 'TextInput', {}, {}, ['confirm:好', 'blur']],
    [
      'an input may keep the keyboard',
      'TextInput',
      { confirmHold: true, confirmType: 'send' },
      {},
      ['confirm:好'],
    ],
    ['a text area breaks the line on Enter by default', 'TextArea', {}, {}, []],
    [
      'a text area with a send key confirms on Enter',
      'TextArea',
      { confirmType: 'send' },
      {},
      ['confirm:好', 'blur'],
    ],
    ['Shift+Enter still breaks the line', 'TextArea', { confirmType: 'send' }, { shiftKey: true }, []],
  ] as const)('%s', async (_name, kind, props, init, expected) => {
    const t = await field(kind, props)
    // Without the focus there would be nothing to give up, and the expected `blur` could not come.
    t.node.focus()
    await t.type('好')
    // Drops the input event of the typing. The array is emptied in place because the handlers hold
    // this same array.
    t.events.length = 0
    await t.key({ key: 'Enter', ...init })
    expect(t.events).toEqual(expected)
  })

  it('offers a clear button while there is text, which empties it and keeps the focus', async () => {
    const t = await field('TextInput', { clearable: true })
    expect(t.els('.rt-input__clear')).toHaveLength(0)
    t.node.focus()
    await t.type('张三')
    t.el('.rt-input__clear').click()
    await t.app.flush()
    expect(t.state.text).toBe('')
    // The first entry, from typing, is skipped. `input::0` is the empty text with the cursor at 0,
    // and it comes before `clear`; no `blur` may appear among them.
    expect(t.events.slice(1)).toEqual(['input::0', 'clear'])
    expect(t.els('.rt-input__clear')).toHaveLength(0)
    expect(document.activeElement).toBe(t.node)
  })

  it('takes and gives up the focus when its page says so, placing the cursor where asked', async () => {
    const t = await field('TextArea')
    // Text, cursor and focus change before one flush, so the component gets them together;
    // position 2 lies after 甲 in a text of four characters.
    t.state.text = '@甲 乙'
    t.state.cursor = 2
    t.state.focus = true
    await t.app.flush()
    expect(document.activeElement).toBe(t.node)
    expect(t.node.selectionStart).toBe(2)
    t.state.focus = false
    await t.app.flush()
    expect(document.activeElement).not.toBe(t.node)
    // Only the loss of focus is told: neither the text nor the cursor set by the page comes back
    // as an event.
    expect(t.events).toEqual(['blur'])
  })

  it('shows a text the page sets without telling it back as input', async () => {
    const t = await field('TextArea')
    t.state.text = '页面写入'
    await t.app.flush()
    expect(t.node.value).toBe('页面写入')
    expect(t.events).toEqual([])
  })
})
