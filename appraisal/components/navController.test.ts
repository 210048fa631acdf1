/*
 * Checks the moves at a payment's end in two layers. The first calls `navMove` as a pure function:
 * `ROWS` lists the expected moves in the order of `NAV_ROWS`, and a second table points into it by
 * row number, so the order must stay the same in both places. The second launches the app, lets
 * `navController` act on a page stack, and compares the update it sends and the routes it leaves.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppDefinition } from 'runtime'
import { launch } from 'runtime/testing/harness'
import { navMove, type NavMove } from './navController'

const ORDER = '/pages/treasure/order/order'
const UPLOAD = '/pages/treasure/treasureTab1/treasureUpload'
const BUY = '/pages/treasure/discount/buy'
const PAYMENT = '/pages/treasure/treasureTab1/treasureTab1Payment'
const ACCOUNT = '/pages/treasure/account/account'
/**
 * As plain text this path also begins `UPLOAD` and `PAYMENT`. A row matching it above theirs would
 * take their pages, so the main page is left to the last row, which matches anything.
 */
const MAIN = '/pages/treasure/treasure'

const open = (url: string): NavMove => ({ kind: 'open', url })
const redirect = (url: string): NavMove => ({ kind: 'redirect', url })
const relaunch = (url: string): NavMove => ({ kind: 'relaunch', url })
const back = (delta: number): NavMove => ({ kind: 'back', delta })

const FAILED_BILLS = redirect(`${ACCOUNT}?payStatus=false&gobackPage=treasureTab3`)
const PAID_BILLS = redirect(`${ACCOUNT}?payStatus=true`)

/** Per row: the page below, the redirect query value, the membership, then succeeded, failed, cancelled. */
const ROWS: Array<[number, string, string, boolean, NavMove, NavMove, NavMove]> = [
  [
    1,
    `${ORDER}?tabCur=0`,
    '',
    false,
    redirect(`${ORDER}?tabCur=1`),
    relaunch(`${ORDER}?tabCur=0`),
    relaunch(MAIN),
  ],
  [
    2,
    UPLOAD,
    '',
    true,
    back(1),
    redirect(`${ACCOUNT}?payStatus=false&redirect=treasureUpload&readCache=true&gobackPage=treasureUpload`),
    back(1),
  ],
  [
    3,
    UPLOAD,
    '',
    false,
    relaunch(`${ORDER}?tabCur=1`),
    relaunch(`${ORDER}?tabCur=0&gobackPage=treasure`),
    back(1),
  ],
  [
    4,
    `${BUY}?redirect=treasureTab1Payment`,
    'treasureTab1Payment',
    false,
    back(2),
    redirect(`${ACCOUNT}?payStatus=false&gobackPage=treasureTab1Payment`),
    back(2),
  ],
  [5, BUY, '', false, PAID_BILLS, FAILED_BILLS, FAILED_BILLS],
  [
    6,
    `${PAYMENT}?orderId=1&payType=0`,
    '',
    false,
    open(`${ORDER}?tabCur=1`),
    open(`${ORDER}?tabCur=0`),
    open(MAIN),
  ],
  [7, MAIN, '', false, PAID_BILLS, FAILED_BILLS, FAILED_BILLS],
]

