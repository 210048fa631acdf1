import { HOSTS } from 'host/hosts'

// The one reader the simulated host signs in (its default user id), as the user center knows them.

export const SEED_USER = {
  userId: '10086',
  icon: `${HOSTS.static.production}/total/kqz/images/avatar-laojieshiyi.png`,
  wxNickname: '老街拾遗',
  gender: 1,
  birthday: '1986-03-12',
  mobile: '13803718866',
}

/** The token a request carries: "Bearer " + token, or a raw token; "" for none. */
export function tokenOf(request: Request): string {
  const auth = request.headers.get('authorization') ?? ''
  return auth.replace(/^Bearer\s+/i, '').trim()
}

/**
 * Readers of the personal tab's header cases, by token: each is the seed reader with one field changed. Any
 * other token is the seed reader.
 */
export const USER_TOKENS = {
  noNickname: 'tk_user_nonick',
  noGender: 'tk_user_nogender',
  genderText: 'tk_user_gendertext',
  bornThisYear: 'tk_user_thisyear',
  born44YearsAgo: 'tk_user_born44',
} as const

/** The user center's record of the token's owner. */
export function userOfToken(token: string, now = new Date()): Record<string, unknown> {
  const year = now.getFullYear()
  const { gender, ...rest } = SEED_USER
  switch (token) {
    case USER_TOKENS.noNickname:
      return { ...SEED_USER, wxNickname: '' }
    case USER_TOKENS.noGender:
      return rest
    case USER_TOKENS.genderText:
      return { ...rest, gender: String(gender) }
    case USER_TOKENS.bornThisYear:
      return { ...SEED_USER, birthday: `${year}-01-05` }
    case USER_TOKENS.born44YearsAgo:
      return { ...SEED_USER, gender: 0, birthday: `${year - 44}-12-31` }
    default:
      return { ...SEED_USER }
  }
}
