// Attendance: the range check (API server), the clock-in (second server), and the place name of a
// position from the reverse-geocoding service.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, parsedBody, sameCode, type ApiResult } from './types'

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' } as const

/** The name of the first point of interest at a WGS-84 position; "" when the reply names none. Rejects without a reply. */
export async function placeName(longitude: number, latitude: number): Promise<string> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.rgeoBase, '/rgeo/api') +
      queryString([
        ['x', longitude],
        ['y', latitude],
        ['ak', settings.rgeoKey],
      ]),
    method: 'GET',
    header: FORM,
  })
  const body = parsedBody(reply.data)
  const result = isRecord(body) ? body.result : undefined
  const pois = isRecord(result) ? result.pois : undefined
  const first: unknown = Array.isArray(pois) ? pois[0] : undefined
  return isRecord(first) && typeof first.name === 'string' ? first.name : ''
}

export interface RangeQuery {
  /** the attendance number */
  number: string
  jd: number | string
  wd: number | string
}

/** Whether the position lies inside the member's attendance range (`data` 1 or "1"). Rejects without a reply. */
export async function positionThan(q: RangeQuery): Promise<boolean> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.api, '/attendance/positionThan') +
      queryString([
        ['number', q.number],
        ['jd', q.jd],
        ['wd', q.wd],
      ]),
    method: 'GET',
    header: FORM,
  })
  return sameCode(asApiResult(reply.data)?.data, 1)
}

export interface ClockInRecord {
  number: string
  name: string
  /** YYYY-MM-DD hh:mm:ss */
  clockTime: string
  jd: number | string
  wd: number | string
  address: string
}

/** The clock-in on the second server. Rejects without a reply. */
export async function appSave(r: ClockInRecord): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.vaskelApi, '/attendance/AppSave'),
    method: 'POST',
    header: FORM,
    data: {
      number: r.number,
      name: r.name,
      clockTime: r.clockTime,
      jd: r.jd,
      wd: r.wd,
      address: r.address,
    },
  })
  return asApiResult(reply.data)
}

/** The hidden frame's address of the map vendor's geolocation component */
export function geoComponentUrl(): string {
  return (
    settings.geoComponentUrl +
    queryString([
      ['key', settings.geoComponentKey],
      ['referer', settings.geoComponentReferer],
    ])
  )
}
