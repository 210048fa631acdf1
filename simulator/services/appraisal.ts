import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'

// The appraisal service: for now the user record behind the launch step's expert check. The user "u_expert"
// is an expert; every other user is an owner.

const EXPERTS: Record<string, string> = { u_expert: 'exp_1001' }

function userRecord(userId: string) {
  const expertId = EXPERTS[userId]
  return {
    userId,
    nickName: expertId ? '李鉴真' : '藏友小王',
    avatar: `${HOSTS.static.production}/total/kqz/images/avatar.png`,
    expert: Boolean(expertId),
    expertId: expertId ?? '',
    isVip: false,
  }
}

export const appraisalHandlers = [HOSTS.service.production, HOSTS.service.test].map((host) =>
  http.get(`${host}/jianbao/pub/userc/getInfo`, ({ request }) => {
    if (!request.headers.get('authorization'))
      return HttpResponse.json({ code: 401, msg: '请先登录', result: null })
    const userId = new URL(request.url).searchParams.get('userCId') ?? ''
    return HttpResponse.json({ code: 0, msg: '', result: userRecord(userId) })
  }),
)
