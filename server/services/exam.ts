// Practice exams on the second server: each begin composes a new exam from the question bank, and the
// save keeps the answers handed in. The bank holds every question type; one question carries markup
// that must never run in the app. Browser tests can shorten the time allowed through /__test/exam-time,
// and a bench can ask for a longer paper through /__test/exam-size.

import type { ServerContext } from '../context'

export interface BankQuestion {
  id: string
  subjectName: string
  choicesType: number
  answer: string
  score: number
  examSubjectOptions: { optionName: string; optionContent: string }[]
}

// a small flame drawing for the fire question; the handler on it must never run in the app
const FLAME =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
      '<rect width="120" height="80" rx="8" fill="#fff4ec"/>' +
      '<path d="M60 12c6 14 20 20 20 38a20 20 0 0 1-40 0c0-10 6-14 8-22 4 6 4 10 8 12 2-10 2-18 4-28z" fill="#f05a28"/>' +
      '<path d="M60 40c3 6 10 9 10 16a10 10 0 0 1-20 0c0-5 4-8 6-12 1 3 2 4 4 5z" fill="#ffc83d"/>' +
      '</svg>',
  )
// the exam server lists a question's options last first; the app turns them round to show A first
const o = (...texts: string[]) =>
  texts.map((optionContent, i) => ({ optionName: String.fromCharCode(65 + i), optionContent })).reverse()
const tf: BankQuestion['examSubjectOptions'] = []

/** 100 points in all, as the start card says */
export const QUESTION_BANK: readonly BankQuestion[] = [
  {
    id: 'sq01',
    subjectName: '<p>巡逻中发现可疑人员，<strong>首先</strong>应当怎么做？</p>',
    choicesType: 0,
    answer: 'B',
    score: 5,
    examSubjectOptions: o('立即上前制服', '保持观察并报告民警', '置之不理', '拍照发到群里'),
  },
  {
    id: 'sq02',
    subjectName: `<p>发生火情时，报警电话是<span style="color:#c00">哪一个</span>？</p><img src="${FLAME}" alt="火情" onload="window.__examRan=1">`,
    choicesType: 0,
    answer: 'C',
    score: 5,
    examSubjectOptions: o('110', '120', '119', '122'),
  },
  {
    id: 'sq03',
    subjectName: '义警参加巡查任务时，应当携带的证件是：',
    choicesType: 0,
    answer: 'A',
    score: 5,
    examSubjectOptions: o('义警电子证件', '驾驶证', '学生证', '会员卡'),
  },
  {
    id: 'sq04',
    subjectName: '宣传活动中遇到群众咨询法律问题，恰当的做法是：',
    choicesType: 0,
    answer: 'D',
    score: 5,
    examSubjectOptions: o('随意解答', '拒绝回答', '让其上网搜索', '引导其向专业部门咨询'),
  },
  {
    id: 'sq05',
    subjectName: '下列属于防范电信诈骗的做法有（多选）：',
    choicesType: 1,
    answer: 'A,C',
    score: 10,
    examSubjectOptions: o('不轻信陌生来电', '把验证码告诉客服', '核实对方身份', '向陌生账户转账'),
  },
  {
    id: 'sq06',
    subjectName: '巡查结束后，队长应当完成的事项有（多选）：',
    choicesType: 1,
    answer: 'A,B,D',
    score: 10,
    examSubjectOptions: o('填写巡查反馈', '上传现场照片', '删除巡查记录', '结束任务'),
  },
  {
    id: 'sq07',
    subjectName: '义警在执行任务时可以代替民警执法。',
    choicesType: 2,
    answer: '错误',
    score: 5,
    examSubjectOptions: tf,
  },
  {
    id: 'sq08',
    subjectName: '发现群众受伤，应在确保自身安全的前提下及时拨打急救电话。',
    choicesType: 2,
    answer: '正确',
    score: 5,
    examSubjectOptions: tf,
  },
  {
    id: 'sq09',
    subjectName: '巡查中拾到的财物应当及时上交或联系失主。',
    choicesType: 2,
    answer: '正确',
    score: 5,
    examSubjectOptions: tf,
  },
  {
    id: 'sq10',
    subjectName: '请按正确顺序排列灭火器的使用步骤：',
    choicesType: 3,
    answer: 'C,A,D,B',
    score: 15,
    examSubjectOptions: o('拔掉保险销', '左右扫射火焰根部', '提起灭火器', '握住喷管对准火源'),
  },
  {
    id: 'sq11',
    subjectName: '请按正确顺序排列接到警情后的处置步骤：',
    choicesType: 3,
    answer: 'B,A,C',
    score: 15,
    examSubjectOptions: o('赶赴现场', '确认警情信息', '反馈处置结果'),
  },
  {
    id: 'sq12',
    subjectName: '简述义警巡查时应注意的安全事项。',
    choicesType: 5,
    answer: '',
    score: 15,
    examSubjectOptions: [],
  },
]

