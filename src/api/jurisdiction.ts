// Which jurisdiction holds a position.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord } from './types'

/**
 * The id of the first jurisdiction holding the WGS-84 position; '' when the reply names none.
 * Rejects without a reply.
 */
export async function isOnArea(longitude: number, latitude: number): Promise<string> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.api, '/jurisdiction/isOnArea') +
      queryString([
        ['jd', longitude],
        ['wd', latitude],
      ]),
    method: 'GET',
  })
  const data = asApiResult(reply.data)?.data
  const first = Array.isArray(data) ? data[0] : undefined
  const id = isRecord(first) ? first.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
