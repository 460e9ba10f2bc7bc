// Reading what came from outside (a reply body, a query, a pushed frame): pure helpers that every floor
// uses, from the platform up.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A reply body parsed: text is read as JSON, and text that is not JSON gives undefined. */
export function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** A field as a screen writes it: text and numbers as sent; missing, null or an object (a malformed reply) nothing */
export function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
