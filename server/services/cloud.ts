// The cloud function service: POST /cloud/<name> with the argument as JSON, answered with
// { result }. It gives the votes of the API server (voting.ts) by their id.

import { now as clockNow } from '../clock'
import type { ServerContext } from '../context'
import { timeValue } from '../../src/voting/voteForm'
import { votesOf, type StoredVote } from './voting'

/**
 * Keyed by the vote's stored type; a type not listed here goes out as a text vote.
 */
const VOTE_TYPE: Record<string, string> = { '1': 'textVote', '2': 'ImageTextVote', '3': 'videoTextVote' }

export default function register(ctx: ServerContext): void {
  // Puts the server's address in front of paths starting with a slash and leaves other addresses
  // alone. `ctx.settings.url` is read at each call, not at registration.
  const whole = (p: string) => (p.startsWith('/') ? ctx.settings.url + p : p)

  function cloudVote(v: StoredVote) {
    const now = clockNow()
    // 1 is before the start, 3 after the end and 2 between. Both comparisons are strict, so the
    // exact start and end moments count as 2.
    const status = now < timeValue(v.starttime) ? 1 : now > timeValue(v.endtime) ? 3 : 2
    const creator = ctx.db.users.find((u) => u.user_id === v.uid)
    return {
      _id: String(v.id),
      creatUserInfo: {
        avatarUrl: creator?.avatar ? whole(creator.avatar) : whole('/static/logo.png'),
        nickName: creator?.nick_name ?? '',
      },
      status,
      startTime: v.starttime,
      endTime: v.endtime,
      activityTitle: v.votename,
      voteMoreTxt: '总共1次',
      voteIntroduce: v.introduce,
      voteItemlist: v.options.map((o) => ({
        content: o.content,
        vote: o.vote,
        imgList: o.imgList.map(whole),
        video: o.video ? whole(o.video) : '',
      })),
      voteType: VOTE_TYPE[v.type] ?? 'textVote',
      hot_id: `hot-${v.id}`,
      switchVal: v.istopping,
      pageView: v.pageView,
    }
  }

  // Ids are compared as strings, so 7 and "7" find the same vote.
  const find = (id: unknown) => votesOf(ctx.db).find((v) => String(v.id) === String(id ?? ''))

  const functions: Record<string, (arg: Record<string, unknown>) => unknown> = {
    getDetail(arg) {
      const v = find(arg._id)
      // The vote comes wrapped in a list, and an unknown id gives an empty list, not an error.
      return { data: v ? [cloudVote(v)] : [] }
    },
    updatePageView(arg) {
      const v = find(arg._id)
      if (!v) return { data: [] }
      // Changes the stored vote itself, before it is converted, so the answer already counts this
      // view and later reads see it.
      v.pageView++
      return { data: [cloudVote(v)] }
    },
  }

  ctx.app.post('/cloud/:name', async (req, reply) => {
    const fn = functions[(req.params as { name: string }).name]
    if (!fn) return reply.code(404).send({ errCode: -1, errMsg: '云函数不存在' })
    const arg = req.body
    return { result: fn(typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {}) }
  })
}
