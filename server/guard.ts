// Who may reach the stand-in. A page on a name that resolves to 127.0.0.1 looks local to the browser,
// so a request whose Host is not this server's gets nothing at all, not even a file. A browser also
// lets any site send a form, load an image or open a socket at this machine: only the app's own
// origin (and pages of this machine, such as a dev server on another port) change data; a client
// that is no browser sends neither Origin nor Sec-Fetch-Site.

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

const isLoopback = (hostname: string) => LOOPBACK_NAMES.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname)

/** the name part of a Host header: "127.0.0.1:8300" → "127.0.0.1", "[::1]:80" → "[::1]" */
function hostName(host: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host.trim().toLowerCase())
  return m ? m[1] : ''
}

/** The Host names this server: a loopback name, or the host it was told to listen on. */
export function hostAllowed(host: string | undefined, configuredHost: string): boolean {
  if (!host) return false
  const name = hostName(host)
  if (name === '') return false
  const configured = configuredHost.toLowerCase()
  return isLoopback(name) || name === configured || name === `[${configured}]`
}

/** An Origin of the app itself (the Host it asked) or of a page of this machine. */
export function originAllowed(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true
  let u: URL
  try {
    u = new URL(origin)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  return u.host === host || isLoopback(u.hostname)
}

export interface RequestHeaders {
  host?: string
  origin?: string
  'sec-fetch-site'?: string
}

/**
 * Whether a request may reach the services. A cross-site image or link sends no Origin, but its
 * Sec-Fetch-Site says where it comes from.
 */
export function requestAllowed(h: RequestHeaders, configuredHost: string): boolean {
  if (!hostAllowed(h.host, configuredHost)) return false
  if (h.origin !== undefined) return originAllowed(h.origin, h.host)
  const site = h['sec-fetch-site']
  return site === undefined || site === 'same-origin' || site === 'none'
}
