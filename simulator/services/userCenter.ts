import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { tokenOf, userOfToken } from './userCenter.seed'

// The user center: the record of the token's owner, the seed reader but for the header cases' tokens.

export const userCenterHandlers = [HOSTS.service.production, HOSTS.service.test].map((host) =>
  http.get(`${host}/plugins_userc/user/getUserInfoByToken`, ({ request }) => {
    const token = tokenOf(request)
    return token
      ? HttpResponse.json({ code: 0, msg: '成功', result: userOfToken(token) })
      : HttpResponse.json({ code: 401, msg: 'token无效，请重新登录', result: null })
  }),
)
