import { recordQuery } from '@/platform/query'
import { markRaw } from 'vue'
import type { SocketTask } from '@/platform'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { WxStorage } from '@/static/lib/wxStorage'
import { isRecord, sameCode } from '@/api/types'
import type { TaskRecord } from '@/api/tasks'
import { loadTaskApi, tasksApi } from './taskCalls'
import type { StoreHandle } from './container'
import { storedOr, type RootState } from './root'
import { PushClient } from './lid/pushClient'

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
  }
}

export type WebsocketState = ReturnType<typeof websocketState>

/** what the push handling reads from the rest of the store */
type PushState = WebsocketState & Pick<RootState, 'UserData' | 'piAPI' | 'puserID' | 'puserName' | 'loging'>

/**
 * A start is pushed once: when its running list gets no answer (a blip on a mobile connection), the
 * list is asked for again after these waits (ms) rather than leaving this member without the map.
 */
export const START_LIST_RETRIES = [2000, 5000]

/** A pushed start: open the task's map page with the record from the user's running list. */
function handleStart(state: PushState, kind: string | undefined, rid: unknown): void {
  const api = tasksApi()
  // a start before the task API's code is here waits for it
  if (!api) return void loadTaskApi().then(() => handleStart(state, kind, rid), () => undefined)
  const { selectLi, taskKindOf, tasktypeOfPrefix } = api
  const taskKind = taskKindOf(kind)
  // a kind that names no map page opens nothing
  if (!taskKind) return
  const userId = storedOr('ids', state.puserID)
  // the page on top when the start arrived decides between replacing and opening on top
  const atArrival = platform().nav.pages().at(-1)

  const open = (list: TaskRecord[]) => {
    // the user signed out while the list was out: no task page over the login page
    if (!state.loging) return
    const found =
      typeof rid === 'string' || typeof rid === 'number' ? list.find((r) => sameCode(r.id, rid)) : undefined
    if (!found) return
    const record: TaskRecord = {
      ...found,
      butCT: 'beginUp',
      buttype: 0,
      myid: userId,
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

  const ask = (attempt: number) => {
    selectLi({ serid: userId, type: 0, tasktype: tasktypeOfPrefix(taskKind.folder) })
      .then(open)
      .catch(() => {
        const wait = START_LIST_RETRIES[attempt]
        if (wait !== undefined && state.loging) setTimeout(() => state.loging && ask(attempt + 1), wait)
      })
  }
  ask(0)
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
        store.commit('controlAudio', { key: 'keke', method: '$play' })
      }
    }
  },
  setState(state: WebsocketState, value: boolean) {
    state.socketState = value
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
  connectws(state: WebsocketState & Pick<RootState, 'puserID'>, _payload: undefined, store: StoreHandle) {
    console.log('开启websocket')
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
