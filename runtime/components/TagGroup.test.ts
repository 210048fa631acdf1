/*
 * Checks the tag group through a page that holds the options, the chosen ids and a redraw counter.
 * A tap flows out as a model update, which the page writes back into its state, and as a change
 * event collected in an array. Changes from the page flow in only when the counter rises, so the
 * tests alter state, flush and compare what is drawn before and after that.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage } from './test-page'
import type { TagGroupEvent, TagId, TagOption } from './types'

/**
 * These ids are far above 2^53, and as numbers all three would round to the same value. Comparing
 * them as numbers would therefore mark every tag as chosen.
 */
const LONG = ['1354353039359741952', '1354353039359741953', '1354353039359741954']
const tags = (ids: string[]): TagOption[] => ids.map((id, i) => ({ id, title: `标签${i + 1}` }))

async function group(initial: { options: TagOption[]; value: TagId[]; redraw: number }, columns = 5) {
  const events: TagGroupEvent[] = []
  const page = await onPage(initial, (c, s) =>
    h(c.TagGroup, {
      options: s.options,
      modelValue: s.value,
      redraw: s.redraw,
      columns,
      'onUpdate:modelValue': (v: TagId[]) => (s.value = v),
      onChange: (e: TagGroupEvent) => events.push(e),
    }),
  )
  // Lists the tags as drawn, with square brackets around a chosen one, so text, order and choice
  // are compared in one go.
  const shown = () =>
    page
      .els('.rt-tags__tag')
      .map((e) =>
        e.classList.contains('rt-tags__tag--on') ? `[${e.textContent?.trim()}]` : e.textContent?.trim(),
      )
  return { ...page, events, shown }
}

describe('tag group', () => {
  it('draws its tags in the given columns, the one of the first id chosen, compared by the exact id', async () => {
    const g = await group({ options: tags(LONG), value: [LONG[1]!], redraw: 0 }, 4)
    expect(g.shown()).toEqual(['标签1', '[标签2]', '标签3'])
    expect(g.el('.rt-tags').style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))')
  })

  it('shows new tags and a new choice only when the counter rises', async () => {
    const g = await group({ options: [], value: [LONG[2]!], redraw: 0 })
    expect(g.shown()).toEqual([])
    // Pushes into the same array instead of replacing it: neither kind of change may show before
    // the counter moves.
    g.state.options.push(...tags(LONG))
    await g.app.flush()
    expect(g.shown()).toEqual([])
    // The id was set before any tag existed; the rise takes in the options and the choice
    // together.
    g.state.redraw++
    await g.app.flush()
    expect(g.shown()).toEqual(['标签1', '标签2', '[标签3]'])
    g.state.value = ['']
    await g.app.flush()
    expect(g.shown()).toEqual(['标签1', '标签2', '[标签3]'])
    g.state.redraw++
    await g.app.flush()
    expect(g.shown()).toEqual(['标签1', '标签2', '标签3'])
  })

  it.each([
    ['another tag', 0, ['[标签1]', '标签2', '标签3']],
    ['the chosen tag', 1, ['标签1', '[标签2]', '标签3']],
  ])('a tap on %s chooses it and tells the list of its id', async (_n, index, shown) => {
    const g = await group({ options: tags(LONG), value: [LONG[1]!], redraw: 0 })
    g.els('.rt-tags__tag')[index]!.click()
    await g.app.flush()
    // The counter is still 0 here, so a tap shows at once without a redraw. Tapping the chosen tag
    // keeps it chosen and still reports it.
    expect(g.shown()).toEqual(shown)
    expect(g.state.value).toEqual([LONG[index]])
    expect(g.events).toEqual([{ detail: { value: [LONG[index]], index } }])
  })

  it('a disabled tag takes no tap; other field names are read as given', async () => {
    const events: TagGroupEvent[] = []
    const { els, app } = await onPage({}, (c) =>
      h(c.TagGroup, {
        options: [
          { key: 'quanbu', name: '全部' },
          { key: 7, name: '瓷器', disabled: true },
        ],
        modelValue: ['quanbu'],
        idKey: 'key',
        labelKey: 'name',
        onChange: (e: TagGroupEvent) => events.push(e),
      }),
    )
    expect(els('.rt-tags__tag').map((e) => e.textContent?.trim())).toEqual(['全部', '瓷器'])
    els('.rt-tags__tag')[1]!.click()
    await app.flush()
    expect(events).toEqual([])
    // The refused tap must also leave the earlier choice drawn.
    expect(els('.rt-tags__tag--on').map((e) => e.textContent?.trim())).toEqual(['全部'])
  })
})
