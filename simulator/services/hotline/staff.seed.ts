import { SEED_USER } from '../userCenter.seed'

// What the staff side of the hotline service knows of the seed tips beyond the reader's record: the author's
// contact data, the reporters who follow the tip, and the staff annotations with their replies.

export interface SeedNote {
  id: string
  notesContent: string
  createUser: string
  createUserName: string
  hoursAgo: number
  importantFlag: number
  permitReplyReporterIds: string
  permitReplyReporterNames: string
  replyDTOList: Array<{ createUser: string; createUserName: string; noteReplyContent: string }>
}

export interface SeedStaffTip {
  author: string
  authorPhone: string
  authorNote: string
  /** Reporters of other outlets who follow the tip. */
  followers: string[]
  notes: SeedNote[]
}

const DEFAULT: SeedStaffTip = {
  author: '匿名网友',
  authorPhone: '13700000000',
  authorNote: '',
  followers: [],
  notes: [],
}

export const SEED_STAFF_TIPS: Record<string, SeedStaffTip> = {
  '10001': {
    author: '张卫东',
    authorPhone: '13903711234',
    authorNote: '下午三点以后方便接听',
    followers: ['刘记者', '孙记者'],
    notes: [
      {
        id: 'n-10001-1',
        notesContent: '请 @李明 @王芳 跟进路口积水情况，周五前反馈。',
        createUser: '10092',
        createUserName: '赵建国',
        hoursAgo: 30,
        importantFlag: 0,
        permitReplyReporterIds: `${SEED_USER.userId},10090`,
        permitReplyReporterNames: '李明 王芳 ',
        replyDTOList: [
          { createUser: '10090', createUserName: '王芳', noteReplyContent: '收到，今天下午去现场。' },
        ],
      },
      {
        id: 'n-10001-2',
        notesContent: '市政已回复，@陈静 整理稿件。',
        createUser: '10092',
        createUserName: '赵建国',
        hoursAgo: 6,
        importantFlag: 1,
        permitReplyReporterIds: '10094',
        permitReplyReporterNames: '陈静',
        replyDTOList: [],
      },
    ],
  },
  '10002': {
    author: SEED_USER.wxNickname,
    authorPhone: SEED_USER.mobile,
    authorNote: '',
    followers: [],
    notes: [],
  },
  '10003': {
    author: '王女士',
    authorPhone: '13598762210',
    authorNote: '晚上不方便接电话',
    followers: ['中牟县记者站'],
    notes: [],
  },
}

export function seedStaffTip(id: string): SeedStaffTip {
  return SEED_STAFF_TIPS[id] ?? DEFAULT
}
