/*
 * Drives `useTracking` with a fake clock and a fake position source, and checks which fixes are
 * reported, drawn on the track or used to move the map. Two timings interact: the poll asks for a
 * fix every `times` ms, and after a report a gate drops further reports for `setTimes` ms. A
 * single locate shares the state and the position source with the loop but must not disturb either
 * timing. The tests advance the clock and then read the recorded calls, reports and moves, so the
 * order of steps inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LatLng } from '@/api/tasks'
import { FakeGeo } from '@/platform/testing'
import { extendsTrack, LOCATE_SPIN_MAX_MS, useTracking } from './useTracking'

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })

// A fix extends the track when either coordinate differs from the last point. Requiring both to
// differ would lose walks due north or due east, which is why those rows stand beside the diagonal
// one.
describe('extendsTrack', () => {
  const last = at(30.274084, 120.15507)
  it.each([
    ['the first fix', [], at(30.274084, 120.15507), true],
    ['the same point', [last], at(30.274084, 120.15507), false],
    ['a step due north (same longitude)', [last], at(30.274184, 120.15507), true],
    ['a step due east (same latitude)', [last], at(30.274084, 120.15517), true],
    ['a step north-east', [last], at(30.274184, 120.15517), true],
    [
      'back to an earlier point (only the last counts)',
      [last, at(30.3, 120.2)],
      at(30.274084, 120.15507),
      true,
    ],
  ])('%s', (_name, track, fix, expected) => {
    expect(extendsTrack(track, fix)).toBe(expected)
  })
})

describe('useTracking', () => {
  let geo: FakeGeo
  let reports: LatLng[]
  let moves: LatLng[]

  // The clock is faked before a test calls `make`, so the timers that tracking sets are the ones
  // the test advances. New arrays and a new `FakeGeo` keep counts from carrying over between
  // tests.
  beforeEach(() => {
    vi.useFakeTimers()
    geo = new FakeGeo()
    reports = []
    moves = []
  })
  afterEach(() => vi.useRealTimers())

  /** `latency`: ms a fix takes to come back (the same for every fix) */
  function make(times = 3000, setTimes = 3000, latency = 0) {
    const fix = () => geo.getLocation({ type: 'gcj02' })
    // The starting centre, 30/120, differs from the points walked to below, so an untouched centre
    // can be told from a moved one.
    return useTracking(
      {
        times,
        setTimes,
        // The delay runs before `getLocation`, so with a latency `geo.calls` grows when the fix
        // comes back, not when it was asked for, and the position is the one set by then.
        locate: () => (latency > 0 ? new Promise((r) => setTimeout(r, latency)).then(fix) : fix()),
        report: (p) => reports.push(p),
        moveTo: (p) => moves.push(p),
      },
      at(30, 120),
    )
  }

  /** sets where the next fixes are */
  const walkTo = (p: LatLng) => (geo.next = { ...p, accuracy: 5 })

  it('asks for a fix at once, then every `times` ms, and asks in GCJ-02', async () => {
    const t = make()
    expect(t.state.bye).toBe(true)
    t.begin()
    expect(geo.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(geo.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(geo.calls).toHaveLength(2)
    // Polls fall at 0, 3000, 6000, 9000 and 12000 ms, which makes five.
    await vi.advanceTimersByTimeAsync(9000)
    expect(geo.calls).toHaveLength(5)
    expect(geo.calls.every((c) => c.type === 'gcj02')).toBe(true)
    t.dispose()
  })

  it('reports and draws the first fix, moves the map to it once, and follows a walk due north', async () => {
    const t = make(3000, 3000, 100)
    walkTo(at(30.1, 120.1))
    t.begin()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports).toEqual([at(30.1, 120.1)])
    expect(t.state.track).toEqual([at(30.1, 120.1)])
    expect(t.state.own).toEqual(at(30.1, 120.1))
    expect(t.state.centre).toEqual(at(30.1, 120.1))
    expect(moves).toEqual([at(30.1, 120.1)])

    walkTo(at(30.2, 120.1))
    // The poll at 3000 ms returns at 3100, exactly when the gate armed at 100 opens, so this fix
    // is reported too.
    await vi.advanceTimersByTimeAsync(3000)
    walkTo(at(30.3, 120.1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.state.track).toEqual([at(30.1, 120.1), at(30.2, 120.1), at(30.3, 120.1)])
    // standing still: reported, not drawn again
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.state.track).toHaveLength(3)
    // Reports went out at 100, 3100, 6100 and 9100 ms. The last repeats the previous position, so
    // standing still is reported although the track stays at three points.
    expect(reports).toHaveLength(4)
    // only the first fix moves the map: the member may look elsewhere meanwhile
    expect(moves).toHaveLength(1)
    expect(t.state.centre).toEqual(at(30.1, 120.1))
    t.dispose()
  })

  it('a pan before a locate’s fix comes back keeps the map where the member put it', async () => {
    const t = make(3000, 3000, 100)
    walkTo(at(30.1, 120.1))
    t.locateOnce()
    // Panning ends the pending follow at once, but the request itself goes on: its fix still sets
    // `own` while centre and map stay put.
    t.stopFollowing()
    expect(t.state.oncePotion).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(moves).toEqual([])
    expect(t.state.centre).toEqual(at(30, 120))
    expect(t.state.own).toEqual(at(30.1, 120.1))
    // the locate button follows again
    t.locateOnce()
    await vi.advanceTimersByTimeAsync(100)
    expect(moves).toEqual([at(30.1, 120.1)])
  })

  // With a 100 ms latency the first report goes out at 100, so a 30000 ms gate opens at 30100. The
  // poll asked at 30000 returns at that same moment and gives the second report; one millisecond
  // earlier there are ten fixes and one report.
  it.each([
    // fixes take 100 ms; times, setTimes, ms after the first fix, fixes and reports by then
    ['patrol', 3000, 3000, 30000, 11, 11],
    ['publicity', 3000, 30000, 30000, 11, 2],
    ['publicity, just before the gate opens', 3000, 30000, 29999, 10, 1],
  ])('%s: at most one report per gate period', async (_name, times, setTimes, after, fixes, expected) => {
    const t = make(times, setTimes, 100)
    t.begin()
    await vi.advanceTimersByTimeAsync(100 + after)
    expect(geo.calls).toHaveLength(fixes)
    expect(reports).toHaveLength(expected)
    t.dispose()
  })

  // The gate counts from the moment of the report, not from the poll. Uneven latencies can
  // therefore make a fix arrive while the gate is still armed even though `times` and `setTimes`
  // are equal.
  it('patrol: a fix that returns sooner after its poll than the last reported one finds the gate armed', async () => {
    const t = make(3000, 3000)
    geo.hold = true
    t.begin()
    await vi.advanceTimersByTimeAsync(500)
    geo.resolvePending() // the first fix, 500 ms late: reported, gate until 3500
    // Advancing by 0 ms lets the resolved promise's callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2600) // the poll at 3000 asks; its fix is back at 3100
    geo.resolvePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toHaveLength(1)
    // dropped, not queued: nothing is sent when the gate opens
    await vi.advanceTimersByTimeAsync(800)
    expect(reports).toHaveLength(1)
    t.dispose()
  })

  it('a failed fix does nothing and the loop goes on', async () => {
    const t = make()
    // An `Error` as the next position makes the request fail. The loop must survive that, because
    // the fix at 3000 ms becomes the first one reported and drawn.
    geo.next = new Error('unavailable')
    t.begin()
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toEqual([])
    walkTo(at(30.1, 120.1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(reports).toEqual([at(30.1, 120.1)])
    expect(t.state.track).toHaveLength(1)
    t.dispose()
  })

  // `stop` lets the poll already scheduled for 3000 ms run but schedules no further one, unlike
  // `dispose`, which cuts everything off.
  it('after stop the pending poll asks once more, then nothing runs', async () => {
    const t = make()
    t.begin()
    await vi.advanceTimersByTimeAsync(1000)
    t.stop()
    await vi.advanceTimersByTimeAsync(2000)
    // the pending poll still fires and its fix is still used
    expect(geo.calls).toHaveLength(2)
    expect(reports).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(geo.calls).toHaveLength(2)
    // No timer may remain, neither a poll nor a gate, or a stopped page would keep work pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dispose ends the loop at once; a fix that comes back later is not used', async () => {
    const t = make()
    geo.hold = true
    t.begin()
    // The request from `begin` is still held here, so this covers a fix that arrives after the
    // page has gone: it must neither report nor draw.
    t.dispose()
    geo.resolvePending()
    await vi.advanceTimersByTimeAsync(10000)
    expect(geo.calls).toHaveLength(1)
    expect(reports).toEqual([])
    expect(t.state.track).toEqual([])
  })

  it('the locate button moves the map to the user without reporting or drawing', async () => {
    const t = make()
    walkTo(at(30.1, 120.1))
    t.locateOnce()
    expect(t.state.oncePotion).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.oncePotion).toBe(false)
    expect(moves).toEqual([at(30.1, 120.1)])
    expect(t.state.own).toEqual(at(30.1, 120.1))
    expect(reports).toEqual([])
    expect(t.state.track).toEqual([])
    // A zero count shows that the locate started no poll and that the time limit on the turning
    // icon was cleared when the fix arrived.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a locate that finds no position stops the icon turning', async () => {
    const t = make()
    geo.next = new Error('unavailable')
    t.locateOnce()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.oncePotion).toBe(false)
    expect(moves).toEqual([])
  })

  // `LOCATE_SPIN_MAX_MS` limits only how long the icon turns. The request is not cancelled, so the
  // follow stays armed and a late fix still moves the map.
  it('a locate whose fix never comes stops the icon turning; the late fix still moves the map', async () => {
    const t = make()
    geo.hold = true
    t.locateOnce()
    await vi.advanceTimersByTimeAsync(LOCATE_SPIN_MAX_MS - 1)
    expect(t.state.oncePotion).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.state.oncePotion).toBe(false)
    // The position is set after the request went out; a held fix takes the place that is current
    // when it is resolved.
    walkTo(at(30.1, 120.1))
    geo.resolvePending()
    await vi.advanceTimersByTimeAsync(0)
    expect(moves).toEqual([at(30.1, 120.1)])
    expect(reports).toEqual([])
  })

  it('the locate button while tracking leaves the loop and the gate as they were', async () => {
    const t = make(3000, 3000, 100)
    t.begin()
    await vi.advanceTimersByTimeAsync(1000)
    walkTo(at(30.1, 120.1))
    t.locateOnce()
    await vi.advanceTimersByTimeAsync(100)
    expect(reports).toHaveLength(1)
    // One move came from the loop's first fix and one from the locate, while the report count
    // stays at one.
    expect(moves).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    // The loop's poll still runs at 3000 ms and returns at 3100, the third fix after those at 100
    // and 1100. Had the locate restarted the loop or armed the gate again at 1100, this fix or its
    // report would be absent.
    expect(geo.calls).toHaveLength(3)
    expect(reports).toHaveLength(2)
    expect(t.state.track).toHaveLength(2)
    t.dispose()
  })
})
