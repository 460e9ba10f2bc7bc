// The home road: sign in, the home page with its news and task badge, a task announcement, the 资讯
// tab with a category, a search and an article that holds hostile markup, the avatar upload, sign-out.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AREA_ID, UserId } from '../server/seed'
import { HOSTILE_ARTICLE_ID } from '../server/seed-articles'
import { seedDay } from '../server/seedDay'
import { HOME, LOGIN, shot, submitLogin } from './app'
import { startHarness, type Harness } from './harness'

const here = path.dirname(fileURLToPath(import.meta.url))
const ARTICLES = 'section[data-page="pages/article/article"]'
const DETAIL = 'section[data-page="pages/article/article_detail"]'
const MYSELF = 'section[data-page="pages/myself/myself"]'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * Works out the number the badge should show from the server's own figures. The three counts
 * arrive as strings, so each goes through `Number` first; added as they are, '1' and '2' would
 * make '12'.
 */
async function serverCount(): Promise<number> {
  const q = `serid=${UserId.member1}&jurisdiction=${AREA_ID}&workjurisdiction=x`
  const r = (await (await fetch(`${h.url}/api/taskqd/selectNum?${q}`)).json()) as {
    data: Record<string, string>
  }
  return Number(r.data.px) + Number(r.data.xcha) + Number(r.data.xchuan)
}

/**
 * Reads the flag a script from the article would leave on the window. With nothing run the
 * property is undefined and counts as 0.
 */
const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __articleRan?: number }).__articleRan ?? 0)

