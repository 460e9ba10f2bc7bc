// The practice exam in Chromium: from 我参与 through the start card into an exam, one answer of each
// kind, the answer card's marks, one hand-in and its result; then a short time limit running out with
// nothing answered.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, pageSel, shot, signIn } from './app'
import { startHarness, type Harness } from './harness'

/**
 * The texts tapped in these tests may stand on more than one page, so lookups are scoped to a page
 * through these selectors.
 */
const HUB = pageSel('pages/grabOrders/grabOrdersMain/business')
const START = pageSel('pages/exam/startexam')
const EXAM = pageSel('pages/exam/examTextPage')
const RESULT = pageSel('pages/exam/examResultPage')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// h is still undefined when startHarness fails; the optional call keeps the teardown from adding
// an error of its own.
afterAll(() => h?.close())
// The tests share one harness and count its saves, so each must start without the hand-ins of the
// test before.
beforeEach(() => h.reset())

/**
 * Picks the hand-ins out of the harness's request list by a piece of their URL, in the order of
 * that list.
 */
const saves = async () =>
  (await h.requests()).filter((r) => r.url.includes('/simulateExamRecord/saveSimulateExam'))

/** shows question n (from 1) through the answer card */
async function goTo(page: Page, n: number) {
  // The card has to be closed and the slide over before returning, or the caller's next tap could
  // land on the card or on a question still moving.
  await page.locator(EXAM).locator('.card-toggle').click()
  await page.locator(`.van-popup .number[data-number="${n}"]`).click()
  await page.locator('.van-popup.card').waitFor({ state: 'hidden' })
  await page.waitForTimeout(350) // the slide
}
/**
 * The paper is numbered from 1 but data-index from 0: question 10 is data-index 9. Few questions
 * are drawn at a time, so goTo has to bring up a distant one first.
 */
const question = (page: Page, n: number) => page.locator(EXAM).locator(`.question[data-index="${n - 1}"]`)
/**
 * The text matches any part of an option, and the click fails on two matches, so it must fit one
 * option of that question.
 */
const tap = (page: Page, n: number, text: string) =>
  question(page, n).locator('.option', { hasText: text }).click()

/**
 * Waits for the result page, then reads its lines once, in page order, without polling.
 */
async function resultLines(page: Page) {
  const result = page.locator(RESULT)
  await result.waitFor({ state: 'visible' })
  return result.locator('.card p').allTextContents()
}

/** a member enters an exam whose time the stand-in has cut to `ms` */
async function examWithTime(ms: number): Promise<Page> {
  // The time is cut before the member enters, so that the exam starts with the short limit.
  await fetch(`${h.url}/__test/exam-time`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  })
  const { page } = await h.newPhone()
  await signIn(page, h.url, '13800000003', 'member02')
  await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
  await page.locator(HUB).locator('.tile', { hasText: '保安管理' }).click()
  await page.locator(HUB).locator('.tile', { hasText: '模拟考试' }).click()
  await page.locator(START).getByText('进入考试').click()
  return page
}

