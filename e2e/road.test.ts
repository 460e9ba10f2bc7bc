// The road of one event, on two phones: the captain starts a patrol task, the member's app opens its
// map by itself, the member walks and reports, the captain files the feedback, and "stop" sends the
// member's map back to its list. Then once more with the save refused: the task runs on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { transformFromWGSToGCJ } from '../src/lib/WSCoordinate'
import { HOME, shot, signIn, seedPatrolTask } from './app'
import { DEFAULT_POSITION, startHarness, type Harness, type Phone, type Position } from './harness'

let h: Harness
let captain: Phone
let member: Phone
/** frames the member's app received on the push channel */
const memberFrames: string[] = []

const LIST = 'section[data-page="pages/grabOrders/grabOrdersZAXC/grabOrders"]'
const MAP = 'section[data-page="pages/grabOrders/grabOrdersZAXC/map"]'
const FEEDBACK = 'section[data-page="pages/grabOrders/grabOrdersZAXC/feedback"]'
const HUB = 'section[data-page="pages/grabOrders/grabOrdersMain/business"]'

const TASK = 9201
const TASK_NAME = '武林路段巡查（一路）'

// The member's walk, WGS-84 as the phone reads it: north, east, then south-east.
const WALK: Position[] = [
  DEFAULT_POSITION,
  { latitude: 30.275084, longitude: 120.15507 },
  { latitude: 30.275084, longitude: 120.15807 },
  { latitude: 30.273084, longitude: 120.16107 },
]

beforeAll(async () => {
  h = await startHarness()
  ;[captain, member] = await Promise.all([h.newPhone(), h.newPhone({ geolocation: WALK[0] })])
  member.page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => memberFrames.push(typeof f.payload === 'string' ? f.payload : '')),
  )
  await Promise.all([
    signInAs(captain.page, '13800000001', 'captain01'),
    signInAs(member.page, '13800000002', 'member01'),
  ])
})
afterAll(() => h?.close())

/**
 * the member's readings of the running lists, one per socket that logged in: only that reading asks for
 * the training kind's list, which no page of this road opens
 */
async function memberListReadings(): Promise<number> {
  return (await h.requests()).filter((r) => {
    const body = (r.body ?? {}) as Record<string, unknown>
    return (
      r.url.includes('taskqd/selectLi') &&
      String(body.serid) === UserId.member1 &&
      String(body.tasktype) === '2'
    )
  }).length
}

/** a frame's type, or the frame itself when it is not JSON */
const frameType = (f: string): unknown => {
  try {
    return (JSON.parse(f) as { type?: unknown }).type
  } catch {
    return f
  }
}

function signInAs(page: Page, account: string, password: string): Promise<void> {
  return signIn(page, h.url, account, password)
}

const seedTask = () => seedPatrolTask(h.server, TASK, TASK_NAME)

const reportsOf = (uid: string) => h.server.db.tracks.filter((p) => p.rid === String(TASK) && p.uid === uid)
const stateOfTask = () => h.server.db.tasks.find((t) => t.id === TASK)?.rtype

/** points of the walked track: the page's count, and the points of the line drawn in view */
async function trackOnScreen(page: Page): Promise<{ points: number; drawn: number }> {
  const map = page.locator(`${MAP} #myMap`)
  const points = Number(await map.getAttribute('data-track-points'))
  const d =
    (await map
      .locator('path.map-polyline[stroke="#10a4ff"]')
      .getAttribute('d')
      .catch(() => '')) ?? ''
  return { points, drawn: (d.match(/[ML]/g) ?? []).length }
}

async function openRunningList(page: Page): Promise<void> {
  await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
  await page.locator(HUB).waitFor({ state: 'visible' })
  await page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
  await page.locator(LIST).waitFor({ state: 'visible' })
  await page.locator(LIST).locator('.van-tab', { hasText: '正在进行' }).click()
}

