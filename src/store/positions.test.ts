/*
 * Runs the task-command, position-report and tracker mutations through a store built on a fake
 * platform. A test commits a mutation by name, then reads the requests the fake network recorded,
 * the tips a caller collected or the store's state. Tests that depend on a reply set it up before
 * the commit and flush before asserting, because the mutation returns before its promise settles.
 * The tracker tests use fake timers and feed readings through fake.geo. The platform is installed
 * before the store is built, since the root state calls platform() for its sound player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { NotifyOptions } from '@/platform'
import { settings } from '@/settings'
import { createAppStore, type AppStore } from './index'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  // With no ids in storage, setMsg falls back to this value, so the reports below carry uid '7'.
  store.state.puserID = '7'
  // Besides keeping the output quiet, this is the spy that the last tracker test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Only the trackers block fakes the timers; restoring them here keeps that from leaking into
  // tests that wait on real ones.
  vi.useRealTimers()
})

/**
 * Plays the calling page: notify pushes into the same array that is returned, so a test can read
 * tips after the flush.
 */
function caller() {
  const tips: NotifyOptions[] = []
  return { tips, that: { notify: (o: NotifyOptions) => tips.push(o) } }
}

describe('useWebScoketApi', () => {
  // A start joins its folder and the word, giving 'grabOrdersZAXC,start'; a stop goes out bare,
  // without a folder.
  it.each([
    ['a publicity start', { type: 'start', goto: 'grabOrdersZAYWXC' }, 'grabOrdersZAYWXC,start'],
    ['a patrol start', { type: 'start', goto: 'grabOrdersZAXC' }, 'grabOrdersZAXC,start'],
    ['a stop', { type: 'stop' }, 'stop'],
  ] as const)('%s sends type %j in the query order rid, serid, type', async (_, cmd, type) => {
    store.commit('useWebScoketApi', { rid: 1001, serid: '7,8,', ...cmd })
    // Read without a flush, which needs the task API module to be loaded already: a first call in
    // taskCalls would still be awaiting its import.
    const [req] = fake.net.sent('taskqd/startTask')
    expect(req.method).toBe('GET')
    expect(req.path).toBe(settings.api + 'taskqd/startTask')
    // Compared as a list of pairs, so the order of the parameters is checked too.
    expect(req.query).toEqual([
      ['rid', '1001'],
      ['serid', '7,8,'],
      ['type', type],
    ])
  })

  it.each([
    ['start', '开启任务成功'],
    ['stop', '反馈任务成功'],
  ])('the reply decides the tip: data.type %j shows %j', async (done, message) => {
    fake.net.on('startTask', { body: { code: 200, data: { type: done } } })
    const { tips, that } = caller()
    const fn = vi.fn()
    // the command sent is the other one: the tip follows the reply
    store.commit('useWebScoketApi', {
      rid: 1,
      serid: '7',
      type: done === 'start' ? 'stop' : 'start',
      goto: 'grabOrdersZAXC',
      that,
      fn,
    })
    await flush()
    expect(fn).toHaveBeenCalledOnce()
    expect(tips).toEqual([{ type: 'success', message, duration: 2300 }])
  })

  // None of these replies yields a key of the tips table: 'change' has no entry, and the optional
  // chaining gives undefined for the rest. fn runs before the type is looked at, so it is called
  // regardless.
  it.each([
    ['another type', { code: 200, data: { type: 'change' } }],
    ['no data', { code: 200 }],
    ['a body that is not JSON', 'oops'],
  ])('shows nothing for a reply with %s, but calls fn', async (_, body) => {
    fake.net.on('startTask', { body })
    const { tips, that } = caller()
    const fn = vi.fn()
    store.commit('useWebScoketApi', { rid: 1, serid: '7', type: 'stop', that, fn })
    await flush()
    expect(fn).toHaveBeenCalledOnce()
    expect(tips).toEqual([])
  })

  it('calls fn for a page without top tips', async () => {
    fake.net.on('startTask', { body: { code: 200, data: { type: 'start' } } })
    const fn = vi.fn()
    store.commit('useWebScoketApi', {
      rid: 1,
      serid: '7',
      type: 'start',
      goto: 'grabOrdersZAXC',
      that: {},
      fn,
    })
    await flush()
    expect(fn).toHaveBeenCalledOnce()
    // No tip through the platform either: a caller without notify gets none at all.
    expect(fake.ui.notifies).toEqual([])
  })

  // A rejected request skips the whole then branch, so neither fn nor the tip runs. The single
  // recorded request shows that the command is not repeated.
  it('does nothing without a reply', async () => {
    fake.net.on('startTask', { fail: 'timeout' })
    const { tips, that } = caller()
    const fn = vi.fn()
    store.commit('useWebScoketApi', { rid: 1, serid: '7', type: 'stop', that, fn })
    await flush()
    expect(fn).not.toHaveBeenCalled()
    expect(tips).toEqual([])
    expect(fake.net.sent('startTask')).toHaveLength(1)
  })
})

