// A cheap phone on a poor connection: what only a real browser shows. Long texts from the server stay
// inside the 390 px screen, so the date of a news row and the avatar's tap target stay on it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, pageSel, signIn } from './app'
import { startHarness, type Harness } from './harness'

const MYSELF = pageSel('pages/myself/myself')
const UNBROKEN = 'W'.repeat(48)
const LONG_SOURCE = '杭州市公安局西湖区分局文新派出所第一警务室'
/** the cover takes its 110 px of the row */
const COVER = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** elements of the shown page that reach past the right edge of the screen (the banner carousel moves) */
function overflowing(page: Page, section: string): Promise<string[]> {
  return page.locator(section).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((e) => !e.closest('.van-swipe'))
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && r.right > window.innerWidth + 1
      })
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`),
  )
}

describe('long texts at 390x844', () => {
  it('keep the news row date and the avatar on the screen', async () => {
    const { page } = await h.newPhone()
    const json = (data: unknown) => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(data),
    })
    await page.route('**/article/article/selectArticleG**', (r) =>
      r.fulfill(
        json({
          code: 200,
          data: {
            total: 1,
            records: [
              {
                id: 1,
                title: UNBROKEN,
                sourceName: LONG_SOURCE + UNBROKEN,
                createTime: '2025-01-12 08:00:00',
                url: COVER,
              },
            ],
          },
        }),
      ),
    )
    await page.route('**/blade-user/details**', (r) =>
      r.fulfill(
        json({
          code: 200,
          data: { id: '1', realName: '欧阳' + UNBROKEN, deptName: `局,${LONG_SOURCE}${UNBROKEN}` },
        }),
      ),
    )
    await signIn(page, h.url, '13800000002', 'member01')
    const home = page.locator(HOME)
    await home.locator('.article-row').waitFor()
    expect(await overflowing(page, HOME)).toEqual([])
    await expect.poll(() => home.locator('.article-row .time').isVisible()).toBe(true)

    await home.locator('.page-scroll .custom-tab-bar .entry', { hasText: '我的' }).click()
    const me = page.locator(MYSELF)
    await expect.poll(() => me.locator('.name').textContent()).toContain(UNBROKEN)
    expect(await overflowing(page, MYSELF)).toEqual([])
  })
})
