import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { SEED_USER, tokenOf } from './userCenter.seed'

// The user center: the record of the token's owner. Every token belongs to the seed reader.

export const userCenterHandlers = [HOSTS.service.production, HOSTS.service.test].map((host) =>
  http.get(`${host}/plugins_userc/user/getUserInfoByToken`, ({ request }) =>
    tokenOf(request)
      ? HttpResponse.json({ code: 0, msg: '成功', result: { ...SEED_USER } })
      : HttpResponse.json({ code: 401, msg: 'token无效，请重新登录', result: null }),
  ),
)
