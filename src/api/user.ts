// The user's own record on the API server: the first-login greeting, the profile and its changes.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, replyData, isRecord, type ApiResult } from './types'

/** `data` of the profile reply, each field as the server sends it */
export interface UserProfile {
  id?: string | number
  account?: string
  /** full name */
  realName?: string
  /** nickname */
  name?: string
  phone?: string
  email?: string
  /** its first 10 characters are the date, YYYY-MM-DD */
  birthday?: string
  /** the department path from the top down, parts joined by "," */
  deptName?: string | null
  postName?: string
  /** the member's number */
  code?: string
  [field: string]: unknown
}

/** The user has seen the greeting; the reply is not read. Rejects without a reply. */
export async function firstLogin(userId: string): Promise<void> {
  await platform().net.request({
    url: joinUrl(settings.api, '/blade-user/firstLogin') + queryString([['id', userId]]),
    method: 'GET',
  })
}

/** The user's profile; undefined when the reply holds none (`code` is not looked at). Rejects without a reply. */
export async function details(userId: string): Promise<UserProfile | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/blade-user/details') + queryString([['id', userId]]),
    method: 'POST',
  })
  const data = replyData(reply.data)
  return isRecord(data) ? (data as UserProfile) : undefined
}

export interface UserInfoChange {
  id: string
  avatar?: string
  name?: string
  phone?: string
  email?: string
  birthday?: string
}

/** Changes fields of the user's record; success is `code` 200. Rejects without a reply. */
export async function updateUserInfo(change: UserInfoChange): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/blade-user/updateUserInfo'),
    method: 'POST',
    data: { ...change },
  })
  return asApiResult(reply.data)
}

/** The last part of a department path: "a,b,c" gives "c"; empty or missing gives "" */
export function lastDept(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return path.split(',').at(-1) ?? ''
}
