import { recordQuery } from '@/platform/query'
import { markRaw } from 'vue'
import type { Nav, SocketTask } from '@/platform'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { WxStorage } from '@/static/lib/wxStorage'
import { isRecord, sameCode } from '@/api/types'
import type { TaskKind, TaskRecord } from '@/api/tasks'
import { loadTaskApi, tasksApi, withTaskApi } from './taskCalls'
import type { StoreHandle } from './container'
import { storedOr, type RootState } from './root'
import { PushClient } from './lid/pushClient'
import { TaskMaps } from './taskMaps'

/** one sign-in's channel: whether its socket has been up and went down since, the running tasks of
 * each kind at the last reading, the last "keke" */
function newPushRun(session: number) {
  return { session, up: false, down: false, running: new Map<string, Set<string>>(), lastSound: -Infinity }
}

export function websocketState() {
  return {
    /** the push-channel client; connected at each sign-in */
    webSockets: markRaw(new PushClient(settings.wsapi)),
    /** the last message received on the push channel: a parsed message or the raw text of a frame that is not JSON */
    socketValue: '' as unknown,
    socket: '' as SocketTask | '',
    socketState: false,
    socketInterval: false as boolean | ReturnType<typeof setInterval>,
    socketTimeout: false as boolean | ReturnType<typeof setTimeout>,
    socketInterTime: 5000,
    socketStateMY: true as unknown,
    /** the running task maps open, had since the sign-in, and about to open */
    taskMaps: markRaw(new TaskMaps()),
    /** this sign-in's channel (newPushRun) */
    pushRun: markRaw(newPushRun(0)),
  }
}

export type WebsocketState = ReturnType<typeof websocketState>

/** what the push handling reads from the rest of the store */
type PushState = WebsocketState & Pick<RootState, 'UserData' | 'piAPI' | 'puserID' | 'puserName' | 'loging'>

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
  taskKind: TaskKind,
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

const runningList = (state: PushState, taskKind: TaskKind) =>
  withTaskApi(({ selectLi, tasktypeOfPrefix }) =>
    selectLi({
      serid: storedOr('ids', state.puserID),
      type: 0,
      tasktype: tasktypeOfPrefix(taskKind.folder),
    }),
  )

/** A pushed start: open the task's map page with the record from the user's running list. */
function handleStart(state: PushState, kind: string | undefined, rid: unknown): void {
  const api = tasksApi()
  // a start before the task API's code is here waits for it
  if (!api)
    return void loadTaskApi().then(
      () => handleStart(state, kind, rid),
      () => undefined,
    )
  const taskKind = api.taskKindOf(kind)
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
  const api = tasksApi()
  if (!api)
    return void loadTaskApi().then(
      () => readRunning(state, back),
      () => undefined,
    )
  for (const taskKind of api.TaskKinds) {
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

export const websocketMutations = {
  setSocketValue(state: PushState, message: unknown, store: StoreHandle) {
    state.socketValue = message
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
  },
  setState(state: PushState, value: boolean) {
    state.socketState = value
    const run = state.pushRun
    if (!value) {
      if (run.up) run.down = true
      return
    }
    const back = run.down
    run.up = true
    run.down = false
    if (state.loging) readRunning(state, back)
  },
  setSocket(state: WebsocketState, socket: SocketTask) {
    state.socket = socket
  },
  wsOut(state: WebsocketState) {
    state.webSockets.$outws()
  },
  setMyvalue(state: WebsocketState, value: unknown) {
    state.socketValue = value
  },
  setsocketStateMY(state: WebsocketState, value: unknown) {
    state.socketStateMY = value
  },
}

export const websocketActions = {
  connectws(state: PushState, _payload: undefined, store: StoreHandle) {
    console.log('开启websocket')
    // a new sign-in: starts still being fetched for the last one open nothing, and its maps count no more
    state.pushRun = markRaw(newPushRun(state.pushRun.session + 1))
    state.taskMaps.reset()
    const ids = state.puserID !== '' ? state.puserID : WxStorage.get('ids')
    state.webSockets
      .$callBack(
        (value) => store.commit('setSocketValue', value),
        (connected) => store.commit('setState', connected),
        (socket) => store.commit('setSocket', markRaw(socket)),
        ids,
      )
      .$connect()
  },
}
