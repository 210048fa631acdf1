import { http, HttpResponse } from 'msw'

// The runtime fixture app's service (runtime/testing/fixture/config.ts): production and its test twin: a
// greeting, and a list of 25 rows paged by `page` and `limit`.

export const FIXTURE_HOSTS = ['https://api.fixture.test', 'https://pre.fixture.test'] as const

const WEATHER = ['晴', '多云', '小雨', '阴']

export interface FixtureRow extends Record<string, unknown> {
  id: string
  title: string
  likes: number
}

export const FIXTURE_ROWS: FixtureRow[] = Array.from({ length: 25 }, (_, i) => ({
  id: `r${i + 1}`,
  title: `第${i + 1}条`,
  likes: i % 4,
}))

/** One page of the rows list, in the service's reply form. */
export function rowsReply(items: FixtureRow[], page: number, pages: number) {
  return HttpResponse.json({ code: 0, msg: '', result: { page, pages, items } })
}

export const fixtureHandlers = FIXTURE_HOSTS.flatMap((base) => [
  http.get(`${base}/rows`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const limit = Math.max(1, Number(q.get('limit')) || 10)
    const page = Math.max(1, Number(q.get('page')) || 1)
    const items = FIXTURE_ROWS.slice((page - 1) * limit, page * limit)
    return rowsReply(items, page, Math.ceil(FIXTURE_ROWS.length / limit))
  }),
  http.get(`${base}/hello`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('name') || '朋友'
    const day = new Date().getDate()
    return HttpResponse.json({
      code: 0,
      msg: '',
      message: `你好，${name}！郑州今天${WEATHER[day % WEATHER.length]}，${16 + (day % 9)}°C`,
      env: base.includes('pre.') ? 'test' : 'production',
    })
  }),
])
