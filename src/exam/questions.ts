// The exam's questions: the record as the second server sends it, the fields the phone adds, and
// their preparation when an exam begins.
import { useStore } from '@/store'

/** 0 single choice, 1 multiple choice, 2 true or false, 3 practical (options in order), 5 short answer */
export type ChoicesType = 0 | 1 | 2 | 3 | 5

export interface ExamOption {
  /** the option's short name, its letter */
  optionName?: string
  optionContent?: string
  [field: string]: unknown
}

export interface ExamQuestion {
  id?: string | number
  /** HTML: draw it only through the sanitising renderer */
  subjectName?: string
  /** read as a number; the server may send it as text */
  choicesType: number
  /** the right answer: an option name, names joined by ",", or "正确" / "错误" */
  answer: string
  score: number
  examSubjectOptions?: ExamOption[]
  // the phone's own fields
  selectedFlag: boolean
  tempAnswer: string
  correctOrError: boolean
  /** types 1 and 3: the names chosen so far, in tap order */
  dualChooseArr?: string[]
  /** the options in the order shown */
  options: ExamOption[]
  [field: string]: unknown
}

/** The type headings, in the order the answer card lists them */
export const QUESTION_TYPES: readonly { type: ChoicesType; name: string }[] = [
  { type: 0, name: '单选题' },
  { type: 1, name: '多选题' },
  { type: 2, name: '判断题' },
  { type: 3, name: '实操题' },
  { type: 5, name: '简答题' },
]

export const TRUE_FALSE = ['正确', '错误'] as const

export function typeName(type: unknown): string {
  return QUESTION_TYPES.find((t) => t.type === type)?.name ?? '考试题'
}

/** types whose options are tapped one by one and confirmed */
export const isMultiPick = (type: number) => type === 1 || type === 3

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function prepare(raw: Record<string, unknown>): ExamQuestion {
  const type = num(raw.choicesType)
  const given = Array.isArray(raw.examSubjectOptions)
    ? (raw.examSubjectOptions.filter((o) => typeof o === 'object' && o !== null) as ExamOption[])
    : []
  const q: ExamQuestion = {
    ...raw,
    choicesType: type,
    answer: text(raw.answer),
    score: num(raw.score),
    examSubjectOptions: given,
    selectedFlag: false,
    tempAnswer: '',
    correctOrError: false,
    options: type === 0 || isMultiPick(type) ? [...given].reverse() : given,
  }
  if (isMultiPick(type)) q.dualChooseArr = []
  return q
}

/** The prepared list, in server order, and the exam's distinct types in order of first appearance. */
export function prepareQuestions(list: unknown): { questions: ExamQuestion[]; types: number[] } {
  const questions = (Array.isArray(list) ? list : [])
    .filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null && !Array.isArray(q))
    .map(prepare)
  const types: number[] = []
  for (const q of questions) if (!types.includes(q.choicesType)) types.push(q.choicesType)
  return { questions, types }
}

/** Prepares the begin reply's questions and puts them, with their types, in the store. */
export function ModifyQuesList(list: unknown): void {
  const { questions, types } = prepareQuestions(list)
  const state = useStore().state
  state.queTypeArr = types
  state.questionList = questions
}
