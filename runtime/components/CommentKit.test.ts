/*
 * Mounts CommentKit on a test page over an in-memory service, then checks both what it draws and
 * what it asks of that service. fakeService supplies pages, replies and outcomes and writes a line
 * into calls per request; placeKit mounts the kit with that service, collects the emitted events
 * and returns helpers for tapping and reading rows. A test builds the fake, places the kit, acts,
 * flushes the pending work and then reads the DOM, the events or the calls. Timers are faked, so
 * the delayed reload after a write runs when a test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { CommentKitService, KitComment, KitWriteOutcome } from './commentKit'
import { onPage } from './test-page'

// The kit over a service of the test's own: comments in memory, every call recorded.

const comment = (n: number, extra: Record<string, unknown> = {}): KitComment => ({
  commentId: `98765432109876543${String(n).padStart(2, '0')}`,
  name: `藏友${n}`,
  text: `评论${n}`,
  likes: 0,
  liked: false,
  replies: 0,
  ...extra,
})

/**
 * The service together with the switches a test flips while the kit is running. The service
 * methods read the switches at call time, so a change acts on calls already under way as well as
 * later ones.
 */
interface Fake {
  service: CommentKitService
  calls: string[]
  /** Answers the next like with a failure. */
  failNextLike: boolean
  /** Holds like answers until release() is called. */
  hold: boolean
  /**
   * Answers the likes held so far; with none held it does nothing.
   */
  release: () => void
}

/**
 * all is the complete comment set, cut into pages by the fake itself. Without opts, replies are
 * empty, no page fails and a write is accepted.
 */
function fakeService(
  all: KitComment[],
  opts: { replies?: KitComment[]; failPages?: number[]; write?: KitWriteOutcome } = {},
): Fake {
  // Resolvers of the like calls that are waiting, in the order they came.
  const held: Array<() => void> = []
  const fake: Fake = {
    calls: [],
    failNextLike: false,
    hold: false,
    // splice(0) empties the queue as it hands the resolvers over, so none runs twice and a like
    // held later waits for the next release.
    release: () => held.splice(0).forEach((r) => r()),
    service: {
      async page(q, page) {
        fake.calls.push(`page ${page} ${q.articleId}`)
        // A listed page fails once: its number is taken out before undefined is returned, so
        // asking the same page again gets its rows.
        if (opts.failPages?.includes(page)) {
          opts.failPages = opts.failPages.filter((p) => p !== page)
          return undefined
        }
        // Pages start at 1 and hold 10 rows. With 23 comments, page 3 is slice(20, 30), which
        // gives 3 rows and complete. With exactly 20, page 2 is still full and not complete; the
        // empty page 3 would end the list.
        const items = all.slice((page - 1) * 10, page * 10)
        return { items, complete: items.length < 10 }
      },
      async count() {
        fake.calls.push('count')
        return all.length
      },
      // The whole thread comes in one answer, whichever comment is asked for, so cutting it into
      // tens is left to the kit.
      async replies(_q, c) {
        fake.calls.push(`replies ${String(c.commentId)}`)
        return opts.replies ?? []
      },
      async toggleLike(q, c) {
        // Recorded before the wait below, so a held like already counts in calls.
        fake.calls.push(`like ${String(c.commentId)} ${q.token}`)
        if (fake.hold) await new Promise<void>((r) => held.push(r))
        // Read after the wait, so a test could still set the failure while the like is held. The
        // flag clears itself and the like after it succeeds.
        if (fake.failNextLike) {
          fake.failNextLike = false
          return undefined
        }
        // Answers with a new record and leaves c untouched: 4 likes and not liked becomes 5 and
        // liked, and toggling that record gives 4 again.
        const liked = !c.liked
        return { ...c, liked, likes: Number(c.likes) + (liked ? 1 : -1) }
      },
      async write(q, content, parent) {
        // A dash in the parent's place marks a comment on the object itself, as opposed to a
        // reply.
        fake.calls.push(`write ${content} ${parent ? String(parent.commentId) : '-'} ${q.token}`)
        return opts.write ?? { ok: true }
      },
      // Turns the loosely typed record into plain strings and numbers for drawing. Fields it
      // doesn't name are lost here, which the viewAll test relies on.
      view: (c) => ({
        id: String(c.commentId),
        name: String(c.name ?? ''),
        icon: '',
        text: String(c.text ?? ''),
        time: '1小时前',
        picture: '',
        likes: Number(c.likes ?? 0),
        liked: c.liked === true,
        replies: Number(c.replies ?? 0),
        replyTo: String(c.replyTo ?? ''),
      }),
    },
  }
  return fake
}

/**
 * The props a test can vary; the remaining ones are fixed in placeKit.
 */
interface KitState {
  token: string
  articleId: string
  allComment: boolean
  main: KitComment | null
}

