// A member's finger taps two or three times in quick succession on a form's button: whether the reply
// is quick or slow, one record is filed. A double tap on an energy bubble takes that bubble alone.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ACCEPTABLE_INCIDENT } from '../server/seed-incidents'
import { AMPERSAND_CUSTOMER_NAME } from '../server/seed-customers'
import { navigateTo, pageSel, signIn } from './app'
import { startHarness, type Harness } from './harness'

/**
 * Built from the module's own location, so the photo is found whatever directory the tests are
 * started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const PHOTO = readFileSync(path.join(here, '..', 'server', 'assets', 'cover3.jpg'))

let h: Harness
/**
 * Shared by the form tests and read directly by `choose`; the energy test opens a phone of its
 * own.
 */
let page: Page
beforeAll(async () => {
  h = await startHarness()
  ;({ page } = await h.newPhone())
  await signIn(page, h.url, '13800000004', 'police01')
})
afterAll(() => h?.close())
beforeEach(async () => {
  await h.reset()
  await page.unrouteAll()
  await navigateTo(page, '/pages/home/home', 'reLaunch')
})

const sent = async (fragment: string) => (await h.requests()).filter((r) => r.url.includes(fragment))

/** taps with a finger at the middle of the element, `gap` ms apart */
async function tapTimes(p: Page, target: Locator, times: number, gap = 70): Promise<void> {
  // Measured once, so the later taps land on the same spot even if the button moves or is covered,
  // as a real finger's would. An element that is not visible has no box and stops the test.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  for (let i = 0; i < times; i++) {
    // No pause before the first tap. With the default gap, three taps fall at about 0, 70 and 140
    // ms, so they are meant to be over before a reply held back by 150 ms.
    if (i > 0) await p.waitForTimeout(gap)
    await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/**
 * Works on the shared police page. Pickers that were closed may stay in the document, hence the
 * restriction to the visible popup.
 */
async function choose(text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  // The column needs a moment to settle on the pressed item; confirming too soon could take the
  // earlier choice.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/**
 * `files` does two jobs: it builds the route pattern that delays the reply and picks out the
 * requests that are counted.
 */
interface FormCase {
  name: string
  url: string
  /** the request a press files */
  files: string
  /** the button */
  button: string
  /** fills what the form needs before it sends */
  prepare?: (form: Locator) => Promise<void>
}

/**
 * Three of these forms file to the same address. Their counts do not mix, because the records are
 * cleared before each test.
 */
const forms: FormCase[] = [
  {
    name: 'the incident result',
    url: `/pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao?id=${ACCEPTABLE_INCIDENT}`,
    files: 'feedback/feedback/saves',
    button: '[data-test="submit"]',
  },
  {
    name: 'the incident feedback',
    url: `/pages/poput/workbench/policeDetails/policeDetails?id=${ACCEPTABLE_INCIDENT}`,
    files: 'feedback/feedback/saves',
    button: '[data-test="submit"]',
  },
  {
    name: 'the member report',
    url: '/pages/reported/reported',
    files: 'feedback/feedback/saves',
    button: '[data-test="submit"]',
  },
  {
    name: 'clock-in',
    url: '/pages/clockSignIn/clockSignIn',
    files: 'attendance/AppSave',
    button: '[data-test="clock"]',
    // The place name appears once the position has been looked up, so the taps do not come before
    // the page is ready.
    prepare: (form) => form.locator('[data-test="range"]', { hasText: '武林广场' }).waitFor(),
  },
  {
    name: 'the nickname',
    url: '/pages/myself/childen/info/nickName?name=%E6%98%8E',
    files: 'blade-user/updateUserInfo',
    button: '[data-test="confirm"]',
  },
  {
    name: 'the equipment installation',
    url: '/pages/equipment/equipment',
    files: 'equipment/equipment/AppSubmit',
    button: '[data-test="submit"]',
    // The customer has to be picked from a list and the photo goes through a file chooser, so
    // these two need more than a plain fill.
    prepare: async (form) => {
      await form.locator('[data-test="deviceName"]').fill('人脸识别门禁')
      await form.locator('[data-test="serialNumber"]').fill('SN-01')
      await form.locator('[data-test="deviceNumber"]').fill('0086')
      await form.locator('[data-test="customer"]').click()
      await choose(AMPERSAND_CUSTOMER_NAME)
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        form.locator('[data-test="add-photo"]').click(),
      ])
      await chooser.setFiles({ name: 'gate.jpg', mimeType: 'image/jpeg', buffer: PHOTO })
      // The thumbnail shows that the form has taken the photo; tapping submit earlier could find
      // the form incomplete.
      await form.locator('.photo-grid .photo').waitFor({ state: 'visible' })
    },
  },
]

describe('quick taps on a form file one record', () => {
  // Each form is run with both latencies and both tap counts, so the six forms give 6 x 2 x 2 = 24
  // tests. A latency of 0 sets no route at all.
  const runs = forms.flatMap((f) =>
    [0, 150].flatMap((latency) =>
      [2, 3].map((taps) => ({
        ...f,
        latency,
        taps,
        reply: latency ? `a reply ${latency} ms late` : 'a quick reply',
      })),
    ),
  )

  it.each(runs)('$name: $taps taps, $reply', async ({ url, files, button, prepare, latency, taps }) => {
    if (latency > 0)
      await page.route(`**/${files}**`, async (r) => {
        // The request is held before it goes to the server, so the page waits longer and the
        // server also records it later.
        await new Promise((res) => setTimeout(res, latency))
        await r.continue()
      })
    await navigateTo(page, url)
    // Turns the address into the page's name by dropping the leading slash and the query:
    // "/pages/reported/reported" becomes "pages/reported/reported".
    const form = page.locator(pageSel(url.slice(1).split('?')[0]))
    await form.waitFor({ state: 'visible' })
    await prepare?.(form)
    await tapTimes(page, form.locator(button), taps)
    // Outlasts the delay, 550 ms in all for a latency of 150, so that a second request would have
    // been recorded before the count.
    await page.waitForTimeout(latency + 400)
    expect(await sent(files)).toHaveLength(1)
  })
})

describe('the energy tree', () => {
  it('a double tap on a bubble collects that bubble alone', async () => {
    // A separate browser context, so signing in as a member does not disturb the police session on
    // the shared page.
    const { page: member } = await h.newPhone()
    await signIn(member, h.url, '13800000002', 'member01')
    await navigateTo(member, '/pages/shengzs/index')
    const tree = member.locator(pageSel('pages/shengzs/index'))
    // All four bubbles must be drawn before one is measured and tapped.
    await expect.poll(() => tree.locator('.bubble').count()).toBe(4)
    const bubble = tree.locator('.bubble').first()
    // Read before the taps, since a collected bubble may no longer be there to ask.
    const id = await bubble.getAttribute('data-id')
    await tapTimes(member, bubble, 2)
    await expect.poll(async () => (await sent('/energy/updateEnergyIds')).length).toBe(1)
    // The poll ends at the first request; this pause lets a second one from the other tap arrive,
    // and the count below would catch it.
    await member.waitForTimeout(300)
    const collected = await sent('/energy/updateEnergyIds')
    expect(collected).toHaveLength(1)
    // The id is looked for in the body, or in the query when the request has no body.
    expect(JSON.stringify(collected[0].body ?? collected[0].query)).toContain(String(id))
  })
})
