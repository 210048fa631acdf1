import { HOSTS } from 'host/hosts'

// Seed users of the appraisal service. "u_expert" is an expert; "u_vip" a member; every other user id an
// owner without membership, with the counters of "u_10086".

const AVATARS = `${HOSTS.static.production}/total/kqz/images`

export interface SeedUser {
  nickname: string
  mobile: string
  icon: string
  isVip: 0 | 1
  ticketNum: number
  orderNum: number
  historyNum: number
  expertId?: string
}

export const SEED_USERS: Record<string, SeedUser> = {
  u_10086: {
    nickname: '藏友小王',
    mobile: '138****6688',
    icon: `${AVATARS}/avatar-wang.png`,
    isVip: 0,
    ticketNum: 2,
    orderNum: 3,
    historyNum: 5,
  },
  u_vip: {
    nickname: '收藏家老周',
    mobile: '139****0371',
    icon: `${AVATARS}/avatar-zhou.png`,
    isVip: 1,
    ticketNum: 6,
    orderNum: 12,
    historyNum: 28,
  },
  u_expert: {
    nickname: '李鉴真',
    mobile: '137****2019',
    icon: `${AVATARS}/avatar-li.png`,
    isVip: 1,
    ticketNum: 0,
    orderNum: 0,
    historyNum: 9,
    expertId: 'exp_1001',
  },
}

/** The membership ticket orders the stand-in hands out: 19-digit ids, beyond a double's exact range. */
export const FIRST_TICKET_ID = 1483920571902736385n

export const MEMBERSHIP_PRICE = { originalPrice: 398, vipPrice: 398, currentPrice: 298 }
