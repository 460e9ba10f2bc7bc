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
  const reply = await platform().net.upload({
    url: joinUrl(settings.api, '/depl/put-depl'),
    file: picked.file,
    fileName: picked.name,
    name: 'file',
    formData: { user: 'test' },
  })
  const r = asApiResult<unknown>(reply.data)
  if (!r || !isHttpUrl(r.data)) return undefined
  return { src: r.data.trim(), code: r.code }
}
