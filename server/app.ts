// The stand-in server: plays every outside service the app calls, on one origin.
//   /            the built app (dist/)
//   /api/        the API server          /vaskel/api/  the second server (web root /vaskel/)
//   /ws          the push server         /files/       uploaded files
//   /mapweb/, /regionmap/, /rgeo/        the web map pages, region map and reverse geocoding
// Each file of services/ registers the routes of one service area.

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest, type RouteHandlerMethod } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { isCompressible } from '../tools/precompress'
import { policyOfPage } from '../tools/contentPolicy'
import type { HttpMethod, RecordedRequest, ServerContext, ServiceModule, StandInSettings } from './context'
import { startClock } from './clock'
import { hostAllowed, requestAllowed } from './guard'
import { oversized } from './limits'
import { createRequestLog } from './log'
import { createPushHub, type PushHub } from './push'
import { ok, page, refuse } from './result'
import { createDb, isSeedName, resetDb, SEEDS, type Db } from './seed'

export interface BuildOptions {
  /** 0 picks a free port; default 8300 */
  port?: number
  host?: string
  /** default "demo" */
  seed?: string
  /** the built app; default dist/ of the project */
  distDir?: string
  /** where uploads are stored and /files/ serves from; default a new temporary folder */
  uploadDir?: string
  /** mounts /__test/; never on for npm start */
  testHooks?: boolean
  /** one line per request on stdout; default true */
  log?: boolean
  /** the moment the stand-in's clock starts from (the demo's day); default the machine's clock */
  startAt?: Date | number | string
  /** ms from a registration to its approval; 0 approves at once; default 20 s */
  approvalDelay?: number
  /** the largest file an upload may carry, in bytes; default 200 MB */
  uploadLimit?: number
}

export interface StandIn {
  app: FastifyInstance
  url: string
  push: PushHub
  db: Db
  settings: StandInSettings
  close(): Promise<void>
}

const here = path.dirname(fileURLToPath(import.meta.url))
export const defaultDistDir = path.resolve(here, '..', 'dist')

const prefixes: StandInSettings['prefixes'] = {
  api: '/api/',
  vaskel: '/vaskel/api/',
  vaskelWeb: '/vaskel/',
  ws: '/ws',
  mapWeb: '/mapweb/',
  regionMap: '/regionmap/',
  files: '/files/',
  rgeo: '/rgeo/',
}

// Requests under these are the app talking to a server; recorded for tests and answered in JSON when unknown.
const servicePrefixes = [
  '/api/',
  '/vaskel/',
  '/mapweb/',
  '/regionmap/',
  '/rgeo/',
  '/geocomponent/',
  '/cloud/',
  '/places/',
]
const isServicePath = (url: string) => servicePrefixes.some((p) => url.startsWith(p))
// Paths of the stand-in itself, not of the app: these never get the "not built" answer.
const ownPaths = ['/files/', '/download/', '/__test/']

/** prefix + path with exactly one "/" between them, however many the path starts with */
function mount(prefix: string, p: string): string {
  return prefix + p.replace(/^\/+/, '')
}

