// What the browser tests know of the app's screens: where each page sits and how to sign in.
import type { Page } from 'playwright-core'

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
