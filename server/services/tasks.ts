// Volunteer tasks: the task lists and the start/stop command, which pushes to the task's members.

import type { ServerContext } from '../context'
import type { TaskRecord } from '../seed'

/** the page folder of each kind, by its `tasktype` */
export const FOLDER_OF: Record<string, string> = {
  '0': 'grabOrdersZAXC',
  '1': 'grabOrdersZAYWXC',
  '2': 'grabOrdersZAFFPX',
}

export const State = { notStarted: '2', running: '0', finished: '1' } as const

type Fields = Record<string, string | undefined>

/** the member ids of a task, captain first, without the empty end after the trailing "," */
export function memberIds(task: TaskRecord): string[] {
  return task.serid.split(',').filter((id) => id !== '')
}

/** the record as the given user receives it: `iscation` says whether that user is the captain */
export function forUser(task: TaskRecord, userId: string): TaskRecord {
  return { ...task, iscation: memberIds(task)[0] === userId ? '1' : '0' }
}

type ListQuery = (tasks: TaskRecord[], f: Fields) => TaskRecord[]

/** the lists of "taskqd/selectLi" by their `type` code */
const lists: Record<string, ListQuery> = {
  // not started tasks of the user's service area and work unit that the user is not in yet
  '1': (tasks, f) =>
    tasks.filter(
      (t) =>
        t.jurisdiction === f.jurisdiction &&
        t.workjurisdiction === f.workjurisdiction &&
        t.rtype === State.notStarted &&
        !memberIds(t).includes(f.serid ?? ''),
    ),
  // the user's own tasks, not started or running
  '0': (tasks, f) =>
    tasks.filter(
      (t) =>
        memberIds(t).includes(f.serid ?? '') && (t.rtype === State.notStarted || t.rtype === State.running),
    ),
  // the user's finished tasks
  '2': (tasks, f) => tasks.filter((t) => memberIds(t).includes(f.serid ?? '') && t.rtype === State.finished),
}

export default function register(ctx: ServerContext): void {
  ctx.api('POST', 'taskqd/selectLi', async (req) => {
    const f = (req.body ?? {}) as Fields
    const list = lists[String(f.type ?? '')]
    if (!list || !f.serid) return ctx.ok([])
    const ofKind = ctx.db.tasks.filter((t) => t.tasktype === String(f.tasktype ?? ''))
    return ctx.ok(list(ofKind, f).map((t) => forUser(t, f.serid!)))
  })

  ctx.api('GET', 'taskqd/startTask', async (req) => {
    const q = req.query as Fields
    const task = ctx.db.tasks.find((t) => String(t.id) === String(q.rid ?? ''))
    if (!task) return ctx.refuse('任务不存在')
    const folder = FOLDER_OF[task.tasktype]
    if (q.type === `${folder},start`) {
      if (task.rtype === State.finished) return ctx.refuse('任务已结束')
      task.rtype = State.running
      task.type = State.running
      ctx.push.sendToMany(memberIds(task), { type: `${folder},start`, rid: task.id })
      return ctx.ok({ type: 'start' })
    }
    if (q.type === 'stop') {
      task.rtype = State.finished
      task.type = State.finished
      ctx.push.sendToMany(memberIds(task), { type: 'stop' })
      return ctx.ok({ type: 'stop' })
    }
    return ctx.refuse('参数错误')
  })
}
