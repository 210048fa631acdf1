import { isRecord, log, request } from 'runtime'
import { looseEquals } from 'host/bridge'
import { baseUrl } from '../tool/tool'
import { withDateParts, type DateForm, type ProgressEntry } from './progress'

export const PROGRESS_PATH = '/plugins_qmrx/public/info/detail/progress'

/**
 * Asks for a tip's progress (public, no token). `done` runs only for an answer with code 0 and a non-empty
 * list, so a page keeps what it shows on any other answer.
 */
export function getTimeLine(hlId: string, form: DateForm, done: (entries: ProgressEntry[]) => void): void {
  request({
    url: baseUrl + PROGRESS_PATH,
    data: { hlId },
    success: ({ data }) => {
      if (!isRecord(data) || !looseEquals(data.code, '0')) {
        log.info('progress not given:', isRecord(data) ? data.msg : data)
        return
      }
      const list = Array.isArray(data.result) ? withDateParts(data.result, form) : []
      if (list.length) done(list)
    },
    fail: (err) => log.warn('progress request failed:', err.errMsg),
  })
}
