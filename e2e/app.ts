// What the browser tests know of the app's screens: where each page sits and how to sign in.
import path from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { screenshotDir } from '../tools/testOutput'
import { AREA_ID, UserId, WORK_UNIT_ID, type TaskRecord } from '../server/seed'
import type { StandIn } from '../server/app'

/** the section the shell draws a page in */
export const pageSel = (path: string) => `section[data-page="${path}"]`
export const LOGIN = pageSel('pages/loging/loging')
export const HOME = pageSel('pages/home/home')

/** types the account and password into the login page and presses "登录" */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  const login = page.locator(LOGIN)
  await login.waitFor({ state: 'visible' })
  await login.locator('[data-test="account"] input').fill(account)
  await login.locator('[data-test="password"] input').fill(password)
  await login.locator('[data-test="login"]').click()
}

/** opens the app and signs in; resolves once the home page shows */
export async function signIn(page: Page, appUrl: string, account: string, password: string): Promise<void> {
  await page.goto(appUrl + '/')
  await submitLogin(page, account, password)
  await page.locator(HOME).waitFor({ state: 'visible' })
}

/** opens a page as the app's menus do: through the shell's router (or relaunches the app on it) */
export function navigateTo(
  page: Page,
  url: string,
  how: 'navigateTo' | 'reLaunch' = 'navigateTo',
): Promise<void> {
  return page.evaluate(
    ([u, op]) => {
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { _props: Record<string, unknown> } }
      ).__vue_app__
      ;(app._props.router as Record<string, (o: { url: string }) => void>)[op]({ url: u })
    },
    [url, how] as const,
  )
}

/** adds a not-started patrol task of the captain with the first member in it, to the stand-in's tasks */
export function seedPatrolTask(server: StandIn, id: number, rname: string): void {
  const task: TaskRecord = {
    ...server.db.tasks[0],
    id,
    rname,
    tasktype: '0',
    rtype: '2',
    type: '2',
    serid: `${UserId.captain},${UserId.member1},`,
    team: '李明',
    num: 1,
    captain: '陈建国',
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
  }
  server.db.tasks.push(task)
}

/** opens a page through the shell's router, as a menu of the app would */
export function openPage(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => {
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { _props: Record<string, unknown> } }
    ).__vue_app__
    ;(app._props.router as { navigateTo(o: { url: string }): void }).navigateTo({ url: u })
  }, url)
}

/** a finger drawn from one point by an offset in steps, as a phone's touch screen reports it */
export async function swipe(cdp: CDPSession, from: [number, number], by: [number, number], steps = 8) {
  const at = (i: number) => [{ x: from[0] + (by[0] * i) / steps, y: from[1] + (by[1] * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** with E2E_SHOTS set, a screenshot into test-results/screenshots/<name>.png once menus and toasts have settled */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!process.env.E2E_SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: options.fullPage })
}

/**
 * Turns a column of the open picker by `rows` (up the list when negative) with a finger: a slow drag held
 * still before it lifts, so the column stops where the finger left it, without a fling.
 */
export async function turnPickerColumn(page: Page, column: number, rows: number): Promise<void> {
  const col = page.locator('.van-picker-column').nth(column)
  // a picker that is still sliding in would move away from under the finger
  let box = await col.boundingBox()
  for (let was = null as typeof box; JSON.stringify(was) !== JSON.stringify(box);) {
    was = box
    await page.waitForTimeout(50)
    box = await col.boundingBox()
  }
  const rowHeight = await col
    .locator('.van-picker-column__item')
    .first()
    .evaluate((e) => e.getBoundingClientRect().height)
  if (!box) throw new Error(`picker column ${column} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  const steps = Math.max(4, Math.abs(rows) * 4)
  const point = (i: number) => [{ x, y: y0 - (rows * rowHeight * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) })
    await page.waitForTimeout(20)
  }
  await page.waitForTimeout(350)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
