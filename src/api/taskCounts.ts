// The task counts per kind: the participation hub shows each on its tile, the home page their sum.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { early } from '@/platform/early'
import { isRecord, replyData, type UserData } from './types'

/** `data` of the "/taskqd/selectNum" reply; each count arrives as a number or as text */
export interface TaskCounts {
  /** patrol */
  xcha?: number | string
  /** publicity */
  xchuan?: number | string
  /** training */
  px?: number | string
}

/** A count's numeric value; a missing or unreadable count is 0. */
export function countValue(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** The three counts added as numbers (never joined as texts). */
export function sumCounts(c: TaskCounts | undefined): number {
  if (!c) return 0
  return countValue(c.px) + countValue(c.xcha) + countValue(c.xchuan)
}

/**
 * The user's counts for the user's service area; undefined when the reply holds no count record
 * (`code` is not looked at). Rejects without a reply.
 */
export async function selectNum(user: UserData): Promise<TaskCounts | undefined> {
  const q = queryString([
    ['serid', user.user_id],
    ['jurisdiction', user.jurisdiction],
    ['workjurisdiction', user.workjurisdiction],
  ])
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/taskqd/selectNum') + q,
    method: 'GET',
  })
  const data = replyData(reply.data)
  return isRecord(data) ? (data as TaskCounts) : undefined
}

/** the home page's counts, asked for as the page opens */
export const earlyCounts = early('selectNum', selectNum)