describe('the practice exam', () => {
  it('takes an exam from the hub to its result with one save', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await page.locator(HOME).locator('.tile', { hasText: '我参与' }).click()
    await page.locator(HUB).locator('.tile', { hasText: '保安管理' }).click()
    await page.locator(HUB).locator('.tile', { hasText: '模拟考试' }).click()
    await page.locator(START).getByText('进入考试').click()
    const exam = page.locator(EXAM)
    // the whole paper came, drawn a question at a time
    await expect.poll(() => exam.locator('.sub-header .position').textContent()).toBe('第1/12 题')
    // Twelve questions are in the paper, yet at most three may stand in the DOM at once.
    expect(await exam.locator('.question').count()).toBeLessThanOrEqual(3)
    // The pattern takes 00:59:59 down to 00:59:50, which leaves the page up to ten seconds to come
    // up under an hour's limit.
    await expect.poll(() => exam.locator('[data-test="countdown"]').textContent()).toMatch(/^00:59:5\d$/)
    await shot(page, 'exam')

    // A single choice counts on the tap alone; the multiple and practical questions below need
    // 确认答案 as well.
    await tap(page, 1, '保持观察并报告民警') // single, right
    await goTo(page, 2)
    await tap(page, 2, '110') // single, wrong
    await goTo(page, 5)
    await tap(page, 5, '核实对方身份')
    await tap(page, 5, '不轻信陌生来电')
    await question(page, 5).getByText('确认答案').click() // multiple, any order: right
    await goTo(page, 7)
    await tap(page, 7, '错误') // true or false, right
    await goTo(page, 10)
    // The options are tapped in the order of the work, not of their letters, which gives C,A,D,B.
    for (const step of ['提起灭火器', '拔掉保险销', '握住喷管对准火源', '左右扫射火焰根部'])
      await tap(page, 10, step)
    // Confirming waits until the page shows all four steps, so that no tap is still pending when
    // the answer is fixed.
    await expect.poll(() => question(page, 10).locator('.order').textContent()).toContain('C,A,D,B')
    await question(page, 10).getByText('确认答案').click() // practical, in order: right
    await expect.poll(() => question(page, 10).locator('.verdict').textContent()).toContain('正确')
    // the markup in a question ran nothing
    expect(await page.evaluate(() => (window as unknown as { __examRan?: number }).__examRan)).toBeUndefined()

    await exam.locator('.card-toggle').click()
    const marks = await page
      .locator('.van-popup .number')
      .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-number')}:${e.getAttribute('data-mark')}`))
    // The seven questions left alone carry the mark none and are filtered out; what remains must
    // be the five answered, with their verdicts.
    expect(marks.filter((m) => !m.endsWith(':none'))).toEqual([
      '1:right',
      '2:wrong',
      '5:right',
      '7:right',
      '10:right',
    ])
    // 简答题 has its section too, though no question of that kind is answered here.
    expect(await page.locator('.van-popup .card-section h3').allTextContents()).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '实操题',
      '简答题',
    ])
    await shot(page, 'exam-card')
    // A click goes to the middle of an element by default, where the card may lie over the
    // overlay; a point near the corner hits the overlay itself and closes the card.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })

    await exam.locator('.hand-in').click()
    await page.locator('.van-dialog__confirm').click()
    // The sums follow from the answers: 5 + 0 + 10 + 5 + 15 = 35 points, and 4 right, 1 wrong and
    // 7 unanswered make 12.
    expect(await resultLines(page)).toEqual([
      '考试名称：模拟考试',
      '总题数：12题',
      '总分数：100分',
      '答对：4题',
      '答错：1题',
      '未答：7题',
      '得分：35分',
    ])
    await shot(page, 'exam-result')
    const sent = await saves()
    expect(sent).toHaveLength(1)
    // A wrong answer is sent with grade 0, an unanswered question is left out. The multiple choice
    // keeps the order of the taps, C,A, and still earns its 10.
    expect((sent[0].body as { examResultVOS: unknown[] }).examResultVOS).toEqual([
      { subjectChoicesId: 'sq01', value: 'B', grade: 5 },
      { subjectChoicesId: 'sq02', value: 'A', grade: 0 },
      { subjectChoicesId: 'sq05', value: 'C,A', grade: 10 },
      { subjectChoicesId: 'sq07', value: '错误', grade: 5 },
      { subjectChoicesId: 'sq10', value: 'C,A,D,B', grade: 15 },
    ])
  })

  it('hands in once when a short time runs out with nothing answered', async () => {
    const page = await examWithTime(3000)
    await expect
      .poll(() => page.locator(EXAM).locator('[data-test="countdown"]').textContent())
      .toMatch(/^00:00:0[0-3]$/)
    // The poll gets six seconds because the notice comes only after the three-second limit has run
    // down.
    await expect.poll(() => page.getByText('考试时间结束，已自动交卷').count(), { timeout: 6000 }).toBe(1)
    const lines = await resultLines(page)
    expect(lines).toContain('未答：12题')
    expect(lines).toContain('得分：0分')
    // Waits longer than the whole three-second limit, so a timer that fired again would show up as
    // a second save.
    await page.waitForTimeout(4000)
    const sent = await saves()
    expect(sent.map((s) => s.body)).toEqual([{ simulateExamId: expect.any(String), examResultVOS: [] }])
  })

  // Five seconds leave room to enter the exam and open the popup before the time is up; each row
  // opens a different one.
  it.each([
    ['the answer card', (page: Page) => page.locator(EXAM).locator('.card-toggle').click()],
    ['the hand-in question', (page: Page) => page.locator(EXAM).locator('.hand-in').click()],
  ])('takes %s down with the exam page when the time runs out', async (_name, open) => {
    const page = await examWithTime(5000)
    await expect.poll(() => page.locator(EXAM).locator('.question').count()).toBeGreaterThan(0)
    await open(page)
    // The popup must be seen open first, or the later count of 0 would prove nothing.
    await page.locator('.van-popup:visible').first().waitFor()
    await resultLines(page)
    await expect.poll(() => page.locator('.van-popup:visible, .van-overlay:visible').count()).toBe(0)
    // the result page's buttons answer
    await page.locator(RESULT).getByText('返回首页').click()
    // Reaching the home page shows that no leftover overlay caught the tap on the button.
    await page.locator(HOME).waitFor({ state: 'visible' })
  })
})
