// The smallest phones still in use (320x568) and the common cheap one (360x640): on every built screen
// nothing runs past the right edge, the screen's main button can be scrolled into sight without a bar
// covering it, and the small links and check boxes are finger-sized.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { HOME, LOGIN, navigateTo, pageSel, signIn } from './app'
import { DEFAULT_POSITION, startHarness, type Harness } from './harness'

const HUB = pageSel('pages/grabOrders/grabOrdersMain/business')
const PATROL = pageSel('pages/grabOrders/grabOrdersZAXC/grabOrders')
const PATROL_MAP = pageSel('pages/grabOrders/grabOrdersZAXC/map')
/** the start button of the demo team's running patrol */
const RUNNING_START = `${PATROL} .task-row:has-text("武林商圈夜间巡查") .state`
/** a finger's width, about 8 mm */
const TAP = 32

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** elements of the shown page that reach past the right edge (the banner carousel moves, the map pans) */
function overflowing(page: Page, section: string): Promise<string[]> {
  return page.locator(section).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((e) => !e.closest('.van-swipe, .leaflet-container'))
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && r.right > window.innerWidth + 1
      })
      .map((e) => `${e.tagName.toLowerCase()}.${String(e.className)}`),
  )
}

/** whether a tap at the element's centre reaches it, inside the viewport */
function reachable(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (r.left < 0 || r.right > innerWidth || r.top < 0 || r.bottom > innerHeight) return false
      const hit = document.elementFromPoint(x, y)
      return hit !== null && (hit === el || el.contains(hit))
    })
}

interface Screen {
  name: string
  /** opens the screen from the signed-in home page (or, for the login page, from a fresh start) */
  open: (page: Page) => Promise<void>
  section: string
  main?: string
  /** small controls that must keep a finger-sized height */
  taps?: string[]
}

const screens: Screen[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto(h.url + '/')
      await page.locator(LOGIN).waitFor({ state: 'visible' })
    },
    section: LOGIN,
    main: '[data-test="login"]',
    taps: ['[data-test="register"]'],
  },
  { name: 'home', open: async () => {}, section: HOME, main: `${HOME} .tile` },
  {
    name: 'article detail (long title in the bar)',
    open: async (page) => {
      await page.locator(HOME).locator('.article-row').first().click()
      await page.locator(pageSel('pages/article/article_detail')).waitFor({ state: 'visible' })
    },
    section: 'body',
  },
  {
    name: 'patrol list, running tab',
    open: async (page) => {
      await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
      await page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
      await page.locator(PATROL).locator('.van-tab', { hasText: '正在进行' }).click()
      // the tab's panel has slid in once its button stands still
      await page.locator(RUNNING_START).click({ trial: true })
    },
    section: PATROL,
    main: RUNNING_START,
  },
  {
    name: 'patrol map',
    open: async (page) => {
      await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
      await page.locator(HUB).locator('.van-grid-item', { hasText: '治安防范巡查' }).click()
      await page.locator(PATROL).locator('.van-tab', { hasText: '正在进行' }).click()
      // the demo team's running patrol
      await page.locator(PATROL).locator('.task-row .title', { hasText: '武林商圈夜间巡查' }).click()
      await page.locator(`${PATROL_MAP} [data-test="action"]`).waitFor({ state: 'visible' })
    },
    section: PATROL_MAP,
    main: `${PATROL_MAP} [data-test="action"]`,
    taps: [`${PATROL_MAP} .place`],
  },
  {
    name: 'patrol feedback',
    open: async (page) => {
      const t = h.server.db.tasks.find((r) => String(r.tasktype) === '0') ?? h.server.db.tasks[0]
      const data = encodeURIComponent(JSON.stringify(t))
      await navigateTo(page, `/pages/grabOrders/grabOrdersZAXC/feedback?data=${data}`)
      await page.locator('[data-test="member"]').first().waitFor({ state: 'visible' })
    },
    section: pageSel('pages/grabOrders/grabOrdersZAXC/feedback'),
    main: '[data-test="submit"]',
    taps: ['[data-test="member"]'],
  },
  {
    name: 'personnel statistics',
    open: async (page) => {
      await navigateTo(page, '/pages/grabOrders/personnelCount/personnelCount')
      await page.locator('.toggle').first().waitFor({ state: 'visible' })
    },
    section: pageSel('pages/grabOrders/personnelCount/personnelCount'),
    taps: [`${pageSel('pages/grabOrders/personnelCount/personnelCount')} .toggle`],
  },
  {
    name: 'task statistics',
    open: (page) => navigateTo(page, '/pages/grabOrders/taskCount/taskCount'),
    section: pageSel('pages/grabOrders/taskCount/taskCount'),
  },
  {
    name: '404',
    open: (page) => navigateTo(page, '/pages/error-page/404'),
    section: pageSel('pages/error-page/404'),
    main: `${pageSel('pages/error-page/404')} button`,
  },
]

describe.each([
  [320, 568],
  [360, 640],
])('at %ix%i', (width, height) => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    context = await h.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: DEFAULT_POSITION,
    })
    page = await context.newPage()
  })
  afterAll(() => context?.close())

  it.each(screens)('$name stays on the screen', async ({ name, open, section, main, taps }) => {
    if (name !== 'login') {
      // each screen starts from a fresh sign-in, so no page of an earlier case stands above it
      await signIn(page, h.url, '13800000001', 'captain01')
    }
    await open(page)
    await page.locator(section).first().waitFor({ state: 'visible' })
    await expect.poll(() => overflowing(page, section)).toEqual([])
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(width)
    if (main) expect(await reachable(page, main)).toBe(true)
    for (const sel of taps ?? []) {
      const boxes = await page
        .locator(sel)
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))
      expect(boxes.length).toBeGreaterThan(0)
      for (const b of boxes) expect(b, sel).toBeGreaterThanOrEqual(TAP)
    }
  })
})
