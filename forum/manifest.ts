/*
 * Declares the forum's identity, platforms and status bar look; index.ts passes it to `defineApp`.
 */
import type { Manifest } from 'runtime'

export const manifest: Manifest = {
  name: 'forum',
  appid: 'orvnforum',
  version: '1.0.11',
  versionCode: 111,
  description: '',
  platforms: ['android', 'iphone', 'ipad'],
  permissions: [],
  iosSwipeBack: 'close',
  statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
  iosInlineVideo: true,
}
