import { isRecord, log } from 'runtime'
import { appraisalRequest, globals } from './request'

/** Asks whether the launched user is an expert; only a positive answer sets `EXPERTID`. */
export function checkExpert(userId: string, token: string): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/userc/getInfo`,
    data: { userCId: userId },
    token,
    success: (res) => {
      const body = res.data
      if (!isRecord(body) || body.code !== 0 || !isRecord(body.result)) return
      const { expert, expertId } = body.result
      if (expert === true && (typeof expertId === 'string' || typeof expertId === 'number')) {
        globals().EXPERTID = String(expertId)
      }
    },
    fail: (err) => log.warn('expert check failed:', err),
  })
}
