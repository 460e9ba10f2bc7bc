/*
 * Drives the captain's feedback form on an emulated phone and compares what the page shows with
 * what the server kept, received and pushed. Both tests walk to the form with
 * openFeedbackAsCaptain, attach an image with attachPhoto, submit, and then read the outcome
 * through the small query helpers. One server is shared by the tests, and its sendToMany is
 * wrapped once in beforeAll so that pushes land in a module-level array. That array and the
 * server's records are emptied before each test, so the exact counts below cover one test's
 * traffic.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PushPayload } from '../server/push'
import type { KeptFeedback } from '../server/services/taskFeedback'
import { UserId } from '../server/seed'
import { HOME, shot, signIn } from './app'
import { startHarness, type Harness } from './harness'

let h: Harness
const pushed: { userIds: string[]; message: PushPayload }[] = []

beforeAll(async () => {
  h = await startHarness()
  // what the stand-in pushes, to see whether "stop" went out
  const push = h.server.push
  // The method is bound to the hub because it is later called as a bare function and would
  // otherwise lose its `this`.
  const sendToMany = push.sendToMany.bind(push)
  push.sendToMany = (userIds, message) => {
    // The id list is copied so that a later change to the caller's array cannot alter the record;
    // the message is kept by reference.
    pushed.push({ userIds: [...userIds], message })
    return sendToMany(userIds, message)
  }
})
afterAll(() => h?.close())

const HUB = 'section[data-page="pages/grabOrders/grabOrdersMain/business"]'
const PATROL = 'section[data-page="pages/grabOrders/grabOrdersZAXC/grabOrders"]'
const FEEDBACK = 'section[data-page="pages/grabOrders/grabOrdersZAXC/feedback"]'
const TASK = 1001
const TASK_NAME = '武林商圈夜间巡查'
const PHOTO = readFileSync(fileURLToPath(new URL('../public/static/logo.png', import.meta.url)))

/**
 * Looked up again on each call, so no test holds on to a task object from before a reset.
 */
const runningTask = () => h.server.db.tasks.find((t) => t.id === TASK)!
const kept = async () => (await (await fetch(h.url + '/__test/feedbacks')).json()) as KeptFeedback[]
/**
 * Searches the serialized message for the whole quoted word, so `{ type: 'stop' }` matches
 * wherever the value sits, while a longer word such as "stopped" does not.
 */
const stopsPushed = () => pushed.filter((p) => JSON.stringify(p.message).includes('"stop"'))
/**
 * Counts the stop commands the app itself sent to the server, as opposed to the frames the server
 * pushed.
 */
const stopCommands = async () =>
  (await h.requests()).filter((r) => r.url.includes('taskqd/startTask') && r.url.includes('type=stop'))

beforeEach(async () => {
  await h.reset()
  // Emptied in place, because the push wrapper keeps writing to this same array.
  pushed.length = 0
  const t = runningTask()
  // Written straight into the server's data, after the reset so that the reset cannot undo it. A
  // successful submit must turn rtype into '1'; a refused one must leave it at '0'.
  t.rtype = '0'
  t.type = '0'
})

/**
 * Needs a phone that is not signed in yet, and ends with the feedback page visible. It goes
 * through the menus as a user would, so the form gets its task from the row that was pressed.
 */
async function openFeedbackAsCaptain(page: Page): Promise<void> {
  await signIn(page, h.url, '13800000001', 'captain01')
  await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
  await page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
  const list = page.locator(PATROL)
  await list.waitFor({ state: 'visible' })
  await list.locator('.van-tab', { hasText: '正在进行' }).click()
  const row = list.locator('.task-row', { hasText: TASK_NAME })
  // The button is sought inside the named row, since other running tasks may offer the same one.
  await row.getByRole('button', { name: '上传反馈' }).click()
  await page.locator(FEEDBACK).waitFor({ state: 'visible' })
}

