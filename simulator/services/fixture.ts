import { http, HttpResponse } from 'msw'

// The runtime fixture app's service (runtime/testing/fixture/config.ts): production and its test twin.

export const FIXTURE_HOSTS = ['https://api.fixture.test', 'https://pre.fixture.test'] as const

const WEATHER = ['晴', '多云', '小雨', '阴']

export const fixtureHandlers = FIXTURE_HOSTS.map((base) =>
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
)
