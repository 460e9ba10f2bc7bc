// Which jurisdiction holds a position.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, isSuccess } from './types'

/**
 * The id of the first jurisdiction holding the WGS-84 position; '' when a kept reply names none;
 * undefined when the look-up failed (an error status, a body that is not JSON, a refusing `code`).
 * Rejects without a reply.
 */
export async function isOnArea(longitude: number, latitude: number): Promise<string | undefined> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.api, '/jurisdiction/isOnArea') +
      queryString([
        ['jd', longitude],
        ['wd', latitude],
      ]),
    method: 'GET',
  })
  const r = asApiResult(reply.data)
  if (reply.statusCode !== 200 || !isSuccess(r)) return undefined
  const data = r?.data
  const first = Array.isArray(data) ? data[0] : undefined
  const id = isRecord(first) ? first.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
