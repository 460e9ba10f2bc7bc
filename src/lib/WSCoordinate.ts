// Conversions between WGS-84, GCJ-02 and BD-09. Every call takes latitude first, then longitude,
// and returns a new record; nothing keeps state between calls.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapPoint {
  /**
   * `jd` is the longitude and `wd` the latitude, the reverse of the order the conversions take:
   * the first demonstration point has 120.15507 and 30.27408.
   */
  jd: number
  wd: number
  state: 0 | 1 | 2
  dtype: 0 | 1 | 2
  size: number
  title: string
}

/** semi-major axis of the Krasovsky ellipsoid, metres */
export const a = 6378245.0
/** eccentricity squared */
// eslint-disable-next-line no-loss-of-precision -- kept digit for digit as published
export const ee = 0.00669342162296594323
// eslint-disable-next-line no-loss-of-precision -- kept as published; it rounds to Math.PI
export const pi = 3.14159265358979324
/**
 * Multiplies a coordinate in degrees inside a sine or cosine: degrees to radians, times 3000, so
 * the BD-09 ripple repeats every 360 / 3000 = 0.12 degrees.
 */
export const x_pi = (pi * 3000.0) / 180.0

const SEARCH_HALF_BOX = 0.5
/**
 * Degrees, latitude and longitude differences added together; 0.00001 is roughly one metre on the
 * ground.
 */
const SEARCH_TOLERANCE = 0.00001
/**
 * The box starts one degree wide and its side halves each round, so about 17 rounds (2^-17 is
 * 0.0000076) normally reach the tolerance. The limit only ends a search that does not converge.
 */
const HALVING_LIMIT = 30

/** Demonstration map points; nothing loads them. */
export const datalist: readonly MapPoint[] = [
  { jd: 120.15507, wd: 30.27408, state: 0, dtype: 0, size: 300, title: '第一个' },
  { jd: 120.16012, wd: 30.27865, state: 1, dtype: 1, size: 300, title: '第二个' },
  { jd: 120.14893, wd: 30.26954, state: 2, dtype: 2, size: 300, title: '第三个' },
  { jd: 120.16534, wd: 30.26721, state: 0, dtype: 1, size: 300, title: '第四个' },
]

/**
 * Points on an edge count as inside. NaN fails all four comparisons, so it counts as inside too
 * and is carried through the formulas.
 */
export function isLocationOutOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * Takes degrees east of 105 (`x`) and north of 35 (`y`) and returns the northward offset in
 * metres, which the caller turns into degrees. At x = y = 0 the sines vanish and -100 is left. The
 * root needs the absolute value because `x` is negative west of 105.
 */
export function transformLatWithXY(x: number, y: number): number {
  let lat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  lat += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0
  lat += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0
  lat += ((160.0 * Math.sin((y / 12.0) * pi) + 320 * Math.sin((y / 30.0) * pi)) * 2.0) / 3.0
  return lat
}

/**
 * The eastward counterpart, also in metres: 300 at x = y = 0.
 */
export function transformLonWithXY(x: number, y: number): number {
  let lon = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  lon += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0
  lon += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0
  lon += ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0
  return lon
}

/** Whether `point` lies in the rectangle spanned by `p1` and `p2`, edges included. */
export function isContains(point: LatLng, p1: LatLng, p2: LatLng): boolean {
  return (
    point.latitude >= Math.min(p1.latitude, p2.latitude) &&
    point.latitude <= Math.max(p1.latitude, p2.latitude) &&
    point.longitude >= Math.min(p1.longitude, p2.longitude) &&
    point.longitude <= Math.max(p1.longitude, p2.longitude)
  )
}

export function transformFromWGSToGCJ(latitude: number, longitude: number): LatLng {
  if (isLocationOutOfChina(latitude, longitude)) return { latitude, longitude }
  // Longitude goes first here, since `x` is the eastward part; this is the reverse of the order in
  // the conversions' own parameters.
  let dLat = transformLatWithXY(longitude - 105.0, latitude - 35.0)
  let dLon = transformLonWithXY(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * pi
  let magic = Math.sin(radLat)
  magic = 1 - ee * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's radius of curvature along the meridian at this
  // latitude. The next line uses the radius of the parallel instead, which shrinks with the cosine
  // of the latitude.
  dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi)
  dLon = (dLon * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * pi)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

export function transformFromGCJToBaidu(latitude: number, longitude: number): LatLng {
  // Treats the point as polar coordinates with longitude as x and latitude as y, adds a small
  // ripple to radius and angle, then shifts by a constant. There is no China box check, so points
  // anywhere are moved.
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * x_pi)
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * x_pi)
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 }
}

export function transformFromBaiduToGCJ(latitude: number, longitude: number): LatLng {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  // The constants must come off first. The ripple is then taken at `x` and `y`, which are close to
  // the GCJ-02 values but not equal, so this undoes the other conversion only approximately.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * x_pi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * x_pi)
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) }
}

/** The offset has no closed inverse: halve a box of WGS-84 candidates until its centre maps close enough. */
export function transformFromGCJToWGS(latitude: number, longitude: number): LatLng {
  const target: LatLng = { latitude, longitude }
  let minLat = latitude - SEARCH_HALF_BOX
  let maxLat = latitude + SEARCH_HALF_BOX
  let minLon = longitude - SEARCH_HALF_BOX
  let maxLon = longitude + SEARCH_HALF_BOX
  let budget = HALVING_LIMIT
  for (;;) {
    const leftBottom = transformFromWGSToGCJ(minLat, minLon)
    const rightBottom = transformFromWGSToGCJ(minLat, maxLon)
    const leftUp = transformFromWGSToGCJ(maxLat, minLon)
    const midLat = (minLat + maxLat) / 2
    const midLon = (minLon + maxLon) / 2
    const mid = transformFromWGSToGCJ(midLat, midLon)
    const error = Math.abs(mid.latitude - latitude) + Math.abs(mid.longitude - longitude)
    // When the budget runs out the last centre is returned with no sign that the tolerance was
    // missed; NaN input ends this way, as its error never compares as small enough.
    if (budget-- <= 0 || error <= SEARCH_TOLERANCE) return { latitude: midLat, longitude: midLon }
    // Corners and centre are compared after conversion, but the box being cut is in WGS-84. For
    // target 39.9042, 116.4074 the first centre maps to about 39.9056, 116.4136, north-east of the
    // target, so the south-west quarter is kept.
    if (isContains(target, leftBottom, mid)) {
      maxLat = midLat
      maxLon = midLon
    } else if (isContains(target, rightBottom, mid)) {
      maxLat = midLat
      minLon = midLon
    } else if (isContains(target, leftUp, mid)) {
      minLat = midLat
      maxLon = midLon
    } else {
      // Takes the north-east quarter without testing it, and so also catches a target that falls
      // in none of the three converted rectangles.
      minLat = midLat
      minLon = midLon
    }
  }
}

const WSCoordinate = {
  isLocationOutOfChina,
  transformFromWGSToGCJ,
  transformFromGCJToBaidu,
  transformFromBaiduToGCJ,
  transformFromGCJToWGS,
  transformLatWithXY,
  transformLonWithXY,
  isContains,
  datalist,
}

export default WSCoordinate
