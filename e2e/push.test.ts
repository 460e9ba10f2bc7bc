// The push channel on a signed-in phone: frames that only store themselves send nothing, and the running
// lists are read when a socket logs in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UserId } from '../server/seed'
import { signIn } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

describe('pushed frames', () => {
  it('read the running lists once per socket that logs in, never per frame', async () => {
    const { page } = await h.newPhone()
    let lists = 0
    let frames = 0
    page.on('request', (r) => {
      if (r.url().includes('taskqd/selectLi')) lists++
    })
    page.on('websocket', (ws) => ws.on('framereceived', () => frames++))
    await signIn(page, h.url, '13800000002', 'member01')
    // the first socket reads the three kinds' lists
    await expect.poll(() => lists, { timeout: 15000 }).toBe(3)

    const burst = ['}{ not json', { type: 'change' }, { type: 'taks', xqid: 'elsewhere' }, { type: 'stop' }]
    const before = frames
    for (const frame of burst) expect(await h.pushTo([UserId.member1], frame)).toBe(1)
    await expect.poll(() => frames - before).toBeGreaterThanOrEqual(burst.length)
    // time for any request the frames would send to go out
    await page.waitForTimeout(1500)
    expect(lists).toBe(3)

    // a socket lost and back logs in again: one more set
    h.server.push.drop(UserId.member1)
    await expect.poll(() => h.server.push.connections(UserId.member1), { timeout: 15000 }).toBe(1)
    await expect.poll(() => lists, { timeout: 15000 }).toBe(6)
    await page.waitForTimeout(1000)
    expect(lists).toBe(6)
  })
})
