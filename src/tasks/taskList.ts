// What a task list page does with its records, apart from drawing them: the entry tab, the order of the
// running list, the client fields a record takes on before it travels to another page, and the bodies
// and texts of the join and cancel prompts.
import { sameCode } from '@/api/types'
import { butCTOf, isCaptain, type SelectLiParams, type TaskRecord } from '@/api/tasks'
import { TaskLists, type TaskKind, type TaskTab } from './kinds'
import type { UserData } from '@/api/types'
import type { Query } from '@/platform'

/** `detailData` 0 opens "可参与", anything else "正在进行"; `in` 1 or 2 then overrides it. */
export function entryTab(query: Query): TaskTab {
  let tab: TaskTab = sameCode(query.detailData, 0) ? 0 : 1
  if (sameCode(query.in, 1)) tab = 1
  else if (sameCode(query.in, 2)) tab = 2
  return tab
}

/** what a tab's list is asked with: the user, the list, the kind, and the user's area for the lists by area */
export function listParams(kind: TaskKind, tab: TaskTab, userId: string, user: UserData): SelectLiParams {
  const list = TaskLists[tab]
  const p: SelectLiParams = { serid: userId, type: list.type, tasktype: kind.tasktype }
  if (list.byArea) {
    p.jurisdiction = user.jurisdiction ?? ''
    p.workjurisdiction = user.workjurisdiction ?? ''
  }
  return p
}

/**
 * The running list as shown: `type` replaced by `rtype`, then six groups, each in the server's order —
 * not started (captain, member), running (captain, member), anything else (captain, member).
 */
export function orderRunning(records: TaskRecord[]): TaskRecord[] {
  const groups: TaskRecord[][] = [[], [], [], [], [], []]
  for (const r of records) {
    r.type = r.rtype
    const state = sameCode(r.type, 2) ? 0 : sameCode(r.type, 0) ? 2 : 4
    groups[state + (isCaptain(r) ? 0 : 1)].push(r)
  }
  return groups.flat()
}

export interface Traveller {
  /** `piAPI` */
  api: string
  userId: string
  userName: string
}

/** The record with the client fields of a row tap in the given tab. */
export function withClientFields(record: TaskRecord, tab: TaskTab, who: Traveller): TaskRecord {
  return {
    ...record,
    buttype: TaskLists[tab].buttype,
    appenUrl: who.api,
    butCT: butCTOf(record.type),
    myid: who.userId,
    myName: who.userName,
  }
}

export function joinPrompt(record: TaskRecord): string {
  return '是否参与任务：' + (record.rname ?? '')
}

/** The cancel or leave event of a running row */
export interface OutOrders {
  rid: TaskRecord['id']
  serid: string
  name: string | undefined
  iscation: TaskRecord['iscation']
}

export function cancelPrompt(e: OutOrders): string {
  return '是否取消' + (isCaptain(e) ? '该活动：' : '参与：') + (e.name ?? '')
}
