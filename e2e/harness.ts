// Browser test harness: the built app (dist/) served by the stand-in on a free loopback port, with
// the test hooks on, and Debian's Chromium driven by playwright-core.
//
//   import { afterAll, beforeAll } from 'vitest'
//   import { startHarness, type Harness } from './harness'
//
//   let h: Harness
//   beforeAll(async () => { h = await startHarness() })   // or startHarness({ seed: 'update' })
//   afterAll(() => h.close())
//
//   const { page } = await h.newPhone()                     // 390x844 touch phone, zh-CN, geolocation granted
//   await page.goto(h.url)
//   await h.pushTo(['1500000000000000001'], { type: 'taks', xqid: '...' })
//   const frames = await h.received()                       // frames the push server got: { userId, frame, at }
//   const reqs = await h.requests()                         // the app's requests: { method, url, query, body, at }
//
// h.server is the stand-in itself (db, push hub); h.reset() puts the seed back and clears the records.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH (Debian's package); no browser is ever downloaded.
// STANDIN_DIST points the harness at another build than dist/. E2E_START ("2027-02-28T23:59:00+08:00") runs
// the stand-in's clock and every phone's from that moment on: the suite as seen on another day.

import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, defaultDistDir, type StandIn } from '../server/app'
import { today } from '../server/clock'
import { findChromium } from '../tools/chromium'
import type { RecordedRequest } from '../server/context'
import type { PushPayload, ReceivedFrame } from '../server/push'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface PhoneOptions {
  /** default: the app's default map centre */
  geolocation?: Position
}

export interface Phone {
  context: BrowserContext
  page: Page
}

export interface HarnessOptions {
  /** the stand-in's seed, default "demo" */
  seed?: string
  /** the moment the stand-in's and the phones' clocks start from; default E2E_START, else the real clock */
  startAt?: string
}

export interface Harness {
  /** the stand-in's address, "http://127.0.0.1:port" (no trailing "/") */
  url: string
  server: StandIn
  browser: Browser
  /** the present moment on the clock the stand-in and the phones share */
  now(): Date
  newPhone(options?: PhoneOptions): Promise<Phone>
  received(): Promise<ReceivedFrame[]>
  requests(): Promise<RecordedRequest[]>
  /** pushes a frame to every socket of these users (all logged-in sockets when omitted); returns how many got it */
  pushTo(userIds: string[] | undefined, message: PushPayload): Promise<number>
  closeSockets(): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

/** The app's default map centre. */
export const DEFAULT_POSITION: Position = { latitude: 30.274084, longitude: 120.15507 }

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]

export function chromiumPath(): string {
  const found = findChromium(process.env)
  if ('error' in found) throw new Error(`${found.error}: npm run test:e2e installs it, or set CHROMIUM_PATH`)
  return found.path
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const distDir = path.resolve(process.env.STANDIN_DIST ?? defaultDistDir)
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${path.join(distDir, 'index.html')} is missing: run npm run build first`)
  }
  const executablePath = chromiumPath()
  const startAt = options.startAt ?? (process.env.E2E_START || undefined)
  const server = await buildServer({
    port: 0,
    seed: options.seed,
    distDir,
    testHooks: true,
    log: false,
    startAt,
  })
  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })
  } catch (e) {
    await server.close()
    throw e
  }
  const contexts: BrowserContext[] = []
  const url = server.url

  const hook = async <T>(method: 'GET' | 'POST', p: string, body?: unknown): Promise<T> => {
    const res = await fetch(url + p, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${await res.text()}`)
    return (await res.json()) as T
  }

  return {
    url,
    server,
    browser,
    now: today,
    async newPhone(phone: PhoneOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        permissions: ['geolocation'],
        geolocation: phone.geolocation ?? DEFAULT_POSITION,
      })
      contexts.push(context)
      // Date in the page runs from the shared clock; timers keep their real pace
      if (startAt !== undefined) await context.clock.setSystemTime(today())
      const page = await context.newPage()
      return { context, page }
    },
    received: () => hook<ReceivedFrame[]>('GET', '/__test/received'),
    requests: () => hook<RecordedRequest[]>('GET', '/__test/requests'),
    pushTo: async (userIds, message) =>
      (await hook<{ delivered: number }>('POST', '/__test/push', { userIds, message })).delivered,
    closeSockets: async () => {
      await hook('POST', '/__test/close-sockets', {})
    },
    reset: async () => {
      await hook('POST', '/__test/reset', {})
    },
    async close() {
      for (const c of contexts.splice(0)) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}
