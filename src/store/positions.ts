import { markRaw } from 'vue'
import type { NotifyOptions } from '@/platform'
import type { StartTaskParams } from '@/api/tasks'
import { startTask } from './taskCalls'
import { submitTrack } from '@/api/track'
import type { ApiResult } from '@/api/types'
import type { StoreHandle } from './container'
import { storedOr, type RootState } from './root'
import type { TrackerReading } from './lid/getPosition'
import { Tracker } from './lid/tracker'

export type TaskId = string | number

/** a tracker's output as the store keeps it: with its task and a running count */
export interface TaskTrackerOutput {
  id?: TaskId
  intlat?: TrackerReading
  i?: number
}

export interface TaskTracker {
  id: TaskId
  position: Tracker
}

/** The calling page of a task command: its top tips, when it has any */
export interface CommandCaller {
  notify?: (options: NotifyOptions) => void
}

export interface TaskCommand {
  rid: TaskId
  serid: string | number
  type: 'start' | 'stop'
  /** with "start": the kind's folder */
  goto?: string
  that?: CommandCaller | null
  /** runs once the reply has arrived */
  fn?: (result: ApiResult<{ type?: unknown }> | undefined) => void
}

export interface PositionReport {
  id: TaskId
  /** [longitude, latitude] */
  intlatold: unknown
}

export function positionsState() {
  return {
    /** the last output of a position tracker */
    isOnTaskValue: {} as TaskTrackerOutput,
    /** toggled with each tracker output */
    changes: true,
    isOnTask: {} as Record<string, TaskTracker>,
    isBeginTask: {} as Record<string, unknown>,
    i: 0,
  }
}

export type PositionsState = ReturnType<typeof positionsState>

/** what the task commands and trackers read of the store: their own keys and the user id */
type PositionsView = PositionsState & Pick<RootState, 'puserID'>

const TIP_MS = 2300
const tips: Record<string, string> = { start: '开启任务成功', stop: '反馈任务成功' }

/** [longitude, latitude] as two finite numbers, or undefined */
function asPoint(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined
  const [lng, lat] = v
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? [lng, lat]
    : undefined
}

export const positionsMutations = {
  useWebScoketApi(_state: PositionsView, p: TaskCommand) {
    const type = p.type === 'start' ? `${p.goto ?? ''},start` : p.type
    const params: StartTaskParams = { rid: p.rid, serid: p.serid, type }
    startTask(params)
      .then((result) => {
        p.fn?.(result)
        const done = result?.data?.type
        const message = typeof done === 'string' ? tips[done] : undefined
        if (message && p.that?.notify) p.that.notify({ type: 'success', message, duration: TIP_MS })
      })
      .catch(() => {
        // without a reply nothing is shown and nothing is retried
      })
  },

  setMsg(state: PositionsView, p: PositionReport) {
    const point = asPoint(p.intlatold)
    // a failed read carries its error text, not a position
    if (!point) return
    submitTrack({ uid: storedOr('ids', state.puserID), rid: p.id, jd: point[0], wd: point[1] }).catch(() => {
      // the reply is not read, nor a missing one
    })
  },

  addTask(state: PositionsView, id: TaskId, store: StoreHandle) {
    // the tracker it replaces could no longer be stopped: it goes quiet now
    const old = state.isOnTask[id]?.position
    if (old) {
      old.fn = () => {}
      old.overContinued()
    }
    const position = new Tracker({
      id,
      fn: (output) => {
        state.isOnTaskValue = { id, intlat: output.intlat, i: state.i }
        state.i++
        state.changes = !state.changes
        store.commit('setMsg', { id, intlatold: output.intlat })
      },
    })
    state.isOnTask[id] = { id, position: markRaw(position) }
    setTimeout(() => store.commit('startTask', id), 1000)
  },

  startTask(state: PositionsView, id: TaskId) {
    const task = state.isOnTask[id]
    if (!task) return console.log('未创建该任务：', id)
    if (!task.position.isContinued) task.position.continuedTime()
  },

  stopTask(state: PositionsView, id: TaskId) {
    const task = state.isOnTask[id]
    if (!task) return console.log('未创建该任务：', id)
    if (task.position.isContinued) task.position.overContinued()
  },
}
