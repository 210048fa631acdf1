import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { SEED_COLLEAGUES } from './colleagues.seed'
import { tokenOf } from './userCenter.seed'

// The user center's colleagues of an organisation (the hotline's staff pages mention them in notes). An
// organisation it does not know has none.

export const colleagueHandlers = [HOSTS.service.production, HOSTS.service.test].map((host) =>
  http.get(`${host}/plugins_userc/user/queryUserByOrgId`, ({ request }) => {
    if (!tokenOf(request)) return HttpResponse.json({ code: 401, msg: 'token无效，请重新登录', result: null })
    const orgId = new URL(request.url).searchParams.get('orgId') ?? ''
    return HttpResponse.json({
      code: 0,
      msg: '成功',
      result: (SEED_COLLEAGUES[orgId] ?? []).map((c) => ({ ...c })),
    })
  }),
)
