// Sign-in: the token request, the member look-up on the second server, and the version check.
import { platform, type Reply } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, replyData, isRecord } from './types'

let digest: typeof import('./passwordDigest') | undefined

/** the digest's code is wanted at the tap on sign-in, not for the login page to show: fetched when idle */
export async function loadDigest(): Promise<typeof import('./passwordDigest')> {
  digest ??= await import('./passwordDigest')
  return digest
}

/** The token request: everything in the query, no body; only the digest travels. Rejects without a reply. */
export async function requestToken(account: string, password: string): Promise<Reply> {
  const { passwordDigest } = digest ?? (await loadDigest())
  const q = queryString([
    ['tenantId', settings.tenantId],
    ['username', account],
    ['password', passwordDigest(password)],
    ['grant_type', 'password'],
    ['scope', 'all'],
    ['type', 'account'],
  ])
  return platform().net.request({
    url: joinUrl(settings.api, '/blade-auth/oauth/token') + q,
    method: 'POST',
    header: { Authorization: `Basic ${settings.clientCredential}`, 'Tenant-Id': settings.tenantId },
  })
}

/** true when the second server knows the member: its `data` is anything but an empty record */
export async function isBillMember(securityId: unknown): Promise<boolean> {
  const reply = await platform().net.request({
    url: joinUrl(settings.vaskelApi, 'userVip/getUserVipInfo'),
    method: 'GET',
    data: { idCardNo: securityId ?? '' },
  })
  const data = asApiResult(reply.data)?.data
  if (data === undefined || data === null || data === '') return false
  return !(isRecord(data) && Object.keys(data).length === 0)
}

export interface VersionRecord {
  version?: number | string
  /** update notes, HTML */
  content?: string
  /** where the new version is installed from */
  address?: string
}

/** The current version; undefined when the reply holds no version record. Rejects without a reply. */
export async function versionDetail(): Promise<VersionRecord | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/version/detail?id=1'),
    method: 'GET',
  })
  const data = replyData(reply.data)
  return isRecord(data) ? (data as VersionRecord) : undefined
}
