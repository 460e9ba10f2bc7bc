// The first screen on a slow phone, beside a bare page: the login form alone, built with the same Vite,
// Vue, Vant and build settings and served the same way (compressed, cache headers). Each round opens
// both with a cold cache, in turn, under the same mobile conditions, and taps sign-in as soon as the
// button is enabled; then the app once more, left idle for a while, and its first steps after sign-in.
// BENCH_ROUNDS sets the rounds; BENCH_SMOKE=1 runs one.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import type { BrowserContext, Page } from 'playwright-core'
import { serveBuild } from '../server/app'
import { startHarness, type Harness } from '../e2e/harness'
import { HOME, pageSel } from '../e2e/app'
import { iconFontFile } from '../tools/iconFont'
import { precompress } from '../tools/precompress'
import { setupOnly, sharedBuild } from '../tools/buildSettings'
import { median, msSpread } from './figures'
import { count } from './counts'

const here = path.dirname(fileURLToPath(import.meta.url))
const ROUNDS = count(11, 1, process.env.BENCH_ROUNDS)
/** how long the app is left alone after its form shows, for the fetches it makes while idle */
const IDLE_MS = 3000
/** the sign-in request, the app's and the bare page's */
const TOKEN_PATH = '/blade-auth/oauth/token'

/** a mid-range phone on a mobile network */
export const SLOW_PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
}

const HUB = pageSel('pages/grabOrders/grabOrdersMain/business')
const PATROL = pageSel('pages/grabOrders/grabOrdersZAXC/grabOrders')

/**
 * Put into every page before its own code: marks when a selector first matches a shown element, the
 * long tasks, and the time of each tap. Written as text: the bench runner's transform would add helpers
 * to a function that the page does not have.
 */
const PROBE = `
  window.__bench = { longTasks: [], tapAt: 0 }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  addEventListener('click', () => (window.__bench.tapAt = performance.now()), true)
  const shown = (el) => {
    if (!el || document.getElementById('splash')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !!el.offsetParent
  }
  window.__benchWhen = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false
        obs.disconnect()
        resolve(performance.now())
        return true
      }
      const obs = new MutationObserver(check)
      obs.observe(document, { subtree: true, childList: true, attributes: true })
      check()
    })
  window.__benchShown = (sel) => window.__benchWhen(() => [...document.querySelectorAll(sel)].some(shown))
  // when a request to an address holding \`part\` was made (its fetch started), in page time
  window.__benchRequest = (part) =>
    new Promise((resolve) => {
      new PerformanceObserver((l, obs) => {
        const e = l.getEntries().find((x) => x.name.includes(part))
        if (e) (obs.disconnect(), resolve(e.startTime))
      }).observe({ type: 'resource', buffered: true })
    })
  window.__benchEnabled = (sel) =>
    window.__benchWhen(() => { const b = document.querySelector(sel); return shown(b) && !b.disabled })
`

const whenShown = (page: Page, sel: string) =>
  page.evaluate(`window.__benchShown(${JSON.stringify(sel)})`) as Promise<number>

/** what went over the wire: each request's address and bytes, in the order they went out */
interface Wire {
  sent: Map<string, { url: string; bytes: number }>
  /** how many had gone out when the form showed: later ones are the fetches made while idle */
  cut: number
}

async function slowPhone(ctx: BrowserContext): Promise<{ page: Page; wire: Wire }> {
  const page = await ctx.newPage()
  await page.addInitScript(PROBE)
  const cdp = await ctx.newCDPSession(page)
  const wire: Wire = { sent: new Map(), cut: Infinity }
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) =>
    wire.sent.set(e.requestId, { url: e.request.url, bytes: 0 }),
  )
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const r = wire.sent.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latency,
    downloadThroughput: SLOW_PHONE.downloadThroughput,
    uploadThroughput: SLOW_PHONE.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
  return { page, wire }
}

interface FirstScreen {
  visible: number
  enabled: number
  /** the sign-in request made, after a tap as soon as the button was enabled */
  sent: number
  longTasks: number
  bytes: number
  requests: number
}

/** opens the login form and types into it as soon as it shows; resolves once the button is on */
async function typeIn(page: Page, wire: Wire, url: string, scope: string) {
  await page.goto(url, { waitUntil: 'commit' })
  const button = `${scope} [data-test="login"]`
  const visible = await whenShown(page, button)
  wire.cut = wire.sent.size
  const enabledAt = page.evaluate(`window.__benchEnabled(${JSON.stringify(button)})`) as Promise<number>
  await page.locator(`${scope} [data-test="account"] input`).fill('13800000002')
  await page.locator(`${scope} [data-test="password"] input`).fill('member01')
  return { button, visible, enabled: await enabledAt }
}

/** the first screen's figures, with a tap on sign-in as soon as the button is on */
async function firstScreen(page: Page, wire: Wire, url: string, scope: string): Promise<FirstScreen> {
  const { button, visible, enabled } = await typeIn(page, wire, url, scope)
  const sentAt = page.evaluate(`window.__benchRequest(${JSON.stringify(TOKEN_PATH)})`) as Promise<number>
  await page.locator(button).click()
  const sent = await sentAt
  const longTasks = (await page.evaluate(
    `window.__bench.longTasks.filter(([s]) => s < ${enabled}).reduce((a, [, d]) => a + d, 0)`,
  )) as number
  const first = [...wire.sent.values()].slice(0, wire.cut)
  if (process.env.BENCH_LIST) console.log(first.map((r) => `${r.bytes} ${r.url}`).join('\n'))
  return {
    visible,
    enabled,
    sent,
    longTasks,
    bytes: first.reduce((a, r) => a + r.bytes, 0),
    requests: first.length,
  }
}

