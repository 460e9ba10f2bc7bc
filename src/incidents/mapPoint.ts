// The points the web map pages draw, and the addresses of those pages.
import { ACCEPT_PATH, type IncidentRecord } from '@/api/incidents'
import { fieldText } from '@/api/types'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { fittedData, MAX_ADDRESS } from './fitData'

/** One point of a web map page: the incident's fields and what the map pages read beside them */
export interface MapPointRecord extends IncidentRecord {
  state: number | string
  dtype: number | string
  size: number | string
  userid?: string
  username?: string
  url?: string
}

/** the point the incident and investigation maps show when they get no data */
export function defaultMapPoint(position = settings.defaultMapPosition): MapPointRecord {
  return {
    id: '100000',
    place: '无数据',
    state: '0',
    dtype: '0',
    size: '300',
    jd: position.jd,
    wd: position.wd,
  }
}

/** A card's point: the incident with the three drawing fields. */
export function mapPoint(r: IncidentRecord): MapPointRecord {
  return { ...r, state: 0, dtype: 0, size: 300 }
}

export interface Handler {
  userId: string
  userName: string
  /** the API server's base */
  api: string
}

/** A patrol row's point: also who handles it and the accept service's whole address. */
export function patrolMapPoint(r: IncidentRecord, h: Handler): MapPointRecord {
  return {
    ...mapPoint(r),
    userid: h.userId,
    username: h.userName,
    url: joinUrl(h.api, ACCEPT_PATH),
  }
}

export const INCIDENT_PAGES = ['xcxMapJQ/xcxmap.html', 'xcxMapJQLG/xcxmap.html'] as const
export const PATROL_MAP_PAGE = INCIDENT_PAGES[1]
export const INVESTIGATION_PAGE = 'xcxjingqingmap_lxdh/lxdhmap.html'
export const REGION_PAGE = 'leafletMapOur/loginMap/loginMap.html'

/** A query value as the opening page escaped it, unescaped; a broken escape is taken as it stands. */
export function unescaped(v: string | undefined): string | undefined {
  if (v === undefined) return undefined
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const dataText = (data: string | undefined) => unescaped(data) ?? JSON.stringify([defaultMapPoint()])

/** the data encoded after an address's other parts, shortened so that the whole stays within limits */
function dataParam(data: string, rest: number): string {
  return encodeURIComponent(fittedData(data, MAX_ADDRESS - rest))
}

/**
 * The incident map's address. `html` may name only the two incident pages; anything else gives the
 * default one. The data goes in escaped, so "&" or "#" in a place reaches the page whole.
 */
export function incidentMapUrl(query: { data?: string; html?: string }): string {
  const html = unescaped(query.html)
  const page = (INCIDENT_PAGES as readonly string[]).includes(html ?? '') ? html! : INCIDENT_PAGES[0]
  const head = joinUrl(settings.mapWeb, page) + '?data='
  return head + dataParam(dataText(query.data), head.length)
}

export function investigationUrl(data: string | undefined, latitude: unknown, longitude: unknown): string {
  const head = joinUrl(settings.mapWeb, INVESTIGATION_PAGE) + '?data='
  const tail =
    '&latitude=' +
    encodeURIComponent(fieldText(latitude)) +
    '&longitude=' +
    encodeURIComponent(fieldText(longitude))
  return head + dataParam(dataText(data), head.length + tail.length) + tail
}

export function regionMapUrl(data: string | undefined): string {
  return joinUrl(settings.regionMap, REGION_PAGE) + '?data=' + encodeURIComponent(unescaped(data) ?? '')
}

/**
 * The branch of a region: its first 区 or else 县 becomes 分局, or else its first 市 becomes 市公安局;
 * at most one replacement, in that order. A name with none of them gives no branch: the empty text.
 */
export function branchName(region: string): string {
  if (region.includes('区')) return region.replace('区', '分局')
  if (region.includes('县')) return region.replace('县', '分局')
  if (region.includes('市')) return region.replace('市', '市公安局')
  return ''
}
