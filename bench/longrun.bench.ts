// A long patrol on one phone, in headless Chromium against the stand-in:
// - a running task's map page fed FIXES positions through the phone's geolocation, one per poll, the
//   page's clock driven by the bench (3600 fixes = 3 hours at one fix per 3 s): main-thread time per
//   fix early and late in the run, JS heap, DOM nodes, listeners and map layers before and after;
// - PAGES rounds of opening and leaving ten pages (a task's road, the article and personal centre tabs
//   with a page above each, the exam, the votes, the chats): what is left behind per round (JS heap,
//   detached DOM trees; BENCH_LIST=1 lists them), and how many requests one pushed task announcement
//   causes afterwards;
// - the start-up: time to the login page and what it fetched.
// LONGRUN_FIXES and LONGRUN_PAGES change the counts (BENCH_SMOKE=1: the smallest); STANDIN_DIST picks
// the build.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { AREA_ID, UserId } from '../server/seed'
import { pageSel, signIn } from '../e2e/app'
import { DEFAULT_POSITION, startHarness, type Harness } from '../e2e/harness'
import { nav } from './router'
import { median } from './figures'
import { count } from './counts'

/** fixes over which main-thread time is averaged, at the start and at the end of the run */
const WINDOW = 100
const FIXES = count(3600, 2 * WINDOW + 50, process.env.LONGRUN_FIXES)
// the first ten rounds warm up, the rest are measured
const PAGES = count(200, 12, process.env.LONGRUN_PAGES)
const POLL_MS = 3000
const TASK = 1001
const MAP = 'pages/grabOrders/grabOrdersZAXC/map'
const LIST = 'pages/grabOrders/grabOrdersZAXC/grabOrders'
const HOME = 'pages/home/home'
const HUB = 'pages/grabOrders/grabOrdersMain/business'
const ARTICLES = 'pages/article/article'
const ARTICLE = 'pages/article/article_detail'
const MYSELF = 'pages/myself/myself'
const ACCOUNT = 'pages/myself/childen/xinxi'
const EXAM_START = 'pages/exam/startexam'
const VOTES = 'pages/voting/voteManage'
const CHATS = 'pages/groupChat/groupChat'

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n: number) => `${n.toFixed(2)} ms`
const signInMember = (page: Page, url: string) => signIn(page, url, '13800000002', 'member01')

interface Figures {
  heap: number
  nodes: number
  listeners: number
  taskSeconds: number
}

async function measure(cdp: CDPSession, gc = true): Promise<Figures> {
  if (gc) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0
  return {
    heap: usedSize,
    nodes: m('Nodes'),
    listeners: m('JSEventListeners'),
    taskSeconds: m('TaskDuration'),
  }
}

/** DOM trees no longer in the document that something still holds, after a collection */
async function detachedTrees(cdp: CDPSession, when: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: { nodeName: string; attributes?: string[]; childNodeCount?: number } }[]
  }
  if (process.env.BENCH_LIST)
    for (const { treeNode: t } of detachedNodes)
      console.log(
        `detached ${when}: ${t.nodeName} ${(t.attributes ?? []).join(' ')} (${t.childNodeCount ?? 0} children)`,
      )
  return detachedNodes.length
}

async function openCdp(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  await cdp.send('DOM.enable')
  return cdp
}

/** what the map draws: SVG paths (route, track, circles, own dot), marker images, points of the track */
const layers = (page: Page) =>
  page.evaluate(`(() => {
    const m = document.querySelector('${pageSel(MAP)} #myMap')
    return {
      paths: m.querySelectorAll('path').length,
      markers: m.querySelectorAll('.leaflet-marker-icon').length,
      track: Number(m.dataset.trackPoints),
    }
  })()`) as Promise<{ paths: number; markers: number; track: number }>

/** resolves once the map's track holds `n` points */
const trackReaches = (page: Page, n: number) =>
  page.evaluate(`new Promise((resolve) => {
    const m = document.querySelector('${pageSel(MAP)} #myMap')
    const done = () => Number(m.dataset.trackPoints) >= ${n}
    if (done()) return resolve(true)
    const obs = new MutationObserver(() => done() && (obs.disconnect(), resolve(true)))
    obs.observe(m, { attributes: true, attributeFilter: ['data-track-points'] })
  })`)

