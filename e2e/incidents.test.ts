// The policing road as a police member: the workbench's patrol list takes an open incident on, its
// map page shows the place whole, a result with a photo is saved, the member clocks in, and the region
// picker hears only its own page. Then bad input: a list that is not JSON, a place look-up without
// points of interest, and posted messages that are objects or come from another frame.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { ACCEPTABLE_INCIDENT } from '../server/seed-incidents'
import { navigateTo, pageSel, shot, signIn, swipe } from './app'
import { startHarness, type Harness } from './harness'

const WORKBENCH = pageSel('pages/workbench/workbench')
const PATROL = pageSel('pages/patrol/patrol')
const MAP = pageSel('pages/map/map')
const RESULT = pageSel('pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao')
const CLOCK = pageSel('pages/clockSignIn/clockSignIn')
const REGION = pageSel('pages/currentMap/currentMap')

let h: Harness
let page: Page
/**
 * Gathers console lines and page errors for the whole file and is not cleared between tests. The
 * region test compares exact entries in it, and the last test searches all of it.
 */
const logs: string[] = []

beforeAll(async () => {
  h = await startHarness()
  ;({ page } = await h.newPhone())
  // Both listeners are attached before signing in, so messages from the first page load are caught
  // as well.
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => logs.push(`pageerror ${e.message}`))
  await signIn(page, h.url, '13800000004', 'police01')
})
afterAll(() => h?.close())
// One signed-in page serves all the tests. Dropping the records, the leftover routes and the open
// pages here keeps a failed test from upsetting the next one.
beforeEach(async () => {
  await h.reset()
  await page.unrouteAll()
  await navigateTo(page, '/pages/home/home', 'reLaunch')
})

/**
 * Matches a fragment anywhere in the address, query included. As beforeEach clears the records,
 * the result holds the requests made since the current test began.
 */
const sent = async (fragment: string) => (await h.requests()).filter((r) => r.url.includes(fragment))
const row = (id: number) => page.locator(`${PATROL} [data-test="incident"][data-id="${id}"]`)

async function openPatrol(): Promise<void> {
  await navigateTo(page, '/pages/workbench/workbench')
  await page.locator(WORKBENCH).waitFor({ state: 'visible' })
  await shot(page, 'workbench')
  await page.locator(`${WORKBENCH} [data-test="patrol"]`).click()
  await page.locator(PATROL).waitFor({ state: 'visible' })
}

