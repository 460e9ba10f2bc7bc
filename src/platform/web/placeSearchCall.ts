// The place search service: GET <base>search?keyword&location=lat,lng&radius, answering
// { status: 0, data: [{ name, address, location: { lat, lng }, distance }] }.
import { isRecord, parsedBody } from '@/lib/records'
import { joinUrl, queryString } from '../url'
import type { NearbyQuery, Place } from '../placeSearch'
import type { Net } from '../types'

export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlaceSearchError'
  }
}

/**
 * Accepts numbers and numeric text such as "31.2"; the empty string is ruled out because
 * Number('') is 0, which would pass as a coordinate.
 */
const finite = (v: unknown) =>
  (typeof v === 'number' || typeof v === 'string') && v !== '' && Number.isFinite(Number(v))

/** one result; undefined when it has no usable position */
export function toPlace(v: unknown): Place | undefined {
  if (!isRecord(v) || !isRecord(v.location)) return undefined
  const { lat, lng } = v.location
  if (!finite(lat) || !finite(lng)) return undefined
  // Missing texts become empty and a missing distance becomes 0, so a distance of 0 can also mean
  // that none was given.
  return {
    name: typeof v.name === 'string' ? v.name : '',
    address: typeof v.address === 'string' ? v.address : '',
    point: { latitude: Number(lat), longitude: Number(lng) },
    distance: finite(v.distance) ? Number(v.distance) : 0,
  }
}

/**
 * Without a reply the RequestError of net.request passes through; PlaceSearchError means a reply
 * came but its body was unusable. The HTTP status is not looked at.
 */
export async function searchNearby(net: Net, base: string, q: NearbyQuery): Promise<Place[]> {
  const reply = await net.request({
    url:
      joinUrl(base, 'search') +
      queryString([
        ['keyword', q.keyword],
        ['location', `${q.latitude},${q.longitude}`],
        ['radius', q.radius],
      ]),
    method: 'GET',
  })
  const body = parsedBody(reply.data)
  // The body's status may be 0 or "0".
  if (!isRecord(body) || String(body.status) !== '0' || !Array.isArray(body.data))
    throw new PlaceSearchError(
      isRecord(body) && typeof body.message === 'string' ? body.message : 'bad reply',
    )
  // Results without a position are dropped and the rest keep their order, so the list can be
  // shorter than the answer.
  return body.data.map(toPlace).filter((p): p is Place => !!p)
}