async function longTrack(h: Harness): Promise<Record<string, string>> {
  const { context, page } = await h.newPhone()
  await signInMember(page, h.url)
  const cdp = await openCdp(context, page)
  const task = h.server.db.tasks.find((t) => t.id === TASK)!
  // opened from the running tab: tracked at once
  const record = JSON.stringify({ ...task, type: '0', butCT: 'beginUp', buttype: 0 })
  // the bench moves the page's clock from here on: one poll per step
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await nav(page, 'navigateTo', JSON.stringify({ url: `/${MAP}?data=${encodeURIComponent(record)}` }))
  await page.locator(`${pageSel(MAP)} #myMap`).waitFor()
  await trackReaches(page, 1)

  // a walk north-east with a little zigzag, every fix a new point
  const at = (i: number) => ({
    latitude: DEFAULT_POSITION.latitude + i * 1e-5 + (i % 2) * 3e-6,
    longitude: DEFAULT_POSITION.longitude + i * 1.3e-5,
  })
  const start = await measure(cdp)
  const layersStart = await layers(page)
  let early = 0
  let mark = await measure(cdp, false)
  let wallMark = Date.now()
  for (let i = 1; i < FIXES; i++) {
    await context.setGeolocation(at(i))
    await page.clock.runFor(POLL_MS)
    await trackReaches(page, i + 1)
    if (i === WINDOW) early = ((await measure(cdp, false)).taskSeconds - mark.taskSeconds) / WINDOW
    if (i === FIXES - WINDOW) {
      mark = await measure(cdp, false)
      wallMark = Date.now()
    }
  }
  const late = ((await measure(cdp, false)).taskSeconds - mark.taskSeconds) / WINDOW
  const wallLate = (Date.now() - wallMark) / WINDOW
  const end = await measure(cdp)
  const layersEnd = await layers(page)
  await context.close()
  return {
    [`map page, main-thread time per fix, fixes 1-${WINDOW}`]: ms(early * 1000),
    [`map page, main-thread time per fix, last ${WINDOW} of ${FIXES}`]: ms(late * 1000),
    [`map page, bench round per fix (geolocation + poll + drawn), last ${WINDOW}`]: ms(wallLate),
    [`map page, JS heap after 1 fix / after ${FIXES}`]: `${mb(start.heap)} / ${mb(end.heap)}`,
    [`map page, DOM nodes after 1 fix / after ${FIXES}`]: `${start.nodes} / ${end.nodes}`,
    [`map page, JS event listeners after 1 fix / after ${FIXES}`]: `${start.listeners} / ${end.listeners}`,
    [`map page, SVG paths / marker images / track points after 1 fix`]: `${layersStart.paths} / ${layersStart.markers} / ${layersStart.track}`,
    [`map page, SVG paths / marker images / track points after ${FIXES}`]: `${layersEnd.paths} / ${layersEnd.markers} / ${layersEnd.track}`,
  }
}

/** the pages a round opens and leaves: [path with its query, what shows once the page is drawn] */
function roundPages(record: string): [string, string][] {
  const article = encodeURIComponent(JSON.stringify({ id: 901 }))
  return [
    [HUB, `${pageSel(HUB)} .tile`],
    [LIST, pageSel(LIST)],
    [`${MAP}?data=${encodeURIComponent(record)}`, `${pageSel(MAP)} #myMap .leaflet-marker-icon`],
    [ARTICLES, pageSel(ARTICLES)],
    [`${ARTICLE}?detailData=${article}`, pageSel(ARTICLE)],
    [MYSELF, pageSel(MYSELF)],
    [ACCOUNT, pageSel(ACCOUNT)],
    [EXAM_START, pageSel(EXAM_START)],
    [VOTES, pageSel(VOTES)],
    [CHATS, pageSel(CHATS)],
  ]
}