async function pickPhoto(section: string): Promise<void> {
  // The promise is made before the click and awaited after it, so the chooser event cannot slip by
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${section} [data-test="camera"]`).click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: png })
  await page.locator('.van-toast', { hasText: '上传图片成功！' }).waitFor({ state: 'hidden' })
}

describe('the policing road', () => {
  it('accepts an open incident once, then opens its map with the place whole', async () => {
    await openPatrol()
    await row(ACCEPTABLE_INCIDENT).getByText('未处理').waitFor()
    // The three status tabs add up to 5 while the first says 6, so one incident counts in the
    // total alone. The total cannot be worked out from the other tabs.
    await expect
      .poll(() => page.locator(`${PATROL} [data-test="tab"]`).allTextContents())
      .toEqual(['全部(6)', '未处理(3)', '处理中(1)', '已处理(1)'])
    await shot(page, 'patrol-list')
    await row(ACCEPTABLE_INCIDENT).click()
    const sheet = page.locator('.accept-sheet')
    await sheet.getByText('是否接该任务').waitFor()
    // two quick presses: one accept goes out
    await sheet.getByText('接受', { exact: true }).dblclick()
    // The new status shows that the accept has gone through; only then is it meaningful to count
    // the requests.
    await row(ACCEPTABLE_INCIDENT).getByText('处理中').waitFor()
    expect(await sent('APP-setAlarm')).toHaveLength(1)
    expect((await sent('APP-setAlarm'))[0].body).toEqual({
      id: String(ACCEPTABLE_INCIDENT),
      securityId: UserId.police,
      alarmPeople: '赵刚',
    })

    // The same press now leads to the map instead of the accept sheet, because the incident is
    // already being handled.
    await row(ACCEPTABLE_INCIDENT).click()
    await page.locator(MAP).waitFor({ state: 'visible' })
    const frame = page.locator(`${MAP} iframe`)
    // With allow-scripts alone the frame runs in an opaque origin and cannot reach the app's
    // document or storage. The comparison is exact, so adding another permission such as
    // allow-same-origin fails here.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(await frame.getAttribute('src')).toContain('/mapweb/xcxMapJQLG/xcxmap.html?data=')
    await page.frameLocator(`${MAP} iframe`).locator('.place', { hasText: 'A&B路' }).waitFor()
    // The place travels in the frame's query string, where a bare "&" would end the value and
    // leave only "A". The exact list also rules out extra places, which the substring match above
    // would let through.
    expect(await page.frameLocator(`${MAP} iframe`).locator('.place').allTextContents()).toEqual(['A&B路'])
    await shot(page, 'incident-map')
  })

  it('keeps the map frame within the screen when the window shrinks or turns', async () => {
    await navigateTo(page, '/pages/map/map')
    const frame = page.locator(`${MAP} iframe`)
    await frame.waitFor()
    // Gives the frame's lower edge in whole pixels, as boxes can be fractional. A frame without a
    // box gives -1, which equals no screen height, so the poll goes on.
    const bottom = async () => {
      const box = await frame.boundingBox()
      return box ? Math.round(box.y + box.height) : -1
    }
    try {
      for (const size of [
        { width: 390, height: 600 },
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(size)
        // Polled because the layout follows the resize a little later. At 844x390, for example,
        // the frame's top plus its height must round to 390.
        await expect.poll(bottom).toBe(size.height)
      }
    } finally {
      // Restored even on failure, since the later tests use this same page and expect the phone's
      // size.
      await page.setViewportSize({ width: 390, height: 844 })
    }
  })

  it('saves a result with a photo and goes on to the 我要查 menu', async () => {
    await navigateTo(page, `/pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao?id=${ACCEPTABLE_INCIDENT}`)
    await page.locator(RESULT).waitFor({ state: 'visible' })
    await page.locator(`${RESULT} [data-test="result"]`).fill('已劝离')
    await pickPhoto(RESULT)
    await shot(page, 'result-form')
    await page.locator(`${RESULT} [data-test="submit"]`).click()
    await page.locator('.van-toast', { hasText: '提交成功！' }).waitFor({ state: 'visible' })
    // The form must be gone from the document, not merely hidden, before the request and the next
    // page are looked at.
    await page.locator(RESULT).waitFor({ state: 'detached' })
    const [save] = await sent('feedback/feedback/saves')
    const body = save.body as Record<string, string>
    // Comparing the keys as an array fixes their order as well as their names, so a missing, added
    // or moved field fails.
    expect(Object.keys(body)).toEqual([
      'jid',
      'sname',
      'phone',
      'snumber',
      'result',
      'status',
      'tpaddress',
      'spaddress',
    ])
    expect(body).toMatchObject({
      jid: String(ACCEPTABLE_INCIDENT),
      sname: '赵刚',
      phone: '',
      snumber: UserId.police,
      result: '已劝离',
      status: '0',
      spaddress: '',
    })
    // The value ends in a comma even for a single photo. As the pattern allows no comma before the
    // last one, it also proves that exactly one photo was sent.
    expect(body.tpaddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[^,]+\.png,$/)
    // Earlier pages can stay in the document with display set to none. Leaving those out, the last
    // section in document order is the page on top.
    const top = await page.evaluate(() =>
      [...document.querySelectorAll('section[data-page]')]
        .filter((s) => (s as HTMLElement).style.display !== 'none')
        .map((s) => s.getAttribute('data-page')),
    )
    expect(top.at(-1)).toBe('pages/alarm_list/alarm_list')
  })

  it('clocks in once with the number and position, and names the place', async () => {
    await navigateTo(page, '/pages/clockSignIn/clockSignIn')
    await page
      .locator(`${CLOCK} [data-test="range"]`, { hasText: '您已进入考勤范围:\u00a0武林广场' })
      .waitFor()
    await expect
      .poll(() => page.locator(`${CLOCK} [data-test="now"]`).textContent())
      .toMatch(/^\d\d:\d\d:\d\d$/)
    expect(await page.locator(`${CLOCK} #geoPage`).getAttribute('src')).toMatch(
      /\/geocomponent\/\?key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF&referer=quorvel$/,
    )
    await shot(page, 'clock-in')
    // Two quick presses must still file a single attendance record, which is counted below.
    await page.locator(`${CLOCK} [data-test="clock"]`).dblclick()
    await page.locator('.van-toast', { hasText: '打卡成功!' }).waitFor({ state: 'visible' })
    const clockIns = await sent('/vaskel/api/attendance/AppSave')
    expect(clockIns).toHaveLength(1)
    // jd carries the longitude and wd the latitude of the harness's default position, both as
    // strings, so swapping them fails.
    expect(clockIns[0].body).toMatchObject({
      number: 'PL3301000004',
      name: '赵刚',
      jd: '120.15507',
      wd: '30.274084',
      address: '武林广场',
    })
    await page.locator(`${CLOCK} .back`).click()
  })

  it('takes the branch name from its own page only, as text', async () => {
    await navigateTo(page, '/pages/currentMap/currentMap')
    await page.locator(REGION).waitFor({ state: 'visible' })
    const own = page.frameLocator(`${REGION} iframe`)
    await own.getByText('杭州市西湖区').waitFor()
    await shot(page, 'region-picker')
    // another frame of the app's window posts a region, and the picker's own page posts an object
    // (the app's policy runs no inline script, so the stranger's post is made from outside)
    await page.evaluate(() => {
      // A frame without a src is enough here: it has its own window, so its messages have a
      // different sender. The name lets the test find it among the page's frames.
      const f = document.createElement('iframe')
      f.id = 'stranger'
      f.name = 'stranger'
      document.body.appendChild(f)
    })
    // The driver hears of the new frame a little after it is attached, so the lookup below must
    // wait for it.
    await expect.poll(() => page.frames().some((f) => f.name() === 'stranger')).toBe(true)
    await page
      .frames()
      .find((f) => f.name() === 'stranger')!
      .evaluate(() => parent.postMessage('杭州市上城区', '*'))
    // The stranger sends text from the wrong window, while this frame is the right window sending
    // an object. Each post thus breaks one rule, and the picker must refuse both.
    const frame = page.frames().find((f) => f.url().includes('loginMap.html'))!
    await frame.evaluate(() => parent.postMessage({ name: '杭州市拱墅区' }, '*'))
    // Nothing visible marks a refused message, so a fixed pause gives both posts time to be
    // handled before their absence is checked.
    await page.waitForTimeout(300)
    await page.evaluate(() => document.getElementById('stranger')?.remove())
    expect(await page.locator(REGION).isVisible()).toBe(true)
    expect(logs.filter((l) => l.startsWith('updateDataRegionName'))).toEqual([])

    await own.getByText('杭州市西湖区').click()
    await page.locator(REGION).waitFor({ state: 'detached' })
    // The district pressed is 杭州市西湖区, but the name handed on is the branch, 杭州市西湖分局. It must
    // appear exactly once, with nothing from the two refused posts.
    expect(logs.filter((l) => l.startsWith('updateDataRegionName'))).toEqual([
      'updateDataRegionName 杭州市西湖分局',
    ])
  })
})

