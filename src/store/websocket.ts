/*
 * Connects the socket to the store. `connectws` hands the socket object three callbacks, each of
 * which commits a mutation; `setSocketValue` and `setState` store what arrived and then pass it to
 * a separately loaded handling module. That module is cached in `handling`, shared by all callers.
 * Once it is cached the handler runs synchronously inside the mutation, before that only after the
 * import settles.
 */
import { markRaw } from 'vue'
import type { SocketTask } from '@/platform'
import { WxStorage } from '@/static/lib/wxStorage'
import type { StoreHandle } from './container'
import { newPushRun, type PushState, type WebsocketState } from './pushState'

type Handling = typeof import('./lid/pushFrames')
let handling: Handling | undefined

/** the frames' handling code: fetched when idle and at each sign-in, so that no frame waits for it */
export async function loadPushHandling(): Promise<Handling> {
  // A failed import leaves `handling` unset, so the next call imports again.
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
    // The failure is dropped here because `withHandling` loads again, and logs, when a frame or
    // state change needs the module.
    void loadPushHandling().catch(() => undefined)
    // a new sign-in: starts still being fetched for the last one open nothing, and its maps count no more
    state.pushRun = markRaw(newPushRun(state.pushRun.session + 1))
    state.taskMaps.reset()
    const ids = state.puserID !== '' ? state.puserID : WxStorage.get('ids')
    // `markRaw` keeps Vue from wrapping the socket in a reactive proxy.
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
