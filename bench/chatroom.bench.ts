// Opening a chat room with a long history (2,000 messages, a picture every 25th near the newest) beside
// a room of 30, at full speed and at 4x CPU slowdown: the time from opening the page to its newest
// message on screen (median of the openings), how many rows were drawn then, whether the newest is
// still on screen once the pictures have loaded, and the JavaScript heap with the long room open.
// BENCH_SMOKE=1: the smallest counts and one opening, for a smoke run.
import type { CDPSession, Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { signIn } from '../e2e/app'
import { startHarness } from '../e2e/harness'
import { nav } from './router'
import { median } from './figures'
import { count, smoke } from './counts'

const LONG = smoke ? 60 : 2000
const SHORT = smoke ? 5 : 30
const OPENINGS = count(5, 1)
const PICTURE_EVERY = 25
const ROOM = 'pages/groupChat/chating'
// two people with no demo talk between them, so the newest message is the seeded one
const LONG_WITH = UserId.member2
const SHORT_WITH = UserId.admin

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

/** an opening whose newest message is not on screen by then counts as never */
const GIVE_UP_MS = 10000

/**
 * resolves with the clock time at which the room's newest message lies wholly inside its list, and
 * the rows drawn then; with null when that has not come within GIVE_UP_MS
 */
function armNewestShown(page: Page, count: number): Promise<void> {
  return page.evaluate(`
    window.__newestShown = new Promise((resolve) => {
      const until = Date.now() + ${GIVE_UP_MS}
      const check = () => {
        if (Date.now() > until) return resolve(null)
        const s = document.querySelector('section[data-page="${ROOM}"]')
        const list = s && s.style.display !== 'none' && s.querySelector('[data-test="messages"]')
        const rows = list && list.querySelectorAll('.message')
        const last = rows && rows[rows.length - 1]
        if (last && last.textContent.includes('第${count}条')) {
          const a = list.getBoundingClientRect()
          const b = last.getBoundingClientRect()
          if (b.height > 0 && b.top >= a.top - 1 && b.bottom <= a.bottom + 1)
            return resolve({ at: Date.now(), rows: rows.length })
        }
        requestAnimationFrame(check)
      }
      check()
    })
    undefined
  `)
}

/** once every picture drawn has loaded (or failed): whether the newest message is still wholly on screen */
const newestStillShown = (page: Page) =>
  page.evaluate(`(async () => {
    const s = document.querySelector('section[data-page="${ROOM}"]')
    const list = s.querySelector('[data-test="messages"]')
    await Promise.all([...list.querySelectorAll('img')].map((i) => i.complete ? 0 : new Promise((r) => { i.onload = i.onerror = r })))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const rows = list.querySelectorAll('.message')
    const a = list.getBoundingClientRect()
    const b = rows[rows.length - 1].getBoundingClientRect()
    return b.top >= a.top - 1 && b.bottom <= a.bottom + 1
  })()`) as Promise<boolean>

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

interface Opening {
  /** NaN: never on screen */
  ms: number
  rows: number
  keptInView: boolean
}

async function openRoom(page: Page, chatID: string, count: number): Promise<Opening> {
  await nav(page, 'reLaunch', JSON.stringify({ url: '/pages/home/home' }))
  await page.locator('section[data-page="pages/home/home"]').waitFor()
  await armNewestShown(page, count)
  const t0 = (await page.evaluate(`(() => {
    const t0 = Date.now()
    document.querySelector('#app').__vue_app__._props.router.navigateTo({ url: '/${ROOM}?chatID=${chatID}' })
    return t0
  })()`)) as number
  const shown = (await page.evaluate('window.__newestShown')) as { at: number; rows: number } | null
  if (!shown) return { ms: NaN, rows: 0, keptInView: false }
  return { ms: shown.at - t0, rows: shown.rows, keptInView: await newestStillShown(page) }
}

function summary(runs: Opening[]): string {
  const seen = runs.filter((r) => !Number.isNaN(r.ms))
  const kept = runs.filter((r) => r.keptInView).length
  const missed = runs.length - seen.length
  const never = missed ? `; never on screen within ${GIVE_UP_MS / 1000} s in ${missed} of ${runs.length}` : ''
  if (!seen.length) return `never on screen${never}`
  const ms = seen.map((r) => r.ms).sort((a, b) => a - b)
  return (
    `${median(ms).toFixed(0)} ms (fastest ${ms[0]}, slowest ${ms.at(-1)}), ${seen[0].rows} rows drawn, ` +
    `newest still on screen after the pictures loaded in ${kept} of ${runs.length}${never}`
  )
}

export default async function chatroom(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    for (const [recipientId, count] of [
      [LONG_WITH, LONG],
      [SHORT_WITH, SHORT],
    ] as const) {
      const res = await fetch(`${h.url}/__test/chat/history`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ senderId: UserId.captain, recipientId, count, pictureEvery: PICTURE_EVERY }),
      })
      if (!res.ok) throw new Error(`seeding the history: ${res.status}`)
    }
    const { page } = await h.newPhone()
    const cdp = await page.context().newCDPSession(page)
    await signIn(page, h.url, '13800000001', 'captain01')
    const out: Record<string, string> = {}
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const long: Opening[] = []
      const short: Opening[] = []
      // the two rooms take turns, so both meet the same load of the shared machine
      for (let i = 0; i < OPENINGS; i++) {
        long.push(await openRoom(page, LONG_WITH, LONG))
        short.push(await openRoom(page, SHORT_WITH, SHORT))
      }
      const cpu = rate === 1 ? 'full speed' : `${rate}x CPU slowdown`
      out[`${cpu}: a room of ${LONG} to its newest on screen, median of ${OPENINGS}`] = summary(long)
      out[`${cpu}: reference, a room of ${SHORT}`] = summary(short)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await nav(page, 'reLaunch', JSON.stringify({ url: '/pages/home/home' }))
    await page.locator('section[data-page="pages/home/home"]').waitFor()
    const before = await heapUsed(cdp)
    await openRoom(page, LONG_WITH, LONG)
    const open = await heapUsed(cdp)
    out['JS heap on the home page, after a collection'] = mb(before)
    out[`JS heap with the room of ${LONG} open, after a collection`] = `${mb(open)} (+${mb(open - before)})`
    await cdp.detach()
    return out
  } finally {
    await h.close()
  }
}
