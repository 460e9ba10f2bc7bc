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

/** requests summed instead of logged one by one: a patrol reports its position every few seconds */
const SUMMED = [{ path: '/api/trar/submit', label: '位置上报' }]

export interface RequestLogOptions {
  write: (line: string) => void
  /** ms between the lines that sum the position reports; default one minute */
  every?: number
}

/**
 * The stand-in's request log, short enough that the address and the demo accounts printed above it
 * stay readable: the app's calls one line each, files of the build not at all, position reports as
 * one line a minute.
 */
export function createRequestLog({ write, every = 60000 }: RequestLogOptions) {
  const counts = new Map<string, number>()
  let timer: ReturnType<typeof setInterval> | null = null
  const flush = () => {
    for (const [label, n] of counts) if (n > 0) write(`${label} ${n} 次（近 ${Math.round(every / 1000)} 秒）`)
    counts.clear()
  }
  return {
    request(method: string, url: string, status: number, ms: number, service: boolean): void {
      if (!service) return
      const summed = SUMMED.find((s) => url.split('?')[0] === s.path)
      if (summed && status < 400) {
        counts.set(summed.label, (counts.get(summed.label) ?? 0) + 1)
        if (!timer) {
          timer = setInterval(flush, every)
          timer.unref?.()
        }
        return
      }
      write(requestLine(method, url, status, ms))
    },
    close(): void {
      flush()
      if (timer) clearInterval(timer)
      timer = null
    },
  }
}