describe('setMsg', () => {
  it('posts uid, rid, jd (longitude) and wd (latitude) in this order', () => {
    store.commit('setMsg', { id: 1001, intlatold: [120.15, 30.27] })
    const [req] = fake.net.sent('trar/submit')
    expect(req.method).toBe('POST')
    expect(req.url).toBe(settings.api + 'trar/submit')
    // Entries rather than the object itself, because an object comparison would ignore the order
    // of the keys.
    expect(Object.entries(req.data as object)).toEqual([
      ['uid', '7'],
      ['rid', 1001],
      ['jd', 120.15],
      ['wd', 30.27],
    ])
  })

  it('names the user by the storage ids first', () => {
    fake.storage.set('ids', '8')
    store.commit('setMsg', { id: 1, intlatold: [1, 2] })
    expect(fake.net.sent('trar/submit')[0].data).toMatchObject({ uid: '8' })
  })

  // Each value fails a different check in asPoint: a text is not an array, an empty array is
  // shorter than two, and NaN is not finite.
  it.each([
    ['an error text', 'User denied the request for Geolocation.'],
    ['no read yet', []],
    ['a broken point', [Number.NaN, 30]],
  ])('reports nothing for %s', (_, intlatold) => {
    store.commit('setMsg', { id: 1, intlatold })
    expect(fake.net.sent('trar/submit')).toEqual([])
  })
})

describe('trackers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fake.geo.next = { longitude: 120.1, latitude: 30.2, accuracy: 3 }
  })

  // Traced: the first output comes at 1000 ms with i 0, leaves the counter at 1 and flips changes
  // from true to false. The second comes within the next 3000 ms with i 1 and leaves the counter
  // at 2, so two reports have gone out.
  it('addTask starts the tracker 1000 ms later; each output counts, toggles and reports', async () => {
    store.commit('addTask', 1001)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.geo.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.isOnTaskValue).toEqual({ id: 1001, intlat: [120.1, 30.2], i: 0 })
    expect(store.state.changes).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.state.isOnTaskValue.i).toBe(1)
    expect(store.state.i).toBe(2)
    expect(fake.net.sent('trar/submit').map((r) => r.data)).toEqual([
      { uid: '7', rid: 1001, jd: 120.1, wd: 30.2 },
      { uid: '7', rid: 1001, jd: 120.1, wd: 30.2 },
    ])
  })

  it('after stopTask no output reaches isOnTaskValue, whenever the pending read completes', async () => {
    store.commit('addTask', 5)
    await vi.advanceTimersByTimeAsync(1000)
    // From here a read starts but stays pending, so the stop lands in the middle of it.
    fake.geo.hold = true
    await vi.advanceTimersByTimeAsync(3000)
    store.commit('stopTask', 5)
    const last = store.state.isOnTaskValue
    const reports = fake.net.sent('trar/submit').length
    fake.geo.resolvePending()
    await vi.advanceTimersByTimeAsync(30000)
    // Identity, not equality: a late output would store a new object even if it held the same
    // point.
    expect(store.state.isOnTaskValue).toBe(last)
    expect(fake.net.sent('trar/submit')).toHaveLength(reports)
  })

  // addTask silences and stops the tracker it replaces. Were the first one left running, stopTask
  // could reach only the second, and reads would go on during the 30 seconds.
  it('a second addTask for the task leaves one tracker, which stopTask stops', async () => {
    store.commit('addTask', 5)
    await vi.advanceTimersByTimeAsync(1000)
    store.commit('addTask', 5)
    await vi.advanceTimersByTimeAsync(1000)
    store.commit('stopTask', 5)
    const reports = fake.net.sent('trar/submit').length
    const reads = fake.geo.calls.length
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake.geo.calls).toHaveLength(reads)
    expect(fake.net.sent('trar/submit')).toHaveLength(reports)
  })

  it('a failed read is output but not reported as a position', async () => {
    // The reading becomes an error text, which the state keeps as intlat while setMsg drops it as
    // no point.
    fake.geo.next = Object.assign(new Error('denied'), { code: 1 })
    store.commit('addTask', 5)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.isOnTaskValue).toMatchObject({ intlat: 'User denied the request for Geolocation.' })
    expect(fake.net.sent('trar/submit')).toEqual([])
  })

  it.each(['startTask', 'stopTask'] as const)('%s without a tracker only logs', (name) => {
    store.commit(name, 99)
    expect(console.log).toHaveBeenCalledWith('未创建该任务：', 99)
    expect(fake.geo.calls).toEqual([])
  })
})