/** taps and times until the selector shows */
async function step(page: Page, tap: () => Promise<void>, sel: string): Promise<number> {
  const shown = whenShown(page, sel)
  await tap()
  const at = await shown
  return at - ((await page.evaluate('window.__bench.tapAt')) as number)
}

async function buildBare(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(here, 'bare'),
    logLevel: 'warn',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontFile(path.join(outDir, '..', 'icon-font')),
      precompress(),
      setupOnly(),
    ],
    build: { ...sharedBuild, outDir, emptyOutDir: true },
  })
}

const ms = msSpread
const kb = (xs: number[]) => `${(median(xs) / 1024).toFixed(0)} KB`
const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`

export default async function firstScreenBench(): Promise<Record<string, string>> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bare-page-'))
  const bareDist = path.join(tmp, 'dist')
  let h: Harness | undefined
  const bareServer = Fastify({ logger: false })
  try {
    await buildBare(bareDist)
    await serveBuild(bareServer, bareDist)
    const bareUrl = await bareServer.listen({ port: 0, host: '127.0.0.1' })
    h = await startHarness()

    const bare: FirstScreen[] = []
    const app: FirstScreen[] = []
    const idleBytes: number[] = []
    const idleRequests: number[] = []
    const signInToHome: number[] = []
    const homeToHub: number[] = []
    const hubToTasks: number[] = []
    const phone = () =>
      h!.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
    const LOGIN = pageSel('pages/loging/loging')
    for (let i = 0; i < ROUNDS; i++) {
      // taken in turn, so that a slow moment of the machine falls on both
      for (const which of i % 2 ? ['app', 'bare', 'idle'] : ['bare', 'app', 'idle']) {
        const ctx = await phone()
        try {
          const { page, wire } = await slowPhone(ctx)
          if (which === 'bare') {
            bare.push(await firstScreen(page, wire, bareUrl + '/', 'body'))
            continue
          }
          if (which === 'app') {
            app.push(await firstScreen(page, wire, h.url + '/', LOGIN))
            continue
          }
          // a member takes a moment over the two fields: the phone is idle meanwhile
          await typeIn(page, wire, h.url + '/', LOGIN)
          await page.waitForTimeout(IDLE_MS)
          const idle = [...wire.sent.values()].slice(wire.cut)
          idleBytes.push(idle.reduce((a, r) => a + r.bytes, 0))
          idleRequests.push(idle.length)
          signInToHome.push(
            await step(page, () => page.locator('[data-test="login"]').click(), `${HOME} .tile-img`),
          )
          await page.waitForTimeout(1500)
          homeToHub.push(
            await step(
              page,
              () => page.locator(HOME).locator('.tile', { hasText: '我参与' }).click(),
              `${HUB} .van-grid-item`,
            ),
          )
          await page.waitForTimeout(1500)
          hubToTasks.push(
            await step(
              page,
              () => page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click(),
              `${PATROL} .task-row, ${PATROL} .van-empty`,
            ),
          )
        } finally {
          await ctx.close()
        }
      }
    }
    const col = (rows: FirstScreen[], k: keyof FirstScreen) => rows.map((r) => r[k])
    const out: Record<string, string> = {
      conditions: `${SLOW_PHONE.latency} ms latency, 1.6 Mbps down, 750 kbps up, CPU ${SLOW_PHONE.cpuSlowdown}x slower, 390x844; ${ROUNDS} rounds in turn, median (fastest–slowest)`,
    }
    for (const [name, k] of [
      ['form visible', 'visible'],
      ['button enabled after typing', 'enabled'],
      ['sign-in tap (as soon as enabled) sends its request', 'sent'],
      ['long tasks until then', 'longTasks'],
    ] as const) {
      out[`${name}: bare page`] = ms(col(bare, k))
      out[`${name}: app over the stand-in`] =
        `${ms(col(app, k))}, ${ratio(col(app, k), col(bare, k))} the bare page`
    }
    out['bytes and requests until the form shows: bare page'] =
      `${kb(col(bare, 'bytes'))} in ${median(col(bare, 'requests'))}`
    out['bytes and requests until the form shows: app over the stand-in'] =
      `${kb(col(app, 'bytes'))} in ${median(col(app, 'requests'))}, ${ratio(col(app, 'bytes'), col(bare, 'bytes'))} the bare page's bytes`
    out[`idle prefetches, the ${IDLE_MS / 1000} s after the form shows: app`] =
      `${kb(idleBytes)} in ${median(idleRequests)}`
    out['sign-in tap → home tiles'] = ms(signInToHome)
    out['home tap → hub shown'] = ms(homeToHub)
    out['hub tap → task list rows'] = ms(hubToTasks)
    return out
  } finally {
    await h?.close()
    await bareServer.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}
