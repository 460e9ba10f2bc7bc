/*
 * Drives the volunteer task screens in a browser and checks both what the page shows and what the
 * server's records hold afterwards. One harness serves all the tests; before each of them its data
 * is reset and three patrol tasks are added, so a test may join, leave or start one freely. A test
 * takes a new phone, signs in and usually walks from home to the hub and on to the patrol list.
 * The helpers for that walk must run in this order, because each clicks something on the page the
 * one before it opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AREA_ID, UserId, WORK_UNIT_ID, type TaskRecord } from '../server/seed'
import { HOME, shot, signIn } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * Locators start from the section of their page, so the same class on another page still in the
 * document is not matched.
 */
const HUB = 'section[data-page="pages/grabOrders/grabOrdersMain/business"]'
const PATROL = 'section[data-page="pages/grabOrders/grabOrdersZAXC/grabOrders"]'
const INFO = 'section[data-page="pages/voting/information"]'
const PERSONNEL = 'section[data-page="pages/grabOrders/personnelCount/personnelCount"]'

const accounts = {
  captain: ['13800000001', 'captain01'],
  member1: ['13800000002', 'member01'],
} as const

// Tasks of this test, beside whatever the seed holds: the patrol kind, in the demo team's area.
const JOINABLE = 9101
/**
 * Both the captain and member1 are in this one, so leaving has to take out one id and keep the
 * other.
 */
const LEAVABLE = 9102
const TO_START = 9103
/**
 * In serid each id is followed by a comma, the last one too; team names the members without the
 * captain, while num counts him. Captain and member1 together give "captain,member1," with team 李明
 * and num 2.
 */
function fixture(id: number, rname: string, serid: string, team: string, num: number): TaskRecord {
  // The first seed task fills every field not set below, so the seed must hold at least one. The
  // spread comes first, which lets the values given here win.
  const t = h.server.db.tasks[0]
  return {
    ...t,
    id,
    rname,
    tasktype: '0',
    rtype: '2',
    type: '2',
    serid,
    team,
    num,
    jnum: 5,
    captain: '陈建国',
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
  }
}

beforeEach(async () => {
  // The reset comes before the push, so the fixtures join a fresh seed instead of piling up with
  // those of the previous test.
  await h.reset()
  const c = UserId.captain
  // The harness runs the server in this process, so a record pushed here is in the next answer
  // without any request.
  h.server.db.tasks.push(
    fixture(JOINABLE, '夜间商圈巡查（可参与）', `${c},`, '', 1),
    fixture(LEAVABLE, '河道巡查（可退出）', `${c},${UserId.member1},`, '李明', 2),
    fixture(TO_START, '校园周边巡查（待开始）', `${c},${UserId.member2},`, '王芳', 2),
  )
})

function signInAs(page: Page, who: keyof typeof accounts): Promise<void> {
  return signIn(page, h.url, accounts[who][0], accounts[who][1])
}

async function openHub(page: Page): Promise<void> {
  await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
  await page.locator(HUB).waitFor({ state: 'visible' })
}

async function openPatrol(page: Page): Promise<void> {
  await page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
  await page.locator(PATROL).waitFor({ state: 'visible' })
}

/**
 * hasText matches a part of the text: 夜间商圈巡查 finds the row 夜间商圈巡查（可参与）. The locator is looked up
 * anew on each use, so it stays good after the list is redrawn.
 */
const row = (page: Page, name: string) => page.locator(PATROL).locator('.task-row', { hasText: name })

async function serverCounts(): Promise<string[]> {
  const q = new URLSearchParams({
    serid: UserId.member1,
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
  })
  const r = await (await fetch(`${h.url}/api/taskqd/selectNum?${q}`)).json()
  // The order must match the labels the hub test loops over, since the two are paired by index.
  // Number then String brings 3 and "3" to the same "3", and null to "0", for comparison with an
  // attribute, which is text.
  return [r.data.xcha, r.data.xchuan, r.data.px].map((v: unknown) => String(Number(v)))
}