describe('bad input', () => {
  it('a patrol list that is not JSON says so, and a pull-down reads it again', async () => {
    // Set before the page opens, because the list is read on opening.
    await page.route('**/api/alarm/alarm/APP-getPatrolListPage**', (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    )
    await openPatrol()
    await page.locator(`${PATROL} [data-test="failed"]`, { hasText: '加载失败，下拉刷新重试' }).waitFor()
    // A failed read must not look like an empty list, so the "nothing here" picture has to be
    // absent.
    expect(await page.locator(`${PATROL} .van-empty`).count()).toBe(0)
    // Without a reply the count stays blank; showing 0 would claim that there are no incidents.
    expect(await page.locator(`${PATROL} [data-test="tab"]`).first().textContent()).toBe('全部()')
    // The route is lifted before the pull, so that the second read reaches the server and
    // succeeds.
    await page.unrouteAll()
    const cdp = await page.context().newCDPSession(page)
    // Starts at x 195, the middle of the 390-wide screen.
    await swipe(cdp, [195, 200], [0, 260], 12)
    await row(ACCEPTABLE_INCIDENT).waitFor()
    expect(await page.locator(`${PATROL} [data-test="failed"]`).count()).toBe(0)
  })

  it('a place look-up without points of interest leaves the place empty', async () => {
    // The reply is valid JSON with a success status but an empty result, so the page has to cope
    // with the missing field itself.
    await page.route('**/rgeo/rgeo/api**', (r) => r.fulfill({ json: { status: 0, result: {} } }))
    await navigateTo(page, '/pages/clockSignIn/clockSignIn')
    await page.locator(`${CLOCK} [data-test="range"]`, { hasText: '您已进入考勤范围:' }).waitFor()
    // Compared whole, because a substring match would also pass if something like "undefined"
    // followed the label.
    expect(await page.locator(`${CLOCK} [data-test="range"]`).textContent()).toBe('您已进入考勤范围:\u00a0')
    await page.locator(`${CLOCK} [data-test="clock"]`).click()
    await page.locator('.van-toast', { hasText: '打卡成功!' }).waitFor({ state: 'visible' })
    // Clocking in still works without a place, and the address goes out as an empty string.
    expect(((await sent('attendance/AppSave'))[0].body as Record<string, string>).address).toBe('')
  })

  // Has to stay last: it judges what the tests above have logged, and run alone it would see
  // little more than the sign-in.
  it('ran nothing that failed, and nothing the content policy refused', () => {
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    expect(logs.filter((l) => l.includes('Content Security Policy'))).toEqual([])
  })
})
