// The map vendor's place search (/places/search: places near a point, nearest first, none beyond the
// radius), and the API server's jurisdiction look-up by position. Seeded places lie around the
// default map centre; a few lie further out, beyond the picker's 1000 m.

import type { ServerContext } from '../context'

type Query = Record<string, unknown>

/** GCJ-02 */
export interface SeedPlace {
  name: string
  address: string
  lat: number
  lng: number
}

const C = { lat: 30.274084, lng: 120.15507 }
/** metres to degrees near the centre */
const north = (m: number) => m / 111320
const east = (m: number) => m / (111320 * Math.cos((C.lat * Math.PI) / 180))
const at = (name: string, address: string, n: number, e: number): SeedPlace => ({
  name,
  address,
  lat: +(C.lat + north(n)).toFixed(6),
  lng: +(C.lng + east(e)).toFixed(6),
})

export const PLACES: readonly SeedPlace[] = [
  at('武林广场', '杭州市拱墅区武林广场1号', 10, 5),
  at('杭州剧院', '杭州市拱墅区武林广场29号', -90, 120),
  at('浙江展览馆', '杭州市拱墅区武林广场北侧', 160, -40),
  at('杭州大厦', '杭州市拱墅区武林广场21号', 60, 260),
  at('武林派出所', '杭州市拱墅区体育场路318号', -320, -210),
  at('延安路商业街', '杭州市上城区延安路', -480, 60),
  at('体育场路公交站', '杭州市拱墅区体育场路', -260, 380),
  at('凤起路地铁站', '杭州市上城区凤起路', -700, 150),
  at('杭州市儿童公园', '杭州市拱墅区环城北路', 560, -520),
  at('中山北路社区', '杭州市拱墅区中山北路', 420, 690),
  at('西湖文化广场', '杭州市拱墅区中山北路西湖文化广场', 1500, 800),
  at('湖滨步行街', '杭州市上城区湖滨路', -1800, -900),
  at('杭州东站', '杭州市上城区天城路1号', 2600, 6200),
]

/** metres between two positions */
export function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = Math.PI / 180
  const dLat = (b.lat - a.lat) * r
  const dLng = (b.lng - a.lng) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** the places within `radius` of the point, nearest first; a blank keyword matches every place */
export function nearby(point: { lat: number; lng: number }, radius: number, keyword: string) {
  const k = keyword.trim()
  return PLACES.filter((p) => !k || p.name.includes(k) || p.address.includes(k))
    .map((p) => ({ p, d: metres(point, p) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .map(({ p, d }) => ({
      name: p.name,
      address: p.address,
      location: { lat: p.lat, lng: p.lng },
      distance: Math.round(d),
    }))
}

/** a service area holds the points within this many metres of its centre */
export const AREA_RADIUS = 1500
// the areas are kept in GCJ-02 and looked up in WGS-84; near the centre the two differ by about this
const GCJ_TO_WGS = { lat: 0.00233, lng: -0.00469 }

export default function register(ctx: ServerContext): void {
  ctx.app.get('/places/search', async (req) => {
    const q = req.query as Query
    const [lat, lng] = String(q.location ?? '')
      .split(',')
      .map(Number)
    const radius = Number(q.radius ?? 1000)
    if (![lat, lng, radius].every(Number.isFinite) || radius < 0)
      return { status: 1, message: 'invalid location or radius', data: [] }
    return { status: 0, data: nearby({ lat, lng }, Math.min(radius, 50000), String(q.keyword ?? '')) }
  })

  ctx.api('GET', '/jurisdiction/isOnArea', async (req) => {
    const q = req.query as Query
    const point = { lng: Number(q.jd), lat: Number(q.wd) }
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return ctx.refuse('位置无效', [])
    const found = ctx.db.areas.filter(
      (a) =>
        metres(point, { lat: a.latitude + GCJ_TO_WGS.lat, lng: a.longitude + GCJ_TO_WGS.lng }) <= AREA_RADIUS,
    )
    return ctx.ok(found.map((a) => ({ id: a.id, name: a.name })))
  })
}
