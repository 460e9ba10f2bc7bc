// A running task on a bad connection: the member's phone loses its push channel while the captain
// closes the task, so the "stop" never reaches it. Once the channel is back, the member's map must
// find out by itself and go back to the list instead of reporting for a closed task.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { HOME, pageSel, signIn, seedPatrolTask } from './app'
import { startHarness, type Harness, type Phone } from './harness'

let h: Harness
let captain: Phone
let member: Phone

const HUB = pageSel('pages/grabOrders/grabOrdersMain/business')
const LIST = pageSel('pages/grabOrders/grabOrdersZAXC/grabOrders')
const MAP = pageSel('pages/grabOrders/grabOrdersZAXC/map')
const FEEDBACK = pageSel('pages/grabOrders/grabOrdersZAXC/feedback')

const TASK = 9301
const TASK_NAME = '体育场路巡查（弱网）'

beforeAll(async () => {
  h = await startHarness()
  ;[captain, member] = await Promise.all([h.newPhone(), h.newPhone()])
  await Promise.all([
    signIn(captain.page, h.url, '13800000001', 'captain01'),
    signIn(member.page, h.url, '13800000002', 'member01'),
  ])
})
afterAll(() => h?.close())

const seedTask = () => seedPatrolTask(h.server, TASK, TASK_NAME)

const reports = () => h.server.db.tracks.filter((p) => p.rid === String(TASK) && p.uid === UserId.member1)
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section[data-page]')].map((s) => s.dataset.page),
  )

describe('a running task on a bad connection', () => {
  it('a member whose channel was down when "stop" went out leaves the map once it is back', async () => {
    seedTask()
    const cp = captain.page
    const mp = member.page

    await cp.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
    await cp.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
    await cp.locator(LIST).locator('.van-tab', { hasText: '正在进行' }).click()
    await cp
      .locator(LIST)
      .locator('.task-row', { hasText: TASK_NAME })
      .getByRole('button', { name: '开始任务' })
      .click()
    const memberMap = mp.locator(MAP)
    await memberMap.waitFor({ state: 'visible' })
    await expect.poll(() => reports().length, { timeout: 15000 }).toBeGreaterThan(0)

    // the member's phone drops off the network; the server loses its socket
    await member.context.setOffline(true)
    await h.closeSockets()

    await cp.locator(MAP).locator('[data-test="action"]', { hasText: '上传反馈' }).click()
    await cp.locator(FEEDBACK).locator('[data-test="submit"]').click()
    await expect.poll(() => h.server.db.tasks.find((t) => t.id === TASK)?.rtype, { timeout: 15000 }).toBe('1')
    await expect(memberMap.locator('.task-map').getAttribute('data-tracking')).resolves.toBe('true')

    await member.context.setOffline(false)
    await memberMap.waitFor({ state: 'detached', timeout: 30000 })
    expect((await stack(mp)).at(-1)).toBe('pages/grabOrders/grabOrdersZAXC/grabOrders')
  })
})
