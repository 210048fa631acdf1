import { log } from 'runtime'
import { $http, zuopinVote } from '../tool/tool'
import { readOperaReply } from './utils'

/** What a vote's sender hears: the service counted it, or refused it with its `message`. */
export interface VoteAnswer {
  voted(): void
  refused(message: string): void
}

/**
 * One vote for a work of an activity. The service alone decides whether it counts (allowance, window,
 * repeats), so nothing is checked here; a vote lost on the network, or dropped for want of a login, is only
 * logged.
 */
export function sendVote(work: { id: unknown; sid: unknown }, answer: VoteAnswer): void {
  $http({
    url: zuopinVote,
    method: 'POST',
    data: { id: work.id, sid: work.sid, type: 0 },
    success: ({ data, statusCode }) => {
      const reply = readOperaReply(data)
      if (!reply) log.warn(`vote: unreadable answer, HTTP ${statusCode}`)
      else if (reply.code === 0) answer.voted()
      else answer.refused(reply.message)
    },
    fail: (err) => log.warn('vote request failed:', err.errMsg),
  })
}