/**
 * Mounts the kit with a token and without thread mode unless state says otherwise.
 */
async function placeKit(fake: Fake, state: Partial<KitState> = {}) {
  const events: Array<[string, ...unknown[]]> = []
  const t = await onPage(
    { token: 'tk_watcher_0001', articleId: '1490000000000000123', allComment: false, main: null, ...state },
    (c, s: KitState) =>
      h(c.CommentKit, {
        ref: 'kit',
        service: fake.service,
        typeId: '7938931612190311773',
        articleId: s.articleId,
        objectTitle: s.articleId,
        appFusionId: '4883611176627193478',
        token: s.token,
        allComment: s.allComment,
        mainCommentObj: s.main,
        // Events are kept as tuples with the name first, so one toEqual checks their order, names
        // and arguments together.
        onGetToken: () => events.push(['getToken']),
        onScrollToComments: () => events.push(['scrollToComments']),
        onViewAll: (row: KitComment, articleId: string) => events.push(['viewAll', row, articleId]),
      }),
    { fakeTimers: true },
  )
  // Lets the first answers arrive, so a test starts from a drawn list.
  await t.app.flush()
  // Looks the component up again at each call and exposes just loadMore, the method a surrounding
  // page calls on the kit.
  const kit = () =>
    t.app.page.wrapper.findComponent({ name: 'CommentKit' }).vm as unknown as { loadMore(): void }
  const rows = () => t.els('.rt-kit-row').map((r) => r.querySelector('.rt-kit-row__text')?.textContent ?? '')
  // Throws when the control is missing. Otherwise a test expecting that nothing happens would pass
  // merely because there was nothing to tap.
  const tap = async (sel: string, i = 0) => {
    const target = t.els(sel)[i]
    if (!target) throw new Error(`nothing to tap: ${sel} ${i}`)
    target.click()
    await t.app.flush()
  }
  return { ...t, events, kit, rows, tap }
}

const toasts = (t: Awaited<ReturnType<typeof placeKit>>) => t.app.platform.toasts.map((x) => x.title)

describe('the comment list', () => {
  it('pages the comments with their count: loadMore and the footer ask the next page until one is short', async () => {
    // 23 comments make pages of 10, 10 and 3, so the row count goes 10, 20, 23.
    const fake = fakeService(Array.from({ length: 23 }, (_x, i) => comment(i)))
    const t = await placeKit(fake)
    expect(t.el('.rt-kit__head').textContent).toBe('共 23 条评论')
    expect(t.rows()).toHaveLength(10)
    t.kit().loadMore()
    await t.app.flush()
    expect(t.rows()).toHaveLength(20)
    await t.tap('.rt-load-more')
    expect(t.rows()).toHaveLength(23)
    expect(t.rows()[22]).toBe('评论22')
    expect(t.el('.rt-load-more').textContent).toContain('没有更多了')
    // The short third page has ended the list, so this ask must not reach the service: the calls
    // below hold no page 4, and a single count made with page 1.
    t.kit().loadMore()
    await t.app.flush()
    expect(fake.calls).toEqual([
      'page 1 1490000000000000123',
      'count',
      'page 2 1490000000000000123',
      'page 3 1490000000000000123',
    ])
  })

  it('a failed page keeps the rows, and the next ask repeats that page', async () => {
    const fake = fakeService(
      Array.from({ length: 12 }, (_x, i) => comment(i)),
      { failPages: [2] },
    )
    const t = await placeKit(fake)
    // This ask is the one that fails; the 10 rows of page 1 stay in place.
    t.kit().loadMore()
    await t.app.flush()
    expect(t.rows()).toHaveLength(10)
    t.kit().loadMore()
    await t.app.flush()
    expect(t.rows()).toHaveLength(12)
    // Page 2 appears twice, the failure and its repeat. Had the kit moved on after the failure,
    // rows 11 and 12 would be skipped.
    expect(fake.calls.filter((c) => c.startsWith('page'))).toEqual([
      'page 1 1490000000000000123',
      'page 2 1490000000000000123',
      'page 2 1490000000000000123',
    ])
  })

  it('an object without comments says so', async () => {
    const t = await placeKit(fakeService([]))
    expect(t.el('.rt-kit__empty').textContent?.trim()).toBe('暂无评论')
    expect(t.els('.rt-load-more')).toHaveLength(0)
  })

  it('hands over the whole record and the object with viewAll, from a comment with replies only', async () => {
    // The nested extra field is unknown to view. Finding it in the event shows that the service's
    // own record is handed over, not the converted one that is drawn.
    const withReplies = comment(1, { replies: 3, extra: { kept: true } })
    const t = await placeKit(fakeService([comment(0), withReplies]))
    expect(t.els('.rt-kit-row__thread').map((e) => e.textContent?.trim())).toEqual(['查看全部3条回复'])
    await t.tap('.rt-kit-row__thread')
    expect(t.events).toEqual([['viewAll', withReplies, '1490000000000000123']])
  })

  it('draws comment text as text, never as markup', async () => {
    // Holds a tag with a handler, a bare ampersand and a percent sign. Equal textContent shows
    // that nothing was decoded or dropped, and the absence of child elements shows that nothing
    // was parsed as HTML.
    const text = '<img src=x onerror="alert(1)"><b>开门</b> & 100%'
    const t = await placeKit(fakeService([comment(0, { text, name: '<i>名</i>' })]))
    const row = t.el('.rt-kit-row')
    expect(row.querySelector('.rt-kit-row__text')?.textContent).toBe(text)
    expect(row.querySelector('.rt-kit-row__name')?.textContent).toBe('<i>名</i>')
    expect(row.querySelectorAll('.rt-kit-row__text *, .rt-kit-row__name *')).toHaveLength(0)
  })
})

