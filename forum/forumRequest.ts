import { askHostLogin, EMPTY_ANSWER, storeHostToken, tokenOf } from 'host/bridge'
import { storedToken } from 'host/http'
import { request as send, showToast, type Headers, type Method, type RequestFail } from 'runtime'
import { baseUrl } from './forumConfig'

// The forum's request module: promises of the answer's body. It shows transport failures and empty answers
// itself; every caller judges the reply's `code`.

export interface ForumReply<T = unknown> {
  code?: number
  msg?: string
  result?: T
  [key: string]: unknown
}

export interface ForumOptions {
  /** A path, appended to the forum service address. */
  url: string
  header?: Headers
  data?: unknown
  method?: Method
  dataType?: string
  /** Only true sends the stored token. */
  token?: boolean
}

export const common = {
  baseUrl,
  header: { 'Content-Type': 'application/json;charset=UTF-8' } as Headers,
  data: {} as unknown,
  method: 'GET' as Method,
  dataType: 'json',
}

/** The stored token, or the host's when none is stored; "" when neither has one. */
function authorization(): Promise<string> {
  const stored = storedToken()
  if (stored) return Promise.resolve(stored)
  return new Promise((resolve) => {
    askHostLogin(
      'forum',
      'login',
      (answer) => {
        const token = answer === EMPTY_ANSWER ? undefined : tokenOf(answer.token)
        resolve(token ? `Bearer ${token}` : '')
      },
      { keep: (answer) => storeHostToken(tokenOf(answer.token)), unusable: () => resolve('') },
    )
  })
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

export async function request<T = ForumReply>(options: ForumOptions): Promise<T> {
  // given headers stand in place of the defaults; each request works on a copy of its own
  const header: Headers = { ...(options.header ?? common.header) }
  if (options.token === true) {
    const auth = await authorization()
    if (auth) header.Authorization = auth
  }
  return new Promise<T>((resolve, reject) => {
    send({
      url: common.baseUrl + options.url,
      header,
      data: options.data ?? { ...(common.data as object) },
      method: options.method ?? common.method,
      dataType: options.dataType ?? common.dataType,
      success: (res) => {
        if (hasBody(res.data)) resolve(res.data as T)
        else {
          showToast({ title: '服务端失败', icon: 'none' })
          reject(res.data)
        }
      },
      fail: (err: RequestFail) => {
        const text = err.errMsg
        showToast({ title: text ? text : '请求失败', icon: 'none' })
        reject(err)
      },
    })
  })
}

type Rest = Omit<ForumOptions, 'url' | 'data' | 'method'>

export function get<T = ForumReply>(url: string, options: Rest = {}): Promise<T> {
  return request<T>({ ...options, url, data: {}, method: 'GET' })
}

export function post<T = ForumReply>(url: string, data: unknown, options: Rest = {}): Promise<T> {
  return request<T>({ ...options, url, data, method: 'POST' })
}

export function del<T = ForumReply>(url: string, data: unknown, options: Rest = {}): Promise<T> {
  return request<T>({ ...options, url, data, method: 'DELETE' })
}
