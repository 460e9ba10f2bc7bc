/*
 * Mounts the whole exam page on a fake platform with a new store, then drives it by clicks and a
 * moved clock. The results are read from what the fakes recorded: requests, dialogs, toasts and
 * navigation. A test registers its begin reply before `open()`, because the page sends the begin
 * request while it loads. The shared questions feed most of the expected scores, so changing an
 * answer or a score there changes the numbers below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import ExamPage from '@/pages/exam/examTextPage.vue'

let fake: FakePlatform
let store: AppStore

/**
 * The scores add up to 10. The short answer stays unanswered in these tests, since `tapOption`
 * ignores type 5, and it also lacks `examSubjectOptions`, which `prepare` turns into an empty
 * list. The first subject carries an `onerror` attribute for the rendering check.
 */
const questions = [
  {
    id: 'q1',
    subjectName: '<b>单选</b><img src=x onerror="window.__ran=1">',
    choicesType: 0,
    answer: 'A',
    score: 2,
    examSubjectOptions: [
      { optionName: 'A', optionContent: '甲' },
      { optionName: 'B', optionContent: '乙' },
    ],
  },
  { id: 'q2', subjectName: '判断', choicesType: 2, answer: '正确', score: 3, examSubjectOptions: [] },
  { id: 'q3', subjectName: '简答', choicesType: 5, answer: '', score: 5 },
]
/**
 * An `answerTime` of 0 means no time limit. `list` is replaceable so that a test can bring a paper
 * of another length.
 */
const begin = (answerTime: number | string = 0, list: unknown = questions) => ({
  body: {
    code: 200,
    data: { simulateExamRecord: { id: 'e1', answerTime, recordId: 'r1' }, examSubjectInfo: list },
  },
})

// The security id has to be in the store before the page is mounted, because `begin()` reads it
// from there for its request.
beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  store.state.UserData = { user_id: 'u1', securityId: 'QV1' }
})
// Fake timers are switched on just in the time-limit group; restoring here keeps them from
// reaching the next test.
afterEach(() => vi.useRealTimers())

/**
 * The flush lets the begin reply arrive and the tick lets Vue draw the questions it brought.
 */
async function open() {
  const m = await mountPage(ExamPage, { path: 'pages/exam/examTextPage' })
  await flush()
  await nextTick()
  return m
}
/**
 * A hand-in awaits the dialog and then the save reply before it navigates, so the flush gets an
 * explicit 10 where `open()` uses the default.
 */
async function settle() {
  await flush(10)
  await nextTick()
}
/**
 * `index` counts from 0. An option that is not found comes back as undefined despite the `!`, and
 * the test then fails at `trigger`.
 */
const option = (w: VueWrapper, index: number, text: string) =>
  w
    .find(`.question[data-index="${index}"]`)
    .findAll('.option')
    .find((o) => o.text().includes(text))!

