/*
 * Declares the mini-app's identity, platforms and status-bar settings as one constant, which the
 * app definition takes in.
 */
import type { Manifest } from 'runtime'

export const manifest: Manifest = {
  name: 'tavrel',
  appid: 'tavrel',
  version: '1.7.3',
  versionCode: 173,
  description: 'Tavrel',
  platforms: ['android', 'iphone', 'ipad'],
  permissions: [],
  iosSwipeBack: 'none',
  statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
  iosInlineVideo: true,
}
