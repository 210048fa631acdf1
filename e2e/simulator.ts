import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Frame, FrameLocator, Locator, Page } from 'playwright-core'
import { inject } from 'vitest'
import type { HostLogEntry } from '../simulator/host'
import type { RequestEntry } from '../simulator/requests'
import type { EndpointOverride, OverrideAnswer } from '../simulator/services/overrides'
import type { StoredEntry } from '../simulator/storage'
import { browser } from './browser'

// Drives the simulator page: opens it on an app and a launch, reaches into the app's frame, reads the host
// log and the request log, plays the host, answers the platform's dialogs. Every test of a page uses it.

export type { HostLogEntry, RequestEntry, OverrideAnswer, StoredEntry }

export type DevTool = 'pages' | 'storage' | 'overrides'

export interface OpenOptions {
  /** An app of simulator/apps.ts; "fixture" by default. */
  app?: string
  /** A preset of that app, by label; the app's first preset by default. */
  preset?: string
  platform?: 'ios' | 'android'
  system?: string
  /** Replaces the preset's launch text; a record is sent as its JSON text. */
  launchText?: string | Record<string, unknown>
  route?: string
  /** The start page's query, as a query string or a record. */
  query?: string | Record<string, string | number>
  /** Waits for this page to be shown; the app's first page by default (false: do not wait). */
  waitForRoute?: string | false
}

export interface PhoneState {
  state: string
  route: string
  stack: string[]
  lines: string[]
}

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const open = new Set<Simulator>()

// One context per test file: its pages share the stand-ins' worker and the cached modules, so a test's
// simulator page loads without fetching everything again.
let shared: Promise<BrowserContext> | undefined

function fileContext(): Promise<BrowserContext> {
  shared ??= browser().then((b) =>
    b.newContext({
      viewport: { width: 1440, height: 960 },
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    }),
  )
  return shared
}