async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${FEEDBACK} [data-test="camera"]`).click()
  // a tiny PNG stands for the camera's photo
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: png })
}

async function walk(context: BrowserContext, page: Page): Promise<void> {
  const map = page.locator(`${MAP} .task-map`)
  for (let i = 1; i < WALK.length; i++) {
    await context.setGeolocation(WALK[i])
    await expect
      .poll(async () => (await trackOnScreen(page)).points, { timeout: 15000 })
      .toBeGreaterThanOrEqual(i + 1)
    if (i === 2) await shot(page, 'road-member-map')
  }
  await expect.poll(() => map.getAttribute('data-tracking')).toBe('true')
}

describe('the road of one event', () => {
  it('start, walk and reports, feedback with a photo, and "stop" closes the member\'s map', async () => {
    seedTask()
    const cp = captain.page
    const mp = member.page

    // the captain opens the not-started task's map from the running tab and starts it there
    await openRunningList(cp)
    await cp.locator(LIST).locator('.task-row', { hasText: TASK_NAME }).locator('.title').click()
    const captainMap = cp.locator(MAP)
    await captainMap.waitFor({ state: 'visible' })
    await captainMap.locator('[data-test="action"]', { hasText: '开始任务' }).click()
    await cp.locator('.van-notify', { hasText: '开启任务成功' }).waitFor({ state: 'visible' })

    // the member's app opens the task's map by itself, running, and reports from the first fix
    const memberMap = mp.locator(MAP)
    await memberMap.waitFor({ state: 'visible' })
    await memberMap.getByText(TASK_NAME).waitFor()
    await memberMap.locator('[data-test="action"]', { hasText: '正在进行' }).waitFor()
    expect(await memberMap.locator('[data-test="action"]').isDisabled()).toBe(true)
    expect(stateOfTask()).toBe('0')

    await walk(member.context, mp)
    const readingsBeforeBlip = await memberListReadings()

    // the push server loses the member's socket while the map is open: the app comes back by itself,
    // the map stays (one page, still tracking) and the reports go on
    expect(h.server.push.drop(UserId.member1)).toBe(1)
    await expect.poll(() => h.server.push.connections(UserId.member1), { timeout: 15000 }).toBe(1)
    const beforeBlip = reportsOf(UserId.member1).length
    await expect.poll(() => reportsOf(UserId.member1).length, { timeout: 15000 }).toBeGreaterThan(beforeBlip)
    expect(await mp.locator(MAP).count()).toBe(1)
    expect(await memberMap.locator('.task-map').getAttribute('data-tracking')).toBe('true')
    // the socket that came back read the running lists once
    await expect.poll(memberListReadings).toBe(readingsBeforeBlip + 1)

    const drawn = await trackOnScreen(mp)
    expect(drawn.points).toBe(WALK.length)
    // the line is on screen (Leaflet draws only the part within the view)
    expect(drawn.drawn).toBeGreaterThanOrEqual(2)

    // the stand-in hears the walk: jd the longitude, wd the latitude, as GCJ-02 (the gate may drop a
    // fix; the member standing at the end is reported soon)
    const expected = WALK.map((p) => transformFromWGSToGCJ(p.latitude, p.longitude))
    const at = (r: { jd: number; wd: number }) =>
      expected.findIndex((e) => Math.abs(r.jd - e.longitude) < 1e-9 && Math.abs(r.wd - e.latitude) < 1e-9)
    await expect
      .poll(() => reportsOf(UserId.member1).some((r) => at(r) === WALK.length - 1), { timeout: 15000 })
      .toBe(true)
    const reports = reportsOf(UserId.member1)
    expect(at(reports[0])).toBe(0)
    expect(reports.map(at).every((i) => i >= 0)).toBe(true)
    // the gate: no two reports of one member closer than its 3000 ms (a little network jitter allowed)
    for (let i = 1; i < reports.length; i++) expect(reports[i].at - reports[i - 1].at).toBeGreaterThan(2900)

    // the captain's own page was replaced by the running one; on to the feedback
    await captainMap.locator('[data-test="action"]', { hasText: '上传反馈' }).click()
    const feedback = cp.locator(FEEDBACK)
    await feedback.waitFor({ state: 'visible' })
    await feedback.locator('[data-test="select-all"]').click()
    await feedback.locator('[data-test="content"]').fill('沿线巡查完毕，一切正常。')
    await feedback.locator('[data-test="yj"]').fill('建议增加夜间照明。')
    await pickPhoto(cp)
    await expect.poll(() => feedback.locator('img[src*="/files/"]').count(), { timeout: 15000 }).toBe(1)
    await feedback.locator('[data-test="submit"]').click()

    // the stand-in keeps it, the task ends, "stop" reaches the member, whose map goes back to its list
    await expect.poll(() => stateOfTask(), { timeout: 15000 }).toBe('1')
    const kept = (await (await fetch(`${h.url}/__test/feedbacks`)).json()) as {
      record: Record<string, unknown>
    }[]
    expect(kept).toHaveLength(1)
    expect(String(kept[0].record.hdid)).toBe(String(TASK))
    expect(JSON.stringify(kept[0].record)).toContain('/files/')
    await memberMap.waitFor({ state: 'detached', timeout: 15000 })
    await mp.locator(LIST).waitFor({ state: 'visible' })
    expect(memberFrames.map(frameType)).toEqual(['grabOrdersZAXC,start', 'stop'])

    // nothing more is reported once the page is gone (one fix may have been on its way)
    const after = reportsOf(UserId.member1).length
    // a frame that is not JSON changes nothing either
    expect(await h.pushTo([UserId.member1], '}{ not json')).toBe(1)
    await mp.waitForTimeout(3500) // one poll period: the spacing itself is what is watched
    expect(reportsOf(UserId.member1).length).toBeLessThanOrEqual(after + 1)
    // neither "stop" nor the garbage read the running lists again
    expect(await memberListReadings()).toBe(readingsBeforeBlip + 1)
    expect(await mp.locator(LIST).isVisible()).toBe(true)
  })

  it('with the save refused the task runs on for the member', async () => {
    await h.reset()
    seedTask()
    await fetch(`${h.url}/__test/feedback-refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: true }),
    })
    const cp = captain.page
    const mp = member.page

    // this time from the running tab's own button
    await cp.locator(LIST).last().locator('.van-tab', { hasText: '正在进行' }).click()
    const row = cp.locator(LIST).last().locator('.task-row', { hasText: TASK_NAME })
    await row.getByRole('button', { name: '开始任务' }).click()
    const captainMap = cp.locator(MAP)
    await captainMap.waitFor({ state: 'visible' })
    const memberMap = mp.locator(MAP)
    await memberMap.waitFor({ state: 'visible' })
    await expect.poll(() => reportsOf(UserId.member1).length, { timeout: 15000 }).toBeGreaterThan(0)

    await captainMap.locator('[data-test="action"]', { hasText: '上传反馈' }).click()
    const feedback = cp.locator(FEEDBACK)
    await feedback.waitFor({ state: 'visible' })
    await feedback.locator('[data-test="select-all"]').click()
    await feedback.locator('[data-test="submit"]').click()
    // the stand-in's own words
    await cp.locator('.van-toast', { hasText: '保存失败' }).waitFor({ state: 'visible' })

    // no stop: the member's map stays, still tracking and reporting
    expect(stateOfTask()).toBe('0')
    expect(memberFrames.map(frameType).at(-1)).toBe('grabOrdersZAXC,start')
    const before = reportsOf(UserId.member1).length
    await expect.poll(() => reportsOf(UserId.member1).length, { timeout: 15000 }).toBeGreaterThan(before)
    expect(await memberMap.isVisible()).toBe(true)
    expect(await memberMap.locator('.task-map').getAttribute('data-tracking')).toBe('true')
    expect(((await (await fetch(`${h.url}/__test/feedbacks`)).json()) as unknown[]).length).toBe(0)
    await feedback.waitFor({ state: 'visible' })
  })

  it("a start pushed while the member's socket is down opens the map once the socket is back", async () => {
    await h.reset()
    const id = TASK + 1
    const name = '武林路段巡查（二路）'
    seedPatrolTask(h.server, id, name)
    const cp = captain.page
    const mp = member.page
    // both phones start over, signed in
    await Promise.all([signInAs(cp, '13800000001', 'captain01'), signInAs(mp, '13800000002', 'member01')])
    await expect.poll(() => h.server.push.connections(UserId.member1), { timeout: 15000 }).toBe(1)
    // each phone's socket reads the running lists as it logs in: what runs before the start
    await expect
      .poll(async () => (await h.requests()).filter((r) => r.url.includes('taskqd/selectLi')).length)
      .toBeGreaterThanOrEqual(6)
    const framesBefore = memberFrames.length

    // the member's phone loses the network; its socket goes with it
    await member.context.setOffline(true)
    h.server.push.drop(UserId.member1)
    await openRunningList(cp)
    await cp
      .locator(LIST)
      .locator('.task-row', { hasText: name })
      .getByRole('button', { name: '开始任务' })
      .click()
    await cp.locator('.van-notify', { hasText: '开启任务成功' }).waitFor({ state: 'visible' })
    expect(h.server.db.tasks.find((t) => t.id === id)?.rtype).toBe('0')
    // the push found no socket of the member
    expect(memberFrames.slice(framesBefore).some((f) => f.includes('start'))).toBe(false)

    // back online: the socket returns, and the running list it asks for opens the map, once
    await member.context.setOffline(false)
    const memberMap = mp.locator(MAP)
    await memberMap.waitFor({ state: 'visible', timeout: 30000 })
    await memberMap.getByText(name).waitFor()
    await memberMap.locator('[data-test="action"]', { hasText: '正在进行' }).waitFor()
    await expect
      .poll(() => h.server.db.tracks.filter((p) => p.rid === String(id)).length, { timeout: 15000 })
      .toBeGreaterThan(0)
    expect(await mp.locator(MAP).count()).toBe(1)
  })
})
