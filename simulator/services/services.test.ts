import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { launch } from 'runtime/testing/harness'
import { handlers, storeUpload } from './index'

/**
 * Sends no Authorization header, so whatever is fetched through it must be answered without a
 * login. An unmatched address throws here instead of failing later on an undefined response.
 */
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
      // The request carries the name percent-encoded, yet the picture must contain it decoded, as
      // in "avatar-默认.jpg".
      expect(svg).toContain(path.split('/').pop())
    },
  )

  it('seeds every thread with badges, a likeNum record, a large reply count and the reader’s own comment', async () => {
    const { SEED_USER } = await import('./userCenter.seed')
    const bridge = `${HOSTS.service.production}/qm-bridge`
    const list = await get(
      `${bridge}/get-comment-with-article-super-v2?appFusionId=a&limit=20&objectId=w1&page=1&typeId=t`,
    )
    const items = ((await list.json()) as { result: { items: Array<Record<string, unknown>> } }).result.items
    // Comparing sets demands that all three values occur among the records of this one page and
    // that no other value does.
    expect(new Set(items.map((c) => c.identifyFlag))).toEqual(new Set([0, 1, 2]))
    expect(items.some((c) => 'likeNum' in c && !('likesNum' in c))).toBe(true)
    expect(items.some((c) => Number(c.replyNum) > 10000)).toBe(true)
    expect(items.some((c) => c.commentUserId === SEED_USER.userId)).toBe(true)
  })

  it('answers a seeded comment’s replies before its thread was ever listed', async () => {
    const { seedCommentRecord } = await import('./interaction.seed')
    // The id is taken from the seed function without asking for the list, so the reply handler has
    // to recognise it unaided. Listing 'never-listed' anywhere earlier would defeat the case.
    const { commentId } = seedCommentRecord('never-listed', 4)
    const res = await getResponse(
      handlers,
      new Request(`${HOSTS.service.production}/qm-bridge/get-reply-by-comment-id`, {
        method: 'POST',
        headers: { Authorization: 'Bearer tk_9f3c2a7e5b', 'Content-Type': 'application/json' },
        body: JSON.stringify({ commentId }),
      }),
    )
    const { result } = (await res?.json()) as { result: { items: Array<{ commentUserNickname: string }> } }
    expect(result.items.map((r) => r.commentUserNickname)).toEqual(['常派传人', '豫剧票友刘姐', '晨跑的小林'])
  })

  it('serves an uploaded file back from the address it was given', async () => {
    const url = storeUpload(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), '现场 1.jpg')
    expect(url.startsWith(`${HOSTS.static.production}/total/upload/`)).toBe(true)
    const res = await get(url)
    // Uploads live under /total/, where the static host otherwise draws an SVG, so the type and
    // the unchanged bytes show that the stored file won.
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(await res.text()).toBe('JPEGDATA')
  })

  // The columns after the id are the total count, the pages at limit=10 and the first comment's
  // replyNum. A count of 128 gives 13 pages, the last holding 8; a count of 0 gives no pages and
  // no first comment, hence undefined.
  it.each([
    ['an unknown tip', '99999', 0, 0, undefined],
    ['a tip without comments', '10004', 0, 0, undefined],
    ['the seed tip', '10001', 12, 2, 2],
    ['a tip with more than 99 comments', '10005', 128, 13, 2],
  ])('the bridge gives %s its comments and their count', async (_name, id, count, pages, replyNum) => {
    const bridge = `${HOSTS.service.production}/qm-bridge`
    const list = await get(`${bridge}/get-comment-with-article-qm?limit=10&objectId=${id}&page=1`)
    const { result } = (await list.json()) as {
      result: { pages: number; items: Array<{ replyNum: number }> }
    }
    expect([result.pages, result.items[0]?.replyNum]).toEqual([pages, replyNum])
    expect(await (await get(`${bridge}/total-comment-num-qm/${id}`)).json()).toMatchObject({ result: count })
  })

  type Row = Record<string, unknown>

  it('the opera reader’s lists hold every review state, and name only works the service answers', async () => {
    const { SEED_JOINS, SEED_VOTES } = await import('./opera.my.seed')
    const tvr = `${HOSTS.opera.production}/api`
    const auth = { headers: { Authorization: 'Bearer tk_9f3c2a7e5b' } }
    const rows = async (url: string) =>
      ((await (await getResponse(handlers, new Request(url, auth)))?.json()) as { data: Row[] }).data
    const reviews = [
      ...(await rows(`${tvr}/my/join?type=3&page=1`)),
      ...(await rows(`${tvr}/my/join?type=3&page=2`)),
    ]
    // Each row's three states are joined into one key, so rows repeating a combination count once;
    // both pages together must yield 12 different ones.
    expect(new Set(reviews.map((r) => `${r.Entryfee}${r.Verify}${r.Cmtstatus}`)).size).toBe(12)
    expect(reviews.filter((r) => !('Sound' in r)).length).toBeGreaterThan(0)
    expect(reviews.filter((r) => r.Sound === '').length).toBeGreaterThan(0)
    expect(new Set(SEED_JOINS[1].map((r) => r.Verify))).toEqual(new Set([0, 1, 2, 3]))
    // Follows each seeded row to its work's own address, so a seed row whose Sid, Id or Describe
    // has no matching work fails here.
    for (const r of [...SEED_JOINS[1], ...SEED_JOINS[2], ...SEED_JOINS[3], ...SEED_VOTES]) {
      const work = await get(`${tvr}/zuopin/${r.Sid}/${r.Id}`)
      expect(await work.json()).toMatchObject({ code: 0, data: { Id: r.Id, Describe: r.Describe } })
    }
    // The same kind of list without the token; the refusal is read from the body's code, not from
    // the HTTP status.
    const res = await getResponse(handlers, new Request(`${tvr}/my/vote?page=1`))
    expect(await res?.json()).toMatchObject({ code: 401 })
  })

  it('answers the fixture app’s greeting in the running app', async () => {
    const app = await launch({ app: () => import('runtime/testing/fixture/index'), handlers })
    app.page.vm.fetchHello()
    // fetchHello is not awaited, so the flush has to come before the greeting is read.
    await app.flush()
    expect(app.page.vm.greeting).toMatch(/^你好，样例！郑州今天/)
    // Comparing the whole list also proves that the app sent this one request and nothing else.
    expect(app.platform.requests.map((r) => r.url)).toEqual([
      `https://api.fixture.test/hello?name=${encodeURIComponent('样例')}`,
    ])
  })
})
