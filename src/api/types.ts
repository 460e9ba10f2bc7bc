// Wire records shared by every service area. Servers send flags and codes as "1" or 1, so the records
// stay loose and readers compare through the helpers below.
import { fieldText, isRecord, parsedBody } from '@/lib/records'

// the wire modules read replies with these beside the helpers below
export { fieldText, isRecord, parsedBody }

export interface ApiResult<T = unknown> {
  code: number | string
  msg?: string
  success?: boolean
  data?: T
}

export interface PageResult<T> {
  records: T[]
  total: number | string
  current?: number
  size?: number
}

/** The token reply, kept whole */
export interface UserData {
  user_id?: string
  nick_name?: string
  avatar?: string
  firstlogin?: string | number | null
  role_id?: string
  role_name?: string
  jurisdiction?: string
  workjurisdiction?: string
  stype?: string | number
  account?: string
  cardid?: string
  securityId?: string
  user_name?: string
  real_name?: string
  error_code?: string | number
  [key: string]: unknown
}

/** Loose equality of the server's codes: "200" and 200 are one code. */
export function sameCode(a: unknown, b: string | number): boolean {
  if (a === null || a === undefined || a === '') return false
  return String(a) === String(b)
}

/** An ApiResult whatever arrived: a body that is not an envelope gives undefined. */
export function asApiResult<T = unknown>(body: unknown): ApiResult<T> | undefined {
  const parsed = parsedBody(body)
  return isRecord(parsed) && 'code' in parsed ? (parsed as unknown as ApiResult<T>) : undefined
}

/** `data` of a reply body, text or parsed; `code` is not looked at, so a body without one still counts */
export function replyData(body: unknown): unknown {
  const parsed = parsedBody(body)
  return isRecord(parsed) ? parsed.data : undefined
}

export function isSuccess(r: ApiResult | undefined): boolean {
  return !!r && sameCode(r.code, 200)
}
