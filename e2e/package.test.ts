/*
 * Builds the apps' packages, checks what went into them, then serves them over HTTP and starts
 * them in Chromium. Building and serving happen once per describe group or file, and the tests
 * share the result. The checks on contents read the package's file map and module lists, while the
 * start tests open a fresh browser context, install the service answers and the played host, and
 * only then load the page. The hotline's start is also held to a time limit and tried without
 * service workers.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPackage, type AppName, type BuiltPackage } from '../scripts/packages'
import { serveDir, type Served } from '../scripts/static-server'
import { browser } from './browser'
import { playHost, type PlayedLaunch } from './played-host'
import { answerServicesInNode } from './stand-ins'

// The hotline's package as a host would run it: its files, and its start in Chromium over a played host;
// then what the other apps' packages run before the launch, and their starts.

const TOKEN = 'tk_9f3c2a7e5b'
/**
 * Set in beforeAll and only read by the tests, which therefore must not change them.
 */
let pkg: BuiltPackage
let served: Served

beforeAll(async () => {
  pkg = await buildPackage('hotline', mkdtempSync(join(tmpdir(), 'qm-package-')))
  // A request path begins with a slash, so "/index.html" looks up "www/index.html"; a path outside
  // the package yields undefined.
  served = await serveDir(async (path) => {
    const file = pkg.files[`www${path}`]
    return file && Buffer.from(file)
  })
})
// The optional call matters when the build fails: served is then still unset, and a throw here
// would add a second error to the real one.
afterAll(() => served?.close())

/** The chunk names of the scripts the package's page preloads. */
function preloadedChunks(pkg: BuiltPackage): string[] {
  const html = new TextDecoder().decode(pkg.files['www/index.html'])
  // The build's hash is matched as exactly eight characters, so hyphens in a chunk name stay with
  // the name: "./assets/start-page-AbCd1234.js" gives "start-page".
  return [...html.matchAll(/<link rel="modulepreload" href="\.\/assets\/([\w-]+)-[\w-]{8}\.js"/g)].map(
    (m) => m[1] ?? '',
  )
}

describe('the hotline package', () => {
  it('holds its page, its scripts and styles, its pictures and its manifest, and nothing of the simulator', () => {
    const kinds = Object.keys(pkg.files).map((f) =>
      f.replace(/^www\/assets\/[^/]+-[\w-]{8}\.(\w+)$/, 'www/assets/*.$1'),
    )
    expect([...new Set(kinds)].sort()).toEqual([
      'manifest.json',
      'www/assets/*.css',
      'www/assets/*.js',
      'www/assets/*.png',
      'www/hotline/static/back2022.png',
      'www/hotline/static/timelineBg2022.png',
      'www/index.html',
    ])
    expect(JSON.parse(new TextDecoder().decode(pkg.files['manifest.json']))).toMatchObject({
      name: 'qmhotline',
      version: '3.7.4',
      entry: 'www/index.html',
    })
    const own = pkg.modules.filter((m) => !m.startsWith('node_modules/'))
    // Comparing the offenders with an empty list, instead of testing a boolean, makes a failure
    // name the modules that slipped in.
    expect(own.filter((m) => !/^(hotline|host|runtime|dist\/package-entry\/hotline)\//.test(m))).toEqual([])
    // Guards the check above, which an empty module list would pass as well.
    expect(own).toContain('hotline/pages/detail/index.vue')
  })

  it('runs nothing of the app before the launch, and loads the rest of its start in few files', () => {
    expect(pkg.entryModules.filter((m) => m.startsWith('hotline/'))).toEqual([])
    expect(pkg.entryModules).toContain('host/package.ts')
    // the main module and the entry page each come in one chunk of their own
    const preloaded = preloadedChunks(pkg)
    expect(preloaded).toEqual(expect.arrayContaining(['hotline', 'start', 'start-page']))
    // The three named chunks plus at most one more; each further chunk is another file to load at
    // the start.
    expect(preloaded.length).toBeLessThanOrEqual(4)
  })

  it.each([
    ['with the service-worker API', false],
    ['without it', true],
  ])('starts on its entry page %s, without waiting for a worker', async (_name, noWorker) => {
    // Init scripts belong to the context, so a new one per case keeps the removed service worker
    // out of the other case.
    const context = await (await browser()).newContext({ viewport: { width: 375, height: 812 } })
    try {
      await answerServicesInNode(context)
      // Has to precede page.goto: init scripts run when a document is created, before its own
      // scripts, and the app would otherwise find no window.qmHost.
      await playHost(
        context,
        { launchText: `{"token":"${TOKEN}","hlid":"10001"}`, platform: 'ios' },
        { getInfo: `{"token":"${TOKEN}","userId":"10086"}` },
      )
      // The getter hides the value but leaves the property, so "serviceWorker" in navigator stays
      // true while reading it gives undefined. That is why the check below tests both.
      if (noWorker)
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined }),
        )
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`${served.url}index.html`)
      // Polls until the mark exists; its startTime counts milliseconds from the start of the
      // navigation, so the limit below covers loading as well as drawing.
      const drawn = await page.waitForFunction(
        () => performance.getEntriesByName('first-page-drawn')[0]?.startTime,
      )
      expect(await drawn.jsonValue()).toBeLessThan(3000)
      expect(await page.evaluate(() => 'serviceWorker' in navigator && !!navigator.serviceWorker)).toBe(
        !noWorker,
      )
      await expect.poll(() => page.locator('.card__title').textContent()).not.toBe('')
      expect(errors).toEqual([])
    } finally {
      // Closes the context after a failed check too, so its page does not run on beside the next
      // case.
      await context.close()
    }
  })
})

