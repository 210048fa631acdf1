import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch } from 'runtime/testing/harness'
import { handlers, storeUpload } from './index'

const get = async (url: string) => {
  const res = await getResponse(handlers, new Request(url))
  if (!res) throw new Error(`no stand-in answers ${url}`)
  return res
}

describe('stand-in services', () => {
  it.each([HOSTS.version.production, HOSTS.versionAppraisal.production])(
    'the version service at %s offers no update',
    async (host) => {
      const res = await get(
        `${host}/api/qmversion/version.php?action=update&version=1.0.0&name=forum&appid=x&v=cs`,
      )
      expect(await res.json()).toEqual({ code: 0, msg: '', result: { update: false, wgtUrl: '' } })
    },
  )

  it.each(['/total/kqz/images/banner.png', '/total/wv/zelk2023/qmb/app/static/avatar-默认.jpg'])(
    'the static host draws a picture for any path under /total/: %s',
    async (path) => {
      const res = await get(`${HOSTS.static.production}${encodeURI(path)}`)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      const svg = await res.text()
      expect(svg).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
      expect(svg).toContain(path.split('/').pop())
    },
  )

  it('serves an uploaded file back from the address it was given', async () => {
    const url = storeUpload(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), '现场 1.jpg')
    expect(url.startsWith(`${HOSTS.static.production}/total/upload/`)).toBe(true)
    const res = await get(url)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(await res.text()).toBe('JPEGDATA')
  })

  it('answers the fixture app’s greeting in the running app', async () => {
    const app = await launch({ app: () => import('runtime/testing/fixture/index'), handlers })
    app.page.vm.fetchHello()
    await app.flush()
    expect(app.page.vm.greeting).toMatch(/^你好，样例！郑州今天/)
    expect(app.platform.requests.map((r) => r.url)).toEqual([
      `https://api.fixture.test/hello?name=${encodeURIComponent('样例')}`,
    ])
  })
})
