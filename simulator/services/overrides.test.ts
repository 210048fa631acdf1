import { getResponse, http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { overrideAnswer, type OverrideAnswer } from './overrides'

const OP = `${HOSTS.service.production}/qm-bridge/operation`
const COUNT = `${HOSTS.service.production}/qm-bridge/total-comment-num-qm/:objectId`
const standIns = [
  http.post(OP, () => HttpResponse.json({ code: 0, msg: '操作成功' })),
  http.get(COUNT, () => HttpResponse.json({ code: 0, result: 12 })),
  http.post(`${HOSTS.opera.production}/api/vote`, () => HttpResponse.json({ code: 0, message: '' })),
]

/**
 * `override` is spread into overrideAnswer, while `url` and `method` describe the request sent, so
 * a case can make the two disagree.
 */
async function ask(override: Parameters<typeof overrideAnswer>, url = OP, method = 'POST') {
  const res = await getResponse([overrideAnswer(...override), ...standIns], new Request(url, { method }))
  if (!res) throw new Error('nothing answered')
  return { type: res.type, status: res.status, text: res.type === 'error' ? '' : await res.text() }
}

describe('answer overrides', () => {
  it.each<[string, OverrideAnswer, { type?: string; status: number; text: string }]>([
    ['normal', { kind: 'normal' }, { status: 200, text: '{"code":0,"msg":"操作成功"}' }],
    [
      'a refusal',
      { kind: 'refusal', code: 1, msg: '重复' },
      { status: 200, text: '{"code":1,"msg":"重复","result":null,"success":false}' },
    ],
    ['a status', { kind: 'status', status: 503 }, { status: 503, text: '' }],
    ['a network failure', { kind: 'network' }, { type: 'error', status: 0, text: '' }],
    [
      'a JSON text, as it stands',
      { kind: 'json', body: '{"code":0,"result":{"id":12345678901234567890}}' },
      { status: 200, text: '{"code":0,"result":{"id":12345678901234567890}}' },
    ],
    [
      'a record',
      { kind: 'json', body: { code: 0, result: [] } },
      { status: 200, text: '{"code":0,"result":[]}' },
    ],
  ])('%s', async (_name, answer, expected) => {
    // A partial match: only the network row names `type`, the others leave it unchecked.
    expect(await ask(['POST', OP, answer])).toMatchObject(expected)
  })

  it('a refusal of the opera service is spelt as that service replies', async () => {
    const url = `${HOSTS.opera.production}/api/vote`
    expect((await ask(['*', url, { kind: 'refusal', code: 500, msg: '今日票数已用完' }], url)).text).toBe(
      '{"code":500,"message":"今日票数已用完","data":null}',
    )
  })

  it('a delay lets the stand-in answer, late', async () => {
    const started = Date.now()
    expect((await ask(['POST', OP, { kind: 'delay', ms: 60 }])).text).toBe('{"code":0,"msg":"操作成功"}')
    // The bound sits 5 ms under the delay asked for, as room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
  })

  it.each([
    ['another method', ['GET', OP], OP, 'POST', '{"code":0,"msg":"操作成功"}'],
    ['another address', ['POST', `${OP}s`], OP, 'POST', '{"code":0,"msg":"操作成功"}'],
    ['a path with a parameter', ['GET', COUNT], COUNT.replace(':objectId', '10001'), 'GET', '{"code":0}'],
  ] as const)('matches by method and endpoint: %s', async (_name, [method, path], url, sent, text) => {
    const res = await ask([method, path, { kind: 'json', body: { code: 0 } }], url, sent)
    expect(res.text).toBe(text)
  })
})
