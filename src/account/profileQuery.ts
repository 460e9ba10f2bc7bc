// A shown profile value travels to its edit page in the page query, escaped as a URI component.

export function profileQuery(key: string, value: unknown): string {
  return `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`
}

/** the date part of a stored birthday */
export function birthdayDate(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 10) : ''
}
