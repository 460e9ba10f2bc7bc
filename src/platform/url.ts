// Address helpers of the request conventions.

/** base + exactly one "/" + the path without its leading slashes */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export type QueryPairs = ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>

/** "?k=v&k2=v2" in the given order; values percent-encoded (ids, numbers and hex digests pass unchanged) */
export function queryString(pairs: QueryPairs): string {
  if (pairs.length === 0) return ''
  return (
    '?' +
    pairs
      .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
      .join('&')
  )
}

/** a query given as a record, in its key order */
export function recordPairs(data: Record<string, unknown>): [string, string][] {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
}

/** true for an http(s) address, the only kind the app opens or loads */
export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** true when the address lies under one of the given bases */
export function isUnder(url: string, bases: string[]): boolean {
  if (!isHttpUrl(url)) return false
  try {
    const u = new URL(url)
    return bases.some((b) => {
      const base = new URL(b)
      return u.origin === base.origin && u.pathname.startsWith(base.pathname)
    })
  } catch {
    return false
  }
}
