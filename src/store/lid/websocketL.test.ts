/*
 * Checks the push channel client on a fake network with fake timers: the login frame and
 * heartbeat, the decoding of received frames, the reconnect back-off and the final stop. Tests
 * play the server by opening, dropping or feeding the fake sockets, then read what was sent and
 * how many sockets exist. Time moves only when a test advances it, and the random source is passed
 * in, so waits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { frameValue, websocketL } from './websocketL'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Callbacks and the user id are set before connecting, as the login frame needs the id. The socket
 * is not open yet on return; a test opens it itself. Random 0.5 makes the first reconnect wait 750
 * ms.
 */
function connected(ids: unknown = 'u1', random = () => 0.5) {
  const client = new websocketL('ws://push.test/ws', { random })
  const got = { messages: [] as unknown[], states: [] as boolean[], sockets: 0 }
  client.$callBack(
    (v) => got.messages.push(v),
    (s) => got.states.push(s),
    () => got.sockets++,
    ids,
  )
  client.$connect()
  return { client, got }
}

/**
 * Picks the newest socket by default, so after a reconnect the same call means the replacement;
 * tests that compare old and new pass an index.
 */
const socket = (n = -1) => fake.net.sockets.at(n)!

describe('frames sent', () => {
  it.each([
    ['a text id', 'u1', '{"id":"u1","type":"login"}'],
    ['a number id', 42, '{"id":42,"type":"login"}'],
  ])('the first frame is the login frame, with %s', (_, ids, frame) => {
    connected(ids)
    socket().open()
    expect(socket().sent).toEqual([frame])
  })

  it('sends "ping" every 5000 ms only after the login frame went out', () => {
    connected()
    // More than two heartbeat periods pass on a socket that has not opened, and nothing may be
    // sent.
    vi.advanceTimersByTime(12000)
    expect(socket().sent).toEqual([])
    socket().open()
    vi.advanceTimersByTime(4999)
    expect(socket().sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10000)
    // The clock stands 15000 ms after the opening, so pings went out at 5000, 10000 and 15000 ms.
    expect(socket().sent.slice(1)).toEqual(['ping', 'ping', 'ping'])
  })

  it('keeps one heartbeat when it is restarted', () => {
    const { client } = connected()
    socket().open()
    client.$heartbeat()
    client.$heartbeat()
    vi.advanceTimersByTime(5000)
    // Had the restarts left earlier timers running, three pings would have gone out here.
    expect(socket().sent.filter((f) => f === 'ping')).toHaveLength(1)
  })
})

describe('received frames', () => {
  it('hands each value to the message callback, then the state to the state callback', () => {
    const { client, got } = connected()
    socket().open()
    socket().receive({ type: 'change' })
    socket().receive('not json {')
    expect(got.messages).toEqual([{ type: 'change' }, 'not json {'])
    expect(client.WebSocketValue).toBe('not json {')
    // true once on the login frame, then after each message
    expect(got.states).toEqual([true, true, true])
  })

  // Text that is not valid JSON, the empty text included, is passed on unchanged, while text that
  // parses becomes its value, so "123" arrives as a number.
  it.each([
    ['{"type":"taks","xqid":5}', { type: 'taks', xqid: 5 }],
    ['ping', 'ping'],
    ['', ''],
    ['123', 123],
  ])('frame %j becomes %j', (text, value) => {
    expect(frameValue(text)).toEqual(value)
  })
})

describe('a new connect', () => {
  it('closes the earlier socket, whose frames then go nowhere', () => {
    const { client, got } = connected('u1')
    socket(0).open()
    // Sets a new user id while the first socket is still up; the next login frame must carry it.
    client.$callBack(
      (v) => got.messages.push(v),
      () => {},
      () => {},
      'u2',
    )
    client.$connect()
    expect(socket(0).status).toBe('closed')
    socket(0).receive({ type: 'stale' })
    socket(1).open()
    expect(socket(1).sent).toEqual(['{"id":"u2","type":"login"}'])
    expect(got.messages).toEqual([])
    // the old socket's close starts no reconnect
    vi.advanceTimersByTime(60000)
    expect(fake.net.sockets).toHaveLength(2)
  })

  it('sends no "ping" on the new socket before its login frame', () => {
    const { client } = connected()
    socket(0).open()
    client.$connect()
    // Three heartbeat periods: a timer left over from the first socket would show up here as a
    // ping ahead of the login frame.
    vi.advanceTimersByTime(15000)
    expect(socket(1).sent).toEqual([])
  })
})

