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
