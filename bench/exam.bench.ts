// The practice exam with papers of two sizes, in headless Chromium against the stand-in: from the tap
// on "进入考试" to the first question on screen, and from the tap on "答题卡" to the card's numbers, each
// beside the same figure for the short paper in the same run. EXAM_ROUNDS sets the rounds;
// BENCH_SMOKE=1 runs one round with the smallest papers.
import type { Page } from 'playwright-core'
import { pageSel, signIn } from '../e2e/app'
import { startHarness, type Harness } from '../e2e/harness'
import { median, msSpread } from './figures'
import { count, smoke } from './counts'
import { nav } from './router'

const ROUNDS = count(5, 1, process.env.EXAM_ROUNDS)
const [SHORT, LONG] = smoke ? [12, 100] : [100, 1000]
const START = pageSel('pages/exam/startexam')
const EXAM = pageSel('pages/exam/examTextPage')

/**
 * taps and resolves with the ms from the tap until `sel` matches, measured in the page; written as text:
 * the bench runner's transform would add helpers to a function that the page does not have
 */
async function tapUntil(page: Page, tap: () => Promise<void>, sel: string): Promise<number> {
  const took = page.evaluate(`new Promise((resolve) => {
    let at = 0
    addEventListener('click', () => (at = performance.now()), { capture: true, once: true })
    const check = () => {
      if (!at || !document.querySelector(${JSON.stringify(sel)})) return
      obs.disconnect()
      // once the frame that shows it is drawn
      requestAnimationFrame(() => resolve(performance.now() - at))
    }
    const obs = new MutationObserver(check)
    obs.observe(document, { subtree: true, childList: true, attributes: true })
  })`) as Promise<number>
  await tap()
  return took
}

async function sitting(h: Harness, questions: number): Promise<{ first: number; card: number }> {
  await fetch(`${h.url}/__test/exam-size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: questions }),
  })
  const { context, page } = await h.newPhone()
  try {
    await signIn(page, h.url, '13800000002', 'member01')
    await nav(page, 'navigateTo', "{ url: '/pages/exam/startexam' }")
    const enter = page.locator(START).getByText('进入考试')
    await enter.waitFor()
    const first = await tapUntil(page, () => enter.click(), `${EXAM} .question[data-index="0"] .subject`)
    await page.waitForTimeout(300)
    const card = await tapUntil(
      page,
      () => page.locator(EXAM).locator('.card-toggle').click(),
      `.van-popup .number[data-number="${questions}"]`,
    )
    return { first, card }
  } finally {
    await context.close()
  }
}

const ms = msSpread

export default async function examBench(): Promise<Record<string, string>> {
  const h = await startHarness()
  try {
    const runs: Record<number, { first: number[]; card: number[] }> = {
      [SHORT]: { first: [], card: [] },
      [LONG]: { first: [], card: [] },
    }
    for (let i = 0; i < ROUNDS; i++)
      // taken in turn, so that a slow moment of the machine falls on both
      for (const n of i % 2 ? [LONG, SHORT] : [SHORT, LONG]) {
        const r = await sitting(h, n)
        runs[n].first.push(r.first)
        runs[n].card.push(r.card)
      }
    const ratio = (k: 'first' | 'card') => `${(median(runs[LONG][k]) / median(runs[SHORT][k])).toFixed(2)}x`
    return {
      conditions: `${ROUNDS} rounds in turn, median (fastest–slowest)`,
      [`tap on 进入考试 → first question, ${SHORT} questions`]: ms(runs[SHORT].first),
      [`tap on 进入考试 → first question, ${LONG} questions`]: `${ms(runs[LONG].first)}, ${ratio('first')} the ${SHORT}`,
      [`tap on 答题卡 → card's last number, ${SHORT} questions`]: ms(runs[SHORT].card),
      [`tap on 答题卡 → card's last number, ${LONG} questions`]: `${ms(runs[LONG].card)}, ${ratio('card')} the ${SHORT}`,
    }
  } finally {
    await h.close()
  }
}
