// The record a page receives in `detailData`: JSON text escaped as a URI component by the opener.
import { isRecord } from '@/api/types'

/** The record, or undefined when the text is missing or broken. */
export function parseDetailData(raw: string | undefined): Record<string, unknown> | undefined {
  if (!raw) return undefined
  try {
    const v: unknown = JSON.parse(decodeURIComponent(raw))
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}
