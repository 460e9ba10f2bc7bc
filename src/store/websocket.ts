import { markRaw } from 'vue'
import type { SocketTask } from '@/platform'
import type { RootState } from './root'
import { settings } from '@/settings'
import { WxStorage } from '@/static/lib/wxStorage'
import type { StoreHandle } from './container'
import { PushClient } from './lid/pushClient'
import { TaskMaps } from './taskMaps'

/** one sign-in's channel: whether its socket is up now, has been up and went down since, the running
 * tasks of each kind at the last reading, the last "keke" */
function newPushRun(session: number) {
  return {
    session,
    live: false,
    up: false,
    down: false,
    running: new Map<string, Set<string>>(),
    lastSound: -Infinity,
  }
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
export type PushState = WebsocketState &
  Pick<RootState, 'UserData' | 'piAPI' | 'puserID' | 'puserName' | 'loging'>

/**
 * A start is pushed once: when its running list gets no answer (a blip on a mobile connection), the
 * list is asked for again, waiting `first` ms and twice as long each time up to `max`, for `within` ms.
 */
export const START_LIST_RETRY = { first: 1000, max: 10000, within: 60000 }

/** "keke" plays at most once in this many ms, however many announcements come */
export const ANNOUNCE_SOUND_GAP_MS = 1000

type Handling = typeof import('./lid/pushFrames')
let handling: Handling | undefined

/** the frames' handling code: fetched when idle and at each sign-in, so that no frame waits for it */
export async function loadPushHandling(): Promise<Handling> {
  handling ??= await import('./lid/pushFrames')
  return handling
}

function withHandling(fn: (h: Handling) => void): void {
  if (handling) return fn(handling)
  loadPushHandling().then(fn, (e: unknown) => console.error('the push handling failed to load', e))
}

export const websocketMutations = {
  setSocketValue(state: PushState, message: unknown, store: StoreHandle) {
    state.socketValue = message
    withHandling((h) => h.onFrame(state, message, store))
  },
  setState(state: PushState, value: boolean) {
    state.socketState = value
    withHandling((h) => h.onSocketState(state, value))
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
    void loadPushHandling().catch(() => undefined)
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
