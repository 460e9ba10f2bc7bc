import { describe, expect, it, vi } from 'vitest'

describe('the position tracker held before its code is here', () => {
  it.each([
    ['started', ['continuedTime'], true],
    ['started then stopped', ['continuedTime', 'overContinued'], false],
  ] as const)('%s meanwhile: runs it in order once the code has come', async (_n, steps, on) => {
    // a fresh copy: the test set-up has already fetched the tracker's code for the shared one
    vi.resetModules()
    const { Tracker } = await import('./tracker')
    const { getPosition } = await import('./getPosition')
    const calls: string[] = []
    vi.spyOn(getPosition.prototype, 'continuedTime').mockImplementation(function (
      this: InstanceType<typeof getPosition>,
    ) {
      calls.push('continuedTime')
      this.isContinued = true
    })
    vi.spyOn(getPosition.prototype, 'overContinued').mockImplementation(function (
      this: InstanceType<typeof getPosition>,
    ) {
      calls.push('overContinued')
      this.isContinued = false
    })

    const quiet = vi.fn()
    const tracker = new Tracker({ id: 1, fn: () => {} })
    for (const s of steps) tracker[s]()
    // the replaced tracker's output is silenced before its code is here: the real one gets it
    tracker.fn = quiet
    expect(tracker.isContinued).toBe(on)
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(steps))
    expect(tracker.isContinued).toBe(on)
    expect(tracker.fn).toBe(quiet)
  })
})
