// Practice exams on the second server: beginning one and saving its answers.
import { platform } from '@/platform'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, isSuccess, replyData } from './types'

/** `simulateExamRecord` of the begin reply */
export interface SimulateExamRecord {
  id?: string | number
  /** ms allowed; 0 or less: no time limit (may arrive as text) */
  answerTime?: number | string
  recordId?: string | number
  [field: string]: unknown
}

export interface BegunExam {
  record?: SimulateExamRecord
  /** `examSubjectInfo` when it is a list */
  questions?: unknown[]
}

/** POST "/simulateExamRecord/beginExam"; `code` is not looked at. Rejects without a reply. */
export async function beginExam(idCardNo: unknown): Promise<BegunExam> {
  const reply = await platform().net.request({
    url: joinUrl(settings.vaskelApi, '/simulateExamRecord/beginExam'),
    method: 'POST',
    data: { idCardNo: idCardNo ?? '' },
  })
  const data = replyData(reply.data)
  if (!isRecord(data)) return {}
  const record = data.simulateExamRecord
  const questions = data.examSubjectInfo
  return {
    record: isRecord(record) ? (record as SimulateExamRecord) : undefined,
    questions: Array.isArray(questions) ? questions : undefined,
  }
}

export interface SaveBody {
  simulateExamId: unknown
  examResultVOS: { subjectChoicesId: unknown; value: string; grade: number }[]
}

/**
 * POST "/simulateExamRecord/saveSimulateExam". Resolves true once the server has taken the answers:
 * HTTP 200 with an envelope whose `code` is 200; an empty, null or non-JSON body is no saved exam.
 * Rejects without a reply.
 */
export async function saveSimulateExam(body: SaveBody): Promise<boolean> {
  const reply = await platform().net.request({
    url: joinUrl(settings.vaskelApi, '/simulateExamRecord/saveSimulateExam'),
    method: 'POST',
    data: { simulateExamId: body.simulateExamId, examResultVOS: body.examResultVOS },
  })
  return reply.statusCode === 200 && isSuccess(asApiResult(reply.data))
}