describe('the exam page', () => {
  it('begins an exam with the member’s security id and shows the questions through the cleaning renderer', async () => {
    fake.net.on('/simulateExamRecord/beginExam', begin(0))
    const { wrapper } = await open()
    const [req] = fake.net.sent('beginExam')
    expect([req.url, req.method, req.data]).toEqual([
      settings.vaskelApi + 'simulateExamRecord/beginExam',
      'POST',
      { idCardNo: 'QV1' },
    ])
    expect(wrapper.find('.sub-header').text()).toContain('不限时')
    expect(wrapper.find('.sub-header').text()).toContain('第1/3 题')
    expect(wrapper.find('.subject').html()).not.toContain('onerror')
    // `begin()` puts one reactive object in both fields, so this checks identity, not equal
    // contents.
    expect(store.state.examDetail).toBe(store.state.paperDetail)
    expect(store.state.examDetail.totalQuestion).toBe(3)
  })

  it('hands in after the confirm with the answered entries, then opens the result once the save answers', async () => {
    fake.net.on('/simulateExamRecord/beginExam', begin(0))
    fake.net.on('/saveSimulateExam', { body: { code: 200, data: null } })
    const { wrapper } = await open()
    await option(wrapper, 0, '乙').trigger('click')
    await option(wrapper, 1, '正确').trigger('click')
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    expect(fake.ui.modals.at(-1)?.content).toBe('是否确认交卷')
    const saves = fake.net.sent('/saveSimulateExam')
    expect(saves).toHaveLength(1)
    // B against the right answer A earns 0, 正确 earns its 3 points, and the unanswered q3 gets no
    // entry.
    expect(saves[0].data).toEqual({
      simulateExamId: 'e1',
      examResultVOS: [
        { subjectChoicesId: 'q1', value: 'B', grade: 0 },
        { subjectChoicesId: 'q2', value: '正确', grade: 3 },
      ],
    })
    // The total is 2 + 3 + 5 = 10 over three questions; one right, one wrong and one unanswered
    // leave a score of 3.
    expect(fake.nav.last('navigateTo')?.url).toBe(
      '/pages/exam/examResultPage?recordId=r1&totalQueNum=3&totalScore=10&rightQueNum=1&wrongQueNum=1&noneQueNum=1&score=3',
    )
    // handed in: a second press sends nothing and answers stay as they were
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    expect(fake.net.sent('/saveSimulateExam')).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe('已交卷')
  })

  it('draws a long paper a question at a time, and moves through it with the footer and the card', async () => {
    // Each copy gets its own id and keeps 正确 as the right answer, which is why 错误 is marked wrong
    // at the end.
    const paper = Array.from({ length: 1000 }, (_, i) => ({ ...questions[1], id: `p${i}` }))
    fake.net.on('/simulateExamRecord/beginExam', begin(0, paper))
    const { wrapper } = await open()
    const drawn = () => wrapper.findAll('.question').map((q) => q.attributes('data-index'))
    expect(drawn()).toEqual(['0', '1'])
    await wrapper.find('.next').trigger('click')
    expect(wrapper.find('.sub-header').text()).toContain('第2/1000 题')
    expect(drawn()).toEqual(['0', '1', '2'])
    await wrapper.find('.card-toggle').trigger('click')
    await settle()
    // Looked up in the document, so it is found even if the card is drawn outside the page's
    // element. Card numbers start at 1: number 800 is index 799, drawn with 798 and 800 beside it.
    await document.querySelector<HTMLElement>('.number[data-number="800"]')!.click()
    await nextTick()
    expect(drawn()).toEqual(['798', '799', '800'])
    await option(wrapper, 799, '错误').trigger('click')
    await nextTick()
    expect(document.querySelector('.number[data-number="800"]')?.getAttribute('data-mark')).toBe('wrong')
  })

  it('refuses a hand-in with nothing answered and leaves it open after a cancelled confirm', async () => {
    fake.net.on('/simulateExamRecord/beginExam', begin(0))
    const { wrapper } = await open()
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    // The refusal follows a confirmed dialog: `submit()` asks first and scores afterwards. Here
    // `noneQueNum` and `totalQueNum` are both 3.
    expect(fake.ui.lastToast()).toBe('请答题后再交卷')
    await option(wrapper, 0, '甲').trigger('click')
    // A "no" returns before scoring, so the phase stays `open` and the exam can still be answered.
    fake.ui.modalAnswer = false
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    expect(fake.net.sent('/saveSimulateExam')).toHaveLength(0)
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
  })

  it('says when the save fails and sends the same answers again on request', async () => {
    fake.net.on('/simulateExamRecord/beginExam', begin(0))
    fake.net.on('/saveSimulateExam', { fail: 'network' })
    const { wrapper } = await open()
    await option(wrapper, 0, '甲').trigger('click')
    fake.ui.modalAnswer = true
    // the retry modal answers "no" the first time
    const modal = fake.ui.modal.bind(fake.ui)
    // Counts the retry dialogs alone: `&&` stops at the title, so the first confirm does not use
    // up the one "no".
    let asked = 0
    // The original runs first, so the dialog is still recorded in `fake.ui.modals` even when its
    // answer is replaced.
    fake.ui.modal = async (o) => {
      const r = await modal(o)
      return o.title === '交卷失败' && asked++ === 0 ? { confirm: false, cancel: true } : r
    }
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    expect(fake.ui.modals.at(-1)?.title).toBe('交卷失败')
    expect(fake.ui.loading).toBe(false)
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
    // a tap after the hand-in changes nothing that was handed in
    await option(wrapper, 1, '正确').trigger('click')
    // Registered again for the same path, this reply takes the place of the failure.
    fake.net.on('/saveSimulateExam', { body: { code: 200 } })
    // In the `failed` phase `submit()` goes straight to `send()` with the entries frozen at the
    // first hand-in, without a new confirm or a new scoring.
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    const saves = fake.net.sent('/saveSimulateExam')
    expect(saves).toHaveLength(2)
    expect(saves[1].data).toEqual(saves[0].data)
    // The late tap on q2 is not counted: q1 alone is right for 2 points, and two questions remain
    // unanswered.
    expect(fake.nav.last('navigateTo')?.url).toContain('rightQueNum=1&wrongQueNum=0&noneQueNum=2&score=2')
  })

  // None of these replies counts as saved. The last row has a good `code` in its body, so the HTTP
  // status must be looked at too.
  it.each([
    ['empty', { body: '' }],
    ['null', { body: null }],
    ['not JSON', { body: '<html>ok</html>' }],
    ['a refusal', { body: { code: 500, msg: '考试不存在' } }],
    ['an error status', { status: 500, body: { code: 200 } }],
  ])('opens no result page on a save reply that is %s', async (_n, answer) => {
    fake.net.on('/simulateExamRecord/beginExam', begin(0))
    fake.net.on('/saveSimulateExam', answer)
    const { wrapper } = await open()
    await option(wrapper, 0, '甲').trigger('click')
    fake.ui.modalAnswer = true
    const modal = fake.ui.modal.bind(fake.ui)
    // The retry has to be declined here. With `modalAnswer` true it would be confirmed each time,
    // and `send()` would call itself again on the same bad reply without end.
    fake.ui.modal = async (o) => (o.title === '交卷失败' ? { confirm: false, cancel: true } : modal(o))
    await wrapper.find('.hand-in').trigger('click')
    await settle()
    expect(fake.net.sent('/saveSimulateExam')).toHaveLength(1)
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
  })

  it.each([
    ['a reply without examSubjectInfo', { body: { code: 200, data: { simulateExamRecord: { id: 'e1' } } } }],
    ['a reply that is not JSON', { body: '<html>502</html>' }],
    ['no reply', { fail: 'timeout' as const }],
  ])('on %s it says so and stays without questions', async (_, answer) => {
    fake.net.on('/simulateExamRecord/beginExam', answer)
    const { wrapper } = await open()
    expect(wrapper.find('.no-exam').text()).toContain('试题加载失败')
    expect(wrapper.find('.sub-header').exists()).toBe(false)
    // No assertion follows these clicks; they run the footer's handlers while the question list is
    // empty.
    await wrapper.find('.next').trigger('click')
    await wrapper.find('.card-toggle').trigger('click')
  })

  describe('the time limit', () => {
    // The clock must be fake before the page is mounted, or the countdown would start on a real
    // interval.
    beforeEach(() => vi.useFakeTimers())

    it('counts down from a text examTime and, with nothing answered, hands in once with no answers', async () => {
      fake.net.on('/simulateExamRecord/beginExam', begin('3000'))
      fake.net.on('/saveSimulateExam', { body: { code: 200 } })
      const { wrapper } = await open()
      expect(wrapper.find('[data-test="countdown"]').text()).toBe('00:00:03')
      // Three ticks take the clock from 3 to 0 and bring the toast. The save is still missing at
      // this point, as `END_DELAY` puts it 2000 ms later.
      await vi.advanceTimersByTimeAsync(3000)
      expect(fake.ui.lastToast()).toBe('考试时间结束，已自动交卷')
      expect(fake.net.sent('/saveSimulateExam')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      // `timeEnd()` skips both the confirm and the check for an empty exam, so no dialog appears
      // and an empty list is sent.
      expect(fake.ui.modals).toEqual([])
      const saves = fake.net.sent('/saveSimulateExam')
      expect(saves.map((s) => s.data)).toEqual([{ simulateExamId: 'e1', examResultVOS: [] }])
      expect(fake.nav.last('navigateTo')?.url).toContain('noneQueNum=3&score=0')
      await vi.advanceTimersByTimeAsync(120000)
      expect(fake.net.sent('/saveSimulateExam')).toHaveLength(1)
    })

    it('stops when the exam is handed in and when the page goes', async () => {
      fake.net.on('/simulateExamRecord/beginExam', begin(10000))
      fake.net.on('/saveSimulateExam', { body: { code: 200 } })
      const first = await open()
      await option(first.wrapper, 0, '甲').trigger('click')
      await first.wrapper.find('.hand-in').trigger('click')
      await settle()
      const second = await open()
      // The unload hook is what sets `gone` in `useExam`, so it is run as well as the unmount.
      runHooks(second.ctx, 'unload')
      second.wrapper.unmount()
      // A minute is well past the 10 seconds plus the 2-second delay, so a countdown still running
      // on either page would have handed in by now.
      await vi.advanceTimersByTimeAsync(60000)
      expect(fake.net.sent('/saveSimulateExam')).toHaveLength(1)
      expect(fake.ui.toasts.map((t) => t.title)).not.toContain('考试时间结束，已自动交卷')
      // the first page still shows its own exam, not the one begun after it
      expect(first.wrapper.find('[data-test="countdown"]').text()).toBe('00:00:10')
    })
  })
})
