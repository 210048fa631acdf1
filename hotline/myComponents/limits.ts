// What the attachment lists take: the largest files, in bytes (a file of exactly the limit passes), and the
// older list's record permission text.

export const LIMITS = {
  picture: 20971520,
  video: 209715200,
  /** The older list's pictures. */
  smallPicture: 2097152,
  /** The older list's videos. */
  smallVideo: 20971520,
} as const

export const RECORD_REFUSED = '需要使用您的录音功能，请在设置界面打开相关权限'
