// Answering and judging one question. An answered question is locked: nothing here changes it again.
import { isMultiPick, type ExamQuestion } from './questions'

const items = (s: string) => (s === '' ? [] : s.split(',').map((x) => x.trim()))

/** Whether `given` is the right answer to a question of this type. */
export function isRight(type: number, answer: string, given: string): boolean {
  switch (type) {
    case 0:
    case 2:
      return given !== '' && given === answer
    case 1: {
      const want = items(answer)
      const got = items(given)
      return want.length > 0 && want.length === got.length && want.every((a) => got.includes(a))
    }
    case 3: {
      const want = items(answer)
      const got = items(given)
      return want.length > 0 && want.length === got.length && want.every((a, i) => a === got[i])
    }
    default:
      return false
  }
}

function answer(q: ExamQuestion, given: string): void {
  q.tempAnswer = given
  q.selectedFlag = true
  q.correctOrError = isRight(q.choicesType, q.answer, given)
}

/** A tap on an option (types 0, 1, 3) or a choice of the true-or-false pair (type 2). */
export function tapOption(q: ExamQuestion, name: string): void {
  if (q.selectedFlag) return
  if (q.choicesType === 0 || q.choicesType === 2) {
    answer(q, name)
    return
  }
  if (!isMultiPick(q.choicesType)) return
  const chosen = q.dualChooseArr ?? (q.dualChooseArr = [])
  const at = chosen.indexOf(name)
  if (at >= 0) chosen.splice(at, 1)
  else chosen.push(name)
  q.tempAnswer = chosen.join(',')
}

/** "确认答案" of types 1 and 3: "empty" when nothing is chosen yet */
export function confirmAnswer(q: ExamQuestion): 'empty' | 'answered' | 'locked' {
  if (q.selectedFlag) return 'locked'
  if (q.tempAnswer === '') return 'empty'
  answer(q, q.tempAnswer)
  return 'answered'
}

/** Highlighted options: the one chosen (types 0, 2) or every name in the answer given (types 1, 3). */
export function isChosen(q: ExamQuestion, name: string): boolean {
  if (isMultiPick(q.choicesType)) return (q.dualChooseArr ?? []).includes(name)
  return q.tempAnswer !== '' && q.tempAnswer === name
}

export type CardMark = 'none' | 'right' | 'wrong'

export function cardMark(q: ExamQuestion): CardMark {
  if (!q.selectedFlag) return 'none'
  return q.correctOrError ? 'right' : 'wrong'
}
