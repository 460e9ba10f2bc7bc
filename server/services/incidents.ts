// Police incidents: the patrol list with its four counts, the accepted and the available incidents,
// taking one on, and the results and member reports that close them.

import type { ServerContext } from '../context'
import { seedIncidents, type IncidentSeed } from '../seed-incidents'

type Fields = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const taken = (i: IncidentSeed) => text(i.securityId) !== ''
const jtypeIs = (i: IncidentSeed, n: number) => text(i.jtype) === String(n)

/** The patrol list's status codes: 1 all, 2 not handled, 3 handled, 4 being handled */
const STATUS_TEST: Record<string, (i: IncidentSeed) => boolean> = {
  '1': () => true,
  '2': (i) => !taken(i),
  '3': (i) => taken(i) && jtypeIs(i, 2),
  '4': (i) => taken(i) && jtypeIs(i, 1),
}

export interface KeptReport {
  /** the body as the app sent it, keys in its order */
  record: Fields
  at: number
}

export default function register(ctx: ServerContext): void {
  const incidents = seedIncidents()
  const reports: KeptReport[] = []
  ctx.onReset(() => {
    incidents.splice(0, Infinity, ...seedIncidents())
    reports.length = 0
  })

  const userName = (id: string) => ctx.db.users.find((u) => u.user_id === id)?.nick_name ?? ''
  // a member sees what nobody has taken yet and what they took themselves
  const visibleTo = (userId: string) => incidents.filter((i) => !taken(i) || text(i.securityId) === userId)

  ctx.api('GET', 'alarm/alarm/APP-getPatrolListPage', async (req) => {
    const q = req.query as Fields
    const userId = text(q.securityId)
    if (!userId) return ctx.refuse('缺少用户编号')
    const test = STATUS_TEST[text(q.status)]
    if (!test) return ctx.refuse('状态错误')
    const mine = visibleTo(userId)
    const count = (s: string) => mine.filter(STATUS_TEST[s]).length
    return ctx.ok({ page: mine.filter(test), number: ['1', '2', '3', '4'].map(count) })
  })

  ctx.api('POST', '/alarm/alarm/APP-getAlarming', async (req) => {
    const userId = text((req.body as Fields | undefined)?.securityId)
    return ctx.ok(incidents.filter((i) => text(i.securityId) === userId && userId !== '' && jtypeIs(i, 1)))
  })

  ctx.api('POST', '/alarm/alarm/APP-getAlarm', async (req) => {
    const userId = text((req.body as Fields | undefined)?.securityArr)
    return ctx.ok(userId ? incidents.filter((i) => !taken(i)) : [])
  })

  ctx.api('POST', 'alarm/alarm/APP-setAlarm', async (req) => {
    const body = (req.body ?? {}) as Fields
    const incident = incidents.find((i) => String(i.id) === text(body.id))
    const userId = text(body.securityId)
    if (!incident) return ctx.refuse('警情不存在')
    if (!userId || !ctx.db.users.some((u) => u.user_id === userId)) return ctx.refuse('用户不存在')
    if (taken(incident)) return ctx.refuse('该警情已被接受')
    incident.securityId = userId
    incident.alarmPeople = text(body.alarmPeople) || userName(userId)
    incident.jtype = 1
    return ctx.ok(null, '接受成功')
  })

  ctx.api('POST', 'feedback/feedback/saves', async (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return ctx.refuse('参数错误')
    const record = body as Fields
    if (!text(record.snumber)) return ctx.refuse('缺少用户编号')
    const status = text(record.status)
    if (status !== '0' && status !== '1') return ctx.refuse('类型错误')
    if (status === '0') {
      // a result closes the incident it names
      const incident = incidents.find((i) => String(i.id) === text(record.jid))
      if (incident && taken(incident)) incident.jtype = 2
    }
    reports.push({ record: { ...record }, at: Date.now() })
    return ctx.ok(null, '提交成功')
  })

  if (!ctx.settings.testHooks) return
  ctx.app.get('/__test/incidents', async () => incidents)
  ctx.app.get('/__test/reports', async () => reports)
}