describe('navController: where a payment ends', () => {
  it.each(ROWS)(
    'row %i (%s): the four outcomes',
    (_row, from, redirectValue, member, ok, failed, cancelled) => {
      expect(navMove(from, true, true, redirectValue, member)).toEqual(ok)
      expect(navMove(from, true, false, redirectValue, member)).toEqual(failed)
      expect(navMove(from, false, true, redirectValue, member)).toEqual(cancelled)
      // Without payment or confirmation there is no outcome, so `navMove` returns before it looks
      // at any row.
      expect(navMove(from, false, false, redirectValue, member)).toBeUndefined()
    },
  )

  // The succeeded move tells the rows apart.
  it.each<[string, string, string, boolean, number]>([
    ['the order detail', '/pages/treasure/order/orderDesc?orderId=5', '', false, 1],
    ['the form in live mode, member', `${UPLOAD}?treasureMode=live`, '', true, 2],
    ['the form in live mode, non-member', `${UPLOAD}?treasureMode=live`, '', false, 3],
    ['bills whose query names the form', `${ACCOUNT}?gobackPage=treasureUpload`, '', true, 7],
    ['the main page with a query', `${MAIN}?curPage=3`, '', false, 7],
    ['an empty page', '', '', false, 7],
    ['a purchase page with another redirect', `${BUY}?redirect=treasureTab1`, 'treasureTab1', false, 5],
    [
      'a purchase page whose query only names the payment page',
      `${BUY}?redirect=treasureTab1Payment`,
      '',
      false,
      5,
    ],
    ['a redirect value on a page that is no purchase page', MAIN, 'treasureTab1Payment', false, 7],
  ])('%s (%s, redirect "%s", member %s) takes row %i', (_n, from, redirectValue, member, row) => {
    // Row numbers start at 1 and index 4 holds the succeeded move. The order detail takes row 1
    // because its path begins with the whole of `ORDER`; the bills page takes row 7 because its
    // query holds the bare name `treasureUpload`, not the form's path.
    expect(navMove(from, true, true, redirectValue, member)).toEqual(ROWS[row - 1]?.[4])
  })
})

describe('navController on the page stack', () => {
  /** The appraisal pages table with blank pages; the controller runs on the launch's own modules. */
  async function onStack(paths: string[]) {
    // Filled while the launch runs `app`. The import at the top of the file serves `navMove`
    // alone, which touches no stack.
    let controller: typeof import('./navController').navController | undefined
    const heard: Array<{ tab: unknown; stack: string[] }> = []
    const app = await launch({
      route: paths[0],
      app: async () => {
        const def: AppDefinition = (await import('../index')).default
        controller = (await import('./navController')).navController
        const page = defineComponent({ setup: () => () => h('div') })
        return { ...def, pages: def.pages.map((p) => ({ ...p, component: async () => page })) }
      },
    })
    for (const url of paths.slice(1)) await app.api.navigateTo({ url })
    await app.flush()
    // Subscribed once the stack is built. The handler copies the routes at the moment the update
    // arrives, so a move made before the update would show in `heard`.
    app.api.$on('update', (payload) =>
      heard.push({ tab: (payload as { tab: unknown }).tab, stack: app.stack.map((p) => p.route) }),
    )
    // The payment page is on top, so the page the payment began on is the second from the end.
    // With a single page the path is "", which leads to the last row.
    const end = async (paid: boolean, ok: boolean, redirectValue = '', member = false) => {
      controller?.(app.stack.at(-2)?.fullPath ?? '', paid, ok, redirectValue, member)
      await app.flush()
    }
    return { app, heard, end, routes: () => app.stack.map((p) => `/${p.route}`) }
  }

  it.each<[string, string[], boolean, boolean, string, string[]]>([
    ['open', [PAYMENT, PAYMENT], true, true, '', [PAYMENT, PAYMENT, ORDER]],
    ['redirect', [ORDER, PAYMENT], true, true, '', [ORDER, ORDER]],
    ['relaunch', [ORDER, PAYMENT], true, false, '', [ORDER]],
    ['back 2', [MAIN, PAYMENT, BUY, PAYMENT], false, true, 'treasureTab1Payment', [MAIN, PAYMENT]],
    ['kept', [BUY, PAYMENT], false, false, '', [BUY, PAYMENT]],
  ])('%s: update {tab "4"} goes out first, then the move', async (_n, paths, paid, ok, red, after) => {
    const { heard, end, routes } = await onStack(paths)
    await end(paid, ok, red)
    // One update is expected even for "kept", since it goes out before the move is worked out.
    expect(heard).toEqual([{ tab: '4', stack: paths.map((p) => p.slice(1)) }])
    // For "back 2" the page below is `BUY` with the matching redirect value, so row 4 gives
    // `back(2)` and four pages become two.
    expect(routes()).toEqual(after)
  })
})
