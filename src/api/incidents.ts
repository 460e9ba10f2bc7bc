// Police incidents: the patrol list with its counts, the accepted and the available incidents, taking
// one on, and the save of results and member reports.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, isSuccess, parsedBody, type ApiResult } from './types'

/** One incident as the server sends it; further fields travel on unchanged */
export interface IncidentRecord {
  id?: number | string
  alarmType?: string
  place?: string
  alarmTime?: string
  /** the member who accepted it; absent, null or "" while nobody has */
  securityId?: string | null
  /** 1 being handled, 2 handled */
  jtype?: number | string
  /** longitude */
  jd?: string | number
  /** latitude */
  wd?: string | number
  [field: string]: unknown
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const

export const ACCEPT_PATH = 'alarm/alarm/APP-setAlarm'

const records = (v: unknown): IncidentRecord[] =>
  Array.isArray(v) ? (v.filter(isRecord) as IncidentRecord[]) : []

export interface PatrolPage {
  page: IncidentRecord[]
  /** the counts of statuses 1 to 4, at positions 0 to 3 */
  number: unknown[]
}

/** One tab of the patrol list; undefined unless the reply is JSON with `code` 200. Rejects without a reply. */
export async function patrolList(securityId: string, status: number): Promise<PatrolPage | undefined> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.api, 'alarm/alarm/APP-getPatrolListPage') +
      queryString([
        ['securityId', securityId],
        ['status', status],
      ]),
    method: 'GET',
    header: FORM,
  })
  const r = asApiResult(reply.data)
  if (!isSuccess(r) || !isRecord(r?.data)) return undefined
  return { page: records(r.data.page), number: Array.isArray(r.data.number) ? r.data.number : [] }
}

/**
 * A workbench list: undefined unless the HTTP status is 200 and the body is JSON (a gateway's error
 * page is no list). Rejects without a reply.
 */
async function workbenchList(
  path: string,
  field: string,
  userId: string,
): Promise<IncidentRecord[] | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, path),
    method: 'POST',
    header: FORM,
    data: { [field]: userId },
  })
  const body = parsedBody(reply.data)
  if (reply.statusCode !== 200 || !isRecord(body)) return undefined
  return records(body.data)
}

/** the incidents the member has accepted */
export const alarming = (userId: string) =>
  workbenchList('/alarm/alarm/APP-getAlarming', 'securityId', userId)
/** the incidents open to the member */
export const availableAlarms = (userId: string) =>
  workbenchList('/alarm/alarm/APP-getAlarm', 'securityArr', userId)

export interface AcceptParams {
  id: IncidentRecord['id']
  securityId: string
  alarmPeople: string
}

/** Takes an incident on; success is `code` 200. Rejects without a reply. */
export async function setAlarm(p: AcceptParams): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, ACCEPT_PATH),
    method: 'POST',
    header: FORM,
    data: { id: p.id ?? '', securityId: p.securityId, alarmPeople: p.alarmPeople },
  })
  return asApiResult(reply.data)
}

/** The body of a result (status 0) or a member report (status 1), keys in the order sent */
export type FeedbackRecord = Record<string, string | number>

/** Saves a result or a member report; success is `code` 200. Rejects without a reply. */
export async function saveFeedbackRecord(record: FeedbackRecord): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, 'feedback/feedback/saves'),
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: record,
  })
  return asApiResult(reply.data)
}
