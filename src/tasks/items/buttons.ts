// The buttons of a task row, by list. The running list's state button follows who the user is in the
// task (`iscation`) and the task's state (`type`, already replaced by `rtype` there).
import { sameCode } from '@/api/types'
import { isCaptain, isFull, type TaskRecord } from '@/api/tasks'

export type ButtonTone = 'blue' | 'green' | 'plain'

export interface StateButton {
  text: string
  enabled: boolean
  tone: ButtonTone
}

/** The state button of a running row; none when `iscation` is neither 0 nor 1. */
export function stateButton(r: TaskRecord): StateButton | undefined {
  const captain = isCaptain(r)
  if (!captain && !sameCode(r.iscation, 0)) return undefined
  const finished = sameCode(r.type, 1)
  const running = sameCode(r.type, 0)
  const tone: ButtonTone = running ? 'blue' : finished ? 'plain' : 'green'
  if (finished) return { text: '完成反馈', enabled: false, tone }
  if (captain) return { text: running ? '上传反馈' : '开始任务', enabled: true, tone }
  return { text: running ? '正在进行' : '还未开始', enabled: false, tone }
}

/** The red button of a running row: a member leaves, anyone else cancels */
export function leaveText(r: TaskRecord): string {
  return sameCode(r.iscation, 0) ? '退出任务' : '取消任务'
}

export function joinButton(r: TaskRecord): { text: string; enabled: boolean } {
  return isFull(r) ? { text: '人数已满', enabled: false } : { text: '我要参与', enabled: true }
}
