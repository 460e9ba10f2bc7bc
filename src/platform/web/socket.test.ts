/*
 * Tests createSocket with StubWs in place of WebSocket; the tests reach its handlers through
 * StubWs.last, so no connection is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSocket } from './socket'

class StubWs {
  static last: StubWs
  onopen: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  sent: string[] = []
  constructor(readonly url: string) {
    StubWs.last = this
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    // The close is reported after close() has returned, as a real WebSocket does, so after a
    // time-out it reaches a task already marked closed.
    queueMicrotask(() => this.onclose?.({ code: 1000, reason: '' }))
  }
}

afterEach(() => vi.useRealTimers())

describe('socket', () => {
  it('gives up a connect after the time-out and reports the close once', async () => {
    vi.useFakeTimers()
    const closes: number[] = []
    const s = createSocket('ws://h/ws', 60000, StubWs as unknown as typeof WebSocket)
    s.onClose((i) => closes.push(i.code))
    await vi.advanceTimersByTimeAsync(60000)
    await vi.runAllTimersAsync()
    expect(s.status).toBe('closed')
    // Only the time-out's 1006 is heard; the 1000 that the stub reports afterwards is dropped.
    expect(closes).toEqual([1006])
  })

  it('delivers frames once open and refuses to send when closed', () => {
    const got: string[] = []
    const s = createSocket('ws://h/ws', 60000, StubWs as unknown as typeof WebSocket)
    s.onMessage((d) => got.push(d))
    // Moves the status to open; before this, send() would throw.
    StubWs.last.onopen?.()
    s.send('ping')
    StubWs.last.onmessage?.({ data: '{"type":"x"}' })
    StubWs.last.onclose?.({ code: 1006, reason: '' })
    expect(StubWs.last.sent).toEqual(['ping'])
    expect(got).toEqual(['{"type":"x"}'])
    expect(() => s.send('ping')).toThrow()
  })
})
