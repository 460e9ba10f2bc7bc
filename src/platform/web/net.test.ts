/*
 * Tests createWebNet against a stubbed global fetch: how data goes into the query or body, and how
 * each kind of ending comes out. stubFetch records the calls and lets each test supply the reply;
 * afterEach puts the real fetch and timers back. The time-out cases run on fake timers and rest on
 * a default request time-out of no more than 10000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '../types'
import { createWebNet } from './net'

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return impl(url, init)
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('sends GET data as an ordered query, POST data as JSON or form fields in order', async () => {
    const calls = stubFetch(async () => new Response('{"code":200}', { status: 200 }))
    const net = createWebNet()
    await net.request({ url: 'http://h/a', data: { b: 2, a: 'x y' } })
    await net.request({ url: 'http://h/p', method: 'POST', data: { z: 1, y: 'é' } })
    await net.request({
      url: 'http://h/f',
      method: 'POST',
      data: { z: 1, y: 'a&b' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Keys stay in the order they were written, b before a, and the space becomes %20.
    expect(calls[0].url).toBe('http://h/a?b=2&a=x%20y')
    expect(calls[1].init.body).toBe('{"z":1,"y":"é"}')
    expect((calls[1].init.headers as Record<string, string>)['content-type']).toBe('application/json')
    expect(calls[2].init.body).toBe('z=1&y=a%26b')
  })

  it('settles every ending with an outcome: reply of any status, text that is not JSON, no reply, time-out', async () => {
    const net = createWebNet()
    stubFetch(async () => new Response('<html>oops</html>', { status: 502 }))
    await expect(net.request({ url: 'http://h/x' })).resolves.toEqual({
      statusCode: 502,
      data: '<html>oops</html>',
      json: false,
    })

    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(net.request({ url: 'http://h/x' })).rejects.toMatchObject({ kind: 'network' })

    vi.useFakeTimers()
    // This fetch ends only through its abort signal, and the AbortError must still come out as a
    // time-out.
    stubFetch(
      (_u, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const p = net.request({ url: 'http://h/slow' })
    // The catch is attached before the clock moves, so the rejection is not reported as unhandled.
    const outcome = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10000)
    const e = await outcome
    expect(e).toBeInstanceOf(RequestError)
    expect((e as RequestError).kind).toBe('timeout')
  })

  it('counts the time-out over the whole request, the body included', async () => {
    vi.useFakeTimers()
    const net = createWebNet()
    // the headers come at 6 s, the body never ends
    stubFetch(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ status: 200, text: () => new Promise<string>(() => {}) } as Response),
            6000,
          ),
        ),
    )
    const outcome = net.request({ url: 'http://h/slow-body' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10000)
    // The race answers 'pending' if the request is still open at 10 s. A 10 s time-out restarted
    // when the headers came at 6 s would run to 16 s and fail here.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toMatchObject({ kind: 'timeout' })
  })
})
