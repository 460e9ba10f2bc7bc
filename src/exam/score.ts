// The hand-in's scoring, worked out on the phone from each question's right answer.
import type { ExamQuestion } from './questions'

export interface AnswerEntry {
  subjectChoicesId: ExamQuestion['id']
  value: string
  /** the question's points when right, 0 when wrong */
  grade: number
}

export interface ExamResult {
  totalQueNum: number
  totalScore: number
  rightQueNum: number
  wrongQueNum: number
  noneQueNum: number
  score: number
}

/** The counts and the answer entries of the answered questions, in question order. */
export function scoreExam(questions: readonly ExamQuestion[]): {
  result: ExamResult
  entries: AnswerEntry[]
} {
  const result: ExamResult = {
    totalQueNum: 0,
    totalScore: 0,
    rightQueNum: 0,
    wrongQueNum: 0,
    noneQueNum: 0,
    score: 0,
  }
  const entries: AnswerEntry[] = []
  for (const q of questions) {
    const points = Number.isFinite(q.score) ? q.score : 0
    result.totalQueNum++
    result.totalScore += points
    if (!q.selectedFlag) {
      result.noneQueNum++
      continue
    }
    if (q.correctOrError) {
      result.rightQueNum++
      result.score += points
    } else {
      result.wrongQueNum++
    }
    entries.push({ subjectChoicesId: q.id, value: q.tempAnswer, grade: q.correctOrError ? points : 0 })
  }
  return { result, entries }
}

/** Nothing answered (an exam without questions included): a hand-in by the member is refused. */
export const nothingAnswered = (r: ExamResult) => r.noneQueNum === r.totalQueNum

/** The result page's query: every number as text */
export function resultQuery(r: ExamResult, recordId: unknown): string {
  const pairs: [string, unknown][] = [
    ['recordId', recordId ?? ''],
    ['totalQueNum', r.totalQueNum],
    ['totalScore', r.totalScore],
    ['rightQueNum', r.rightQueNum],
    ['wrongQueNum', r.wrongQueNum],
    ['noneQueNum', r.noneQueNum],
    ['score', r.score],
  ]
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}
