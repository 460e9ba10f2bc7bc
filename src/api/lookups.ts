// The look-up services: the member's points, organisation applications and industry policies. They
// only read; `code` is not looked at, and a reply without the fields named gives undefined.
import { platform } from '@/platform'
import { joinUrl, queryString, type QueryPairs } from '@/platform/url'
import { settings } from '@/settings'
import { isRecord, replyData } from './types'

/** One movement of points */
export interface PointsEntry {
  access?: string
  time?: string
  integral?: number | string
  /** "1" a gain, "2" a spending */
  type?: string | number
  [field: string]: unknown
}

export interface PointsSummary {
  /** current points, shown as sent */
  sjf?: unknown
  zjf?: { integral?: unknown } | null
  list?: PointsEntry[]
  [field: string]: unknown
}

/** "全部" 1, "积分获取" 2, "积分支出" 3 */
export type PointsFilter = 1 | 2 | 3

export interface OrganApplication {
  organization?: string
  /** begins with YYYY-MM-DD */
  time?: string
  /** "0" under review, "1" approved, "2" rejected */
  type?: string | number
  [field: string]: unknown
}

export interface PolicyRecord {
  id?: string | number
  policy?: string
  company?: string
  time?: string
  /** HTML: draw it only through the sanitising renderer */
  policycount?: string
  [field: string]: unknown
}

function request(method: 'GET' | 'POST', path: string, pairs: QueryPairs) {
  return platform().net.request({ url: joinUrl(settings.api, path) + queryString(pairs), method })
}

/** the records of a paged reply; undefined when the reply holds none */
function records<T>(body: unknown): T[] | undefined {
  const data = replyData(body)
  const list = isRecord(data) ? data.records : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined
}

/** The member's points with one filter. Rejects without a reply. */
export async function selectCount(uid: string, type: PointsFilter): Promise<PointsSummary | undefined> {
  const reply = await request('POST', '/integral/selectCount', [
    ['uid', uid],
    ['type', type],
  ])
  const data = replyData(reply.data)
  return isRecord(data) ? (data as PointsSummary) : undefined
}

/**
 * The member's organisation applications; with `organization` (a search, the empty text too) the
 * search form of the request. Rejects without a reply.
 */
export async function organPage(uid: string, organization?: string): Promise<OrganApplication[] | undefined> {
  const pairs: [string, string][] =
    organization === undefined
      ? [['uid', uid]]
      : [
          ['organization', organization],
          ['uid', uid],
        ]
  return records<OrganApplication>((await request('GET', 'organ/page', pairs)).data)
}

/** The industry policies; with `policy` (a search, the empty text too) those the server finds. */
export async function policyPage(policy?: string): Promise<PolicyRecord[] | undefined> {
  const pairs: [string, string][] = policy === undefined ? [] : [['policy', policy]]
  return records<PolicyRecord>((await request('GET', 'policy/page', pairs)).data)
}

/** One policy with its text. Rejects without a reply. */
export async function policyDetail(id: string): Promise<PolicyRecord | undefined> {
  const data = replyData((await request('GET', '/policy/detail', [['id', id]])).data)
  return isRecord(data) ? (data as PolicyRecord) : undefined
}
