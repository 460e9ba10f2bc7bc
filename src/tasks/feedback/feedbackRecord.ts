// What the feedback page works from: the task record of its query, the checklist of who took part,
// and the record the save sends.
import { roster, type TaskFeedbackRecord, type TaskRecord } from '@/api/tasks'
import type { TaskKind } from '../kinds'
import { joinMedia, type MediaItem } from '@/media/MediaItem'
import { readRecordQuery } from '@/platform/query'

export interface ChecklistRow {
  name: string
  /** the user id; empty for the row after the trailing "," of `serid`, and for sample rows */
  id: string
  checked: boolean
}

const NO_DATA = '无数据'
const SAMPLE_NAMES = ['张三', '李四', '王五', '赵六', '钱七']

/** the record that stands in when the page opens without one; it has no id, so the server refuses its save */
function placeholder(): TaskRecord {
  return { id: '', rname: NO_DATA, content: NO_DATA, serid: NO_DATA, captain: NO_DATA, team: NO_DATA }
}

export interface FeedbackStart {
  record: TaskRecord
  list: ChecklistRow[]
}

/**
 * The record of the `data` query and its checklist. Without a readable record (missing, not JSON, not
 * an object) the page shows the kind's sample checklist over a placeholder record.
 */
export function feedbackStart(data: string | undefined, kind: TaskKind): FeedbackStart {
  const parsed = readRecordQuery(data)
  if (!parsed) return { record: placeholder(), list: sampleChecklist(kind) }
  const record = parsed as TaskRecord
  return { record, list: checklistOf(record) }
}

/**
 * One ticked row per element of `serid`: the first (the captain) named by `captain`, the k-th by
 * element k − 1 of `team`, or by `captain` when that is missing or empty. The empty id after the
 * trailing "," is nobody: as a row it would list the captain a second time.
 */
export function checklistOf(record: Pick<TaskRecord, 'serid' | 'team' | 'captain'>): ChecklistRow[] {
  const entries = roster(record)
  if (entries.length > 1 && entries.at(-1)!.id === '') entries.pop()
  return entries.map((e) => ({ name: e.name, id: e.id, checked: true }))
}

export function sampleChecklist(kind: TaskKind): ChecklistRow[] {
  return SAMPLE_NAMES.slice(0, kind.feedback.sampleSize).map((name) => ({ name, id: '', checked: true }))
}

/** the ids of the ticked rows, in row order, joined by "," */
export function seridListOf(list: readonly ChecklistRow[]): string {
  return list
    .filter((r) => r.checked)
    .map((r) => r.id)
    .join(',')
}

export interface FeedbackForm {
  record: TaskRecord
  list: readonly ChecklistRow[]
  content: string
  yj: string
  imgs: readonly MediaItem[]
  videos: readonly MediaItem[]
  /** the sender: storage `ids`, else `puserID` */
  userId: string
  kind: TaskKind
}

/** The save's body. Nothing is checked: empty texts, no media and no ticked row are all sent. */
export function feedbackRecord(f: FeedbackForm): TaskFeedbackRecord {
  return {
    content: f.content,
    yj: f.yj,
    tpurl: joinMedia(f.imgs),
    spurl: joinMedia(f.videos),
    hdid: f.record.id ?? '',
    seridList: seridListOf(f.list),
    serid: f.userId,
    integral: f.record.integral ?? '',
    access: f.kind.label,
  }
}