describe('likes', () => {
  it('a like and an unlike replace the row by the record the service hands back', async () => {
    const fake = fakeService([comment(0, { likes: 4 }), comment(1)])
    const t = await placeKit(fake)
    const likes = () => t.els('.rt-kit-row__likes').map((e) => e.textContent)
    await t.tap('.rt-kit-row__like')
    expect(likes()).toEqual(['5', '0'])
    expect(t.els('.rt-kit-row__like--on')).toHaveLength(1)
    await t.tap('.rt-kit-row__like')
    expect(likes()).toEqual(['4', '0'])
    // Set right before the tap because the flag hits the next like of whichever row. The second
    // row then keeps its 0 likes.
    fake.failNextLike = true
    await t.tap('.rt-kit-row__like', 1)
    expect(likes()).toEqual(['4', '0'])
  })

  it('a tap while that comment is being liked is ignored', async () => {
    const fake = fakeService([comment(0)])
    const t = await placeKit(fake)
    // Keeps the first like unanswered, so the second tap falls while it is still on its way.
    fake.hold = true
    await t.tap('.rt-kit-row__like')
    await t.tap('.rt-kit-row__like')
    fake.release()
    await t.app.flush()
    expect(fake.calls.filter((c) => c.startsWith('like'))).toHaveLength(1)
    // One like from 0 gives 1; the ignored tap neither takes it back nor adds to it.
    expect(t.el('.rt-kit-row__likes').textContent).toBe('1')
  })
})

describe('getToken', () => {
  it.each([
    ['a like', '.rt-kit-row__like'],
    ['a comment', '.rt-kit__write'],
    ['a reply', '.rt-kit-row__answer'],
  ])('%s without a token asks the page for one and does nothing more', async (_what, control) => {
    const fake = fakeService([comment(0)])
    const t = await placeKit(fake, { token: '' })
    await t.tap(control)
    expect(t.events).toEqual([['getToken']])
    // Leaves out the page and count calls, since reading the comments goes on without a token.
    expect(fake.calls.filter((c) => /^(like|write)/.test(c))).toEqual([])
    expect(t.els('.rt-kit-composer')).toHaveLength(0)
  })

  it('with a token no login is asked, and the actions go with that token', async () => {
    const fake = fakeService([comment(0)])
    const t = await placeKit(fake)
    await t.tap('.rt-kit-row__like')
    await t.tap('.rt-kit__write')
    expect(t.events).toEqual([])
    expect(fake.calls).toContain(`like ${String(comment(0).commentId)} tk_watcher_0001`)
    expect(t.els('.rt-kit-composer')).toHaveLength(1)
  })
})

