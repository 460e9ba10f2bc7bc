// The push server: a WebSocket endpoint where each client names its user with a first login frame
// {"id": ..., "type": "login"}, then sends "ping" every few seconds. The hub answers nothing; it only
// delivers what the services push, to every socket of a user.

import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket, type RawData } from 'ws'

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

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Whether a socket may be opened from where the request comes. A browser names the page that opens
 * it in "Origin" and lets any site open a socket to this machine: only the app's own origin (the
 * Host it asked) and pages of this machine (a dev server on another port) are let in. A client that
 * is no browser sends no Origin.
 */
export function originAllowed(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true
  let u: URL
  try {
    u = new URL(origin)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  return u.host === host || LOOPBACK.has(u.hostname) || /^127\.\d+\.\d+\.\d+$/.test(u.hostname)
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data as ArrayBuffer).toString('utf8')
}

/** `record`: keep every frame received (for the browser tests); off, nothing piles up over a long run */
export function createPushHub(server: Server, path = '/ws', record = true): PushHub {
  const wss = new WebSocketServer({ noServer: true })
  const userOf = new Map<WebSocket, string>()
  const received: ReceivedFrame[] = []

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (req.url ?? '').split('?')[0]
    if (pathname !== path) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    if (!originAllowed(req.headers.origin, req.headers.host)) {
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
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade)
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
}
