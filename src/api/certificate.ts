// The member's electronic certificate: the look-up on the second server and the address of the
// certificate page on that server's web root.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { isRecord, replyData } from './types'

/** the second server's web root: its base address without the "api/" path */
export function vaskelWebRoot(): string {
  return settings.vaskelApi.replace(/api\/?$/, '')
}

export function certificatePageUrl(securityNumber: string): string {
  return joinUrl(vaskelWebRoot(), 'securityInfo.html') + queryString([['securityNumber', securityNumber]])
}

export interface CertificateLookup {
  statusCode: number
  /** `data.securitynumber`, when the reply holds one */
  securitynumber?: string
}

/** GET "/blade-user/detail" by identity card number. Rejects without a reply. */
export async function certificateDetail(cardid: unknown): Promise<CertificateLookup> {
  const reply = await platform().net.request({
    url: joinUrl(settings.vaskelApi, '/blade-user/detail'),
    method: 'GET',
    data: { cardid: cardid ?? '', isDeleted: 0, status: 1 },
  })
  const data = replyData(reply.data)
  const sn = isRecord(data) ? data.securitynumber : undefined
  return {
    statusCode: reply.statusCode,
    securitynumber: typeof sn === 'string' || typeof sn === 'number' ? String(sn) : undefined,
  }
}
