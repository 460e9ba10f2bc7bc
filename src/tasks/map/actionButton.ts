// The map page's one action button: its text, look and what it does, from the tab the task came
// from (`buttype`), its next step (`butCT`) and whether the user is its captain.
import { isFull, type TaskRecord } from '@/api/tasks'
import type { TaskKind } from '../kinds'
import { sameCode } from '@/api/types'

export type ButtonAction = 'feedback' | 'start' | 'join'

export interface ActionButton {
  text: string
  type: 'primary' | 'success' | 'default'
  disabled: boolean
  /** null: pressing does nothing */
  action: ButtonAction | null
}

const look = (butCT: unknown): ActionButton['type'] =>
  butCT === 'beginUp' ? 'primary' : butCT === 'begin' ? 'success' : 'default'

/** undefined for a record from no known tab: the page shows no button */
export function actionButton(kind: TaskKind, r: TaskRecord): ActionButton | undefined {
  const m = kind.taskMap
  if (sameCode(r.buttype, 0)) {
    const type = look(r.butCT)
    if (!sameCode(r.iscation, 0)) {
      if (r.butCT === 'beginUp') return { text: '上传反馈', type, disabled: false, action: 'feedback' }
      if (r.butCT === 'begin') return { text: m.startText, type, disabled: false, action: 'start' }
      return { text: m.overText, type, disabled: true, action: null }
    }
    const text = r.butCT === 'beginUp' ? m.memberRunningText : r.butCT === 'begin' ? '还未开始' : m.overText
    return { text, type, disabled: true, action: null }
  }
  if (sameCode(r.buttype, 1)) {
    if (!m.joinFullCheck) return { text: '我参与', type: 'success', disabled: false, action: 'join' }
    const full = isFull(r)
    return {
      text: full ? '人数已满' : '我参与',
      type: full ? 'default' : 'success',
      disabled: full || sameCode(r.type, 1),
      action: 'join',
    }
  }
  if (sameCode(r.buttype, 2))
    return { text: m.finishedTabText, type: 'default', disabled: true, action: null }
  return undefined
}
