/*
 * Runs the content handlers directly through msw's `getResponse`, without a server, and checks the
 * raw body text, because parsing it would round the long ids.
 */
import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import { contentHandlers } from './content'

const MOBILE = `${HOSTS.service.production}/mobile/cms`

async function text(url: string): Promise<string> {
  const res = await getResponse(contentHandlers, new Request(url))
  if (!res) throw new Error(`no stand-in answers ${url}`)
  return res.text()
}

describe('content stand-in', () => {
  it('writes ids beyond a double as exact JSON integers', async () => {
    const body = await text(`${MOBILE}/channelsbyparentchanneid?channelId=1354350094048169984`)
    expect(body).toContain('"channelId":1354350301001000961,')
  })

  it('gives an article with related ones and a special with an empty section', async () => {
    const body = await text(`${MOBILE}/articlewithrelated?id=1354350301001100961`)
    // Quotes every run of 16 or more digits before parsing, so ids survive as strings while
    // 13-digit timestamps stay numbers.
    const { result } = JSON.parse(body.replace(/(\d{16,})/g, '"$1"')) as {
      result: {
        title: string
        relatedList: unknown[]
        specialDTO: { list: Array<{ articleDTOList: unknown[] }> }
      }
    }
    expect(result.title).toBe('宋代五大名窑的胎釉特征')
    // 瓷器 has three lectures, so two remain beside the one asked for.
    expect(result.relatedList).toHaveLength(2)
    expect(result.specialDTO.list.map((s) => s.articleDTOList.length)).toEqual([2, 0])
  })
})
