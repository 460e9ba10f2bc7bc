// The app's Content-Security-Policy. Server HTML (policies, questions, articles, update notes) is
// cleaned before it is shown; the policy is the second guard: scripts come only from the app's own
// origin, frames only from the configured web servers. The build writes it into index.html, and the
// stand-in sends the same policy as a header.
import type { Plugin } from 'vite'

/** the deployment settings that name a server, as the build reads them */
const FRAME_SERVERS = ['VITE_MAP_WEB', 'VITE_REGION_MAP', 'VITE_GEO_COMPONENT_URL']
const OTHER_SERVERS = [
  'VITE_API',
  'VITE_WSAPI',
  'VITE_VASKEL_API',
  'VITE_FILE_SERVER',
  'VITE_ICON_BASE',
  'VITE_TILE_URL',
  'VITE_RGEO_BASE',
  'VITE_PLACE_SEARCH',
  'VITE_CLOUD_FUNCTIONS',
]

/** the origin of an address ("ws://h:1/ws" → "ws://h:1"); nothing for an empty or odd one */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    // a tile template's braces are no part of its origin
    const u = new URL(address.replace(/\{[^}]*\}/g, '0'))
    return /^(https?|wss?):$/.test(u.protocol) ? u.origin : undefined
  } catch {
    return undefined
  }
}

const origins = (env: Record<string, string | undefined>, names: string[]) => [
  ...new Set(names.map((n) => originOf(env[n])).filter((o): o is string => !!o)),
]

/**
 * The policy for a build with these settings. Servers left unset default to the app's own origin
 * (or to VITE_ORIGIN), which 'self' or that origin covers.
 */
export function contentPolicy(env: Record<string, string | undefined>): string {
  const base = origins(env, ['VITE_ORIGIN'])
  const frames = [...new Set([...base, ...origins(env, FRAME_SERVERS)])]
  const servers = [...new Set([...frames, ...origins(env, OTHER_SERVERS)])]
  // the push channel's socket on the app's own origin or VITE_ORIGIN
  const sockets = base.map((o) => o.replace(/^http/, 'ws'))
  const list = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    // Vant, Leaflet and the charts set styles on their elements
    "style-src 'self' 'unsafe-inline'",
    list("img-src 'self' data: blob: https:", ...servers),
    list("media-src 'self' data: blob: https:", ...servers),
    "font-src 'self' data:",
    list("connect-src 'self' blob: data:", ...servers, ...sockets),
    list("frame-src 'self'", ...frames),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy into the built index.html right after its charset, from the settings the build reads. */
export function contentPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved: (config) => {
      env = config.env as Record<string, string | undefined>
    },
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env).replace(/"/g, '&quot;')}" />`
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no charset to put the policy after')
      return html.replace(charset, (m) => `${m}\n    ${meta}`)
    },
  }
}

/** The policy a built index.html carries; undefined when it has none. */
export function policyOfPage(html: string): string | undefined {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return m ? m[1].replace(/&quot;/g, '"') : undefined
}
