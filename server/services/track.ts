// Position reports: each member's walked track of each task, its points in arrival order.

import type { ServerContext } from '../context'
import type { Db, TrackPoint } from '../seed'

function coordinate(v: unknown, limit: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

const isId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The reports of one task, of one member when `uid` is given, oldest first. */
export function trackOf(db: Db, rid: string, uid?: string): TrackPoint[] {
  return db.tracks.filter((p) => p.rid === rid && (uid === undefined || p.uid === uid))
}

export default function register(ctx: ServerContext): void {
  ctx.api('POST', 'trar/submit', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const jd = coordinate(b.jd, 180)
    const wd = coordinate(b.wd, 90)
    if (!isId(b.uid) || !isId(b.rid) || jd === undefined || wd === undefined) return ctx.refuse('参数错误')
    ctx.db.tracks.push({ uid: String(b.uid), rid: String(b.rid), jd, wd, at: Date.now() })
    return ctx.ok(null)
  })

  if (!ctx.settings.testHooks) return
  // every report, or one task's (and one member's) with ?rid=&uid=
  ctx.app.get('/__test/tracks', async (req) => {
    const q = req.query as { rid?: string; uid?: string }
    return q.rid === undefined ? ctx.db.tracks : trackOf(ctx.db, q.rid, q.uid)
  })
}
