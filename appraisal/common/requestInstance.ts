import { HOSTS } from 'host/hosts'
import { request, withQuery, type Headers, type Method, type RequestFail, type RequestSuccess } from 'runtime'
import { globals } from './request'

// The comment kit's request instance: a base address and one request operation over an options record,
// resolving with the whole response and rejecting on a transport failure. It adds no header of its own.

export interface InstanceOptions {
  /** Relative to the base address; an absolute address is taken as it is. */
  url?: string
  method?: Method | Lowercase<Method>
  /** The query. */
  params?: Record<string, unknown>
  /** The body (ignored by GET). */
  data?: unknown
  header?: Headers
}

export interface RequestInstance {
  readonly baseUrl: string
  request(options: InstanceOptions): Promise<RequestSuccess>
}

export function createRequestInstance(base: () => string): RequestInstance {
  return {
    get baseUrl() {
      return base()
    },
    request(options) {
      const path = options.url ?? ''
      const url = withQuery(/^https?:\/\//i.test(path) ? path : `${base()}${path}`, options.params)
      const method = (options.method ?? 'GET').toUpperCase() as Method
      return new Promise<RequestSuccess>((resolve, reject: (err: RequestFail) => void) => {
        request({
          url,
          method,
          data: method === 'GET' || method === 'HEAD' ? undefined : options.data,
          header: options.header,
          success: resolve,
          fail: reject,
        })
      })
    },
  }
}

/** The service host of the environment the launch step chose. */
export const appraisalInstance = createRequestInstance(
  () => HOSTS.service[globals().VERSION === 'cs' ? 'test' : 'production'],
)
