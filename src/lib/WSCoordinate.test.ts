/*
 * Checks the coordinate conversions against fixed reference values and against each other. One
 * helper sums the differences in degrees, as the inverse search does, and another estimates metres
 * on the ground. Forward results are compared with known points, the inverse and the BD-09 pair
 * are checked by converting there and back, and points outside the China box must come through the
 * WGS-84 and GCJ-02 conversions unchanged.
 */
import { describe, expect, it } from 'vitest'
import WSCoordinate, {
  datalist,
  isLocationOutOfChina,
  transformFromBaiduToGCJ,
  transformFromGCJToBaidu,
  transformFromGCJToWGS,
  transformFromWGSToGCJ,
  type LatLng,
} from './WSCoordinate'

const errorOf = (p: LatLng, q: LatLng) =>
  Math.abs(p.latitude - q.latitude) + Math.abs(p.longitude - q.longitude)

// rough ground distance in metres, enough to tell a few hundred metres from kilometres
function metres(p: LatLng, q: LatLng): number {
  const r = 6371000
  const dLat = ((q.latitude - p.latitude) * Math.PI) / 180
  // A degree of longitude shrinks with the cosine of the latitude. For Beijing the offset of
  // 0.00140 and 0.00624 degrees gives about 156 m north and 533 m east, some 555 m in all, inside
  // the 300 to 800 asserted below.
  const dLon = (((q.longitude - p.longitude) * Math.PI) / 180) * Math.cos((p.latitude * Math.PI) / 180)
  return r * Math.hypot(dLat, dLon)
}

describe('China box', () => {
  it.each([
    // latitude, longitude, outside
    [30, 72.004, false],
    [30, 72.0039, true],
    [30, 137.8347, false],
    [30, 137.8348, true],
    [0.8293, 100, false],
    [0.8292, 100, true],
    [55.8271, 100, false],
    [55.8272, 100, true],
    [39.9, 116.4, false],
    [48.85, 2.35, true],
  ])('(%f, %f) outside: %s', (lat, lon, outside) => {
    expect(isLocationOutOfChina(lat, lon)).toBe(outside)
  })

  // The box test compares strictly, so 72.004 itself still counts as inside and gets the offset.
  it('offsets a point on the west edge and leaves one just beyond it unchanged', () => {
    const edge = transformFromWGSToGCJ(30, 72.004)
    expect(edge.longitude).not.toBe(72.004)
    expect(edge.latitude).not.toBe(30)
    expect(transformFromWGSToGCJ(30, 72.0039)).toEqual({ latitude: 30, longitude: 72.0039 })
  })
})

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Beijing and Hangzhou, WGS-84 in, GCJ-02 out (known offsets: some 500-600 m, mostly eastward)
    ['Beijing', 39.9042, 116.4074, 39.90560334316507, 116.41364225378803],
    ['Hangzhou', 30.2741, 120.1551, 30.271771223200254, 120.15979447929637],
  ])('%s lands on its reference value a few hundred metres away', (_, lat, lon, gLat, gLon) => {
    const g = transformFromWGSToGCJ(lat, lon)
    expect(g.latitude).toBeCloseTo(gLat, 10)
    expect(g.longitude).toBeCloseTo(gLon, 10)
    const d = metres({ latitude: lat, longitude: lon }, g)
    expect(d).toBeGreaterThan(300)
    expect(d).toBeLessThan(800)
  })

  // 116.4074 as a latitude is above 55.8271, so the point counts as outside the box and comes back
  // untouched.
  it('gives a wrong position, not an error, when longitude comes first', () => {
    const swapped = transformFromWGSToGCJ(116.4074, 39.9042)
    expect(swapped).toEqual({ latitude: 116.4074, longitude: 39.9042 })
  })

  it('returns a new record', () => {
    const p = { latitude: 48.85, longitude: 2.35 }
    const q = transformFromWGSToGCJ(p.latitude, p.longitude)
    expect(q).not.toBe(p)
    expect(Object.keys(q).sort()).toEqual(['latitude', 'longitude'])
  })
})

describe('GCJ-02 to WGS-84', () => {
  it.each([
    [39.9042, 116.4074],
    [30.2741, 120.1551],
    [22.5431, 114.0579],
    [45.8038, 126.535],
    [43.8256, 87.6168],
  ])('(%f, %f) converted forward again lands within the tolerance', (lat, lon) => {
    const wgs = transformFromGCJToWGS(lat, lon)
    // Recomputes the error that ends the search, so a search that ran out of halvings with a
    // larger error would fail here.
    expect(
      errorOf(transformFromWGSToGCJ(wgs.latitude, wgs.longitude), { latitude: lat, longitude: lon }),
    ).toBeLessThanOrEqual(0.00001)
    // the inverse moves the point back by the offset, some hundreds of metres
    expect(metres(wgs, { latitude: lat, longitude: lon })).toBeGreaterThan(100)
  })

  it('recovers the WGS-84 point it came from', () => {
    const g = transformFromWGSToGCJ(39.9042, 116.4074)
    const w = transformFromGCJToWGS(g.latitude, g.longitude)
    // The search bounds its error after the forward conversion, so the WGS-84 difference can
    // slightly exceed 0.00001; twice that is allowed.
    expect(errorOf(w, { latitude: 39.9042, longitude: 116.4074 })).toBeLessThan(0.00002)
  })

  it.each([
    [48.85, 2.35],
    [-33.86, 151.21],
    [60, 100],
  ])('returns (%f, %f) outside the box as itself', (lat, lon) => {
    // Candidates around these points lie outside the box too and map to themselves, so the first
    // centre already matches.
    expect(transformFromGCJToWGS(lat, lon)).toEqual({ latitude: lat, longitude: lon })
  })
})

describe('BD-09', () => {
  it.each([
    [39.9, 116.4],
    [30.2741, 120.1551],
    [48.85, 2.35],
    [-33.86, 151.21],
  ])('(%f, %f) round-trips closely but not exactly, inside or outside China', (lat, lon) => {
    const bd = transformFromGCJToBaidu(lat, lon)
    // the shift itself: roughly +0.006 latitude, +0.0065 longitude
    expect(bd.latitude - lat).toBeGreaterThan(0.004)
    // The ripples on top of the constant shift stay below 0.0005 degrees at these points, so 0.004
    // leaves room for them.
    expect(bd.longitude - lon).toBeGreaterThan(0.004)
    const back = transformFromBaiduToGCJ(bd.latitude, bd.longitude)
    // The way back takes its ripples at slightly different coordinates, so a tiny remainder is
    // expected.
    expect(back).not.toEqual({ latitude: lat, longitude: lon })
    expect(errorOf(back, { latitude: lat, longitude: lon })).toBeLessThan(0.00002)
  })

  it('lands on the reference value for a Beijing point', () => {
    const bd = transformFromGCJToBaidu(39.9, 116.4)
    expect(bd.latitude).toBeCloseTo(39.90634919982044, 10)
    expect(bd.longitude).toBeCloseTo(116.4063802994762, 10)
  })
})

it('carries four demonstration points and the operations on the default object', () => {
  expect(datalist).toHaveLength(4)
  for (const p of datalist) expect(p.size).toBe(300)
  expect(WSCoordinate.transformFromGCJToWGS).toBe(transformFromGCJToWGS)
  expect(WSCoordinate.datalist).toBe(datalist)
})
