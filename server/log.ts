// One line per request. Query values of password keys are masked: the token request carries
// the password digest in its query.

const SECRET_KEYS = new Set(['password', 'pass'])

export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const rawKey = eq < 0 ? pair : pair.slice(0, eq)
      let key = rawKey
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '))
      } catch {
        // a malformed key is masked by its raw form below
      }
      return SECRET_KEYS.has(key.toLowerCase()) && eq >= 0 ? `${rawKey}=***` : pair
    })
  return `${url.slice(0, q)}?${parts.join('&')}`
}

export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${redactUrl(url)} ${status} ${Math.round(ms)}ms`
}
