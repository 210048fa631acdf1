import type { Preset } from './apps'
import { USER_TOKENS } from './services/userCenter.seed'

// The opera personal tab: signed in (its seven pages open from it over the seed reader's lists), a reader
// whose profile has no nickname (the six gated entries only load it again), and no login at all.

const MY = 'pages/my/index'

export const operaMyPresets: Preset[] = [
  { label: '我的', launchText: '{"token":"tk_9f3c2a7e5b"}', route: MY, query: '' },
  { label: '我的·无昵称', launchText: `{"token":"${USER_TOKENS.noNickname}"}`, route: MY, query: '' },
  { label: '我的·未登录', launchText: '{}', route: MY, query: '' },
]
