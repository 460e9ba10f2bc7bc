// The push channel's part of the store's state: what the store holds and what the frames' handling
// (lid/pushFrames.ts, fetched later) reads of it.
import { markRaw } from 'vue'
import type { SocketTask } from '@/platform'
import { settings } from '@/settings'
import type { RootState } from './root'
import { PushClient } from './lid/pushClient'
import { TaskMaps } from './taskMaps'

/** one sign-in's channel: whether its socket is up now (`live`), has been up at all (`up`), the running
 * tasks of each kind at the last reading, the last "keke" */
export function newPushRun(session: number) {
  return {
    session,
    live: false,
    up: false,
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
