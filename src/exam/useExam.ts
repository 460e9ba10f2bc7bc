// One exam page's exam: begun on the second server when the page loads, answered through `Answer`,
// handed in at most once. The page keeps its own record and questions (also put in the store), so an
// exam begun on a later page never changes this one.
import { reactive, ref, shallowRef } from 'vue'
import { beginExam, saveSimulateExam } from '@/api/exam'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { useStore } from '@/store'
import { ModifyQuesList, type ExamQuestion } from './questions'
import { nothingAnswered, resultQuery, scoreExam, type AnswerEntry, type ExamResult } from './score'

/** open: being answered; sending: handed in, the save is out; failed: the save did not go through; done */
export type HandInPhase = 'open' | 'sending' | 'failed' | 'done'

export function useExam() {
  const store = useStore()
  const { nav, ui } = platform()

  const record = shallowRef<Record<string, unknown>>({})
  const questions = shallowRef<ExamQuestion[]>([])
  const types = shallowRef<number[]>([])
  /** the begin request brought no exam */
  const failed = ref(false)
  const loaded = ref(false)
  const phase = ref<HandInPhase>('open')
  let handedIn: { result: ExamResult; entries: AnswerEntry[] } | null = null
  let gone = false

  async function begin() {
    store.state.questionList = []
    let begun
    try {
      begun = await beginExam(store.state.UserData.securityId)
    } catch {
      begun = {}
    }
    if (gone) return
    loaded.value = true
    if (!begun.record || !begun.questions) {
      failed.value = true
      return
    }
    const exam = reactive(begun.record) as Record<string, unknown>
    exam.exam = { examTime: exam.answerTime, totalQuestion: begun.questions.length }
    exam.totalQuestion = begun.questions.length
    store.state.examDetail = exam
    store.state.paperDetail = exam
    ModifyQuesList(begun.questions)
    record.value = store.state.examDetail
    questions.value = store.state.questionList as ExamQuestion[]
    types.value = store.state.queTypeArr
  }

  async function send() {
    if (!handedIn || gone) return
    phase.value = 'sending'
    ui.showLoading({ title: '交卷中...', mask: true })
    let saved: boolean
    try {
      saved = await saveSimulateExam({ simulateExamId: record.value.id, examResultVOS: handedIn.entries })
    } catch {
      saved = false
    }
    ui.hideLoading()
    if (gone) return
    if (saved) {
      phase.value = 'done'
      const recordId = record.value.recordId
      nav.navigateTo({ url: `/pages/exam/examResultPage?${resultQuery(handedIn.result, recordId)}` })
      return
    }
    phase.value = 'failed'
    const again = await ui.modal({
      title: '交卷失败',
      content: '答案未能提交，是否重新交卷？',
      confirmText: '重新交卷',
    })
    if (again.confirm && phase.value === 'failed') await send()
  }

  function freeze(scored: { result: ExamResult; entries: AnswerEntry[] }) {
    handedIn = scored
    return send()
  }

  /** "交卷": confirm, then hand in; a hand-in whose save failed is sent again */
  async function submit() {
    if (phase.value === 'sending') return
    if (phase.value === 'done') {
      ui.toast({ title: '已交卷', icon: 'none', duration: 2000 })
      return
    }
    if (phase.value === 'failed') return send()
    const { confirm } = await ui.modal({ content: '是否确认交卷', showCancel: true })
    if (!confirm || phase.value !== 'open' || gone) return
    const scored = scoreExam(questions.value)
    if (nothingAnswered(scored.result)) {
      ui.toast({ title: '请答题后再交卷', icon: 'none', duration: 2000 })
      return
    }
    return freeze(scored)
  }

  /** the time ran out: hand in at once, answered or not */
  function timeEnd() {
    if (phase.value !== 'open' || gone) return
    return freeze(scoreExam(questions.value))
  }

  onLoad(() => void begin())
  onUnload(() => {
    gone = true
  })

  return { record, questions, types, failed, loaded, phase, submit, timeEnd }
}