/** an hour, as the start card says */
export const DEFAULT_ANSWER_TIME = 60 * 60 * 1000

interface Sitting {
  id: string
  recordId: string
  idCardNo: string
  answerTime: number
  beganAt: number
  /** the last answers handed in; a retried save replaces them */
  answers: unknown[] | null
}

export default function register(ctx: ServerContext): void {
  const sittings = new Map<string, Sitting>()
  let answerTime = DEFAULT_ANSWER_TIME
  /** questions on a paper: the bank once, or repeated under new ids up to this many */
  let paperSize = QUESTION_BANK.length
  let next = 1
  ctx.onReset(() => {
    sittings.clear()
    answerTime = DEFAULT_ANSWER_TIME
    paperSize = QUESTION_BANK.length
    next = 1
  })
  const paper = () =>
    Array.from({ length: paperSize }, (_, i) => {
      const q = structuredClone(QUESTION_BANK[i % QUESTION_BANK.length])
      return i < QUESTION_BANK.length ? q : { ...q, id: `${q.id}-${i}` }
    })

  ctx.vaskel('POST', '/simulateExamRecord/beginExam', async (req) => {
    const idCardNo = String((req.body as Record<string, unknown> | undefined)?.idCardNo ?? '')
    if (!ctx.db.users.some((u) => u.securityId === idCardNo && idCardNo !== ''))
      return ctx.refuse('未找到该保安员')
    const n = next++
    const sitting: Sitting = {
      id: `17800000000000${String(n).padStart(5, '0')}`,
      recordId: `17900000000000${String(n).padStart(5, '0')}`,
      idCardNo,
      answerTime,
      beganAt: Date.now(),
      answers: null,
    }
    sittings.set(sitting.id, sitting)
    return ctx.ok({
      simulateExamRecord: {
        id: sitting.id,
        recordId: sitting.recordId,
        idCardNo,
        examName: '保安员模拟考试',
        answerTime: sitting.answerTime,
      },
      examSubjectInfo: paper(),
    })
  })

  ctx.vaskel('POST', '/simulateExamRecord/saveSimulateExam', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const sitting = sittings.get(String(body.simulateExamId ?? ''))
    if (!sitting) return ctx.refuse('考试不存在')
    if (!Array.isArray(body.examResultVOS)) return ctx.refuse('答题记录有误')
    sitting.answers = body.examResultVOS
    return ctx.ok(null, '交卷成功')
  })

  if (ctx.settings.testHooks) {
    ctx.app.post('/__test/exam-time', async (req, reply) => {
      const ms = Number((req.body as Record<string, unknown> | undefined)?.ms)
      if (!Number.isFinite(ms)) return reply.code(400).send({ error: 'ms must be a number' })
      answerTime = ms
      return { answerTime }
    })
    ctx.app.post('/__test/exam-size', async (req, reply) => {
      const count = Number((req.body as Record<string, unknown> | undefined)?.count)
      if (!Number.isInteger(count) || count < 1)
        return reply.code(400).send({ error: 'count must be a whole number' })
      paperSize = count
      return { count }
    })
  }
}
