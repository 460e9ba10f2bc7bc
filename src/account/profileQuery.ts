// A shown profile value travels to its edit page in the page query, escaped as a URI component.

export function profileQuery(key: string, value: unknown): string {
  return `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`
}

/** the value as it arrived; a broken escape is taken as written */
export function readProfileQuery(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** the date part of a stored birthday */
export function birthdayDate(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 10) : ''
}
