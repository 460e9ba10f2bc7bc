// Attendance: the range check on the API server, the clock-in on the second server, and the two
// outside services the clock-in page uses: reverse geocoding and the map vendor's geolocation component.

import type { ServerContext } from '../context'
import { KNOWN_PLACES } from '../seed-incidents'

type Fields = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the access key and developer key the app's default settings carry */
export const RGEO_KEY = '0123456789abcdef0123456789abcdef'
export const GEO_COMPONENT_KEY = 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'

/** the attendance point (WGS-84) and its range in metres */
export const ATTENDANCE_POINT = { x: 120.15507, y: 30.274084, radius: 500 }
/** points of interest farther than this are not named */
const POI_RADIUS = 2000

/** metres between two WGS-84 points */
export function distance(x1: number, y1: number, x2: number, y2: number): number {
  const rad = Math.PI / 180
  const dLat = (y2 - y1) * rad
  const dLng = (x2 - x1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(y1 * rad) * Math.cos(y2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

function position(f: Fields): { x: number; y: number } | undefined {
  const x = Number(text(f.jd ?? f.x))
  const y = Number(text(f.wd ?? f.y))
  if (text(f.jd ?? f.x) === '' || text(f.wd ?? f.y) === '') return undefined
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined
}

const inRange = (p: { x: number; y: number } | undefined) =>
  !!p && distance(p.x, p.y, ATTENDANCE_POINT.x, ATTENDANCE_POINT.y) <= ATTENDANCE_POINT.radius

export interface ClockIn {
  record: Fields
  at: number
}

export default function register(ctx: ServerContext): void {
  const clockIns: ClockIn[] = []
  ctx.onReset(() => {
    clockIns.length = 0
  })
  const knownNumber = (n: string) => n !== '' && ctx.db.users.some((u) => u.securityId === n)

  ctx.api('GET', '/attendance/positionThan', async (req) => {
    const q = req.query as Fields
    return ctx.ok(knownNumber(text(q.number)) && inRange(position(q)) ? 1 : 0)
  })

  ctx.vaskel('POST', '/attendance/AppSave', async (req) => {
    const body = (req.body ?? {}) as Fields
    // 400 is the app's "out of range": an unknown number is another refusal, told in its own words
    if (!knownNumber(text(body.number))) return { ...ctx.refuse('考勤编号不存在'), code: 500 }
    if (!inRange(position(body))) return ctx.refuse('不在考勤范围')
    clockIns.push({ record: { ...body }, at: Date.now() })
    return ctx.ok(null, '打卡成功')
  })

  ctx.app.get(`${ctx.settings.prefixes.rgeo}rgeo/api`, async (req) => {
    const q = req.query as Fields
    if (text(q.ak) !== RGEO_KEY) return { status: 1, msg: 'ak error' }
    const p = position(q)
    if (!p) return { status: 2, msg: 'bad position' }
    const pois = KNOWN_PLACES.map((k) => ({
      name: k.name,
      distance: Math.round(distance(p.x, p.y, k.x, k.y)),
    }))
      .filter((k) => k.distance <= POI_RADIUS)
      .sort((a, b) => a.distance - b.distance)
    return { status: 0, result: { location: { x: p.x, y: p.y }, pois } }
  })

  // the vendor's component is a page the clock-in page loads unseen; it only checks its key here
  ctx.app.get('/geocomponent/', async (req, reply) => {
    const q = req.query as Fields
    const okKey = text(q.key) === GEO_COMPONENT_KEY && text(q.referer) !== ''
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>geolocation</title><p>${okKey ? 'ready' : 'key invalid'}</p>`,
      )
  })

  if (!ctx.settings.testHooks) return
  ctx.app.get('/__test/clock-ins', async () => clockIns)
}