describe('volunteer tasks', () => {
  it('a member opens the hub, sees the counts, joins an available patrol task and leaves another', async () => {
    const { page, context } = await h.newPhone()
    await signInAs(page, 'member1')
    await openHub(page)

    const hub = page.locator(HUB)
    // Taken from the server, not written down, because the totals depend on the seed as well as on
    // the fixtures.
    const expected = await serverCounts()
    for (const [i, label] of ['治安防范巡查', '治安防范宣传', '治安防范培训'].entries()) {
      await expect
        .poll(() => hub.locator('.van-grid-item', { hasText: label }).getAttribute('data-count'))
        .toBe(expected[i])
    }
    await shot(page, 'hub')

    await openPatrol(page)
    const list = page.locator(PATROL)
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('可参与')
    await row(page, '夜间商圈巡查').waitFor({ state: 'visible' })
    await shot(page, 'available')

    await row(page, '夜间商圈巡查').getByRole('button', { name: '我要参与' }).click()
    await page.locator('.van-dialog').getByText('是否参与任务：夜间商圈巡查（可参与）').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '抢单成功' }).waitFor({ state: 'visible' })
    // Nothing clicks this tab: after a join the page itself moves from 可参与 to 正在进行.
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('正在进行')
    await row(page, '夜间商圈巡查').getByRole('button', { name: '退出任务' }).waitFor({ state: 'visible' })
    // The next step opens another dialog with the same class, so this one has to be gone first.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    const joined = h.server.db.tasks.find((t) => t.id === JOINABLE)!
    // A join appends to serid: "captain," becomes "captain,member1,".
    expect(joined.serid).toBe(`${UserId.captain},${UserId.member1},`)
    await shot(page, 'running')

    // a member's not-started task: a disabled state button, and leaving is all there is
    const leavable = row(page, '河道巡查')
    expect(await leavable.getByRole('button', { name: '还未开始' }).isDisabled()).toBe(true)
    await leavable.getByRole('button', { name: '退出任务' }).click()
    await page.locator('.van-dialog').getByText('是否取消参与：河道巡查（可退出）').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor({ state: 'visible' })
    await leavable.waitFor({ state: 'detached' })
    // Leaving undoes exactly that: "captain,member1," goes back to "captain,", with the closing
    // comma kept.
    expect(h.server.db.tasks.find((t) => t.id === LEAVABLE)!.serid).toBe(`${UserId.captain},`)

    // back replaces the list with the hub
    await page.locator(`${PATROL} .nav-back`).click()
    await page.locator(PATROL).waitFor({ state: 'detached' })
    // More than one hub section may be present while pages change, and Playwright refuses to wait
    // on a locator with two matches; last() settles on one.
    await page.locator(HUB).last().waitFor({ state: 'visible' })
    await context.close()
  })

  it('the captain starts a not-started task from the running list and sees "开启任务成功"', async () => {
    const { page, context } = await h.newPhone()
    await signInAs(page, 'captain')
    await openHub(page)
    await openPatrol(page)
    // Tasks the user already belongs to are listed under this tab, even those not started yet.
    await page.locator(PATROL).locator('.van-tab', { hasText: '正在进行' }).click()
    const task = row(page, '校园周边巡查')
    await task.waitFor({ state: 'visible' })
    await task.getByRole('button', { name: '开始任务' }).click()
    await page.locator('.van-notify', { hasText: '开启任务成功' }).waitFor({ state: 'visible' })
    // Requests are recorded in order of arrival, so at(-1) below is the newest start.
    const started = (await h.requests()).filter((r) => r.url.includes('taskqd/startTask'))
    expect(started.at(-1)?.url).toContain(`rid=${TO_START}`)
    // Decoded first, since the comma in the type may travel as %2C.
    expect(decodeURIComponent(started.at(-1)!.url)).toContain('type=grabOrdersZAXC,start')
    // The fixture began with rtype 2, not started; a start sets it to 0.
    expect(h.server.db.tasks.find((t) => t.id === TO_START)!.rtype).toBe('0')
    await context.close()
  })

  it('a long list keeps its tab header under the bar while it scrolls', async () => {
    // Twelve more rows make the list longer than the screen. Ids from 9200 keep clear of the
    // fixtures, and an empty serid leaves the tasks open for member1 to join.
    for (let i = 0; i < 12; i++) h.server.db.tasks.push(fixture(9200 + i, `长列表巡查${i}`, '', '', 0))
    const { page, context } = await h.newPhone()
    await signInAs(page, 'member1')
    await openHub(page)
    await openPatrol(page)
    // 长列表巡查1 would match rows 1, 10 and 11; 长列表巡查11 matches one. Scrolling before the rows are
    // there would move nothing.
    await row(page, '长列表巡查11').waitFor({ state: 'visible' })
    await page
      .locator(PATROL)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollBy(0, 1200))
    // Boxes are measured from the viewport, not the scrolled content, so bar and tabs can be
    // compared after scrolling.
    const box = async (sel: string) => (await page.locator(PATROL).locator(sel).first().boundingBox())!
    const bar = await box('.nav-back')
    const barBottom = bar.y + bar.height
    // stuck right under the bar: neither over it nor scrolled away
    await expect.poll(async () => Math.round((await box('.van-tabs__wrap')).y - barBottom)).toBe(0)
    await shot(page, 'long-list')
    await context.close()
  })

  it('the certificate opens in its web view', async () => {
    const { page, context } = await h.newPhone()
    await signInAs(page, 'member1')
    await openHub(page)
    await page.locator(HUB).locator('.van-grid-item', { hasText: '保安管理' }).click()
    await page.locator(HUB).locator('.van-grid-item', { hasText: '电子证件' }).click()
    await page.locator(INFO).waitFor({ state: 'visible' })
    const src = await page.locator(`${INFO} iframe`).getAttribute('src')
    expect(src).toBe(`${h.url}/vaskel/securityInfo.html?securityNumber=QV3301000002`)
    // The address alone does not show that the page loaded; the number and name are therefore
    // looked for inside the frame.
    const frame = page.frameLocator(`${INFO} iframe`)
    await frame.getByText('QV3301000002').waitFor({ state: 'visible' })
    await frame.getByText('李明').waitFor({ state: 'visible' })
    await shot(page, 'certificate')
    await context.close()
  })

  it('the personnel statistics page draws both charts', async () => {
    const { page, context } = await h.newPhone()
    await signInAs(page, 'member1')
    // the 我要查 menu that leads here is another screen's; open the page as that menu does
    await page.evaluate(() => {
      // Vue leaves the app on its mount element, and the router is among the props given to the
      // root component. Both are internals, so a change in how the app is mounted breaks this
      // step.
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { _props: Record<string, unknown> } }
      ).__vue_app__
      const router = app._props.router as { navigateTo(o: { url: string }): void }
      router.navigateTo({ url: '/pages/grabOrders/personnelCount/personnelCount' })
    })
    const personnel = page.locator(PERSONNEL)
    await personnel.waitFor({ state: 'visible' })
    const charts = personnel.locator('.chart canvas')
    await expect.poll(() => charts.count()).toBe(2)
    // each ring is drawn in its first segment's colour, well beyond the legend's swatch
    const ringPixels = (rgb: [number, number, number], at: number) =>
      charts.nth(at).evaluate((c, [r, g, b]) => {
        const canvas = c as HTMLCanvasElement
        const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let n = 0
        // Four bytes make a pixel: red, green, blue, alpha, hence the step of 4. Only exact
        // matches count, so blended edge pixels are left out.
        for (let i = 0; i < d.length; i += 4) if (d[i] === r && d[i + 1] === g && d[i + 2] === b) n++
        return n
      }, rgb)
    // Counted again until enough pixels are there, for up to ten seconds, because a canvas exists
    // before its ring is fully drawn.
    await expect.poll(() => ringPixels([0x00, 0xaa, 0xff], 0), { timeout: 10000 }).toBeGreaterThan(10000)
    await expect.poll(() => ringPixels([0xff, 0xaa, 0x00], 1), { timeout: 10000 }).toBeGreaterThan(10000)
    await shot(page, 'personnel', { fullPage: true })
    await context.close()
  })
})
