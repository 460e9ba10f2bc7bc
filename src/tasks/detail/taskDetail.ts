// The facts the task detail page lists, in order; a gap follows the rows marked `gap`.
import { sameCode } from '@/api/types'

export interface DetailRecord {
  rname?: unknown
  content?: unknown
  place?: unknown
  time?: unknown
  alarmTime?: unknown
  infor?: unknown
  /** 1: the user may join; 0: the user may give feedback */
  current?: unknown
  [field: string]: unknown
}

const NONE = '无数据'

/** shown when the page gets no record */
export function placeholderRecord(): DetailRecord {
  return {
    rname: NONE,
    content: NONE,
    place: NONE,
    time: NONE,
    alarmTime: '',
    infor: NONE,
    district: NONE,
    num: NONE,
    ourNum: NONE,
    inNum: NONE,
  }
}

export const detailRows: readonly { title: string; field: keyof DetailRecord; gap: boolean }[] = [
  { title: '任务标题', field: 'rname', gap: false },
  { title: '任务内容', field: 'content', gap: false },
  { title: '任务地址', field: 'place', gap: true },
  { title: '开始时间', field: 'time', gap: false },
  { title: '结束时间', field: 'alarmTime', gap: true },
  { title: '活动要求', field: 'infor', gap: true },
]

export function detailButtons(r: DetailRecord): { join: boolean; feedback: boolean } {
  return { join: sameCode(r.current, 1), feedback: sameCode(r.current, 0) }
}
