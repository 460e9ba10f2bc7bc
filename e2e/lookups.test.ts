// Look-ups and customer records as a police officer: the 我要查 menu with its five entries, a policy
// whose text carries a script, and the equipment form saved with a photo.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOSTILE_POLICY_ID } from '../server/seed-lookups'
import { AMPERSAND_CUSTOMER_NAME } from '../server/seed-customers'
import { seedDay } from '../server/seedDay'
import { HOME, navigateTo, pageSel, shot, signIn } from './app'
import { startHarness, type Harness } from './harness'

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const MENU = pageSel('pages/alarm_list/alarm_list')
const POLICIES = pageSel('pages/alarm_list/industry/industry')
const POLICY = pageSel('pages/alarm_list/industry/industry_detail')
const EQUIPMENT = pageSel('pages/equipment/equipment')
const PHOTO = readFileSync(path.join(here, '..', 'server', 'assets', 'cover3.jpg'))

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * Reads a counter on the page's window. When nothing has set it the answer is 0, which is what the
 * policy test expects after its clicks.
 */
const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __policyRan?: number }).__policyRan ?? 0)

/** chooses an entry of the open bottom picker and confirms it */
async function choose(page: Page, text: string) {
  // Restricting the match to a visible popup keeps a picker that is closed but still in the DOM
  // from being picked up.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400) // the column settles on the tapped entry
  await picker.locator('.van-picker__confirm').click()
}

describe('look-ups and customer records', () => {
  it('a police officer looks up a policy and files an equipment installation', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000004', 'police01')

    // 我要查 from the home page: five entries, their pictures served
    await page.locator(HOME).locator('.tile', { hasText: '我要查' }).click()
    const menu = page.locator(MENU)
    await menu.waitFor({ state: 'visible' })
    expect(await menu.locator('.entry .van-cell__title').allTextContents()).toEqual([
      '查积分',
      '查任务',
      '组织申请',
      '行业政策',
      '人员统计',
    ])
    // Pictures load after the cells are drawn, and naturalWidth stays 0 until an image has loaded
    // or if it fails. Polling for 96 five times therefore proves that each picture really arrived.
    await expect
      .poll(() =>
        menu
          .locator('.entry img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96, 96, 96, 96])
    await shot(page, 'lookup-menu')

    // 行业政策: a search, then the policy whose text carries a script and handlers
    await menu.locator('.entry', { hasText: '行业政策' }).click()
    const policies = page.locator(POLICIES)
    await policies.waitFor({ state: 'visible' })
    // The unfiltered list has to be there first. Otherwise the count of 1 below could be met by a
    // list still filling, not by the search.
    await expect.poll(() => policies.locator('.policy').count()).toBeGreaterThan(3)
    await policies.locator('.van-search input').fill('网络安全')
    await expect.poll(() => policies.locator('.policy').count()).toBe(1)
    await shot(page, 'policies')
    await policies.locator('.policy .van-cell').click()
    const policy = page.locator(POLICY)
    await policy.waitFor({ state: 'visible' })
    // The page is visible before its detail has to be, so the title is polled rather than read
    // once.
    await expect.poll(() => policy.locator('.title').textContent()).toBe('网络安全等级保护实施细则')
    // The seeded day is relative to today, so the expected text is computed: the first ten
    // characters of seedDay are the date without its time.
    expect(await policy.locator('.meta').textContent()).toMatch(
      new RegExp(`市网信办\\s*发布于\\s*${seedDay(-14, '10:00:00').slice(0, 10)}`),
    )
    // Checks both sides of the filtering: the policy's wording is still there, while script tags,
    // the two handler attributes and javascript: addresses are gone from the markup.
    const body = await policy.locator('.body').innerHTML()
    expect(body).toContain('等级保护要求')
    expect(body).not.toMatch(/<script|onerror|onclick|javascript:/i)
    await policy.getByText('查看定级指南').click()
    await policy.getByText('定级备案须在系统上线前完成。').click()
    // Gives a handler or a navigation set off by the two clicks time to show itself before the
    // counter and the address are read.
    await page.waitForTimeout(300)
    expect(await ran(page)).toBe(0)
    expect(page.url().startsWith(h.url)).toBe(true)
    const asked = (await h.requests()).filter((r) => r.url.includes('/policy/'))
    // The whole list is compared, so order and number count too: one page load, one search and one
    // detail. fill sets the term in one step, hence a single search request carrying it complete.
    expect(asked.map((r) => r.url)).toEqual([
      '/api/policy/page',
      `/api/policy/page?policy=${encodeURIComponent('网络安全')}`,
      `/api/policy/detail?id=${HOSTILE_POLICY_ID}`,
    ])
    await shot(page, 'policy')

    // 设备安装: nothing goes out while rows are empty; then it saves with a photo
    await navigateTo(page, '/pages/equipment/equipment')
    const form = page.locator(EQUIPMENT)
    await form.waitFor({ state: 'visible' })
    await form.locator('[data-test="submit"]').click()
    // One message for each of the five things still missing: three texts, the customer and the
    // photo. Supplying them below brings the count to 0.
    await expect.poll(() => form.locator('.message').count()).toBe(5)
    await form.locator('[data-test="deviceName"]').fill('人脸识别门禁')
    // The & would cut the value short in a query string that was not encoded; the saved query is
    // later expected to hold it whole.
    await form.locator('[data-test="serialNumber"]').fill('SN-2025&01')
    await form.locator('[data-test="deviceNumber"]').fill('0086')
    await form.locator('[data-test="customer"]').click()
    await choose(page, AMPERSAND_CUSTOMER_NAME)
    await expect
      .poll(() => form.locator('[data-test="customer"]').textContent())
      .toBe(AMPERSAND_CUSTOMER_NAME)
    // The wait for the file chooser starts before the click, since an event fired earlier than its
    // listener would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('[data-test="add-photo"]').click(),
    ])
    await chooser.setFiles({ name: 'gate.jpg', mimeType: 'image/jpeg', buffer: PHOTO })
    await form.locator('.photo-grid .photo').waitFor({ state: 'visible' })
    expect(await form.locator('.message').count()).toBe(0)
    await shot(page, 'equipment')
    await form.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '提交成功！' }).waitFor({ state: 'visible' })
    const saved = (await h.requests()).filter((r) => r.url.includes('/equipment/equipment/AppSubmit'))
    // Counts over the whole test, so it also shows that the first press on the empty form sent
    // nothing.
    expect(saved).toHaveLength(1)
    // toMatchObject leaves other keys alone. Untouched optional fields must arrive as empty
    // strings, and paddress is matched by pattern below because its port and file name vary.
    expect(saved[0].query).toMatchObject({
      deviceName: '人脸识别门禁',
      serialNumber: 'SN-2025&01',
      deviceNumber: '0086',
      ownership: AMPERSAND_CUSTOMER_NAME,
      contacts: '',
      deploymenttime: '',
    })
    expect(String((saved[0].query as Record<string, string>).paddress)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\/\S+$/,
    )
  })
})
