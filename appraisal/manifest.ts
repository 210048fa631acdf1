/*
 * Describes the app to the runtime as one typed constant: identity, version, target platforms,
 * permissions and window behaviour, with no logic of its own.
 */
import type { Manifest } from 'runtime'

/**
 * `version` and `versionCode` are separate literals; neither is computed from the other.
 */
export const manifest: Manifest = {
  name: 'Orvane之门',
  appid: 'orvane',
  version: '1.0.79',
  versionCode: 179,
  description: '',
  platforms: ['android', 'iphone', 'ipad'],
  permissions: ['Payment', 'Messaging'],
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  iosSwipeBack: 'close',
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  softKeyboard: 'adjustPan',
  iosKeyboardAccessoryBar: false,
  iosInlineVideo: true,
}