async function openClose(h: Harness): Promise<Record<string, string>> {
  const { context, page } = await h.newPhone()
  await signInMember(page, h.url)
  const cdp = await openCdp(context, page)
  const task = h.server.db.tasks.find((t) => t.id === TASK)!
  // opened from the available tab: no tracking, but a map with its route
  const record = JSON.stringify({ ...task, butCT: 'begin', buttype: 1 })
  const pages = roundPages(record)
  const open = async (url: string, shown: string) => {
    await nav(page, 'navigateTo', JSON.stringify({ url: `/${url}` }))
    await page.locator(shown).first().waitFor({ state: 'visible' })
  }
  /** leaves the pages above the tab page the round stands on, and waits until they are gone */
  const leave = async (...paths: string[]) => {
    await nav(page, 'navigateBack', `{ delta: ${paths.length} }`)
    for (const p of paths) await page.locator(pageSel(p.split('?')[0])).waitFor({ state: 'detached' })
  }
  // ten pages a round: three of a task's road from home, then the article list's and the personal
  // centre's tabs each with a page above it, and back on home three pages one after another; the tab
  // pages live on as tabs do, every other page goes
  const round = async () => {
    for (const [url, shown] of pages.slice(0, 3)) await open(url, shown)
    await leave(MAP, LIST, HUB)
    await open(...pages[3])
    await open(...pages[4])
    await leave(ARTICLE)
    await open(...pages[5])
    await open(...pages[6])
    await leave(ACCOUNT)
    await nav(page, 'switchTab', JSON.stringify({ url: `/${HOME}` }))
    await page.locator(pageSel(HOME)).waitFor({ state: 'visible' })
    for (const [url, shown] of pages.slice(7)) {
      await open(url, shown)
      await leave(url)
    }
  }
  const WARM = Math.min(10, PAGES - 1)
  for (let i = 0; i < WARM; i++) await round()
  // let replies and timers of the last round settle
  await page.waitForTimeout(500)
  const before = await measure(cdp)
  const detachedBefore = await detachedTrees(cdp, `after ${WARM} rounds`)
  for (let i = WARM; i < PAGES; i++) await round()
  await page.waitForTimeout(500)
  const after = await measure(cdp)
  const detachedAfter = await detachedTrees(cdp, `after ${PAGES} rounds`)

  // one task announcement for the member's area: only the live pages (home) may ask again
  await page.waitForTimeout(300)
  const t0 = Date.now()
  await h.pushTo([UserId.member1], { type: 'taks', xqid: AREA_ID })
  await page.waitForTimeout(1500)
  const asked = (await h.requests()).filter((r) => r.at >= t0 && !r.url.includes('/__test/'))
  await context.close()
  const per = (a: number, b: number) => (b - a) / (PAGES - WARM)
  return {
    [`pages, JS heap after ${WARM} / ${PAGES} open-close rounds`]: `${mb(before.heap)} / ${mb(after.heap)} (${(per(before.heap, after.heap) / 1024).toFixed(1)} KB a round)`,
    [`pages, detached DOM trees kept after ${WARM} / ${PAGES} rounds`]: `${detachedBefore} / ${detachedAfter}`,
    [`pages, DOM nodes after ${WARM} / ${PAGES} rounds`]: `${before.nodes} / ${after.nodes}`,
    [`pages, JS event listeners after ${WARM} / ${PAGES} rounds`]: `${before.listeners} / ${after.listeners}`,
    [`pages, requests caused by one task announcement after ${PAGES} rounds`]: `${asked.length} (${[...new Set(asked.map((r) => r.url.split('?')[0]))].join(', ')})`,
  }
}

async function startUp(h: Harness): Promise<Record<string, string>> {
  const times: number[] = []
  let scripts = 0
  let requests = 0
  for (let i = 0; i < 5; i++) {
    const { context, page } = await h.newPhone()
    const sizes: Promise<number>[] = []
    let count = 0
    page.on('response', (r) => {
      count++
      if (r.request().resourceType() === 'script')
        sizes.push(
          r.body().then(
            (b) => b.length,
            () => 0,
          ),
        )
    })
    const t0 = Date.now()
    await page.goto(h.url + '/')
    await page.locator(`${pageSel('pages/loging/loging')} [data-test="login"]`).waitFor({ state: 'visible' })
    times.push(Date.now() - t0)
    await page.waitForTimeout(300)
    scripts = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
    requests = count
    await context.close()
  }
  times.sort((a, b) => a - b)
  return {
    [`start-up, to the login page on screen, median of ${times.length}`]: `${median(times)} ms`,
    'start-up, JavaScript fetched (uncompressed) / responses': `${(scripts / 1024).toFixed(1)} KB / ${requests}`,
  }
}

export default async function longrun(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    return { ...(await startUp(h)), ...(await openClose(h)), ...(await longTrack(h)) }
  } finally {
    await h.close()
  }
}
