/*
 * Wraps a WebSocket in a task with lists of listeners and a status that goes from connecting to
 * open to closed, or straight to closed. The time-out, the socket's own close, a failed
 * constructor and close() all end in finish(), where the first call wins and later ones do
 * nothing.
 */
import type { SocketStatus, SocketTask } from '../types'

/** A WebSocket with a connect time-out; onClose fires exactly once, however the socket ends. */
export function createSocket(
  url: string,
  connectTimeout: number,
  Impl: typeof WebSocket = WebSocket,
): SocketTask {
  let status: SocketStatus = 'connecting'
  const open: (() => void)[] = []
  const message: ((d: string) => void)[] = []
  const closed: ((i: { code: number; reason: string }) => void)[] = []
  const error: ((m: string) => void)[] = []
  let ws: WebSocket | null = null

  const finish = (code: number, reason: string) => {
    if (status === 'closed') return
    status = 'closed'
    clearTimeout(timer)
    closed.forEach((f) => f({ code, reason }))
  }

  const timer = setTimeout(() => {
    if (status !== 'connecting') return
    error.forEach((f) => f('connect timed out'))
    try {
      ws?.close()
    } catch {
      /* already gone */
    }
    // Called without waiting for onclose, so listeners hear 1006 and the late close event is
    // ignored.
    finish(1006, 'connect timed out')
  }, connectTimeout)

  try {
    ws = new Impl(url)
    ws.onopen = () => {
      // An open that arrives after the time-out or a close() must not revive the task.
      if (status !== 'connecting') return
      status = 'open'
      clearTimeout(timer)
      open.forEach((f) => f())
    }
    ws.onmessage = (e) => {
      const d = typeof e.data === 'string' ? e.data : String(e.data)
      message.forEach((f) => f(d))
    }
    ws.onerror = () => error.forEach((f) => f('socket error'))
    ws.onclose = (e) => finish(e.code, e.reason)
  } catch (e) {
    // Put off to a microtask so the caller receives the task and can add its listeners first.
    queueMicrotask(() => {
      error.forEach((f) => f((e as Error).message))
      finish(1006, (e as Error).message)
    })
  }

  return {
    get status() {
      return status
    },
    send(data: string) {
      if (status !== 'open' || !ws) throw new Error('socket not open')
      ws.send(data)
    },
    close(code = 1000, reason = '') {
      try {
        // This throws on codes other than 1000 and 3000 to 4999; the plain close then ends the
        // socket, while listeners still get the code asked for.
        ws?.close(code, reason)
      } catch {
        ws?.close()
      }
      finish(code, reason)
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void error.push(cb),
  }
}
