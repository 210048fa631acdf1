/*
 * Tests the reply bubble, the voice player and the recorder overlay together on one page.
 * `placeNote` holds a reactive note and hands its fields down as props; what the components report
 * through their update events is written back to the note and drawn again, so a case can check
 * both the state and the page. Audio progress, transcripts and recordings come from the test
 * platform, which a case feeds by hand after placing the page and before the step that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { LaunchOptions } from 'runtime/testing/harness'
import { staticPicture } from '../common/pictures'
import { appraisalHandlers } from '../../simulator/services/appraisal'
import { versionHandlers } from '../../simulator/services/version'
import { checkPartsLogs, placeParts, type PlacedParts } from './testing'
import { bubblePicture, type BubblePicture } from './voiceRoles'

/**
 * What the page keeps between the components: `path` is the clip the player plays, `recordingUrl`
 * the one the recorder reports. They are separate, so a new recording does not change the player's
 * clip here.
 */
interface Note {
  path: string
  recordingTrans: string
  recordingVoiceShow: boolean
  recordingUrl: string
}

afterEach(checkPartsLogs)

const CLIP = 'https://static.qmxw.example/total/upload/202403/clip.mp3'

/** A page with a bubble and a player in one role, and the recorder, keeping the note as the form does. */
async function placeNote(
  playType: string,
  note: Partial<Note> = {},
  props: Record<string, unknown> = {},
  opts: Partial<LaunchOptions> = {},
) {
  // `note` overrides single fields of the start state. `props` go to the player after the page's
  // own values but before the listeners, so a case can replace a value without cutting the way
  // back to the note. The handlers also come last, so `opts` cannot replace them.
  const placed = await placeParts<Note>(
    { path: CLIP, recordingTrans: '', recordingVoiceShow: false, recordingUrl: '', ...note },
    ({ reply, playVoice, recordingVoice }, s) => [
      h(reply, { reply: '釉色自然，老化痕迹明显', playType }),
      h(playVoice, {
        playType,
        path: s.path,
        recordingTrans: s.recordingTrans,
        ...props,
        'onUpdate:path': (v: string) => (s.path = v),
        'onUpdate:recordingTrans': (v: string) => (s.recordingTrans = v),
      }),
      h(recordingVoice, {
        recordingVoiceShow: s.recordingVoiceShow,
        recordingUrl: s.recordingUrl,
        'onUpdate:recordingVoiceShow': (v: boolean) => (s.recordingVoiceShow = v),
        'onUpdate:recordingUrl': (v: string) => (s.recordingUrl = v),
      }),
    ],
    { ...opts, handlers: [...appraisalHandlers, ...versionHandlers] },
  )
  return placed
}

const BUBBLES: BubblePicture[] = ['leftLabel', 'rightLabel', 'normalLabel']
/**
 * Turns an address back into the picture's name; an unknown address gives undefined, which matches
 * no expected name.
 */
const picture = (el: HTMLElement) => BUBBLES.find((b) => el.getAttribute('src') === bubblePicture(b))
const PLAY = staticPicture('/static/voice/play.svg')
const PAUSE = staticPicture('/static/voice/pause.svg')
/**
 * An empty list means no such element; a list with one empty string means an element without text,
 * like the title of role "normal".
 */
const text = (p: PlacedParts<Note>, selector: string) => p.els(selector).map((e) => e.textContent?.trim())

