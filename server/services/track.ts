// Position reports: each report of a member's walked track is kept, in arrival order.

import type { ServerContext } from '../context'

export interface TrackPoint {
  uid: string
  rid: string
  /** longitude */
  jd: number
  /** latitude */
  wd: number
  at: number
}

function coordinate(v: unknown, limit: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

export default function register(ctx: ServerContext): void {
  const points: TrackPoint[] = []
  const reset = ctx.reset
  ctx.reset = () => {
    reset()
    points.length = 0
  }

  ctx.api('POST', 'trar/submit', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const jd = coordinate(b.jd, 180)
    const wd = coordinate(b.wd, 90)
    const ok = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'
    if (!ok(b.uid) || !ok(b.rid) || jd === undefined || wd === undefined) return ctx.refuse('参数错误')
    points.push({ uid: String(b.uid), rid: String(b.rid), jd, wd, at: Date.now() })
    return ctx.ok(null)
  })

  if (ctx.settings.testHooks) ctx.app.get('/__test/tracks', async () => points)
}
