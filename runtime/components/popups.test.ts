/*
 * Opens popups, a warning dialog and pickers on a test page, taps their parts and checks the
 * events and whether the layer is still drawn. Where a test passes `onUpdate:show`, the handler
 * writes the value back to the reactive state, so a layer that asks to close really disappears
 * after the next `flush()`. The warning dialog gets no such handler, and the selector row is given
 * no `show` at all, since it opens its picker by itself.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage } from './test-page'

type Pick = { detail: { value: number; item: unknown } }

describe('popup layers', () => {
  // Each row gives the props, whether the sheet is still drawn after the shade tap, and the events
  // in order. The shade tap is told in all three; only `close` depends on the kind of popup and on
  // `maskClosable`.
  it.each([
    ['a bottom sheet closes on a shade tap', { type: 'bottom' as const }, false, ['maskClick', 'close']],
    ['a centred box swallows the tap and stays', { type: 'center' as const }, true, ['maskClick']],
    [
      'a centred box may opt in to closing',
      { type: 'center' as const, maskClosable: true },
      false,
      ['maskClick', 'close'],
    ],
  ])('%s', async (_name, props, staysOpen, expected) => {
    const events: string[] = []
    const t = await onPage({ show: true }, (c, s) =>
      h(
        c.Popup,
        {
          ...props,
          show: s.show,
          'onUpdate:show': (v: boolean) => (s.show = v),
          onClose: () => events.push('close'),
          onMaskClick: () => events.push('maskClick'),
        },
        () => h('div', { class: 'sheet' }, '内容'),
      ),
    )
    await t.app.flush()
    // drawn in the page's frame, outside any transformed slide
    expect(t.el('.sheet').closest('.rt-page')).not.toBeNull()
    expect(t.el('.sheet').closest('.rt-page-body')).toBeNull()
    t.el('.rt-popup__shade').click()
    await t.app.flush()
    expect(events).toEqual(expected)
    expect(t.els('.sheet')).toHaveLength(staysOpen ? 1 : 0)
  })

  it('a warning dialog tells its buttons and closes only when its page says so', async () => {
    const events: string[] = []
    const t = await onPage({ show: true }, (c, s) =>
      h(c.WarnDialog, {
        show: s.show,
        title: '是否设置为已采访',
        content: '线索状态将会被设置为已采访,请确认是否已经采访过该线索。',
        confirmText: '确认',
        onConfirm: () => events.push('confirm'),
        onCancel: () => events.push('cancel'),
      }),
    )
    await t.app.flush()
    // `textContent` joins title, content and buttons without separators, so this also fixes the
    // button order. No cancel label was passed: 取消 is the dialog's default.
    expect(t.el('.rt-warn').textContent).toBe(
      '是否设置为已采访线索状态将会被设置为已采访,请确认是否已经采访过该线索。取消确认',
    )
    t.el('.rt-warn__confirm').click()
    t.el('.rt-warn__cancel').click()
    // The shade tap adds nothing to `events`, and the dialog must still be there after all three
    // taps.
    t.el('.rt-popup__shade').click()
    await t.app.flush()
    expect(events).toEqual(['confirm', 'cancel'])
    expect(t.els('.rt-warn')).toHaveLength(1)
    t.state.show = false
    await t.app.flush()
    expect(t.els('.rt-warn')).toHaveLength(0)
  })
})

describe('pickers', () => {
  const names = [{ name: '瓷器' }, { name: '玉器' }, { name: '书画' }, { name: '杂项' }]

  async function sheet(range: unknown[] = names, value = 1) {
    const events: string[] = []
    const t = await onPage({ show: true }, (c, s) =>
      h(c.PickerSheet, {
        show: s.show,
        range,
        value,
        title: '请选择',
        'onUpdate:show': (v: boolean) => (s.show = v),
        // For an empty list the item is undefined, and `JSON.stringify(undefined)` gives
        // undefined, hence the text `confirm:-1:undefined`.
        onConfirm: (e: Pick) => events.push(`confirm:${e.detail.value}:${JSON.stringify(e.detail.item)}`),
        onCancel: () => events.push('cancel'),
      }),
    )
    await t.app.flush()
    return { ...t, events, column: () => t.el('.rt-picker__column') }
  }

  it('opens at the given entry and hands back the entry the wheel stops at, then closes', async () => {
    const t = await sheet()
    // Entry 1 at 44 pixels a row puts the wheel at 1 × 44 = 44.
    expect(t.column().scrollTop).toBe(44)
    expect(t.el('.rt-picker__item--selected').textContent?.trim()).toBe('玉器')
    // 130 / 44 is about 2.95, so the nearest row is 3, the last entry. Cutting the fraction off
    // would give 2, so this offset tells rounding from flooring.
    t.column().scrollTop = 130
    t.column().dispatchEvent(new Event('scroll'))
    await t.app.flush()
    t.el('.rt-picker__confirm').click()
    await t.app.flush()
    expect(t.events).toEqual(['confirm:3:{"name":"杂项"}'])
    expect(t.els('.rt-picker')).toHaveLength(0)
  })

  it('takes a tapped entry, and confirms -1 for an empty list', async () => {
    const t = await sheet()
    // No flush between the tap and the confirm: the choice must count at once, not after the next
    // redraw.
    t.els('.rt-picker__item')[2]?.click()
    t.el('.rt-picker__confirm').click()
    // A second launch with its own `events`, so the two answers do not mix.
    const empty = await sheet([], 0)
    empty.el('.rt-picker__confirm').click()
    expect(t.events).toEqual(['confirm:2:{"name":"书画"}'])
    expect(empty.events).toEqual(['confirm:-1:undefined'])
  })

  it.each([
    ['its cancel button', '.rt-picker__cancel'],
    ['a tap on the shade', '.rt-popup__shade'],
  ])('is cancelled by %s', async (_name, selector) => {
    const t = await sheet()
    t.el(selector).click()
    await t.app.flush()
    expect(t.events).toEqual(['cancel'])
    // The sheet has asked its page to close through `onUpdate:show`, besides telling the cancel
    // exactly once.
    expect(t.state.show).toBe(false)
  })

  it('a selector row opens its picker when tapped, unless disabled, and tells the index chosen', async () => {
    const changes: number[] = []
    const t = await onPage({ disabled: true }, (c, s) =>
      h(
        c.SelectorPicker,
        {
          range: ['全部', '突发', '民生'],
          disabled: s.disabled,
          onChange: (e: Pick) => changes.push(e.detail.value),
        },
        () => h('span', { class: 'row' }, '线索类型'),
      ),
    )
    // A tap while disabled must leave no picker behind; the same tap is repeated below once the
    // row is enabled.
    t.el('.row').click()
    await t.app.flush()
    expect(t.els('.rt-picker')).toHaveLength(0)
    t.state.disabled = false
    await t.app.flush()
    t.el('.row').click()
    await t.app.flush()
    t.els('.rt-picker__item')[1]?.click()
    t.el('.rt-picker__confirm').click()
    await t.app.flush()
    // One entry only: opening the picker and tapping an entry tell nothing until the confirm.
    expect(changes).toEqual([1])
    expect(t.els('.rt-picker')).toHaveLength(0)
  })
})