// Each app gets a launch text of its own shape; the rest of the test is the same for the three.
describe.each<[AppName, PlayedLaunch]>([
  [
    'appraisal',
    {
      launchText: `{"ENV":"","USERID":"u_10086","USERTOKEN":"${TOKEN}","TREASUREMODE":""}`,
      platform: 'android',
    },
  ],
  ['opera', { launchText: `{"token":"${TOKEN}"}`, platform: 'ios' }],
  ['forum', { launchText: `{"token":"${TOKEN}"}`, platform: 'ios' }],
])('the %s package', (app, launch) => {
  let built: BuiltPackage
  let at: Served
  beforeAll(async () => {
    built = await buildPackage(app, mkdtempSync(join(tmpdir(), 'qm-package-')))
    at = await serveDir(async (path) => {
      const file = built.files[`www${path}`]
      return file && Buffer.from(file)
    })
  })
  afterAll(() => at?.close())

  it('runs nothing of the app before the launch, loads the rest of its start in few files, and starts', async () => {
    expect(built.entryModules.filter((m) => m.startsWith(`${app}/`))).toEqual([])
    expect(built.entryModules).toContain('host/package.ts')
    const own = built.modules.filter((m) => !m.startsWith('node_modules/'))
    // For "opera" this admits opera/, host/, runtime/ and dist/package-entry/opera/, so a module
    // of another app counts as foreign.
    const outside = new RegExp(`^(${app}|host|runtime|dist/package-entry/${app})/`)
    expect(own.filter((m) => !outside.test(m))).toEqual([])
    const preloaded = preloadedChunks(built)
    expect(preloaded).toEqual(expect.arrayContaining([app, 'start', 'start-page']))
    expect(preloaded.length).toBeLessThanOrEqual(4)

    const context = await (await browser()).newContext({ viewport: { width: 375, height: 812 } })
    try {
      await answerServicesInNode(context)
      await playHost(context, launch, { getInfo: `{"token":"${TOKEN}","userId":"10086"}` })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`${at.url}index.html`)
      // Waits for the same mark as the hotline's start, but sets no limit of its own on when it
      // was drawn.
      await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0)
      expect(await page.locator('#app').textContent()).not.toBe('')
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
