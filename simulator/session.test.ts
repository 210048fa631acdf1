/*
 * Drives the simulator page's session without a real frame. Messages are handed to onMessage as
 * the app would send them, and a fake window collects what the session posts back. State moves
 * from starting to running on the first pages message, so tests that need a running phone send
 * that first. Sessions read and write the saved form in localStorage, which outlives a single
 * session.
 */
import { describe, expect, it } from 'vitest'
import { findApp } from './apps'
import { message, type PageMessage } from 'host/transports'
import { SimDevice } from './device'
import { DEVICE_CHANNEL, type FrameToPage } from './device-protocol'
import { frameAddress, Session, type LaunchForm } from './session'

/**
 * The leading slash and question mark are there to be stripped, and the percent signs show that
 * the query is encoded once more for the address and comes back unchanged. The space and quotes in
 * the launch text test the same round trip.
 */
const form: LaunchForm = {
  appId: 'fixture',
  platform: 'android',
  system: 'Android 12',
  launchText: '{"token":"t 1","debug":"1"}',
  route: '/pages/detail/index',
  query: '?q=%E9%83%91%E5%B7%9E&rec=%7B%22id%22%3A7%7D',
}

describe('frame address', () => {
  it('carries the launch, the first page and its query so the frame knows them before it loads the app', () => {
    // frameAddress returns a relative address starting with "./", so it needs a base to be parsed.
    const url = new URL(frameAddress(form), 'http://127.0.0.1:5173/simulator/')
    expect(url.pathname).toBe('/simulator/frame.html')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app: 'fixture',
      platform: 'android',
      system: 'Android 12',
      launch: '{"token":"t 1","debug":"1"}',
      route: 'pages/detail/index',
      query: 'q=%E9%83%91%E5%B7%9E&rec=%7B%22id%22%3A7%7D',
    })
  })

  it('leaves out an empty route and query, and carries an installed version', () => {
    // A route of one space counts as empty because it is trimmed before the test.
    const url = new URL(
      frameAddress({ ...form, route: ' ', query: '' }, { version: '1.0.1', versionCode: 101 }),
      'http://x/',
    )
    expect([...url.searchParams.keys()]).toEqual([
      'app',
      'platform',
      'system',
      'launch',
      'version',
      'versionCode',
    ])
    expect(url.searchParams.get('version')).toBe('1.0.1')
  })
})

describe('the phone', () => {
  it('allows every name of a kind on both systems when the host asked for it', () => {
    const d = new SimDevice()
    // One name is set beforehand, so the test also shows that a grant replaces a value already
    // there. Names outside the granted kind stay null.
    d.permissions['android.permission.READ_MEDIA_VIDEO'] = 0
    d.grant('album')
    expect(
      [
        'album',
        'photoLibrary',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
      ].map((n) => d.permission(n)),
    ).toEqual([1, 1, 1, 1, 1])
    expect(d.permission('camera')).toBeNull()
    expect(d.permission('unknown.name')).toBeNull()
  })

  it('gives the position, with its place only when asked to geocode, and fails when told to', () => {
    const d = new SimDevice()
    expect(d.position(false).address).toBeUndefined()
    expect(d.position(true).address).toMatchObject({ city: '郑州市', district: '金水区' })
    d.locationFails = true
    expect(() => d.position(true)).toThrow('定位失败')
  })
})

