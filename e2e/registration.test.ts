/*
 * Drives a phone browser page through registration, a face check and a birthday change, then
 * checks both the screen and the requests the harness recorded. One harness serves all the tests
 * and is reset before each, which the exact counts of filed applications depend on. Small helpers
 * read the request log, switch the approval delay and poll. Page steps wait for visible text or
 * elements, while the log shows what was really sent, and how often.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, LOGIN, openPage, pageSel, signIn, turnPickerColumn } from './app'
import { startHarness, type Harness } from './harness'
import { AREA_ID, TEAM_ID, WORK_UNIT_ID } from '../server/seed'
import { UserRole } from '../src/account/userRole'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If the harness fails to start, h is still undefined here; the optional call keeps a second error
// from joining the startup failure.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const REGISTER = pageSel('pages/registerUser/registerUser')
const AGREEMENT = pageSel('pages/registerUser/agreement')
const IDPHOTO = pageSel('pages/registerUser/idphoto')
const XINXI = pageSel('pages/myself/childen/xinxi')
const BIRTHDAY = pageSel('pages/myself/childen/info/birthday')

const approvalDelay = async (ms: number) => {
  const res = await fetch(h.url + '/__test/approval-delay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  })
  // A refused switch fails here at once instead of surfacing later as an unexplained sign-in
  // result.
  expect(res.status).toBe(200)
}

/**
 * Matches the fragment anywhere in the URL, query included, and keeps the log's order, so callers
 * can take the last entry as the latest.
 */
const requestsTo = async (fragment: string) => (await h.requests()).filter((r) => r.url.includes(fragment))

/**
 * Reads at least once, then about every 150 ms until ok accepts the value. Passing the deadline
 * does not throw: the last value read is returned as it is, so callers that need a guarantee must
 * check it themselves. An error from read ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await read()
    if (ok(v) || Date.now() > end) return v
    await new Promise((r) => setTimeout(r, 150))
  }
}

/**
 * Fills the registration form and stops short of submitting, so the caller decides how the button
 * is pressed.
 */
async function fillForm(page: Page) {
  const form = page.locator(REGISTER)
  await form.locator('[data-test="phone"] input').fill('13912345678')
  await form.locator('[data-test="user"] input').fill('33010219991212001x')
  await form.locator('[data-test="pass"] input').fill('secret88')
  await form.locator('[data-test="passTwo"] input').fill('secret88')
  await form.locator('[data-test="name"] input').fill('周新')
  await form.locator('[data-test="role"]').click()
  // Confirms without turning the picker, so the role it opens on is taken; the filed parentId is
  // later expected to be the volunteer role.
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-test="address"]').click()
  for (const level of ['杭州市', '上城区', '武林街道服务区'])
    await page.locator('.van-cascader__option', { hasText: level }).click()
  // The team list is requested with the area that the address choice files as jurisdiction, so the
  // address has to be picked first.
  await form.locator('[data-test="team"]').click()
  const sheet = page.locator('[data-test="teams"]')
  await sheet.getByText('选择所属队伍').waitFor({ state: 'visible' })
  // count() does not wait, so it may only be read once the sheet's title is visible.
  expect(await sheet.locator('.van-cell', { hasText: '武林义警一队' }).locator('img.medal').count()).toBe(1)
  await sheet.locator('.van-cell', { hasText: '武林义警一队' }).click()
  await sheet.waitFor({ state: 'hidden' })
  await form.locator('[data-test="sex"] .van-radio', { hasText: '女' }).click()
  await form.locator('[data-test="consent"]').click()
}

