/*
 * Exercises the services an app reaches through its api object: storage, launch configuration,
 * event bus, logger and package install. Tests launch the fixture app afresh, act through app.api
 * and then read results back from the api or from what the test platform recorded, such as log
 * lines and installed packages. Downloads are answered by msw handlers, so the install tests run
 * the download and install steps on bytes built here.
 */
import { strToU8, zipSync } from 'fflate'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { launch, type LaunchedApp } from './testing/harness'

const fixture = () => import('./testing/fixture/index')

describe('storage', () => {
  it('keeps JSON values across a restart of the app', async () => {
    const first = await launch({ app: fixture })
    first.api.setStorageSync('token', 'Bearer abc')
    first.api.setStorageSync('historyCity', [{ name: '郑州', id: '410100' }])
    // Copies the stored contents out of the first platform, so the second launch shares nothing
    // with it but this data.
    const kept = Object.fromEntries(
      [...first.platform.store.keys()].map((k) => [k, first.platform.stored(k)]),
    )
    first.close()

    const second = await launch({ app: fixture, storage: kept })
    expect(second.api.getStorageSync('token')).toBe('Bearer abc')
    expect(second.api.getStorageSync('historyCity')).toEqual([{ name: '郑州', id: '410100' }])
    expect(second.api.getStorageSync('absent')).toBe('')
  })
})

describe('module-level configuration', () => {
  // Both launches happen in one process: configuration kept from the first would make the second
  // report 'test' as well.
  it('is chosen afresh at each launch from that launch text', async () => {
    const test = await launch({ app: fixture, launchText: { debug: '1' } })
    expect(test.api.getApp().globalData.mode).toBe('test')
    const prod = await launch({ app: fixture, launchText: '' })
    expect(prod.api.getApp().globalData.mode).toBe('production')
  })
})

describe('event bus', () => {
  // The first emit reaches all three handlers and uses up the once handler. After a is removed,
  // the second reaches b alone; after the whole name is removed, the third reaches nobody.
  it('runs handlers in order; once runs once; off removes one handler or all of a name', async () => {
    const app = await launch({ app: fixture })
    const seen: string[] = []
    const a = (x: unknown) => seen.push(`a${String(x)}`)
    const b = (x: unknown) => seen.push(`b${String(x)}`)
    app.api.$on('getLoc', a)
    app.api.$on('getLoc', b)
    app.api.$once('getLoc', (x) => seen.push(`once${String(x)}`))
    app.api.$emit('getLoc', 1)
    app.api.$off('getLoc', a)
    app.api.$emit('getLoc', 2)
    app.api.$off('getLoc')
    app.api.$emit('getLoc', 3)
    expect(seen).toEqual(['a1', 'b1', 'once1', 'b2'])
  })

  // If the emit walked the live list, removing the first handler would move the second into its
  // place and the loop would step past it. So 'second' must be heard in both emits and 'first' in
  // one.
  it('a handler that unsubscribes itself during an emit skips no neighbour', async () => {
    const app = await launch({ app: fixture })
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      app.api.$off('update', first)
    }
    app.api.$on('update', first)
    app.api.$on('update', () => seen.push('second'))
    app.api.$emit('update', { tab: 'ALL' })
    app.api.$emit('update', { tab: 'ALL' })
    expect(seen).toEqual(['first', 'second', 'second'])
  })

  // The handler is set up while the list page is on top and so belongs to that page's scope,
  // though the test itself makes the call.
  it('drops the handlers of a page when it closes', async () => {
    const app = await launch({ app: fixture })
    await app.api.navigateTo({ url: '/pages/list/index' })
    let heard = 0
    app.api.$on('getLoc', () => heard++)
    await app.api.navigateBack({})
    app.api.$emit('getLoc', {})
    expect(heard).toBe(0)
  })
})

