// "/taskqd/selectNum": how many open tasks of each kind the user's service area has. Counts go out as
// texts, as the real server sends them.

import type { ServerContext } from '../context'
import { State } from './tasks'

type Query = Record<string, unknown>

/** Answered when no tasks are seeded at all */
export const DEMO_COUNTS = { xcha: '2', xchuan: '0', px: '1' } as const

const KEY_OF_TASKTYPE: Record<string, 'xcha' | 'xchuan' | 'px'> = { '0': 'xcha', '1': 'xchuan', '2': 'px' }

export default function register(ctx: ServerContext): void {
  ctx.api('GET', '/taskqd/selectNum', async (req) => {
    const q = req.query as Query
    const tasks = ctx.db.tasks
    if (tasks.length === 0) return ctx.ok({ ...DEMO_COUNTS })
    const area = String(q.jurisdiction ?? '')
    const counts = { xcha: 0, xchuan: 0, px: 0 }
    for (const t of tasks) {
      // finished tasks are no longer offered
      if (String(t.jurisdiction) !== area || String(t.rtype) === State.finished) continue
      const key = KEY_OF_TASKTYPE[String(t.tasktype)]
      if (key) counts[key]++
    }
    return ctx.ok({ xcha: String(counts.xcha), xchuan: String(counts.xchuan), px: String(counts.px) })
  })
}
