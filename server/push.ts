// The push server: a WebSocket endpoint where each client names its user with a first login frame
// {"id": ..., "type": "login"}, then sends "ping" every few seconds. The hub answers nothing; it only
// delivers what the services push, to every socket of a user.

import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import { hostAllowed, originAllowed } from './guard'

/** the longest frame a client may send; a login frame or "ping" is a few dozen bytes */
export const MAX_FRAME_BYTES = 64 * 1024

export interface ReceivedFrame {
  /** the user the socket was logged in as when the frame arrived (a login frame counts as its own user) */
  userId: string | null
  /** the frame's text as received */
  frame: string
  /** ms since the epoch */
  at: number
}

export type PushPayload = object | string

export interface PushHub {
  /** sends to every socket of the user; returns how many sockets got it */
  sendTo(userId: string, message: PushPayload): number
  sendToMany(userIds: readonly string[], message: PushPayload): number
  /** sends to every logged-in socket */
  broadcast(message: PushPayload): number
  /** the number of open sockets logged in as the user */
  connections(userId: string): number
  readonly received: ReceivedFrame[]
  /** closes every client socket, as a lost connection would */
  closeAll(): void
  /** cuts the user's sockets off, as a lost connection would; returns how many */
  drop(userId: string): number
  /** closes every socket and stops accepting new ones */
  close(): Promise<void>
}

/** The user id a login frame names, or null when the frame is no login frame. */
export function loginId(text: string): string | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null) return null
  const { id, type } = v as { id?: unknown; type?: unknown }
  if (type !== 'login') return null
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return null
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data as ArrayBuffer).toString('utf8')
}

/** `record`: keep every frame received (for the browser tests); off, nothing piles up over a long run */
export function createPushHub(
  server: Server,
  path = '/ws',
  record = true,
  configuredHost = '127.0.0.1',
): PushHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const userOf = new Map<WebSocket, string>()
  const received: ReceivedFrame[] = []

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (req.url ?? '').split('?')[0]
    if (pathname !== path) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    if (
      !hostAllowed(req.headers.host, configuredHost) ||
      !originAllowed(req.headers.origin, req.headers.host)
    ) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  wss.on('connection', (ws: WebSocket) => {
    ws.on('message', (data, isBinary) => {
      const text = frameText(data)
      const id = isBinary ? null : loginId(text)
      if (id !== null) userOf.set(ws, id)
      if (record) received.push({ userId: userOf.get(ws) ?? null, frame: text, at: Date.now() })
    })
    ws.on('close', () => userOf.delete(ws))
    ws.on('error', () => userOf.delete(ws))
  })

  /** the open logged-in sockets whose user passes `take` */
  const openSockets = (take: (userId: string) => boolean) =>
    [...userOf].filter(([ws, id]) => take(id) && ws.readyState === WebSocket.OPEN).map(([ws]) => ws)
  const socketsOf = (userId: string) => openSockets((id) => id === userId)

  const send = (sockets: WebSocket[], message: PushPayload) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    for (const ws of sockets) ws.send(text)
    return sockets.length
  }

  return {
    sendTo: (userId, message) => send(socketsOf(String(userId)), message),
    sendToMany: (userIds, message) => {
      const ids = new Set(userIds.map(String))
      return send(
        openSockets((id) => ids.has(id)),
        message,
      )
    },
    broadcast: (message) =>
      send(
        openSockets(() => true),
        message,
      ),
    connections: (userId) => socketsOf(String(userId)).length,
    received,
    closeAll: () => {
      for (const ws of wss.clients) ws.close(1001, 'closed by the server')
    },
    drop: (userId) => {
      const gone = [...userOf].filter(([, id]) => id === userId).map(([ws]) => ws)
      for (const ws of gone) ws.terminate()
      return gone.length
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade)
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
}