describe("the newcomer's road", () => {
  it('registers once for a double tap, cannot sign in while pending, and signs in once approved', async () => {
    // the approval waits until the test lets it through
    await approvalDelay(10 * 60_000)
    const { page } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(`${LOGIN} [data-test="register"]`).click()
    const form = page.locator(REGISTER)
    await form.waitFor({ state: 'visible' })

    await form.locator('[data-test="user-agreement"]').click()
    const agreement = page.locator(AGREEMENT)
    await agreement.getByText('《用户协议》').waitFor({ state: 'visible' })
    await agreement.locator('.nav-back').click()
    await form.waitFor({ state: 'visible' })
    // Going back must remove the agreement page from the document, not merely hide it.
    expect(await page.locator(AGREEMENT).count()).toBe(0)

    await fillForm(page)
    // two presses in one go: the second finds the first still out
    await form.locator('[data-test="submit"]').evaluate((b: HTMLElement) => {
      // Both clicks run in one synchronous script, so no response can arrive between them. Two
      // separate Playwright clicks could let the first request finish before the second press.
      b.click()
      b.click()
    })
    await page.getByText('注册成功，请等待审核').waitFor({ state: 'visible' })
    const filed = await requestsTo('/zc/inster')
    expect(filed).toHaveLength(1)
    const body = filed[0].body as Record<string, unknown>
    // Comparing the key list as an array fixes both the set of fields and their order; the values
    // are checked separately below.
    expect(Object.keys(body)).toEqual([
      'password',
      'password2',
      'phone',
      'sex',
      'sname',
      'username',
      'parentId',
      'cardid',
      'address',
      'jobUnit',
      'jurisdiction',
      'workaddress',
      'workjurisdiction',
      'signals',
      'team',
    ])
    expect(body).toMatchObject({
      phone: '13912345678',
      sex: 2,
      parentId: UserRole.volunteer,
      cardid: '33010219991212001x',
      address: '武林街道服务区',
      jurisdiction: AREA_ID,
      workaddress: '',
      team: TEAM_ID,
    })
    const teams = await requestsTo('/team/page')
    // The pattern is anchored at the end, so nothing may follow the area in the query.
    expect(teams.at(-1)?.url).toMatch(new RegExp(`/team/page\\?current=1&size=999&police=${AREA_ID}$`))

    // the login page opens on top; the pending account is refused
    const login = page.locator(LOGIN).last()
    // The first login page is still in the document underneath, so the count goes from one to two.
    // The last() locator is resolved anew on each use and would point at the old page until then.
    await until(
      () => page.locator(LOGIN).count(),
      (n) => n === 2,
    )
    await login.waitFor({ state: 'visible' })
    await login.locator('[data-test="account"] input').fill('13912345678')
    await login.locator('[data-test="password"] input').fill('secret88')
    await login.locator('[data-test="login"]').click()
    await page.getByText('密码错误，请重试').waitFor({ state: 'visible' })
    expect(await page.locator(pageSel('pages/home/home')).count()).toBe(0)

    // approved: the same form signs the new member in, greeted as new
    await approvalDelay(0)
    // The old refusal must be gone before the retry, so that it cannot be mistaken for the answer
    // to the second attempt.
    await page.getByText('密码错误，请重试').waitFor({ state: 'hidden' })
    await login.locator('[data-test="login"]').click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    const greeting = page.locator('.first-login')
    await greeting.getByText('恭喜您加入Quorvel').waitFor({ state: 'visible' })
    expect(await greeting.locator('.name').textContent()).toBe('周新:')
    const token = (await requestsTo('/blade-auth/oauth/token')).at(-1)
    expect(token?.query).toMatchObject({ username: '13912345678' })
  })

  it('the face check counts down, compares once and on a match files the application once', async () => {
    const { page } = await h.newPhone()
    await page.goto(h.url + '/')
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    const record = {
      name: '李明',
      carId: '330102199002020022',
      user: '330102199002020022',
      pass: 'member01',
      passTwo: 'member01',
      phone: '13912340000',
      sex: '男',
      jsid: UserRole.police,
      address: '',
      jurisdiction: '',
      xq: '武林派出所',
      workjurisdiction: WORK_UNIT_ID,
    }
    // The record travels as JSON inside the query string, so its quotes and Chinese text have to
    // be encoded.
    await openPage(page, `/pages/registerUser/idphoto?data=${encodeURIComponent(JSON.stringify(record))}`)
    const check = page.locator(IDPHOTO)
    await check.getByText('5秒之后开始识别').waitFor({ state: 'visible' })
    // videoWidth stays 0 until the stream's metadata has loaded, so a positive value shows that
    // the camera picture arrived.
    await expect
      .poll(() => check.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
      .toBeGreaterThan(0)
    await check.getByText('0秒之后开始识别').waitFor({ state: 'visible', timeout: 10000 })
    const filed = await until(
      () => requestsTo('/zc/inster'),
      (r) => r.length > 0,
    )
    // the ID number is known already: the one application is refused with the server's text
    await page.getByText('该身份证号已注册').waitFor({ state: 'visible' })
    // Leaves time for a repeated comparison or filing to reach the log; counting straight away
    // could miss one.
    await page.waitForTimeout(1500)
    expect(await requestsTo('blade-user/faceCompare')).toHaveLength(1)
    expect(await requestsTo('/zc/inster')).toHaveLength(1)
    // The whole body is compared, so an extra field fails too. The record's workjurisdiction
    // arrives as deptid, xq as workunit, and 男 as sex 1.
    expect(filed[0].body).toEqual({
      password: 'member01',
      password2: 'member01',
      phone: '13912340000',
      sex: 1,
      sname: '李明',
      username: '330102199002020022',
      deptid: WORK_UNIT_ID,
      parentId: UserRole.police,
      jurisdiction: '',
      cardid: '330102199002020022',
      address: '',
      workunit: '武林派出所',
    })
  })
})

describe('account information', () => {
  it('changes the birthday through the date picker and shows it on return', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await page.locator(HOME).locator('.page-scroll .custom-tab-bar .entry', { hasText: '我的' }).click()
    await page.locator(pageSel('pages/myself/myself')).waitFor({ state: 'visible' })
    await openPage(page, '/pages/myself/childen/xinxi')
    const info = page.locator(XINXI)
    await expect
      .poll(() => info.locator('[data-test="birthday"] .van-cell__value').textContent())
      .toBe('1990-01-01')
    await info.locator('[data-test="birthday"]').click()
    const edit = page.locator(BIRTHDAY)
    await edit.getByText('1990-01-01').waitFor({ state: 'visible' })
    // the picker opens on today, on the clock the phone and the stand-in share; each column is turned by a
    // finger to a day counted from it (the day first, to one that every month has)
    const today = await page.evaluate(() => {
      const d = new Date()
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    })
    await edit.locator('.e-picker').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    const [y, m, d] = today
    // Every column moves, and the day ends between 1 and 28. For 31 March 2024 the target is 28
    // January 2022; for 2 January 2024 it is 5 March 2022.
    const target = { y: y - 2, m: m > 2 ? m - 2 : m + 2, d: d > 3 ? d - 3 : d + 3 }
    const selected = async () =>
      (await picker.locator('.van-picker-column__item--selected').allTextContents()).map((t) =>
        parseInt(t, 10),
      )
    // The turns below are offsets from today, so the picker must have settled on it first.
    await expect.poll(selected).toEqual(today)
    // On 30 April the target month is February: turning the month first would leave day 30 without
    // a place, and the offset of -3 would start from another day.
    await turnPickerColumn(page, 2, target.d - d)
    await turnPickerColumn(page, 1, target.m - m)
    await turnPickerColumn(page, 0, target.y - y)
    await expect.poll(selected).toEqual([target.y, target.m, target.d])
    await page.locator('.van-picker__confirm').click()
    const two = (n: number) => String(n).padStart(2, '0')
    const chosen = `${target.y}-${two(target.m)}-${two(target.d)}`
    await expect.poll(() => edit.locator('[data-test="birthday"]').textContent()).toBe(chosen)
    await edit.locator('[data-test="confirm"]').click()
    await page.getByText('修改成功！').waitFor({ state: 'visible' })
    await edit.locator('.nav-back').click()
    // Polled because the page underneath may still show the old date just after the return.
    await expect
      .poll(() => info.locator('[data-test="birthday"] .van-cell__value').textContent())
      .toBe(chosen)
  })
})