describe('home, articles and the personal centre', () => {
  it('runs the road from sign-in to sign-out', async () => {
    const { page } = await h.newPhone()
    await page.goto(h.url + '/')
    await submitLogin(page, '13800000002', 'member01')

    // the home page: two news rows and the badge with the server's sum
    const home = page.locator(HOME)
    await home.waitFor({ state: 'visible' })
    await expect.poll(() => home.locator('.article-row').count()).toBe(2)
    const badge = home.locator('.tile', { hasText: '我参与' }).locator('.van-badge')
    // Taken from the server at run time instead of being written as a fixed number, so the later
    // check needs just the difference of one.
    const before = await serverCount()
    await expect.poll(() => badge.textContent()).toBe(String(before))
    await shot(page, 'home')

    // a task announced for the user's area moves the badge while the page stays open
    h.server.db.tasks.push({ ...h.server.db.tasks[0], id: 7001, rname: '新发布的巡查', rtype: '2' })
    // The push is repeated until one socket has received it, since the page's socket may not be
    // logged in yet. An attempt that returns 0 reached nobody, so trying again does not announce
    // the task twice.
    await expect
      .poll(() => h.pushTo([UserId.member1], { type: 'taks', xqid: AREA_ID }), { timeout: 10000 })
      .toBe(1)
    await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe(String(before + 1))
    // The badge must change in place, without the app leaving the home page.
    expect(await home.isVisible()).toBe(true)

    // the 资讯 tab: a category, then a search within it
    await home.locator('.page-scroll .custom-tab-bar .entry', { hasText: '资讯' }).click()
    const articles = page.locator(ARTICLES)
    await articles.waitFor({ state: 'visible' })
    // The unfiltered list has more than ten rows, so the drop to two below can be put down to the
    // category.
    await expect.poll(() => articles.locator('.article-row').count()).toBeGreaterThan(10)
    await articles.locator('.van-dropdown-menu__item', { hasText: '看新闻' }).click()
    await articles.locator('.option[data-code="kxw003"]').click()
    await expect.poll(() => articles.locator('.article-row').count()).toBe(2)
    const asked = (await h.requests()).filter((r) => r.url.includes('/article/article/pageDate'))
    expect(asked.at(-1)?.query).toMatchObject({ articleType: 'kxw003', current: '1', size: '25' })
    // The search runs from typing alone, with no Enter key. It narrows the chosen category from
    // two rows to one, and the poll covers any delay before the request.
    await articles.locator('.van-search input').fill('退款')
    await expect.poll(() => articles.locator('.article-row').count()).toBe(1)
    await shot(page, 'articles')

    // the article with a script, an onerror attribute and a javascript: link runs none of them
    await articles.locator('.article-row', { hasText: '警惕冒充客服的退款诈骗' }).click()
    const detail = page.locator(DETAIL)
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('.title').textContent()).toBe('警惕冒充客服的退款诈骗')
    // Only the first ten characters of the seeded time are used, the date without the clock. `\s*`
    // leaves the spacing between the parts open.
    expect(await detail.locator('.meta').textContent()).toMatch(
      new RegExp(`反诈中心\\s*发表于\\s*${seedDay(-6, '14:10:00').slice(0, 10)}`),
    )
    // Reads the markup as the browser holds it after rendering, so this covers what really ended
    // up in the page and not just what the server sent.
    const body = await detail.locator('.body').innerHTML()
    expect(body).not.toMatch(/<script|onerror|onclick|javascript:/i)
    // Click handlers and script links do nothing until they are pressed, so both pieces of text
    // are clicked before the flag is read.
    await detail.getByText('查看防骗要点').click()
    await detail.getByText('请勿向任何人透露验证码。').click()
    // There is no event to wait for when nothing should happen; the pause gives a late script time
    // to show itself.
    await page.waitForTimeout(300)
    expect(await ran(page)).toBe(0)
    // A link that got through could also have led the page elsewhere, so the address must still
    // belong to the app.
    expect(page.url().startsWith(h.url)).toBe(true)
    const detailAsked = (await h.requests()).filter((r) => r.url.includes('/article/article/detail'))
    // The `$` makes the id the end of the address, so no further parameter may follow it.
    expect(detailAsked.at(-1)?.url).toMatch(new RegExp(`detail\\?id=${HOSTILE_ARTICLE_ID}$`))
    await shot(page, 'detail')

    // 我的: the profile, then a new avatar by a real upload; the article's band placed "fixed" stays in
    // its text and leaves the bar's back arrow free
    await detail.locator('.nav-back').click()
    await articles.waitFor({ state: 'visible' })
    await articles.locator('.page-scroll .custom-tab-bar .entry', { hasText: '我的' }).click()
    const me = page.locator(MYSELF)
    await me.waitFor({ state: 'visible' })
    await expect.poll(() => me.locator('.name').textContent()).toBe('李明')
    expect(await me.locator('.dept').textContent()).toBe('所属部门:\u00a0武林派出所')
    const avatar = me.locator('img.avatar')
    const oldSrc = await avatar.getAttribute('src')
    await avatar.click()
    // The promise is created before the click and awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync(path.join(here, '..', 'server', 'assets', 'cover2.jpg')),
    })
    await page.locator('.van-toast', { hasText: '上传成功!' }).waitFor({ state: 'visible' })
    const newSrc = (await avatar.getAttribute('src')) ?? ''
    expect(newSrc).not.toBe(oldSrc)
    expect(newSrc.startsWith(`${h.url}/files/`)).toBe(true)
    // `complete` alone is also true for a broken picture. The expression yields false while
    // loading and then the natural width, so 480 means that a picture of the expected width was
    // decoded.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(480)
    // The server's user record must hold the very address the page shows, so the new avatar is
    // stored and not just displayed.
    expect(h.server.db.users.find((u) => u.user_id === UserId.member1)?.avatar).toBe(newSrc)
    await shot(page, 'myself')

    const login = page.locator(LOGIN)
    // sign-out: the login page, nothing left in local storage, no remembered password
    await me.locator('.van-cell', { hasText: '退出' }).click()
    await me.locator('.uni-popup .confirm').click()
    await login.waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // A remembered password would be filled in a little after the page appears, so the field is
    // read after a short wait.
    await page.waitForTimeout(300)
    expect(await login.locator('[data-test="password"] input').inputValue()).toBe('')
    // Counts the entries stored under the key 'pass' in every IndexedDB database of this origin,
    // since clearing local storage does not touch those. The databases are listed and not named,
    // so the check does not depend on where the app keeps its data.
    const remembered = await page.evaluate(async () => {
      const dbs = await indexedDB.databases()
      let count = 0
      for (const d of dbs) {
        if (!d.name) continue
        // IndexedDB answers through events, so the request is wrapped in a promise. Opening
        // without a version number takes the database as it is and triggers no upgrade.
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(d.name as string)
          r.onsuccess = () => res(r.result)
          r.onerror = () => rej(r.error)
        })
        for (const store of Array.from(db.objectStoreNames)) {
          count += await new Promise<number>((res) => {
            const c = db.transaction(store).objectStore(store).getAllKeys()
            // Keys may also be numbers, dates or arrays, so each is turned into a string before it
            // is compared.
            c.onsuccess = () => res((c.result as IDBValidKey[]).filter((k) => String(k) === 'pass').length)
            c.onerror = () => res(0)
          })
        }
        // An open connection would hold up a later deletion or upgrade of the same database, so
        // each one is closed after its count.
        db.close()
      }
      return count
    })
    expect(remembered).toBe(0)
  })
})
