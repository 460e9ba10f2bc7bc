// What every service module is handed. A service module is a file of server/services/ whose default
// export registers its routes; paths are written as the app's requests name them ("/version/detail").

import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import type { PushHub } from './push'
import type { ok, page, refuse } from './result'
import type { Db, SeedName } from './seed'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RecordedRequest {
  method: string
  url: string
  query: unknown
  body: unknown
  at: number
}

export interface StandInSettings {
  seed: SeedName
  /** the stand-in's own address, "http://127.0.0.1:port" (set once it listens) */
  url: string
  uploadDir: string
  distDir: string
  testHooks: boolean
  /** ms from a registration to its approval; 0 approves at once */
  approvalDelay: number
  prefixes: {
    api: string
    vaskel: string
    vaskelWeb: string
    ws: string
    mapWeb: string
    regionMap: string
    files: string
    rgeo: string
  }
}

export interface ServerContext {
  app: FastifyInstance
  db: Db
  push: PushHub
  ok: typeof ok
  refuse: typeof refuse
  page: typeof page
  settings: StandInSettings
  /** mounts a route of the API server: "/api/" + path */
  api(method: HttpMethod, path: string, handler: RouteHandlerMethod): void
  /** mounts a route of the second server: "/vaskel/api/" + path */
  vaskel(method: HttpMethod, path: string, handler: RouteHandlerMethod): void
  /** one line in the stand-in's log (on stdout, when logging is on) */
  log(line: string): void
  /** every request to a server prefix, oldest first (read by the test hooks) */
  requests: RecordedRequest[]
  /** puts the seed back and forgets the recorded requests and frames */
  reset(): void
  /**
   * Registers what puts an area's own demo data back on reset. Areas that keep their data beside `db`
   * (in their own service file) seed it themselves and hand the reseeding here.
   */
  onReset(fn: () => void): void
}

export type ServiceModule = { default: (ctx: ServerContext) => void }