describe('reconnect', () => {
  it('reconnects at once when the device is back online, and the back-off starts over', () => {
    // A random value close to 1 stretches each wait to nearly its full step, so the steps
    // themselves can be told apart.
    connected('u1', () => 0.999999)
    for (let n = 0; n < 5; n++) {
      socket().drop()
      // 30000 ms is the longest wait, so a new socket exists before the next drop. After five
      // rounds the sixth drop would wait that long too.
      vi.advanceTimersByTime(30000)
    }
    socket().drop()
    const count = fake.net.sockets.length
    fake.net.goOnline()
    expect(fake.net.sockets).toHaveLength(count + 1)
    socket().drop()
    // 1000 ms is enough only for the first step; had the back-off not started over, the wait would
    // still be 30000 ms.
    vi.advanceTimersByTime(1000)
    expect(fake.net.sockets).toHaveLength(count + 2)
  })

  it.each([
    ['while a socket is up', false],
    ['after $outws', true],
  ])('coming back online opens no socket %s', (_, stopped) => {
    const { client } = connected('u1')
    socket().open()
    if (stopped) client.$outws()
    const count = fake.net.sockets.length
    fake.net.goOnline()
    // Twice the longest wait, so a delayed reconnect would be seen as well as an immediate one.
    vi.advanceTimersByTime(60000)
    expect(fake.net.sockets).toHaveLength(count)
  })

  it('replaces a lost socket and names the user again', () => {
    const { got } = connected('u1')
    socket(0).open()
    socket(0).drop()
    expect(got.states.at(-1)).toBe(false)
    // random 0.5: three quarters of the 1000 ms step
    vi.advanceTimersByTime(749)
    expect(fake.net.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.net.sockets).toHaveLength(2)
    socket(1).open()
    expect(socket(1).sent).toEqual(['{"id":"u1","type":"login"}'])
    vi.advanceTimersByTime(5000)
    expect(socket(1).sent.at(-1)).toBe('ping')
    // The first socket was dropped right after opening, before a heartbeat was due, and must get
    // none afterwards.
    expect(socket(0).sent.filter((f) => f === 'ping')).toHaveLength(0)
  })

  it('backs off by doubling up to 30 s, and starts over once a socket stayed up', () => {
    connected('u1', () => 0.999999)
    const waits: number[] = []
    for (let n = 0; n < 7; n++) {
      socket().drop()
      const before = fake.net.sockets.length
      let waited = 0
      // Moves the clock in 100 ms steps until the replacement socket appears, so the measured wait
      // is rounded up to the next 100 ms.
      while (fake.net.sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // a socket that opens and is dropped at once does not start the back-off over
    socket().open()
    // Seven drops have brought the step to its 30000 ms limit, and this short opening must leave
    // it there: no socket at 29999 ms, one at 30000 ms.
    socket().drop()
    let count = fake.net.sockets.length
    vi.advanceTimersByTime(29999)
    expect(fake.net.sockets).toHaveLength(count)
    vi.advanceTimersByTime(1)
    // one that stays up for 10 s does
    socket().open()
    vi.advanceTimersByTime(10000)
    socket().drop()
    count = fake.net.sockets.length
    vi.advanceTimersByTime(1000)
    expect(fake.net.sockets).toHaveLength(count + 1)
  })

  // The wait lies between half the step and the full step, depending on the random value. The step
  // is 1000 ms doubled per attempt: attempt 3 gives 8000, so random 0 waits 4000. Attempt 10 would
  // give 1024000 and is held to 30000, so random 0 waits 15000.
  it.each([
    [0, 0, 500],
    [0, 0.999999, 1000],
    [3, 0, 4000],
    [10, 0, 15000],
    [10, 0.999999, 30000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, delay) => {
    const client = new websocketL('ws://x', { random: () => random })
    expect(client.reconnectDelay(attempt)).toBe(delay)
  })

  it('treats a socket that never opens like a lost one', () => {
    connected()
    // The socket is dropped without having opened. With random 0.5 the wait is 750 ms, so 1000 ms
    // covers it.
    socket(0).drop(1006, 'connect timed out')
    vi.advanceTimersByTime(1000)
    expect(fake.net.sockets).toHaveLength(2)
  })
})

describe('$outws', () => {
  it('stops the heartbeat and every reconnect, and closes the socket', () => {
    const { client } = connected()
    socket(0).open()
    client.$outws()
    expect(client.state).toBe(false)
    expect(client.WebSocketValue).toEqual({})
    expect(socket(0).status).toBe('closed')
    vi.advanceTimersByTime(120000)
    // After 24 heartbeat periods the login frame is still the only thing sent, so the timer is
    // gone.
    expect(socket(0).sent).toEqual(['{"id":"u1","type":"login"}'])
    expect(fake.net.sockets).toHaveLength(1)
  })

  it('cancels a reconnect that was waiting', () => {
    const { client } = connected()
    socket(0).drop()
    // The replacement is due 750 ms after the drop, and the stop comes before that.
    client.$outws()
    vi.advanceTimersByTime(120000)
    expect(fake.net.sockets).toHaveLength(1)
  })

  it('lets a later connect start over', () => {
    const { client } = connected()
    client.$outws()
    client.$connect()
    socket(1).open()
    vi.advanceTimersByTime(5000)
    // The id given before the stop is kept, since the login frame names the user again without a
    // new $callBack.
    expect(socket(1).sent).toEqual(['{"id":"u1","type":"login"}', 'ping'])
  })
})
