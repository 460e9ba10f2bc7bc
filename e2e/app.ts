// What the browser tests know of the app's screens: where each page sits and how to sign in.
import type { CDPSession, Page } from 'playwright-core'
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

/** a screenshot into E2E_SHOTS, once menus and toasts have settled; nothing when it is not set */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${dir}/${name}.png` })
}
