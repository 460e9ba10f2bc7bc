import { taskKindOf, type TaskFolder, type TaskKind } from '@/api/tasks'

/** The kind of a page folder; the folders are fixed, so a miss is a programming fault. */
export function kindOf(folder: TaskFolder): TaskKind {
  const k = taskKindOf(folder)
  if (!k) throw new Error(`no task kind ${folder}`)
  return k
}

/** The hub's address, where every task list goes back to */
export const HUB_PAGE = '/pages/grabOrders/grabOrdersMain/business'