describe('logger', () => {
  it('writes the source file and line of the call', async () => {
    const app = await launch({ app: fixture })
    app.api.log.info('你好')
    const line = app.platform.logs.at(-1)
    expect(line?.text).toBe('你好')
    // The pattern leaves the line number open, so edits above the call do not break the test;
    // moving or renaming the file does.
    expect(line?.source).toMatch(/^runtime\/services\.test\.ts:\d+$/)
  })

  // Field names match in any letter case and inside nested records, while a neighbour such as
  // userId stays readable. In a query the mask stops at the next &, so b=2 survives.
  it.each([
    ['a Bearer text', ['token Bearer abc.def'], 'token Bearer ***'],
    [
      'token fields of a record',
      [{ token: 'raw-1', USERTOKEN: 'raw-2', header: { Authorization: 'raw-3' }, userId: '7' }],
      '{"token":"***","USERTOKEN":"***","header":{"Authorization":"***"},"userId":"7"}',
    ],
    ['a launch text', ['{"token":"raw-1","hlid":"9"}'], '{"token":"***","hlid":"9"}'],
    ['a token query value', ['GET https://x.test/a?token=raw-1&b=2'], 'GET https://x.test/a?token=***&b=2'],
  ])('never writes a token: %s', async (_n, args, written) => {
    const app = await launch({ app: fixture })
    app.api.log.warn(...args)
    expect(app.platform.logs.at(-1)?.text).toBe(written)
  })

  // The first secret (9 characters) is a prefix of the second (13) and is registered before it.
  // Masking the short one first would leave '***c3d4', so the longer must win. 'short7x' has 7
  // characters and stays in the text.
  it('masks a registered secret wherever it stands; values under 8 characters are not registered', async () => {
    const app = await launch({ app: fixture })
    for (const s of ['tk_8f2a91', 'tk_8f2a91c3d4', 'short7x', '']) app.api.addLogSecret(s)
    app.api.log.info('refused:', { msg: '无效的 tk_8f2a91c3d4 (tk_8f2a91)', note: 'short7x' })
    expect(app.platform.logs.at(-1)?.text).toBe('refused: {"msg":"无效的 *** (***)","note":"short7x"}')
  })
})

describe('package install', () => {
  function archive(manifest: Record<string, unknown>): Uint8Array {
    return zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)), 'index.js': strToU8('') })
  }

  // Serves the bytes, downloads them to a temporary path and installs from there. Success and
  // refusal both resolve to text, so one comparison covers either outcome.
  async function install(app: LaunchedApp, body: Uint8Array, force = true) {
    app.platform.handlers = [http.get('https://dl.test/p.wgt', () => new HttpResponse(body))]
    const path = await new Promise<string>((resolve) =>
      app.api.downloadFile({ url: 'https://dl.test/p.wgt', success: (r) => resolve(r.tempFilePath) }),
    )
    return new Promise<string>((resolve) =>
      app.api.installPackage(
        path,
        { force },
        () => resolve('installed'),
        (e) => resolve(e.message),
      ),
    )
  }

  // The accepted package has the low version 0.9.0, which force lets in. The refused ones carry
  // 9.0.0, so their version being old cannot be the reason; the last shares the app's name, which
  // shows that the appid is checked too.
  it.each([
    [
      'the same app, any version, with force',
      { name: 'fixture', appid: 'fixture', version: '0.9.0', versionCode: 90 },
      'installed',
    ],
    [
      'another app',
      { name: 'forum', appid: 'other', version: '9.0.0', versionCode: 900 },
      expect.stringMatching(/not this app/),
    ],
    [
      'another app id under the same name',
      { name: 'fixture', appid: 'other', version: '9.0.0', versionCode: 900 },
      expect.stringMatching(/not this app/),
    ],
  ])('installs only a package of the running app: %s', async (_n, manifest, outcome) => {
    const app = await launch({ app: fixture })
    expect(await install(app, archive(manifest))).toEqual(outcome)
    // A string matcher is never equal to 'installed', so the refused rows expect no package to
    // have reached the platform.
    expect(app.platform.installed.length).toBe(outcome === 'installed' ? 1 : 0)
  })

  // The server answers this HTML like a normal download, so the contents alone give it away.
  it('refuses a file that is no package', async () => {
    const app = await launch({ app: fixture })
    expect(await install(app, new TextEncoder().encode('<html>404</html>'))).toMatch(/not a package/)
  })
})