describe('session', () => {
  it('opens a first visit on the hotline’s first preset, and a later one on the last form started', () => {
    // Cleared first because the constructor prefers a saved form whose app it knows, and any
    // earlier start() leaves one behind.
    localStorage.clear()
    const first = new Session().form
    const preset = findApp('hotline')?.presets[0]
    expect(first).toMatchObject({ appId: 'hotline', launchText: preset?.launchText, route: '' })
    localStorage.setItem('qm-simulator:form', JSON.stringify(form))
    expect(new Session().form).toEqual(form)
    localStorage.clear()
  })

  // Gives a session already started with its frame attached, still in state "starting". The form
  // is copied so that no test alters the shared one. Services are marked ready before start(), as
  // launch() only records the form until then.
  function running() {
    const session = new Session()
    const toFrame: unknown[] = []
    const win = { postMessage: (m: unknown) => void toFrame.push(m) } as unknown as Window
    session.form = { ...form }
    session.markServicesReady()
    session.start()
    session.attachFrame(win)
    // onMessage compares the source with the attached window by identity, so the same win object
    // must be passed; a test gives another source to play a stranger.
    const fromFrame = (data: FrameToPage | PageMessage, source: unknown = win) =>
      session.onMessage({ data, source, origin: location.origin } as MessageEvent)
    // The session handles device messages without awaiting anything, so a test can check the
    // result on the next line.
    const device = (body: Record<string, unknown>) =>
      fromFrame({ channel: DEVICE_CHANNEL, ...body } as FrameToPage)
    return { session, toFrame, fromFrame, device }
  }

  it('starts a new frame with the installed version when the app restarts after an install', () => {
    const { session, device } = running()
    const key = session.frameKey
    device({ type: 'pages', route: 'pages/detail/index', stack: ['/pages/detail/index'] })
    expect(session.state).toBe('running')
    device({
      type: 'notice',
      notice: {
        type: 'installed',
        name: 'fixture',
        appid: 'fixture',
        version: '1.0.1',
        versionCode: 101,
        force: true,
      },
    })
    // The reload goes through restart(), which reuses the running launch and adds the version
    // noted for that app by the install notice.
    device({ type: 'reload' })
    expect(session.frameKey).toBe(key + 1)
    expect(session.state).toBe('starting')
    const url = new URL(session.frameSrc, 'http://x/')
    expect([url.searchParams.get('version'), url.searchParams.get('launch')]).toEqual([
      '1.0.1',
      form.launchText,
    ])
    expect(session.device.lines[0]?.text).toBe('已安装 fixture 1.0.1（强制）')
  })

  it('answers the frame’s questions from the phone, and failures as failures', () => {
    const { session, toFrame, device } = running()
    session.device.permissions.camera = -1
    session.device.locationFails = true
    // A refused permission is still a successful answer with the value -1; the position throws,
    // and the session turns that into a reply with ok false. The ids pair each reply with its
    // question.
    device({ type: 'ask', id: 1, what: 'permission', name: 'camera' })
    device({ type: 'ask', id: 2, what: 'position', options: { type: 'wgs84', geocode: true } })
    expect(toFrame).toEqual([
      { channel: DEVICE_CHANNEL, type: 'reply', id: 1, ok: true, value: -1 },
      { channel: DEVICE_CHANNEL, type: 'reply', id: 2, ok: false, error: '定位失败' },
    ])
  })

  it('routes host messages to the host, and takes nothing from another window', () => {
    const { session, fromFrame } = running()
    // The empty object is not the attached window, so the message is dropped before its content is
    // looked at.
    fromFrame(message<PageMessage>({ type: 'send', name: 'share', arg: { title: 'a' } }), {})
    expect(session.host.log).toEqual([])
    fromFrame(message<PageMessage>({ type: 'send', name: 'share', arg: { title: 'a' } }))
    expect(session.host.log.map((e) => e.name)).toEqual(['share'])
  })

  it('keeps the page panel’s state table, tokens shortened, and asks every new frame for it', () => {
    const { session, toFrame, device } = running()
    const watching = () => toFrame.filter((m) => (m as { action?: string }).action === 'watchState').length
    // The phone is still starting, so nothing is sent yet; the request goes out with the first
    // pages message. The restart returns to "starting", so the next pages message sends it again,
    // which makes two.
    session.watchPageState(true)
    device({ type: 'pages', route: 'pages/a', stack: ['/pages/a'] })
    device({ type: 'pageState', route: 'pages/a', state: '{"hlid":"1","token":"Bearer tk_9f3c2a7e5b4d"}' })
    expect(session.pageState).toEqual({ route: 'pages/a', state: '{"hlid":"1","token":"Bearer tk_9…d"}' })
    session.restart()
    expect(session.pageState).toBeNull()
    device({ type: 'pages', route: 'pages/a', stack: ['/pages/a'] })
    expect(watching()).toBe(2)
    session.watchPageState(false)
    // A table that arrives after watching has stopped is ignored, so the panel's state stays null.
    device({ type: 'pageState', route: 'pages/a', state: '{}' })
    expect(session.pageState).toBeNull()
  })

  it('goes home when the app quits or goes to the background, and back in on reopen', () => {
    const { session, toFrame, device } = running()
    device({ type: 'pages', route: 'pages/detail/index', stack: ['/pages/detail/index'] })
    device({ type: 'notice', notice: { type: 'background', nonRoot: false } })
    expect(session.state).toBe('background')
    // From the background the same frame is resumed by a control message. After a quit the frame
    // address is empty, so reopening has to launch anew and the state is "starting", not
    // "running".
    session.reopen()
    expect(session.state).toBe('running')
    expect(toFrame.at(-1)).toEqual({ channel: DEVICE_CHANNEL, type: 'control', action: 'resume' })
    device({ type: 'notice', notice: { type: 'quit' } })
    expect([session.state, session.frameSrc]).toEqual(['quit', ''])
    session.reopen()
    expect(session.state).toBe('starting')
  })
})
