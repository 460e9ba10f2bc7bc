import type { SocketTask } from '@/platform'

export function websocketState() {
  return {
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

export const websocketMutations = {
  setState(state: WebsocketState, value: boolean) {
    state.socketState = value
  },
  setSocket(state: WebsocketState, socket: SocketTask) {
    state.socket = socket
  },
  setMyvalue(state: WebsocketState, value: unknown) {
    state.socketValue = value
  },
  setsocketStateMY(state: WebsocketState, value: unknown) {
    state.socketStateMY = value
  },
}

export const websocketActions = {}
