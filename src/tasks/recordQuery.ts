// A record travels to the next page as its JSON text, escaped as a URI component, in a query key.
import { isRecord } from '@/api/types'

export function recordQuery(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record of a query value as it arrived; undefined when it is missing, not JSON or not a record. */
export function readRecordQuery(value: string | undefined): Record<string, unknown> | undefined {
  if (value === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}
