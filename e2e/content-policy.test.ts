// The app runs under its Content-Security-Policy: the page carries it and the stand-in sends it, a
// script slipped into the page does not run, and a frame from a server that is not configured does
// not load. (Every other browser test runs under the same policy.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOGIN } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness
let page: Page
beforeAll(async () => {
  h = await startHarness()
  ;({ page } = await h.newPhone())
  await page.goto(h.url + '/')
  await page.locator(LOGIN).waitFor({ state: 'visible' })
})
afterAll(() => h?.close())

/** the directives refused while `act` ran in the page (the header's and the page's policy both tell) */
async function refused(act: (origin: string) => void): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __refused: string[] }
    w.__refused = []
    document.addEventListener('securitypolicyviolation', (e) => w.__refused.push(e.effectiveDirective))
  })
  await page.evaluate(act, h.url.replace('127.0.0.1', 'localhost'))
  await page.waitForTimeout(500)
  return [...new Set(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused))]
}

describe('content policy', () => {
  it('is sent by the stand-in as the page carries it', async () => {
    const res = await fetch(h.url + '/')
    const header = res.headers.get('content-security-policy')
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(meta).toContain("script-src 'self'")
    expect(header).toBe(`${meta}; frame-ancestors 'self'`)
  })

  it('runs no script put into the page, and loads no frame of another server', async () => {
    expect(
      await refused(() => {
        const s = document.createElement('script')
        s.textContent = 'window.__slipped = 1'
        document.body.append(s)
      }),
    ).toEqual(['script-src-elem'])
    expect(await page.evaluate(() => (window as unknown as { __slipped?: number }).__slipped)).toBeUndefined()

    expect(
      await refused((origin) => {
        const f = document.createElement('iframe')
        f.src = `${origin}/mapweb/xcxMapJQ/xcxmap.html`
        document.body.append(f)
      }),
    ).toEqual(['frame-src'])
    // the configured map server's page loads
    expect(
      await refused(() => {
        const f = document.createElement('iframe')
        f.src = '/mapweb/xcxMapJQ/xcxmap.html'
        document.body.append(f)
      }),
    ).toEqual([])
  })
})
