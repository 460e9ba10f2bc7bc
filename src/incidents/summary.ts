// The summary of a handled incident: its record and the handling steps it shows.
import type { IncidentRecord } from '@/api/incidents'
import { readRecordQuery } from '@/platform/query'

export interface TimelineStep {
  time: string
  text: string
}

export const PLACEHOLDER_STEPS: TimelineStep[] = [{ time: '', text: '暂无' }]

const STEP_TIME = '2019-05-08 12:12'
export const HANDLED_STEPS: TimelineStep[] = ['任务下发', '任务接收', '处置完成'].map((text) => ({
  time: STEP_TIME,
  text,
}))

export interface Summary {
  record: IncidentRecord
  steps: TimelineStep[]
}

/** The record of the `data` query and its steps; without a record the placeholder step stays. */
export function summaryOf(data: string | undefined): Summary {
  const record = readRecordQuery(data) as IncidentRecord | undefined
  if (!record) {
    console.log('未传数据')
    return { record: {}, steps: PLACEHOLDER_STEPS }
  }
  return { record, steps: HANDLED_STEPS }
}
