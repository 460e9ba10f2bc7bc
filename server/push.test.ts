// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createPushHub, loginId, MAX_FRAME_BYTES, type PushHub } from './push'

let server: Server
let hub: PushHub
let base: string
/**
 * Every client opened by a test goes in here, refused ones included, so that afterEach can end
 * them.
 */
const sockets: WebSocket[] = []

beforeEach(async () => {
  server = createServer((_req, res) => res.end())
  // Recording is left at its default, which the tests that read `received` depend on.
  hub = createPushHub(server, '/ws')
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // `splice(0)` empties the list for the next test while handing over its sockets. They go first
  // because server.close calls back only once the open connections have ended.
  for (const ws of sockets.splice(0)) ws.terminate()
  await hub.close()
  await new Promise((r) => server.close(r))
})

/**
 * Opens a client and, given an id, logs it in; without one the socket stays anonymous. It rejects
 * when the upgrade is refused, which the test of another path relies on.
 */
async function connect(
  id?: string | number,
  path = '/ws',
): Promise<{ ws: WebSocket; next: () => Promise<string> }> {
  const ws = new WebSocket(base + path)
  sockets.push(ws)
  const queue: string[] = []
  const waiters: ((s: string) => void)[] = []
  ws.on('message', (d) => {
    // A message goes to the longest-waiting `next()`, or is queued when nobody waits, so a test
    // may call `next()` before or after the frame arrives and still reads them in order.
    const w = waiters.shift()
    if (w) w(String(d))
    else queue.push(String(d))
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  if (id !== undefined) {
    ws.send(JSON.stringify({ id, type: 'login' }))
    // `send` returns before the hub has read the login frame. The hub keys users by string, so a
    // numeric 7 is looked up as "7".
    await vi.waitFor(() => expect(hub.connections(String(id))).toBeGreaterThan(0))
  }
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()!) : new Promise<string>((r) => waiters.push(r))
  return { ws, next }
}

describe('loginId', () => {
  // A numeric id comes back as a string. `ping` is not JSON and `null` is JSON but no object; both
  // must give null rather than throw.
  it.each([
    ['{"id":"1500000000000000001","type":"login"}', '1500000000000000001'],
    ['{"id":42,"type":"login"}', '42'],
    ['{"id":"","type":"login"}', null],
    ['{"id":"7","type":"ping"}', null],
    ['{"type":"login"}', null],
    ['ping', null],
    ['null', null],
  ])('%s', (frame, id) => {
    expect(loginId(frame)).toBe(id)
  })
})

describe('push hub', () => {
  it('registers a socket by its login frame and records every frame', async () => {
    const { ws } = await connect(7)
    ws.send('ping')
    // Two frames, because the login itself is recorded too, already under its user.
    await vi.waitFor(() => expect(hub.received).toHaveLength(2))
    expect(hub.received.map((r) => [r.userId, r.frame])).toEqual([
      ['7', '{"id":7,"type":"login"}'],
      ['7', 'ping'],
    ])
    expect(hub.connections('7')).toBe(1)
  })

  it('a socket without a login frame gets nothing and its frames have no user', async () => {
    const silent = await connect()
    silent.ws.send('ping')
    await vi.waitFor(() => expect(hub.received).toHaveLength(1))
    expect(hub.received[0].userId).toBeNull()
    expect(hub.broadcast({ type: 'change' })).toBe(0)
  })

  it('delivers to the named user only, to each of their sockets', async () => {
    const phone = await connect('A')
    const tablet = await connect('A')
    const other = await connect('B')
    const start = { type: 'grabOrdersZAXC,start', rid: 1001 }
    expect(hub.sendTo('A', start)).toBe(2)
    // This also shows that a string is sent as it stands, whereas the object above arrives as
    // JSON.
    expect(hub.sendTo('B', 'second')).toBe(1)
    expect(JSON.parse(await phone.next())).toEqual(start)
    expect(JSON.parse(await tablet.next())).toEqual(start)
    // B's first frame is the one sent after A's: A's never reached it
    expect(await other.next()).toBe('second')
  })

  it('sendToMany and broadcast reach the logged-in sockets', async () => {
    const a = await connect('A')
    const b = await connect('B')
    const c = await connect('C')
    // The result counts sockets reached, so `nobody` adds nothing and the sum is 2. B is not
    // named, which is why the later broadcast is the first frame it reads.
    expect(hub.sendToMany(['A', 'C', 'nobody'], { type: 'stop' })).toBe(2)
    expect(hub.broadcast({ type: 'taks', xqid: '1' })).toBe(3)
    expect(JSON.parse(await a.next())).toEqual({ type: 'stop' })
    expect(JSON.parse(await b.next())).toEqual({ type: 'taks', xqid: '1' })
    expect(JSON.parse(await c.next())).toEqual({ type: 'stop' })
  })

  it('closeAll ends every socket and forgets its user', async () => {
    const { ws } = await connect('A')
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    hub.closeAll()
    expect(await closed).toBe(1001)
    // The client may see the close before the hub has dropped the user, hence the wait.
    await vi.waitFor(() => expect(hub.connections('A')).toBe(0))
  })

  it('refuses an upgrade on another path', async () => {
    await expect(connect(undefined, '/other')).rejects.toThrow()
  })

  // any page a developer has open may try a socket to this machine and log in as anyone
  const opens = (origin: string, host?: string) =>
    new Promise<number>((resolve) => {
      // `HOST` is replaced at call time because each test's server listens on a new port.
      const ws = new WebSocket(base + '/ws', {
        origin: origin.replace('HOST', host ?? new URL(base).host),
        headers: host ? { host } : {},
      })
      sockets.push(ws)
      ws.once('open', () => resolve(101))
      // A refused upgrade arrives here with its HTTP status; 0 stands for a failure without an
      // answer. The promise keeps whichever result comes first.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('error', () => resolve(0))
    })

  it.each([
    ['another site', 'https://evil.test', 403],
    ['a site named like this host', 'http://127.0.0.1.evil.test', 403],
    ['a sandboxed frame or file page', 'null', 403],
    ['a page of another scheme', 'chrome-extension://abcdef', 403],
    ['the app itself', 'http://HOST', 101],
    ['a dev server of this machine', 'http://localhost:5173', 101],
  ])('a socket opened by %s: %s', async (_, origin, status) => {
    expect(await opens(origin)).toBe(status)
  })

  it('refuses a page on a name that resolves to this machine', async () => {
    // Origin and Host both become evil.test:8300 and so match each other; only the check of the
    // Host name can refuse this one.
    expect(await opens('http://HOST', 'evil.test:8300')).toBe(403)
  })

  it.each([
    ['64 KiB', MAX_FRAME_BYTES, true],
    ['a byte more', MAX_FRAME_BYTES + 1, false],
  ])('a frame of %s', async (_, size, taken) => {
    const { ws } = await connect('7')
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    // `x` is one byte in UTF-8, so the string's length equals the frame's size in bytes.
    ws.send('x'.repeat(size))
    if (taken) {
      await vi.waitFor(() => expect(hub.received.at(-1)?.frame.length).toBe(size))
      expect(ws.readyState).toBe(WebSocket.OPEN)
    } else {
      // 1009 is the WebSocket close code for a message that is too big. The frame must also be
      // missing from the records, where only the login remains.
      expect(await closed).toBe(1009)
      expect(hub.received.some((f) => f.frame.length > MAX_FRAME_BYTES)).toBe(false)
    }
  })
})