describe('writing', () => {
  // Opens the composer through control, types text and sends it. The sending is flushed before it
  // returns, but the clock is not advanced.
  async function composeAndSend(fake: Fake, text: string, control = '.rt-kit__write') {
    const t = await placeKit(fake)
    await t.tap(control)
    const area = t.el<HTMLTextAreaElement>('.rt-kit-composer textarea')
    area.value = text
    // Setting value from a script fires no input event, so it is sent by hand; without it the
    // component would not learn of the new text.
    area.dispatchEvent(new Event('input'))
    await t.app.flush()
    await t.tap('.rt-kit-composer__send')
    return t
  }

  it('an empty or blank text is not sent', async () => {
    const fake = fakeService([comment(0)])
    const t = await composeAndSend(fake, '  \n ')
    // The blank text brings up the prompt as a toast, and the composer stays open for another try.
    expect(toasts(t)).toEqual(['请输入您的评论...'])
    expect(fake.calls.filter((c) => c.startsWith('write'))).toEqual([])
    expect(t.els('.rt-kit-composer')).toHaveLength(1)
  })

  it('a taken comment closes the composer and reloads the comments a second later', async () => {
    const fake = fakeService([comment(0)])
    const t = await composeAndSend(fake, ' 这件釉色不错 ')
    // The spaces around the text are gone by the time it reaches the service, and the dash shows
    // that no parent was given.
    expect(fake.calls).toContain('write 这件釉色不错 - tk_watcher_0001')
    expect(toasts(t)).toEqual(['评论已收到，请耐心等待审核'])
    expect(t.els('.rt-kit-composer')).toHaveLength(0)
    // Empties the log so that what follows lists the reload alone.
    fake.calls.length = 0
    // The reload waits on the faked clock, so without this step it would never run.
    await t.app.advance(1000)
    await t.app.flush()
    expect(fake.calls).toEqual(['page 1 1490000000000000123', 'count'])
  })

  it.each([
    ['with its message', '内容违规', ['内容违规']],
    ['without a message', '', []],
  ])('a refused comment shows the refusal %s and keeps the text', async (_what, msg, shown) => {
    // An empty message must give no toast at all, rather than a blank one.
    const fake = fakeService([comment(0)], { write: { ok: false, msg } })
    const t = await composeAndSend(fake, '再看看')
    expect(toasts(t)).toEqual(shown)
    expect(t.el<HTMLTextAreaElement>('.rt-kit-composer textarea').value).toBe('再看看')
  })

  it("a comment's 回复 answers that comment", async () => {
    const fake = fakeService([comment(0), comment(1, { name: '老周' })])
    const t = await placeKit(fake)
    // Index 1 is the second row, so the title and the parent id below must come from that comment
    // and not from the first.
    await t.tap('.rt-kit-row__answer', 1)
    expect(t.el('.rt-kit-composer__title').textContent).toBe('回复 老周')
    const area = t.el<HTMLTextAreaElement>('.rt-kit-composer textarea')
    area.value = '同意'
    area.dispatchEvent(new Event('input'))
    await t.tap('.rt-kit-composer__send')
    expect(fake.calls).toContain(`write 同意 ${String(comment(1).commentId)} tk_watcher_0001`)
  })
})

describe('thread mode', () => {
  // The comment number 7 lies outside the replies' 20 to 44, so no reply shares the id of the
  // thread's comment.
  const main = comment(7, { name: '老周', replies: 25 })
  const replies = Array.from({ length: 25 }, (_x, i) => comment(i + 20, { replyTo: '老周' }))

  it('shows the comment, then its replies ten at a time as loadMore asks', async () => {
    const fake = fakeService([], { replies })
    const t = await placeKit(fake, { allComment: true, main })
    expect(t.rows()[0]).toBe('评论7')
    // The thread's comment plus ten replies. The next steps give 1 + 20 = 21 and 1 + 25 = 26.
    expect(t.rows()).toHaveLength(11)
    expect(t.rows()[1]).toBe('回复 老周：评论20')
    t.kit().loadMore()
    await t.app.flush()
    expect(t.rows()).toHaveLength(21)
    // Two asks without a flush between them: the first uses up the last five replies and the
    // second must add no rows.
    t.kit().loadMore()
    t.kit().loadMore()
    await t.app.flush()
    expect(t.rows()).toHaveLength(26)
    expect(t.els('.rt-kit-row__thread, .rt-kit-row__answer')).toHaveLength(0)
    // A single request for all 25 replies, so the later tens come out of rows the kit already
    // holds.
    expect(fake.calls).toEqual([`replies ${String(main.commentId)}`])
  })

  it('writes every reply to the thread’s comment', async () => {
    const fake = fakeService([], { replies })
    const t = await placeKit(fake, { allComment: true, main })
    // The general write control, which elsewhere starts a new comment, opens here as a reply to
    // the thread's comment.
    await t.tap('.rt-kit__write')
    expect(t.el('.rt-kit-composer__title').textContent).toBe('回复 老周')
  })

  it('a comment without replies says so', async () => {
    // main still claims 25 replies while the service returns none; the text follows the answer,
    // not that number.
    const t = await placeKit(fakeService([], { replies: [] }), { allComment: true, main })
    expect(t.el('.rt-kit__empty').textContent?.trim()).toBe('暂无回复')
  })

  it.each([
    ['no comment', null],
    ['a record without an id', { content: '无' } as unknown as KitComment],
  ])('with %s the kit is empty and asks nothing', async (_what, bad) => {
    const fake = fakeService([comment(0)])
    const t = await placeKit(fake, { allComment: true, main: bad })
    expect(t.el('.rt-kit__empty').textContent?.trim()).toBe('暂无评论')
    // The bar is gone along with the rows, so there is no control left to write from.
    expect(t.els('.rt-kit-row, .rt-kit__bar')).toHaveLength(0)
    expect(fake.calls).toEqual([])
  })
})
