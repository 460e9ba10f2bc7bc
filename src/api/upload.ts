// The upload service: one file per request; the reply's text holds an ApiResult with the stored
// file's address on the file server.
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { isHttpUrl, joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult } from './types'

export interface UploadResult {
  /** the stored file's address */
  src: string
  /** the reply's code, for the one form that tests it */
  code: unknown
}

/**
 * Uploads one picked file. Resolves with its address, or undefined when the reply is not an
 * ApiResult holding an http(s) address; rejects without a reply.
 */
export async function putDepl(picked: PickedFile): Promise<UploadResult | undefined> {
  const r = await putDeplReply(picked)
  return r?.src ? { src: r.src, code: r.code } : undefined
}

/** What an upload's reply says: its code, its reason, and the stored address when it holds one */
export interface UploadAnswer {
  code: unknown
  /** the reply's `msg`, when it gives one */
  msg?: string
  /** the stored file's http(s) address; undefined when the reply holds none */
  src?: string
}

/** Uploads one picked file; undefined when the reply is no ApiResult. Rejects without a reply. */
export async function putDeplReply(picked: PickedFile): Promise<UploadAnswer | undefined> {
  const reply = await platform().net.upload({
    url: joinUrl(settings.api, '/depl/put-depl'),
    file: picked.file,
    fileName: picked.name,
    name: 'file',
    formData: { user: 'test' },
  })
  const r = asApiResult<unknown>(reply.data)
  if (!r) return undefined
  return {
    code: r.code,
    msg: typeof r.msg === 'string' && r.msg ? r.msg : undefined,
    src: isHttpUrl(r.data) ? r.data.trim() : undefined,
  }
}
