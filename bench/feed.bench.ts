// The video feed: frame times while swiping it with touch events at 4x CPU slow-down in headless
// Chromium (median and 95th percentile over several swipes and their settles), and the JavaScript a
// phone downloads to open the feed once the home page is up.
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { articlesOf } from '../server/services/articles'
import { signIn, swipe } from '../e2e/app'
import { startHarness } from '../e2e/harness'
import { nav } from './router'
import { count } from './counts'

const SWIPES = count(8, 2)
const FEED = 'section[data-page="pages/article/article_video"]'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

// Written as text: the bench runner's transform would add helpers to a function the page does not have.
const startFrames = (page: Page) =>
  page.evaluate(`
    window.__frames = []
    window.__framing = true
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (window.__framing) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    undefined
  `)
const stopFrames = (page: Page) =>
  page.evaluate('window.__framing = false; window.__frames.slice(1)') as Promise<number[]>

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]

export default async function feed(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    // the home page is up and the phone has been idle: what it prefetches when idle is in
    await page.waitForTimeout(4000)

    const scripts: Promise<Buffer>[] = []
    let counting = true
    page.on('response', (r) => {
      if (counting && r.request().resourceType() === 'script')
        scripts.push(r.body().catch(() => Buffer.alloc(0)))
    })
    const opened = articlesOf(h.server.db).find((a) => a.id === 931)!
    const record = encodeURIComponent(JSON.stringify({ ...opened, url: h.url + opened.url }))
    await nav(
      page,
      'navigateTo',
      JSON.stringify({ url: `/pages/article/article_video?detailData=${record}` }),
    )
    const feedPage = page.locator(FEED)
    await feedPage.locator('.entry video').first().waitFor()
    // the overlay windows load with the feed
    await feedPage.locator('[data-overlay="input-box"] .input-window').waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    counting = false
    const bodies = await Promise.all(scripts)
    const raw = bodies.reduce((n, b) => n + b.length, 0)
    const gz = bodies.reduce((n, b) => n + gzipSync(b).length, 0)

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await startFrames(page)
    for (let i = 0; i < SWIPES; i++) {
      await swipe(cdp, [180, 500], [0, i % 2 === 0 ? -320 : 320], 10)
      // the settle runs 600 ms
      await page.waitForTimeout(900)
      const moved = await feedPage.locator('.pager').evaluate((el) => el.style.transform)
      if (moved.includes(i % 2 === 0 ? '-844px' : ', 0px')) continue
      throw new Error(`swipe ${i + 1} left the pager at ${moved}`)
    }
    const frames = (await stopFrames(page)).sort((a, b) => a - b)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const entry = await feedPage.locator('.entry video').count()

    return {
      [`frame time during ${SWIPES} swipes and their settles at 4x CPU slow-down, median`]: `${pct(frames, 0.5).toFixed(1)} ms`,
      'frame time, 95th percentile': `${pct(frames, 0.95).toFixed(1)} ms (${frames.length} frames, slowest ${frames.at(-1)!.toFixed(1)} ms)`,
      'players mounted after the swipes': String(entry),
      'JavaScript fetched to open the feed after the home page (uncompressed, as served)': `${kb(raw)} in ${bodies.length} files`,
      'the same, gzipped': kb(gz),
    }
  } finally {
    await h.close()
  }
}