export async function buildServer(options: BuildOptions = {}): Promise<StandIn> {
  const seed = options.seed ?? 'demo'
  startClock(options.startAt)
  if (!isSeedName(seed)) throw new Error(`unknown seed "${seed}"; known seeds: ${SEEDS.join(', ')}`)
  const distDir = path.resolve(options.distDir ?? defaultDistDir)
  const ownUploadDir = options.uploadDir === undefined
  const uploadDir = options.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'standin-uploads-'))
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? true

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 })
  const testHooks = options.testHooks ?? false
  // the records are for the test hooks; kept without them they would only grow, bodies with passwords and all
  const push = createPushHub(app.server, prefixes.ws, testHooks, host)
  const db = createDb(seed)
  const requests: RecordedRequest[] = []
  const settings: StandInSettings = {
    seed,
    url: '',
    uploadDir,
    distDir,
    testHooks,
    approvalDelay: options.approvalDelay ?? 20_000,
    prefixes,
  }

  // Bodies: JSON (an empty body is no body: some POSTs carry everything in the query) and form-encoded.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text)
    if (s.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(s))
    } catch {
      const err = new Error('body is not JSON') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))))
  })
  await app.register(fastifyMultipart, {
    limits: { fileSize: options.uploadLimit ?? 200 * 1024 * 1024, files: 1 },
  })

  // another site's form, image or link changes nothing here, nor does a page on a name that resolves to
  // us; pages that web views show (the map pages) may still be opened from anywhere
  const restPrefixes = [prefixes.api, prefixes.vaskel]
  const guarded = (req: FastifyRequest) =>
    isServicePath(req.url) &&
    (!['GET', 'HEAD'].includes(req.method) || restPrefixes.some((p) => req.url.startsWith(p)))
  app.addHook('onRequest', async (req, reply) => {
    // a page on a name that resolves to us reads nothing either: not the app, the uploads, the map pages
    // requestAllowed checks the Host first, then where a write comes from
    if (guarded(req) ? requestAllowed(req.headers, host) : hostAllowed(req.headers.host, host)) return
    if (!isServicePath(req.url)) return reply.code(403).type('text/plain; charset=utf-8').send('forbidden\n')
    return reply.code(403).send({ code: 403, success: false, msg: '拒绝跨站请求', data: null })
  })
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>()
  app.addHook('onRequest', async (req) => {
    if (!testHooks || !isServicePath(req.url)) return
    const entry: RecordedRequest = {
      method: req.method,
      url: req.url,
      query: req.query,
      body: undefined,
      at: Date.now(),
    }
    requests.push(entry)
    recorded.set(req, entry)
  })
  app.addHook('preHandler', async (req) => {
    const entry = recorded.get(req)
    if (entry) entry.body = req.body
  })
  // what a service stores has sensible lengths, whatever fits in a body
  app.addHook('preHandler', async (req, reply) => {
    if (req.method === 'GET' || !restPrefixes.some((p) => req.url.startsWith(p))) return
    const problem = oversized(req.query) ?? oversized(req.body)
    if (problem) return reply.send(refuse(problem))
  })
  const requestLog = createRequestLog({ write: (line) => process.stdout.write(line + '\n') })
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      requestLog.request(req.method, req.url, reply.statusCode, reply.elapsedTime, isServicePath(req.url))
    })
  }

  const hasDist = existsSync(path.join(distDir, 'index.html'))
  if (hasDist) {
    await serveBuild(app, distDir)
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(noDist))
  }
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: prefixes.files,
    decorateReply: !hasDist,
    index: false,
    // an upload is shown as the type it was stored with, never guessed into a page
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })

  app.setNotFoundHandler(async (req, reply) => {
    if (isServicePath(req.url))
      return reply.code(404).send({ code: 404, success: false, msg: '服务不存在', data: null })
    if (!hasDist && !ownPaths.some((p) => req.url.startsWith(p)))
      return reply.code(503).type('text/plain; charset=utf-8').send(noDist)
    return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  })

  const route = (prefix: string) => (method: HttpMethod, p: string, handler: RouteHandlerMethod) => {
    app.route({ method, url: mount(prefix, p), handler })
  }
  const resetters: (() => void)[] = []
  const ctx: ServerContext = {
    app,
    db,
    push,
    ok,
    refuse,
    page,
    settings,
    api: route(prefixes.api),
    vaskel: route(prefixes.vaskel),
    log: (line) => {
      if (log) process.stdout.write(line + '\n')
    },
    requests,
    reset: () => {
      resetDb(db, seed)
      for (const fn of resetters) fn()
      requests.length = 0
      push.received.length = 0
    },
    onReset: (fn) => {
      resetters.push(fn)
    },
  }
  await loadServices(ctx)

  const shutDown = async () => {
    requestLog.close()
    await push.close()
    await app.close()
    if (ownUploadDir) rmSync(uploadDir, { recursive: true, force: true })
  }
  try {
    await app.listen({ port: options.port ?? 8300, host })
  } catch (e) {
    await shutDown()
    throw e
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  settings.url = `http://${host}:${port}`

  let closed = false
  return {
    app,
    url: settings.url,
    push,
    db,
    settings,
    close: async () => {
      if (closed) return
      closed = true
      await shutDown()
    },
  }
}

const noDist = 'The app is not built: run npm run build first.\n'

/** Serves a build of the app at "/": its compressed copies where the browser takes them, with cache headers. */
export async function serveBuild(app: FastifyInstance, distDir: string): Promise<void> {
  // the policy the build wrote into the page goes out as a header too (which can also forbid framing)
  const policy = policyOfPage(readFileSync(path.join(distDir, 'index.html'), 'utf8'))
  const pageHeaders: Record<string, string> = policy
    ? { 'content-security-policy': `${policy}; frame-ancestors 'self'` }
    : {}
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // a list: the precompressed look-up of "/" finds its index only in one
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      const name = path.relative(distDir, file)
      for (const [k, v] of Object.entries(staticHeaders(name))) res.setHeader(k, v)
      if (/\.html(\.(br|gz))?$/.test(name))
        for (const [k, v] of Object.entries(pageHeaders)) res.setHeader(k, v)
    },
  })
}

/**
 * Headers of a file of the build, by its path in dist/ (the compressed copy's when one is sent): the
 * build names every file under assets/ by its content, so those never change; the rest (index.html,
 * the manifest, pictures) keep their names across builds and are checked again on every use.
 */
export function staticHeaders(file: string): Record<string, string> {
  const name = file.split(path.sep).join('/')
  const headers: Record<string, string> = {
    'cache-control': name.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (isCompressible(name.replace(/\.(br|gz)$/, ''))) headers.vary = 'Accept-Encoding'
  return headers
}

async function loadServices(ctx: ServerContext): Promise<void> {
  const dir = path.join(here, 'services')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as ServiceModule
    if (typeof mod.default !== 'function')
      throw new Error(`server/services/${f} has no default register function`)
    mod.default(ctx)
  }
}