async function attachPhoto(page: Page): Promise<void> {
  const form = page.locator(FEEDBACK)
  // The wait for the file chooser starts together with the click. Started after it, the event
  // could already have passed and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.locator('[data-test="camera"]').click(),
  ])
  await chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PHOTO })
  await form.locator('.see-imgs .photo').waitFor({ state: 'visible' })
}

describe('task feedback', () => {
  it('the captain files the feedback with a photo; the stand-in keeps it and the task stops', async () => {
    const { page, context } = await h.newPhone()
    await openFeedbackAsCaptain(page)
    const form = page.locator(FEEDBACK)
    const members = form.locator('[data-test="checklist"] [data-test="member"]')
    // Polled because the names arrive after the page is shown. The exact order matters too: the
    // next step picks a member by position.
    await expect.poll(() => members.allTextContents()).toEqual(['陈建国', '李明', '王芳'])
    // Pressing the third name takes that member off the list, which is why seridList below holds
    // the captain and member1 but not member2.
    await members.nth(2).click()
    await form.locator('[data-test="content"]').fill('路线畅通，商户配合。')
    await form.locator('[data-test="yj"]').fill('建议增加夜间照明。')
    await attachPhoto(page)
    // The toast is left to go first, so that it does not cover the form in the screenshots.
    await page.locator('.van-toast', { hasText: '上传图片成功！' }).waitFor({ state: 'hidden' })
    await shot(page, 'feedback')
    await form.locator('[data-test="submit"]').scrollIntoViewIfNeeded()
    await shot(page, 'feedback-foot')

    await form.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '提交成功！' }).waitFor({ state: 'visible' })
    const [fb] = await kept()
    expect(fb.record).toMatchObject({
      content: '路线畅通，商户配合。',
      yj: '建议增加夜间照明。',
      spurl: '',
      hdid: TASK,
      seridList: `${UserId.captain},${UserId.member1}`,
      serid: UserId.captain,
      access: '治安防范巡查',
    })
    expect(String(fb.record.tpurl)).toMatch(new RegExp(`^${h.url}/files/\\d{8}/[0-9a-f]+\\.png$`))
    // Fetching the stored address shows that the upload can really be read back, not just that the
    // address looks right.
    expect((await fetch(String(fb.record.tpurl))).status).toBe(200)

    // the feedback page is replaced by the list on its finished tab
    await form.waitFor({ state: 'detached' })
    // The list the form was opened from may still be in the document beside the new one. Taking
    // the last match selects the later section and avoids an error over two matches.
    const list = page.locator(PATROL).last()
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('已完成')
    await list.locator('.task-row', { hasText: TASK_NAME }).waitFor({ state: 'visible' })
    expect(runningTask().rtype).toBe('1')
    // One push only, and it reaches all three members: taking member2 off the feedback does not
    // keep the stop from them.
    expect(stopsPushed().map((p) => p.userIds)).toEqual([[UserId.captain, UserId.member1, UserId.member2]])
    await context.close()
  })

  it("a refused save shows the server's msg and sends no stop", async () => {
    const refuse = await fetch(h.url + '/__test/feedback-refuse', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: true }),
    })
    // Checked at once, so that a hook that did not take fails here and not later as a puzzling
    // success toast.
    expect(refuse.ok).toBe(true)
    const { page, context } = await h.newPhone()
    await openFeedbackAsCaptain(page)
    await attachPhoto(page)
    const form = page.locator(FEEDBACK)
    await form.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '保存失败' }).waitFor({ state: 'visible' })
    const saves = (await h.requests()).filter((r) => r.url.includes('taskfk/save'))
    // One save did reach the server, so the empty results below come from the refusal and not from
    // a form that never sent.
    expect(saves).toHaveLength(1)
    expect(await kept()).toEqual([])
    expect(await stopCommands()).toEqual([])
    expect(stopsPushed()).toEqual([])
    expect(runningTask().rtype).toBe('0')
    // the page stays, with what the captain entered
    expect(await form.isVisible()).toBe(true)
    expect(await form.locator('.see-imgs .photo').count()).toBe(1)
    await context.close()
  })
})
