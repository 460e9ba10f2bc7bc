/*
 * Checks that calls made on the push client before its code has loaded are queued, then run in
 * their order, and that later calls run directly.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the push client held before its code is here', () => {
  it('runs what was asked of it meanwhile once the code has come, in order', async () => {
    // a fresh copy: the test set-up has already fetched the client's code for the shared one
    vi.resetModules()
    const { PushClient } = await import('./pushClient')
    const { websocketL } = await import('./websocketL')
    const calls: string[] = []
    // Both modules were imported after the reset, so this is the same class the client will load,
    // and no real socket is opened.
    vi.spyOn(websocketL.prototype, '$callBack').mockImplementation(function (
      this: InstanceType<typeof websocketL>,
      ...a
    ) {
      calls.push(`callBack ${String(a[3])}`)
      return this
    })
    vi.spyOn(websocketL.prototype, '$connect').mockImplementation(function (
      this: InstanceType<typeof websocketL>,
    ) {
      calls.push('connect')
      return this
    })
    vi.spyOn(websocketL.prototype, '$outws').mockImplementation(() => void calls.push('out'))

    const client = new PushClient('ws://127.0.0.1/ws')
    const none = () => {}
    client.$callBack(none, none, none, '7').$connect()
    client.$outws()
    // Loading is asynchronous, so nothing can have run yet even though the module was already
    // imported above.
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(['callBack 7', 'connect', 'out']))
    // from now on at once
    client.$connect()
    expect(calls.at(-1)).toBe('connect')
  })
})
