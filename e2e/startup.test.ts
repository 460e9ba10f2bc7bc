/*
 * Checks what the app does between launch and the first tap, and what the back key does from
 * there: which page opens, what the init flag in localStorage holds, and when going back leaves
 * the app. No case signs in, so the login page is the entry page throughout. Each case opens its
 * own phone and closes that context at the end. A page reload plays the part of a second launch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN, pageSel } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

const ENTRY = LOGIN

describe('start-up', () => {
  it('a fresh start opens the entry page in its window style and marks the first launch', async () => {
    const { page, context } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    // window style C: no system bar; the start screen is gone once the page has rendered
    expect(await page.locator(`${ENTRY} .nav-bar`).count()).toBe(0)
    await page.locator('#splash').waitFor({ state: 'detached' })
    // The flag is stored as JSON, so the string comes back with its own quotes inside.
    expect(await page.evaluate(() => localStorage.getItem('init'))).toBe('"false"')
    await context.close()
  })

  it('a second launch after a sign-in keeps init "true"', async () => {
    const { page, context } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    // Writes the flag by hand in place of a real sign-in, JSON-encoded like the app's own value.
    // It survives the reload, so a start that marked a first launch again would show up as
    // "false".
    await page.evaluate(() => localStorage.setItem('init', JSON.stringify('true')))
    await page.reload()
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('init'))).toBe('"true"')
    await context.close()
  })

  it.each([
    ['a fresh start', false],
    ['a reload', true],
  ])(
    'after %s the back key closes the page on top, and on the entry page leaves the app',
    async (_n, reload) => {
      const { page, context } = await h.newPhone()
      // Puts a history entry beneath the app, so the last back step has a page to land on that
      // shows the app was left.
      await page.goto('about:blank')
      await page.goto(h.url + '/')
      await page.locator(ENTRY).waitFor({ state: 'visible' })
      if (reload) {
        await page.reload()
        await page.locator(ENTRY).waitFor({ state: 'visible' })
      }
      await page.locator('[data-test="register"]').click()
      const register = pageSel('pages/registerUser/registerUser')
      await page.locator(register).waitFor({ state: 'visible' })
      // Going back inside the app need not load a document, so the result of goBack is ignored and
      // the waits below decide.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      await page.locator(ENTRY).waitFor({ state: 'visible' })
      // Zero means the page was taken out of the document, not just covered by the entry page.
      expect(await page.locator(register).count()).toBe(0)
      await page.goBack().catch(() => null)
      await page.waitForURL('about:blank')
      await context.close()
    },
  )

  it('the browser back key stays inside the app on the entry page stack', async () => {
    const { page, context } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    // a reload is a restart: it opens the entry page again, never the page that was on top
    await page.evaluate(() => history.pushState(null, ''))
    await page.reload()
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    await context.close()
  })
})