describe('the reply bubble and the voice player', () => {
  // `toString` is a name that plain objects inherit. `voiceRole` looks up own keys only, so it
  // counts as an unknown role with the normal bubble; a bare lookup would find a function and pick
  // the left one.
  it.each<[string, string, string | undefined, string]>([
    ['teacher', '鉴定回复', undefined, 'leftLabel'],
    ['admin', '系统拒绝', undefined, 'leftLabel'],
    ['expert', '审核回复', undefined, 'leftLabel'],
    ['ask', '藏友提问', undefined, 'leftLabel'],
    ['teacherReply', '专家回复', undefined, 'leftLabel'],
    ['user', '', 'X 删除', 'rightLabel'],
    ['normal', '', undefined, 'normalLabel'],
    ['toString', '', undefined, 'normalLabel'],
  ])('role %s: title %j, delete %j, picture %s', async (role, title, remove, bubble) => {
    const p = await placeNote(role)
    expect(text(p, '.voice-reply__title')).toEqual([title])
    expect(text(p, '.voice-reply__text')).toEqual(['釉色自然，老化痕迹明显'])
    // In the player the delete control takes the title's place, while the reply bubble keeps its
    // title element, only empty.
    expect(text(p, '.voice-play__title')).toEqual(remove ? [] : [title])
    expect(text(p, '.voice-play__delete')).toEqual(remove ? [remove] : [])
    expect([picture(p.el('.voice-reply__picture')), picture(p.el('.voice-play__picture'))]).toEqual([
      role === 'user' ? 'rightLabel' : bubble,
      bubble,
    ])
  })

  it.each<[string, string, string]>([
    ['"确认" empties the page\'s clip', '.voice-play__choice--confirm', ''],
    ['"取消" keeps it', '.voice-play__choice--cancel', CLIP],
  ])('delete: %s', async (_n, button, path) => {
    // "user" is the only role that `voiceRole` makes deletable.
    const p = await placeNote('user')
    await p.tap('.voice-play__delete')
    expect(text(p, '.voice-play__choice')).toEqual(['确认', '取消'])
    await p.tap(button)
    expect(p.els('.voice-play__layer')).toHaveLength(0)
    // The note changes only through the listener, so an empty path here shows that the player
    // reported it.
    expect(p.state.path).toBe(path)
  })

  it('plays and pauses the clip, with its playing time and length', async () => {
    const p = await placeNote('teacher')
    const [audio] = p.app.platform.audios
    const times = () => text(p, '.voice-play__time')
    const button = () => p.el('.voice-play__button').getAttribute('src')
    expect(audio?.src).toBe(CLIP)
    // Times drop the fraction instead of rounding: 75.4 seconds is one minute and 15, shown as
    // 01:15, and the 9.8 below is shown as 00:09.
    audio?.progress(0, 75.4)
    await p.app.flush()
    expect([times(), button()]).toEqual([['00:00', '01:15'], PLAY])
    await p.tap('.voice-play__button')
    // No length is given this time, and the one shown must stay at 01:15.
    audio?.progress(9.8)
    await p.app.flush()
    expect([times(), button()]).toEqual([['00:09', '01:15'], PAUSE])
    await p.tap('.voice-play__button')
    // Exactly one of each, in this order: nothing plays before the first tap, and the second tap
    // does not start the clip again.
    expect(p.app.platform.audioLog.map((a) => a.action)).toEqual(['play', 'pause'])
    expect(button()).toBe(PLAY)
  })

  it('"音频转文字" asks for the transcript and shows it; the tab then goes', async () => {
    const p = await placeNote('user')
    // Keyed by the clip's address, so the tap gets this text only if the player asks with the
    // note's `path`.
    p.app.platform.transcripts.set(CLIP, '这是一只清代的青花碗')
    expect(p.els('.voice-play__trans')).toHaveLength(0)
    await p.tap('.voice-play__switch', '音频转文字')
    expect(p.state.recordingTrans).toBe('这是一只清代的青花碗')
    expect(text(p, '.voice-play__trans-head')).toEqual(['音频转文字（仅供参考）'])
    expect(text(p, '.voice-play__trans-text')).toEqual(['这是一只清代的青花碗'])
    // The stored transcript comes back to the player as a prop, and with one the tab is no longer
    // offered; the last case of the next table starts in that state.
    expect(p.els('.voice-play__switch')).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, Partial<Note>, boolean]>([
    ['by default', {}, {}, true],
    ['not with showSwitch false', { showSwitch: false }, {}, false],
    ['not once there is a transcript', {}, { recordingTrans: '已有文字' }, false],
  ])('the transcription tab is offered %s', async (_n, props, note, shown) => {
    const p = await placeNote('normal', note, props)
    expect(p.els('.voice-play__switch')).toHaveLength(shown ? 1 : 0)
  })
})

describe('the voice recorder overlay', () => {
  async function recording() {
    // Fake timers let `advance` move the seconds by hand. The overlay is shown from the first
    // draw, so recording has begun when this helper returns.
    const p = await placeNote('user', { recordingVoiceShow: true }, {}, { fakeTimers: true })
    // What the recorder hands over when it stops; a case can still replace it until then.
    p.app.platform.recording = {
      file: { blob: new Blob([new Uint8Array(64)], { type: 'audio/wav' }), name: 'record.wav' },
      duration: 3000,
    }
    return p
  }

  it('records while shown, counting the seconds; a tap stops it and reports the clip', async () => {
    const p = await recording()
    expect(p.app.platform.recordingActive).toBe(true)
    expect(text(p, '.voice-rec__hint')).toEqual(['正在录入，点击屏幕停止'])
    await p.app.advance(3000)
    expect(text(p, '.voice-rec__seconds')).toEqual(['3秒'])
    await p.tap('.voice-rec')
    expect(p.app.platform.recordingActive).toBe(false)
    expect(p.state).toMatchObject({
      recordingVoiceShow: false,
      recordingUrl: expect.stringMatching(/record\.wav$/),
    })
    expect(p.els('.voice-rec')).toHaveLength(0)
  })

  it('stops by itself at 60 seconds', async () => {
    const p = await recording()
    // One second short of the limit the overlay must still be open, so the next step pins the stop
    // to 60 seconds.
    await p.app.advance(59_000)
    expect(p.state.recordingVoiceShow).toBe(true)
    await p.app.advance(1000)
    expect(p.state).toMatchObject({
      recordingVoiceShow: false,
      recordingUrl: expect.stringMatching(/record\.wav$/),
    })
  })

  it('nothing recorded: it closes and the page keeps no clip', async () => {
    const p = await recording()
    // Replaces the clip set in `recording` before the tap stops it: the overlay must still close,
    // and `recordingUrl` keeps its empty start value.
    p.app.platform.recording = null
    await p.tap('.voice-rec')
    expect(p.state).toMatchObject({ recordingVoiceShow: false, recordingUrl: '' })
  })
})
