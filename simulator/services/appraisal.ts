import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { appraisalDetailHandlers } from './appraisal.detail'
import { appraisalFormHandlers } from './appraisal.form'
import { appraisalLiveHandlers } from './appraisal.live'
import { appraisalOrderHandlers } from './appraisal.orders'
import { appraisalPayHandlers } from './appraisal.pay'
import { appraisalWatchHandlers } from './appraisal.watch'
import { FIRST_TICKET_ID, MEMBERSHIP_PRICE, SEED_USERS, type SeedUser } from './appraisal.seed'
import { jsonBody } from './shared'

// The appraisal service (public gateway "/jianbao/pub"): the user record and the membership ticket order,
// both wanting the raw token as Authorization; the submission form's answers are in appraisal.form.ts, the
// tickets and payments in appraisal.pay.ts, the lives in appraisal.live.ts.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const refused = () => HttpResponse.json({ code: 401, msg: '请先登录', result: null })

function userRecord(userId: string) {
  const seed: SeedUser = SEED_USERS[userId] ?? { ...SEED_USERS.u_10086!, nickname: '藏友', mobile: '' }
  const { expertId, ...shown } = seed
  return { userId, ...shown, expert: Boolean(expertId), expertId: expertId ?? '' }
}

let nextTicket = FIRST_TICKET_ID

/** The ticket id goes into the JSON as a bare 19-digit number, as the service writes it. */
function ticketOrderReply(): Response {
  const id = (nextTicket++).toString()
  const result = JSON.stringify(MEMBERSHIP_PRICE).replace('{', `{"ticketId":${id},`)
  return new HttpResponse(`{"code":0,"msg":"","result":${result}}`, {
    headers: { 'content-type': 'application/json' },
  })
}

const MEMBERSHIP_MONEY_ID = '1356506353234894849'

const userAndTicketHandlers = hosts.flatMap((host) => [
  http.get(`${host}/jianbao/pub/userc/getInfo`, ({ request }) => {
    if (!request.headers.get('authorization')) return refused()
    const userId = new URL(request.url).searchParams.get('userCId') ?? ''
    return HttpResponse.json({ code: 0, msg: '', result: userRecord(userId) })
  }),
  http.post(`${host}/jianbao/pub/ticket/byTicket`, async ({ request }) => {
    if (!request.headers.get('authorization')) return refused()
    const body = await jsonBody(request)
    if (body.moneyManageId !== MEMBERSHIP_MONEY_ID || !body.userCId)
      return HttpResponse.json({ code: 500, msg: '商品不存在', result: null })
    return ticketOrderReply()
  }),
])

// The packs' ticket orders go first; they leave the membership's to the handler above. The orders' deletion
// goes on to the payments' answer; the watch feed leaves the owner's and the expert's order pages to theirs.
export const appraisalHandlers = [
  ...appraisalWatchHandlers,
  ...appraisalOrderHandlers,
  ...appraisalPayHandlers,
  ...userAndTicketHandlers,
  ...appraisalLiveHandlers,
  ...appraisalFormHandlers,
  ...appraisalDetailHandlers,
]
