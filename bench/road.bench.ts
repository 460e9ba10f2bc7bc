// The road of one event, timed: from the captain's start command to the member's map page on screen,
// over loopback in headless Chromium (median of 20 starts), and the JavaScript the member's phone
// downloads to open the map page.
import type { Page } from 'playwright-core'
import { defaultDistDir } from '../server/app'
import { UserId } from '../server/seed'
import { firstLoad, gzippedBytes, readManifest } from '../e2e/bundleSize'
import { signIn } from '../e2e/app'
import { startHarness } from '../e2e/harness'
import { nav } from './router'
import { median } from './figures'
import { count } from './counts'

const STARTS = count(20, 2)
const TASK = 1001
const MAP = 'pages/grabOrders/grabOrdersZAXC/map'
const MAP_SRC = 'src/pages/grabOrders/grabOrdersZAXC/map.vue'
const MAP_VIEW_SRC = 'src/platform/map/MapView.vue'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/**
 * Arms a watch in the page that resolves with the clock time at which the map page shows. Written as
 * text: the bench runner's transform would add helpers to a function that the page does not have.
 */
function armShownWatch(page: Page): Promise<void> {
  return page.evaluate(`
    window.__mapShown = new Promise((resolve) => {
      const shown = () => {
        const s = document.querySelector('section[data-page="${MAP}"]')
        return !!s && s.style.display !== 'none' && !!s.querySelector('.task-map [data-test="action"]')
      }
      const obs = new MutationObserver(() => {
        if (!shown()) return
        obs.disconnect()
        resolve(Date.now())
      })
      obs.observe(document.body, { subtree: true, childList: true, attributes: true })
    })
    undefined // evaluate would otherwise wait for the watch itself
  `)
}

const shownAt = (page: Page) => page.evaluate('window.__mapShown') as Promise<number>

/** back to the home page, closing every page above it */
const relaunchHome = (page: Page) => nav(page, 'reLaunch', JSON.stringify({ url: '/pages/home/home' }))

export default async function road(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    const [captain, member] = await Promise.all([h.newPhone(), h.newPhone()])
    await Promise.all([
      signIn(captain.page, h.url, '13800000001', 'captain01'),
      signIn(member.page, h.url, '13800000002', 'member01'),
    ])

    // what the member's phone fetches of JavaScript between the start and the map on screen, the first time
    const fetched: Promise<number>[] = []
    let counting = false
    member.page.on('response', (r) => {
      if (counting && r.request().resourceType() === 'script')
        fetched.push(
          r.body().then(
            (b) => b.length,
            () => 0,
          ),
        )
    })

    const task = h.server.db.tasks.find((t) => t.id === TASK)!
    const times: number[] = []
    for (let i = 0; i < STARTS; i++) {
      task.rtype = '2'
      task.type = '2'
      await armShownWatch(member.page)
      counting = i === 0
      // the command as the captain's app sends it, timed on the same clock as the member's watch
      const sentAt = (await captain.page.evaluate(`(() => {
        const t0 = Date.now()
        fetch('/api/taskqd/startTask?rid=${TASK}&serid=${UserId.captain}&type=grabOrdersZAXC,start')
        return t0
      })()`)) as number
      times.push((await shownAt(member.page)) - sentAt)
      // the map view is a chunk of its own, fetched as the page shows
      if (i === 0) await member.page.locator(`section[data-page="${MAP}"] #myMap`).waitFor()
      counting = false
      await Promise.all([relaunchHome(member.page), relaunchHome(captain.page)])
    }
    times.sort((a, b) => a - b)
    const wire = (await Promise.all(fetched)).reduce((a, b) => a + b, 0)

    // the build the harness served
    const dist = process.env.STANDIN_DIST ?? defaultDistDir
    const m = readManifest(dist)
    const keys = new Set([...firstLoad(m, MAP_SRC), ...firstLoad(m, MAP_VIEW_SRC)])
    const cold = gzippedBytes(dist, m, [...keys])
    return {
      [`start to the member’s map on screen, median of ${STARTS}`]: `${median(times).toFixed(0)} ms (fastest ${times[0]} ms, slowest ${times.at(-1)} ms)`,
      'JavaScript fetched to open the map page after the home page (uncompressed, as served)': kb(wire),
      'JavaScript to open the map page from nothing (entry, page and map view chunks, gzipped)': kb(cold),
    }
  } finally {
    await h.close()
  }
}
