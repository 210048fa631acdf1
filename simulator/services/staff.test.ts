import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { colleagueHandlers } from './colleagues'
import { createStaffHandlers } from './hotline/staff'
import { createRelayHandlers } from './relay'

const Q = `${HOSTS.service.production}/plugins_qmrx`
const AUTH = { Authorization: 'Bearer tk_1', 'Content-Type': 'application/json' }

/**
 * Without a body this is a GET, with one a JSON POST, so leaving the argument out picks the
 * method. An address that no handler matches throws with its URL instead of failing later on a
 * missing answer.
 */
async function call(handlers: Parameters<typeof getResponse>[0], url: string, body?: unknown) {
  const init =
    body === undefined ? { headers: AUTH } : { method: 'POST', headers: AUTH, body: JSON.stringify(body) }
  const res = await getResponse(handlers, new Request(url, init))
  if (!res) throw new Error(`no stand-in answers ${url}`)
  return (await res.json()) as { code: number; msg: string; result: Record<string, unknown> | null }
}

describe('the staff stand-ins', () => {
  it('keeps the follow, the handling and the notes of each organisation and desk', async () => {
    const h = createStaffHandlers()
    const detail = (userType: string) => call(h, `${Q}/info/detail`, { id: '10001', orgId: '2001', userType })
    expect((await detail('1')).result).toMatchObject({ showAttentFlag: 1, showDealFlag: 1 })
    // Handling is tried before following and must be refused; the same call after the follow
    // brings showDealFlag to 0.
    expect((await call(h, `${Q}/cmedia/deal`, { hlId: '10001', cmediaId: '2001' })).code).not.toBe(0)
    await call(h, `${Q}/cmedia/attent`, { hlId: '10001', cmediaId: '2001' })
    await call(h, `${Q}/cmedia/deal`, { hlId: '10001', cmediaId: '2001' })
    expect((await detail('1')).result).toMatchObject({ showAttentFlag: 2, showDealFlag: 0 })
    // the reporter desk of the same organisation is untouched
    expect((await detail('0')).result).toMatchObject({ showAttentFlag: 1, showDealFlag: 1 })

    await call(h, `${Q}/notes/add`, {
      hlId: '10001',
      mediaId: '2001',
      notesContent: '跟进',
      permitReplyReporterIds: '10090',
    })
    // Reading the last note keeps the check independent of how many notes were there before. The
    // id 10090 went in and the name comes back.
    const notes = (await detail('2')).result?.hotLineNotesDTOList as Array<Record<string, unknown>>
    expect(notes.at(-1)).toMatchObject({ notesContent: '跟进', permitReplyReporterNames: '王芳' })
  })

  it('shows an assigned tip’s phone to an organisation once its view is logged', async () => {
    const h = createStaffHandlers()
    const detail = () => call(h, `${Q}/app/assign/info/detail?id=10001&orgId=2001&userType=0`)
    expect((await detail()).result?.viewMobileFlag).toBe('0')
    await call(h, `${Q}/app/assign/reporter/viewMobileLog`, { hlId: '10001', mediaId: '2001' })
    expect((await detail()).result?.viewMobileFlag).toBe('1')
  })

  it('refuses the same pair within five minutes with code -1', async () => {
    let now = 0
    const h = createRelayHandlers(() => now)
    const bind = () => call(h, `${Q}/privatenumber/axb/create`, { telA: '13800000001', telB: '13900000002' })
    expect((await bind()).result).toHaveProperty('telX')
    now = 4 * 60_000
    expect((await bind()).code).toBe(-1)
    // Ten minutes is past the window counted from the first bind and also, at six minutes, from
    // the refused one.
    now = 10 * 60_000
    expect((await bind()).code).toBe(0)
  })

  it('lists the colleagues of a known organisation and none of another', async () => {
    const list = (orgId: string) =>
      call(
        colleagueHandlers,
        `${HOSTS.service.production}/plugins_userc/user/queryUserByOrgId?orgId=${orgId}`,
      )
    expect((await list('2001')).result).toHaveLength(6)
    expect((await list('404')).result).toEqual([])
  })
})
