/*
 * Checks the position tracker on a fake platform with fake timers, covering single reads, the 3000
 * ms tracking chain, the plain 5000 ms interval and the fallback logging. A fresh fake with a
 * preset position is installed before each test, and a test steers the tracker by changing the
 * next result or by holding reads pending. What the tracker did is judged by the outputs collected
 * in an array and by the number of location calls the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { getPosition, positionErrorText, type TrackerOutput } from './getPosition'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.geo.next = { longitude: 120.1, latitude: 30.2, accuracy: 5 }
})
afterEach(() => {
  vi.useRealTimers()
})

function tracker() {
  const outputs: TrackerOutput[] = []
  const t = new getPosition({ id: 7, fn: (o) => outputs.push(o) })
  return { t, outputs }
}

/**
 * With no code given, the property is left off altogether, which is a different input from code 0
 * though both end in the same text.
 */
const geoError = (code?: number) => Object.assign(new Error('failed'), code === undefined ? {} : { code })

describe('once', () => {
  it('reports the pending read and then the position as [longitude, latitude]', async () => {
    const { t } = tracker()
    const reports: unknown[] = []
    await t.once((r) => reports.push(r))
    // The first report is made before the read completes, so it still carries the empty starting
    // value and counts as ok.
    expect(reports).toEqual([
      { state: true, intlat: [], ok: true },
      { state: false, intlat: [120.1, 30.2], ok: true },
    ])
    expect(fake.geo.calls).toHaveLength(1)
  })

  it.each([
    [1, 'User denied the request for Geolocation.'],
    [2, 'Location information is unavailable.'],
    [3, 'The request to get user location timed out.'],
    [0, 'An unknown error occurred.'],
    [undefined, 'An unknown error occurred.'],
    [9, 'none'],
  ])('a failed read with code %s keeps the text %j', async (code, text) => {
    expect(positionErrorText(geoError(code))).toBe(text)
    const { t } = tracker()
    fake.geo.next = geoError(code)
    const reports: { ok: boolean; intlat: unknown }[] = []
    await t.once((r) => reports.push(r))
    // The last report is the one to check, since the pending report before it is ok even when the
    // read then fails.
    expect(reports.at(-1)).toMatchObject({ ok: false, intlat: text })
    expect(t.state).toBe(false)
  })

  it('outputs both reports without a callback', async () => {
    const { t, outputs } = tracker()
    await t.once()
    expect(outputs).toEqual([
      { state: true, intlat: [] },
      { state: false, intlat: [120.1, 30.2] },
    ])
  })
})

describe('tracking chain', () => {
  it('outputs at once, then 3000 ms after each completed read', async () => {
    const { t, outputs } = tracker()
    t.continuedTime()
    // Lets the read settle without moving the clock, because the 3000 ms timer is set only once
    // the read has completed.
    await flush()
    expect(outputs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(outputs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(outputs).toHaveLength(2)
    // Reads take no clock time here, so outputs fall at 0, 3000, 6000 and 9000 ms, which makes
    // four.
    await vi.advanceTimersByTimeAsync(6000)
    expect(outputs).toHaveLength(4)
    // The chain drops the pending report, so no output of a running chain has state true.
    expect(outputs.every((o) => o.state === false)).toBe(true)
  })

  it('never overlaps reads: a slow read holds the next timer back', async () => {
    const { t, outputs } = tracker()
    fake.geo.hold = true
    t.continuedTime()
    // Long enough for six more rounds if the timer ran from the start of a read instead of its
    // end.
    await vi.advanceTimersByTimeAsync(20000)
    expect(fake.geo.calls).toHaveLength(1)
    fake.geo.resolvePending()
    await flush()
    expect(outputs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.geo.calls).toHaveLength(2)
  })

  it('starting twice keeps one chain', async () => {
    const { t } = tracker()
    t.continuedTime()
    t.continuedTime()
    await flush()
    // The second start met a pending read and this one meets a waiting timer; both must return
    // without a new chain. One chain then reads at 0, 3000, 6000 and 9000 ms.
    t.continuedTime()
    await vi.advanceTimersByTimeAsync(9000)
    expect(fake.geo.calls).toHaveLength(4)
  })

  it('stop outputs the last read with "out", and nothing follows, even a read still pending', async () => {
    const { t, outputs } = tracker()
    t.continuedTime()
    await flush()
    fake.geo.hold = true
    await vi.advanceTimersByTimeAsync(3000)
    t.overContinued()
    // A read was pending at the stop, so state is true while the position is still that of the
    // read before it. The field name doubles as its value.
    expect(outputs.at(-1)).toEqual({ state: true, intlat: [120.1, 30.2], out: 'out' })
    const count = outputs.length
    // The stop raised the run number, so this late result matches no current run: it is neither
    // output nor followed by a new timer.
    fake.geo.resolvePending()
    await vi.advanceTimersByTimeAsync(30000)
    expect(outputs).toHaveLength(count)
    expect(fake.geo.calls).toHaveLength(2)
  })

  it('may be started again after a stop', async () => {
    const { t, outputs } = tracker()
    t.continuedTime()
    await flush()
    t.overContinued()
    t.continuedTime()
    await flush()
    // Outputs without the extra field count as plain positions, which shows the stop marker
    // sitting between the two runs.
    expect(outputs.map((o) => o.out ?? 'position')).toEqual(['position', 'out', 'position'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(outputs).toHaveLength(4)
  })

  it('stop does nothing when not tracking', () => {
    const { t, outputs } = tracker()
    t.overContinued()
    expect(outputs).toEqual([])
  })
})

describe('plain interval', () => {
  it('reads now and every 5000 ms, outputs nothing, and does not start twice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { t, outputs } = tracker()
    t.continued()
    t.continued()
    await vi.advanceTimersByTimeAsync(10000)
    // Reads fall at 0, 5000 and 10000 ms; a second interval would have added more.
    expect(fake.geo.calls).toHaveLength(3)
    expect(outputs).toEqual([])
    expect(log).toHaveBeenCalledWith('重复开始持续定位')
  })
})

it('logs its outputs without an output callback', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const t = new getPosition()
  expect(t.id).toBe(0)
  // With no options the id falls back to 0 and the output goes to the console.
  t.outData()
  expect(log).toHaveBeenCalledWith('未设置输出回调', { state: false, intlat: [] })
})
