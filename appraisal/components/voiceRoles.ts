import { staticPicture } from '../common/pictures'

// The roles (`playType`) of the reply bubble and the voice player: the title at the top of the bubble and
// its picture. "user" is the viewer's own clip, which has the delete control instead of a title.

export type BubblePicture = 'leftLabel' | 'rightLabel' | 'normalLabel'

export interface VoiceRole {
  /** "" for none. */
  title: string
  bubble: BubblePicture
  deletable: boolean
}

const TITLES: Record<string, string> = {
  teacher: '鉴定回复',
  admin: '系统拒绝',
  expert: '审核回复',
  ask: '藏友提问',
  teacherReply: '专家回复',
}

export function voiceRole(playType: string): VoiceRole {
  if (playType === 'user') return { title: '', bubble: 'rightLabel', deletable: true }
  const title = Object.hasOwn(TITLES, playType) ? (TITLES[playType] ?? '') : ''
  return { title, bubble: title ? 'leftLabel' : 'normalLabel', deletable: false }
}

/** The served address of a bubble picture (690 by 278 units). */
export function bubblePicture(bubble: BubblePicture): string {
  return staticPicture(`/static/voice/${bubble}.svg`)
}
