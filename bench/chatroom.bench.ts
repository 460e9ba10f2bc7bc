// Opening a chat room with 2,000 messages of history: the time from opening the page to its newest
// message on screen (median of 5 openings), and the JavaScript heap with the room open, in headless
// Chromium against the stand-in.
import type { Page } from 'playwright-core'
import { UserId } from '../server/seed'
import { signIn } from '../e2e/app'
import { startHarness } from '../e2e/harness'
import { nav } from './router'
import { count } from './counts'

const MESSAGES = 2000
const OPENINGS = count(5, 1)
const ROOM = 'pages/groupChat/chating'

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

/** resolves with the clock time at which the room's last message lies wholly inside its list */
function armLastShown(page: Page): Promise<void> {
  return page.evaluate(`
    window.__lastShown = new Promise((resolve) => {
      const check = () => {
        const s = document.querySelector('section[data-page="${ROOM}"]')
        const list = s && s.style.display !== 'none' && s.querySelector('[data-test="messages"]')
        const last = list && list.lastElementChild
        if (list && last && list.children.length >= ${MESSAGES}) {
          const a = list.getBoundingClientRect()
          const b = last.getBoundingClientRect()
          if (b.height > 0 && b.top >= a.top - 1 && b.bottom <= a.bottom + 1) return resolve(Date.now())
        }
        requestAnimationFrame(check)
      }
      check()
    })
    undefined
  `)
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export default async function chatroom(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    const res = await fetch(`${h.url}/__test/chat/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ senderId: UserId.captain, recipientId: UserId.member1, count: MESSAGES }),
    })
    if (!res.ok) throw new Error(`seeding the history: ${res.status}`)
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000001', 'captain01')
    const times: number[] = []
    let before = 0
    let open = 0
    for (let i = 0; i < OPENINGS; i++) {
      await nav(page, 'reLaunch', JSON.stringify({ url: '/pages/home/home' }))
      await page.locator('section[data-page="pages/home/home"]').waitFor()
      if (i === OPENINGS - 1) before = await heapUsed(page)
      await armLastShown(page)
      const t0 = (await page.evaluate(`(() => {
        const t0 = Date.now()
        document.querySelector('#app').__vue_app__._props.router.navigateTo({ url: '/${ROOM}?chatID=${UserId.member1}' })
        return t0
      })()`)) as number
      times.push(((await page.evaluate('window.__lastShown')) as number) - t0)
      if (i === OPENINGS - 1) open = await heapUsed(page)
    }
    times.sort((a, b) => a - b)
    return {
      [`open a room of ${MESSAGES} messages to its newest on screen, median of ${OPENINGS}`]: `${times[Math.floor(OPENINGS / 2)]} ms (fastest ${times[0]} ms, slowest ${times.at(-1)} ms)`,
      'JS heap on the home page, after a collection': mb(before),
      [`JS heap with the room of ${MESSAGES} open, after a collection`]: `${mb(open)} (+${mb(open - before)})`,
    }
  } finally {
    await h.close()
  }
}
