// What the push channel's frames do: a pushed start opens its task's map, an announcement toggles the
// flag and rings. Its code comes with the push client after the first screen, as only a signed-in
// member gets frames.
import type { Nav } from '@/platform'
import { platform } from '@/platform'
import { recordQuery } from '@/platform/query'
import { isRecord, sameCode } from '@/api/types'
import {
  selectLi,
  TaskKindCodes,
  taskKindCodeOf,
  tasktypeOfPrefix,
  type TaskKindCode,
  type TaskRecord,
} from '@/api/tasks'
import type { StoreHandle } from '../container'
import { storedOr } from '../root'
import type { PushState } from '../pushState'
import { TaskMaps } from '../taskMaps'

/**
 * A start is pushed once: when its running list gets no answer (a blip on a mobile connection), the
 * list is asked for again, waiting `first` ms and twice as long each time up to `max`, for `within` ms.
 */
export const START_LIST_RETRY = { first: 1000, max: 10000, within: 60000 }

/** "keke" plays at most once in this many ms, however many announcements come */
export const ANNOUNCE_SOUND_GAP_MS = 1000

const signedIn = (state: PushState, session: number) => !!state.loging && state.pushRun.session === session

/** Opens the running map page of a task with its record, as a pushed start does. */
function openStartedMap(
  state: PushState,
  taskKind: TaskKindCode,
  found: TaskRecord,
  atArrival?: ReturnType<Nav['pages']>[number],
): void {
  const record: TaskRecord = {
    ...found,
    butCT: 'beginUp',
    buttype: 0,
    myid: storedOr('ids', state.puserID),
    myName: storedOr('name', state.puserName),
    appenUrl: state.piAPI,
    isOn: true,
  }
  // the map page unwraps the JSON text of the record's JSON text
  const url = `/${taskKind.mapPage}?data=${recordQuery(JSON.stringify(record))}`
  // replace that very page, not whatever opened over it while the list was out; if it has gone
  // meanwhile, the map opens on top
  const replace =
    atArrival?.path === taskKind.mapPage &&
    platform()
      .nav.pages()
      .some((p) => p.id === atArrival.id)
  if (replace) platform().nav.redirectTo({ url, from: atArrival.id })
  else platform().nav.navigateTo({ url })
}

const runningList = (state: PushState, taskKind: TaskKindCode) =>
  selectLi({
    serid: storedOr('ids', state.puserID),
    type: 0,
    tasktype: tasktypeOfPrefix(taskKind.folder),
  })

/** A pushed start: open the task's map page with the record from the user's running list. */
function handleStart(state: PushState, kind: string | undefined, rid: unknown): void {
  const taskKind = taskKindCodeOf(kind)
  // a kind that names no map page, or a start that names no task, opens nothing
  if (!taskKind || (typeof rid !== 'string' && typeof rid !== 'number')) return
  const maps = state.taskMaps
  const key = TaskMaps.key(taskKind.folder, rid)
  // a burst of starts for one task opens one map
  if (maps.busy(key)) return
  maps.fetching(key, true)
  const session = state.pushRun.session
  const began = Date.now()
  // the page on top when the start arrived decides between replacing and opening on top
  const atArrival = platform().nav.pages().at(-1)

  const ask = (wait: number) => {
    runningList(state, taskKind)
      .then((list) => {
        maps.fetching(key, false)
        // the user signed out while the list was out: no task page over the login page
        if (!signedIn(state, session)) return
        const found = list.find((r) => sameCode(r.id, rid))
        if (found) openStartedMap(state, taskKind, found, atArrival)
      })
      .catch(() => {
        const { max, within } = START_LIST_RETRY
        if (!signedIn(state, session) || Date.now() - began + wait > within) {
          maps.fetching(key, false)
          return
        }
        setTimeout(() => {
          if (signedIn(state, session)) ask(Math.min(max, wait * 2))
          else maps.fetching(key, false)
        }, wait)
      })
  }
  ask(START_LIST_RETRY.first)
}

/**
 * Each time a socket logs in, the running lists are read. Back after being down, the tasks running now
 * that were not at the last reading were started meanwhile, and their start pushes are gone: each
 * one whose map this app has not had since the sign-in opens as its start would have.
 */
function readRunning(state: PushState, back: boolean): void {
  const run = state.pushRun
  const session = run.session
  const maps = state.taskMaps
  for (const taskKind of TaskKindCodes) {
    runningList(state, taskKind)
      .then((list) => {
        if (!signedIn(state, session)) return
        const running = list.filter(
          (r): r is TaskRecord & { id: string | number } =>
            sameCode(r.rtype, 0) && (typeof r.id === 'string' || typeof r.id === 'number'),
        )
        const before = run.running.get(taskKind.folder)
        run.running.set(taskKind.folder, new Set(running.map((r) => String(r.id))))
        // without an earlier reading there is no telling what started meanwhile
        if (!back || !before) return
        for (const r of running) {
          const key = TaskMaps.key(taskKind.folder, r.id)
          if (before.has(String(r.id)) || maps.busy(key) || maps.wasOpened(key)) continue
          openStartedMap(state, taskKind, r, platform().nav.pages().at(-1))
        }
      })
      .catch(() => {
        // no answer: the last reading stands
      })
  }
}

/** a frame of the push channel, as the store has taken it in */
export function onFrame(state: PushState, message: unknown, store: StoreHandle): void {
  if (!isRecord(message) || typeof message.type !== 'string') return
  const parts = message.type.split(',')
  const kind = parts.length >= 2 ? parts[0] : undefined
  const verb = parts.length >= 2 ? parts[1] : parts[0]
  if (verb === 'start') {
    handleStart(state, kind, message.rid)
  } else if (verb === 'taks') {
    const xqid = message.xqid
    if (
      (typeof xqid === 'string' || typeof xqid === 'number') &&
      sameCode(state.UserData.jurisdiction, xqid)
    ) {
      console.log('开始推送')
      store.commit('changeTaksMsg')
      // a flood of announcements rings once, not once a frame
      const now = Date.now()
      if (now - state.pushRun.lastSound >= ANNOUNCE_SOUND_GAP_MS) {
        state.pushRun.lastSound = now
        store.commit('controlAudio', { key: 'keke', method: '$play' })
      }
    }
  }
}

/** the channel's state, reported when a socket logs in or goes and again after every frame */
export function onSocketState(state: PushState, value: boolean): void {
  const run = state.pushRun
  if (!value) {
    run.live = false
    return
  }
  // only a socket that has just logged in reads the lists: a frame on a socket that is up reads nothing
  if (run.live) return
  run.live = true
  // a socket that was up before and is logging in again is back after a loss
  const back = run.up
  run.up = true
  if (state.loging) readRunning(state, back)
}
