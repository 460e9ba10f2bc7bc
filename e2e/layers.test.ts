// Popups, sheets, previews and loading masks belong to the page that opened them: the back key closes
// the top one first, and what is left goes with its page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, LOGIN, openPage, pageSel, signIn } from './app'
import { startHarness, type Harness } from './harness'

const REGISTER = pageSel('pages/registerUser/registerUser')
const MYSELF = pageSel('pages/myself/myself')
const VOTE = pageSel('pages/voting/vote')
const HUB = pageSel('pages/grabOrders/grabOrdersMain/business')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** the phone's back key */
const back = (page: Page) => page.evaluate(() => history.back())
/**
 * Only good for comparing with 0: a single open sheet can count twice, once for its popup and once
 * for the overlay behind it.
 */
const layersShown = (page: Page) =>
  page.locator('.van-popup:visible, .van-overlay:visible, .van-image-preview:visible').count()

describe('the back key over a layer', () => {
  // No sign-in here, since the registration form is reached from the login page.
  it('closes the role picker of the registration form, then leaves the form', async () => {
    const { page } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(`${LOGIN} [data-test="register"]`).click()
    const form = page.locator(REGISTER)
    // Filled in before the picker opens, so that finding the name again later proves the form was
    // kept and not rebuilt.
    await form.locator('[data-test="name"] input').fill('周新')
    await form.locator('[data-test="role"]').click()
    await page.locator('.van-picker').waitFor({ state: 'visible' })
    await back(page)
    // Polled because a layer can take a moment to disappear after the key press.
    await expect.poll(() => layersShown(page)).toBe(0)
    expect(await form.isVisible()).toBe(true)
    expect(await form.locator('[data-test="name"] input').inputValue()).toBe('周新')
    // With no layer left to close, the same key now leaves the page itself.
    await back(page)
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    // The form must be out of the document altogether, not just hidden beneath the login page.
    expect(await page.locator(REGISTER).count()).toBe(0)
  })

  it('closes the avatar sheet, and the avatar preview, one press each, on the personal centre', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await page.locator(HOME).locator('.page-scroll .custom-tab-bar .entry', { hasText: '我的' }).click()
    const me = page.locator(MYSELF)
    await me.waitFor({ state: 'visible' })
    const avatar = me.locator('img.avatar')

    await avatar.click()
    await page.locator('.van-action-sheet').waitFor({ state: 'visible' })
    // The first press may take away the sheet only. Were it to leave the page as well, the
    // visibility check on the personal centre would fail.
    await back(page)
    await expect.poll(() => layersShown(page)).toBe(0)
    expect(await me.isVisible()).toBe(true)

    await avatar.click()
    // The preview is opened from the sheet, so one layer gives way to another. A single back press
    // must then clear the screen without leaving the personal centre.
    await page.locator('.van-action-sheet__item', { hasText: '查看头像' }).click()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    await back(page)
    await expect.poll(() => layersShown(page)).toBe(0)
    expect(await me.isVisible()).toBe(true)
    // the page answers taps again
    await avatar.click()
    // The sheet opens only if the tap reached the avatar, so an unseen overlay left over the page
    // would show up here.
    await page.locator('.van-action-sheet').waitFor({ state: 'visible' })
  })
})

describe('a loading mask', () => {
  it('goes with its page: a vote published without a reply, then back', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    // the publish request never answers
    await page.route('**/vote/vote/sav**', () => undefined)
    // The publish route set above neither answers nor passes the request on, so the loading mask
    // has no reply that could close it and must go with the page.
    await openPage(page, '/pages/voting/vote')
    const vote = page.locator(VOTE)
    // The title, the introduction and two options are filled in so that the form gets as far as
    // sending.
    await vote.locator('[data-test="title"] input').fill('社区议事')
    await vote.locator('[data-test="introduction"] textarea').fill('议一议')
    await vote.getByPlaceholder('请输入选项1').fill('赞成')
    await vote.getByPlaceholder('请输入选项2').fill('反对')
    await vote.locator('[data-test="publish"]').click()
    // The mask must be seen before going back; otherwise its absence afterwards would prove
    // nothing.
    await page.locator('.van-toast', { hasText: '发布中' }).waitFor({ state: 'visible' })
    await back(page)
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Any toast still visible counts, whatever its text, so the mask cannot linger under other
    // words.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    // the page beneath takes taps at once
    await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click({ timeout: 2000 })
    // The limits, 2 seconds for the tap and 3 for this page, are short on purpose. The tap is
    // retried while something covers the tile, so a generous limit would hide a mask that is slow
    // to go.
    await page.locator(HUB).waitFor({ state: 'visible', timeout: 3000 })
  })
})
