/*
 * Signs one phone in through the login page and judges the push channel by the frames the harness
 * recorded, since the page itself shows none of them. A single harness is shared through h;
 * framesOf narrows its record to one user, and waitFor polls that until a predicate holds or time
 * runs out. The steps depend on their order: the refused sign-in shows that no frame goes out
 * early, and the later frame counts build on the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReceivedFrame } from '../server/push'
import { UserId } from '../server/seed'
import { HOME, LOGIN, submitLogin } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * Frames are compared as text, so the key order, id before type, is part of what is checked.
 */
const LOGIN_FRAME = JSON.stringify({ id: UserId.member1, type: 'login' })

async function framesOf(userId: string): Promise<ReceivedFrame[]> {
  return (await h.received()).filter((f) => f.userId === userId)
}

async function waitFor<T>(
  what: string,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  ms = 20000,
): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    // The deadline is tested after the read, so even a slow read gets its value judged before this
    // throws.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

describe('sign-in and the push channel', () => {
  it('signs in after a wrong password, names the user on the socket, keeps it alive and reconnects', async () => {
    const { page, context } = await h.newPhone()
    await page.goto(h.url + '/')
    const login = page.locator(LOGIN)
    await login.waitFor({ state: 'visible' })

    await submitLogin(page, '13800000002', 'wrong-pass')
    await page.getByText('密码错误，请重试').waitFor({ state: 'visible' })
    // A refused password must not name the user on the socket.
    expect(await framesOf(UserId.member1)).toEqual([])

    await login.locator('[data-test="password"] input').fill('member01')
    await login.locator('[data-test="login"]').click()
    await page.locator(HOME).waitFor({ state: 'attached' })
    // relaunched: the login page is gone from the stack
    expect(await page.locator(LOGIN).count()).toBe(0)

    const tokens = (await h.requests()).filter((r) => r.url.includes('/blade-auth/oauth/token'))
    // One token request per attempt, the refused one and the good one.
    expect(tokens).toHaveLength(2)
    for (const t of tokens) expect(t.url).not.toMatch(/member01|wrong-pass/)

    // the login frame first, then "ping" about every 5 s
    const first = await waitFor(
      'two pings',
      () => framesOf(UserId.member1),
      (f) => f.filter((x) => x.frame === 'ping').length >= 2,
    )
    expect(first[0].frame).toBe(LOGIN_FRAME)
    const pings = first.filter((f) => f.frame === 'ping')
    expect(pings[0].at - first[0].at).toBeGreaterThan(4000)
    expect(pings[1].at - pings[0].at).toBeGreaterThan(4000)
    expect(pings[1].at - pings[0].at).toBeLessThan(7000)

    // the server drops the socket: the app comes back on a new one and names the user again
    const before = first.length
    await h.closeSockets()
    const after = await waitFor(
      'a new login frame and a ping on it',
      () => framesOf(UserId.member1),
      (f) => {
        // The record keeps growing, so with 3 frames seen before, slice(3) holds only later ones.
        // The ping must also follow the new login frame.
        const fresh = f.slice(before)
        const i = fresh.findIndex((x) => x.frame === LOGIN_FRAME)
        return i >= 0 && fresh.slice(i + 1).some((x) => x.frame === 'ping')
      },
    )
    const fresh = after.slice(before)
    expect(fresh[0].frame).toBe(LOGIN_FRAME)
    expect(h.server.push.connections(UserId.member1)).toBe(1)
    await context.close()
  })
})
