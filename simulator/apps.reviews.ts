import type { Preset } from './apps'
import { NO_WORKS_TOKEN } from './services/opera.reviews.seed'

// The opera famous-review pages as presets: the review tab for a reader with works to put forward and for
// one without, an artist's page and the review application.

const READER = '{"token":"tk_9f3c2a7e5b"}'

export const operaReviewPresets: Preset[] = [
  { label: '名家点评', launchText: READER, route: 'pages/comments/index', query: '' },
  {
    label: '名家点评·无作品用户（安卓）',
    launchText: `{"token":"${NO_WORKS_TOKEN}"}`,
    route: 'pages/comments/index',
    query: '',
    platform: 'android',
  },
  { label: '名家详情', launchText: READER, route: 'pages/comments/famousDetail', query: 'id=701' },
  { label: '选择作品', launchText: READER, route: 'pages/comments/checkEntries', query: '' },
]
