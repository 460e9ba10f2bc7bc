// Records travel between pages as their JSON text, escaped as a URI component, in a query key.
import { isRecord } from '@/lib/records'

export function recordQuery(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/**
 * The record of a query value as it arrived (still escaped). The text is parsed for as long as it
 * stays text, so a record sent as the JSON text of its JSON text reads the same. Undefined when the
 * value is missing, broken, or holds no record.
 */
export function readRecordQuery(value: string | undefined): Record<string, unknown> | undefined {
  if (value === undefined || value === '') return undefined
  try {
    let v: unknown = decodeURIComponent(value)
    while (typeof v === 'string') v = JSON.parse(v)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** A plain query value unescaped; a value that is not valid escaping is taken as it came. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