export class Simulator {
  /** Texts of the console errors of the page and the app. */
  readonly consoleErrors: string[] = []
  /** Uncaught errors of the page and the app; any one fails the test. */
  readonly pageErrors: string[] = []
  /** Texts of Vue's warnings in the page and the app. */
  readonly vueWarnings: string[] = []

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.consoleErrors.push(m.text())
      if (m.type() === 'warning' && m.text().includes('[Vue warn]')) this.vueWarnings.push(m.text())
    })
    page.on('pageerror', (e) => this.pageErrors.push(e.stack ?? e.message))
  }

  static async open(opts: OpenOptions = {}): Promise<Simulator> {
    const context = await fileContext()
    const sim = new Simulator(context, await context.newPage())
    open.add(sim)
    const params = new URLSearchParams({ app: opts.app ?? 'fixture' })
    if (opts.preset) params.set('preset', opts.preset)
    if (opts.platform) params.set('platform', opts.platform)
    if (opts.system) params.set('system', opts.system)
    if (opts.launchText !== undefined)
      params.set(
        'launch',
        typeof opts.launchText === 'string' ? opts.launchText : JSON.stringify(opts.launchText),
      )
    if (opts.route !== undefined) params.set('route', opts.route)
    if (opts.query !== undefined)
      params.set(
        'query',
        typeof opts.query === 'string'
          ? opts.query
          : new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])).toString(),
      )
    await sim.page.goto(`${inject('simulatorUrl')}?${params.toString()}`)
    await sim.page.waitForFunction(() => window.__simulator?.ready() === true)
    if (opts.waitForRoute !== false) await sim.waitForRoute(opts.waitForRoute ?? opts.route)
    return sim
  }

  /** The app's frame, for locators: sim.app.locator('.home__list').tap(). */
  get app(): FrameLocator {
    return this.page.frameLocator('[data-test=app-frame]')
  }

  /** The app's frame itself, for evaluate(). */
  async appFrame(): Promise<Frame> {
    const handle = await this.page.waitForSelector('[data-test=app-frame]')
    const frame = await handle.contentFrame()
    if (!frame) throw new Error('the app frame has no content')
    return frame
  }

  /**
   * Evaluates an expression in the app's frame with `rt`, the running app's runtime module, in scope:
   * sim.inApp<string>("rt.getStorageSync('token')"). The result must be cloneable.
   */
  async inApp<T>(expression: string): Promise<T> {
    const frame = await this.appFrame()
    return (await frame.evaluate(
      `import('/runtime/index.ts').then(async (rt) => await (${expression}))`,
    )) as T
  }

  /** Pixel boxes of the shown page's elements, rounded. */
  async boxes(selector: string): Promise<Array<{ x: number; y: number; w: number; h: number }>> {
    const frame = await this.appFrame()
    return frame.evaluate((sel) => {
      const shown = document.querySelector('.rt-page:not(.rt-page--hidden)') ?? document
      return [...shown.querySelectorAll(sel)].map((e) => {
        const b = e.getBoundingClientRect()
        return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) }
      })
    }, selector)
  }

  /** Taps an element of the app, as a finger would. */
  tap(selector: string): Promise<void> {
    return this.app.locator(selector).tap()
  }

  /** A part of the simulator page by its data-test name. */
  part(name: string): Locator {
    return this.page.locator(`[data-test="${name}"]`)
  }

  phone(): Promise<PhoneState> {
    return this.page.evaluate(() => window.__simulator?.phone() as PhoneState)
  }

  /** Waits until the shown page is the given route (any page of a started app when absent). */
  async waitForRoute(route?: string): Promise<void> {
    const clean = route?.replace(/^\/+/, '')
    await this.page.waitForFunction((r) => {
      const p = window.__simulator?.phone()
      return !!p && p.state === 'running' && (r ? p.route === r : p.route !== '')
    }, clean)
  }

  hostLog(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => window.__simulator?.hostLog() as HostLogEntry[])
  }

  /** The events the app sent to the host, in order. */
  async sentEvents(name?: string): Promise<HostLogEntry[]> {
    return (await this.hostLog()).filter((e) => e.direction === 'out' && (!name || e.name === name))
  }

  /** Waits for the app to send an event (and, with answered, for the host's answer). */
  async waitForHostEvent(name: string, opts: { answered?: boolean } = {}): Promise<HostLogEntry> {
    const handle = await this.page.waitForFunction(
      ([n, answered]) =>
        (window.__simulator?.hostLog() as HostLogEntry[]).find(
          (e) => e.direction === 'out' && e.name === n && (!answered || e.answered),
        ),
      [name, opts.answered === true] as const,
    )
    return (await handle.jsonValue()) as HostLogEntry
  }

  requestLog(): Promise<RequestEntry[]> {
    return this.page.evaluate(() => window.__simulator?.requestLog() as RequestEntry[])
  }

  /** Waits for an answered request whose method and address match. */
  async waitForRequest(match: { method?: string; url: string | RegExp }): Promise<RequestEntry> {
    const source = typeof match.url === 'string' ? null : match.url.source
    const text = typeof match.url === 'string' ? match.url : null
    const handle = await this.page.waitForFunction(
      ([method, src, txt]) =>
        (window.__simulator?.requestLog() as RequestEntry[]).find(
          (r) =>
            r.state !== 'pending' &&
            (!method || r.method === method) &&
            (src ? new RegExp(src).test(r.url) : r.url.includes(txt ?? '')) &&
            (r.answer !== undefined || r.state !== 'answered'),
        ),
      [match.method ?? null, source, text] as const,
    )
    return (await handle.jsonValue()) as RequestEntry
  }

  /** Sends a host event from the host panel; payload replaces the panel's example text. */
  async sendHostEvent(name: string, payload?: string): Promise<void> {
    const row = this.page.locator(`[data-event="${name}"]`)
    if (payload !== undefined) await row.locator('[data-test=payload]').fill(payload)
    const before = (await this.hostLog()).length
    await row.locator('[data-test=send-event]').tap()
    await this.page.waitForFunction((n) => (window.__simulator?.hostLog().length ?? 0) > n, before)
  }

  /** Answers the open modal of the app by its confirm or cancel button, or the button with that text. */
  async answerModal(answer: 'confirm' | 'cancel' | string): Promise<{ title: string; content: string }> {
    const modal = this.app.locator('[data-bp=modal]').last()
    await modal.waitFor()
    // A dialog without a title or text draws no element for it: read only what is there.
    const text = async (part: string) => {
      const el = modal.locator(part)
      return (await el.count()) ? ((await el.textContent()) ?? '') : ''
    }
    const title = await text('.bp-modal__title')
    const content = await text('.bp-modal__content')
    const button =
      answer === 'confirm'
        ? modal.locator('.bp-modal__confirm')
        : answer === 'cancel'
          ? modal.locator('.bp-modal__cancel')
          : modal.locator('.bp-modal__button', { hasText: answer })
    await button.tap()
    await modal.waitFor({ state: 'detached' })
    return { title, content }
  }

  /** The text of the toast the app shows now. */
  async toast(): Promise<string> {
    const t = this.app.locator('[data-bp=toast]')
    await t.waitFor()
    return (await t.textContent()) ?? ''
  }

  async back(): Promise<void> {
    await this.part('back').tap()
  }

  async restart(): Promise<void> {
    await this.part('restart').tap()
    await this.waitForRoute()
  }

  async quit(): Promise<void> {
    await this.part('quit').tap()
  }

  async toBackground(): Promise<void> {
    await this.part('to-background').tap()
  }

  async reopen(): Promise<void> {
    await this.part('reopen').tap()
  }

  async tapStatusBar(): Promise<void> {
    await this.part('status-bar').tap()
  }

  /** Shows one of the developer tools: the page panel, the storage panel or the answer overrides. */
  async openTool(tool: DevTool): Promise<Locator> {
    await this.part(`tab-${tool}`).click()
    const panel = this.part(
      { pages: 'page-panel', storage: 'storage-panel', overrides: 'override-panel' }[tool],
    )
    await panel.waitFor()
    return panel
  }

  /**
   * Sets an answer override from the override panel: `path` is the stand-in's address pattern, e.g.
   * `${HOSTS.service.production}/qm-bridge/operation`. It lasts until removed, across restarts.
   */
  async setOverride(method: string, path: string, answer: OverrideAnswer): Promise<void> {
    const panel = await this.openTool('overrides')
    await panel.locator('[data-test=override-filter]').fill('')
    await panel.locator('[data-test=override-endpoint]').selectOption(`${method.toUpperCase()} ${path}`)
    await panel.locator('[data-test=override-kind]').selectOption(answer.kind)
    if (answer.kind === 'refusal') {
      await panel.locator('[data-test=override-code]').fill(String(answer.code))
      await panel.locator('[data-test=override-msg]').fill(answer.msg)
    } else if (answer.kind === 'status')
      await panel.locator('[data-test=override-status]').fill(String(answer.status))
    else if (answer.kind === 'delay') await panel.locator('[data-test=override-ms]').fill(String(answer.ms))
    else if (answer.kind === 'json')
      await panel
        .locator('[data-test=override-json]')
        .fill(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body))
    await panel.locator('[data-test=override-apply]').click()
    await this.page.waitForFunction(
      ([m, p]) =>
        (window.__simulator?.overrides() as EndpointOverride[]).some((o) => o.method === m && o.path === p),
      [method.toUpperCase(), path] as const,
    )
  }

  /** Removes every answer override at once. */
  async clearOverrides(): Promise<void> {
    const panel = await this.openTool('overrides')
    await panel.locator('[data-test=override-clear]').click()
    await this.page.waitForFunction(() => window.__simulator?.overrides().length === 0)
  }

  overrides(): Promise<EndpointOverride[]> {
    return this.page.evaluate(() => window.__simulator?.overrides() as EndpointOverride[])
  }

  /** The running app's stored keys, as the storage panel shows them (tokens shortened). */
  storage(): Promise<StoredEntry[]> {
    return this.page.evaluate(() => window.__simulator?.storage() as StoredEntry[])
  }

  /** Writes a stored value from the storage panel: a JSON text as its value, any other text as a text. */
  async editStorage(key: string, text: string): Promise<void> {
    const panel = await this.openTool('storage')
    const entry = panel.locator(`[data-test=storage-entry][data-key="${key}"]`)
    await entry.locator('[data-test=storage-edit]').click()
    await entry.locator('[data-test=storage-input]').fill(text)
    await entry.locator('[data-test=storage-save]').click()
  }

  /** The shown page's state table, from the page panel (opened to watch it). */
  async pageState(): Promise<{ route: string; state: Record<string, unknown> }> {
    await this.openTool('pages')
    const handle = await this.page.waitForFunction(() => window.__simulator?.pages().state)
    const { route, state } = (await handle.jsonValue()) as { route: string; state: string }
    return { route, state: JSON.parse(state) as Record<string, unknown> }
  }

  /** Sets the host's login answer, as any text. */
  async setLoginAnswer(text: string): Promise<void> {
    await this.part('login-answer').fill(text)
  }

  /** The box of the shown page's first element matching the selector, in CSS pixels, with the window's size. */
  async box(selector: string): Promise<{ width: number; height: number; viewport: number; window: number }> {
    const frame = await this.appFrame()
    return frame.evaluate((s) => {
      const el = document.querySelector(`.rt-page:not(.rt-page--hidden) ${s}`)
      if (!el) throw new Error(`nothing matches ${s}`)
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, viewport: innerWidth, window: innerHeight }
    }, selector)
  }

  /** Saves a screenshot of the whole simulator into e2e/screenshots/<name>.png; answers its path. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOTS, { recursive: true })
    const path = `${SCREENSHOTS}${name}.png`
    await this.page.screenshot({ path, animations: 'disabled' })
    return path
  }

  /** Saves the phone alone, once the app's pictures have loaded, into e2e/screenshots/<name>.png. */
  async screenshotPhone(name: string): Promise<string> {
    const frame = await this.appFrame()
    await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
    mkdirSync(SCREENSHOTS, { recursive: true })
    const path = `${SCREENSHOTS}${name}.png`
    await this.part('phone').screenshot({ animations: 'disabled', path })
    return path
  }

  /** Closes the page; throws when the page or the app had an uncaught error. */
  /** Closes the page, leaving the file's context as a new page expects it: no stored keys, no permissions. */
  async close(): Promise<void> {
    open.delete(this)
    await this.page
      .evaluate(() => {
        localStorage.clear()
        sessionStorage.clear()
      })
      .catch(() => undefined)
    await this.page.close()
    await this.context.clearPermissions()
    if (this.pageErrors.length)
      throw new Error(`uncaught errors in the simulator:\n${this.pageErrors.join('\n')}`)
  }
}

export function openSimulator(opts: OpenOptions = {}): Promise<Simulator> {
  return Simulator.open(opts)
}

/** Closes every simulator a test left open; the first uncaught error among them is thrown. */
export async function closeSimulators(): Promise<void> {
  const errors: unknown[] = []
  for (const sim of [...open]) await sim.close().catch((e: unknown) => errors.push(e))
  if (errors.length) throw errors[0]
}
