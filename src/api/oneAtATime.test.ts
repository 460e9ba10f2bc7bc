/*
 * Checks that a burst of calls collapses to one running load plus one follow-up, with each load
 * held open until the test settles its promise by hand.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/platform/testing'
import { oneAtATime } from './oneAtATime'

function loads(fail = false) {
  const ends: (() => void)[] = []
  let started = 0
  const run = oneAtATime(
    () =>
      new Promise<void>((resolve, reject) => {
        started++
        ends.push(() => (fail ? reject(new Error('no reply')) : resolve()))
      }),
  )
  return { run, ends, started: () => started }
}

describe('oneAtATime', () => {
  it.each([
    ['answered', false],
    ['failed', true],
  ])('a flood while one load is out makes one more when it has %s, then no more', async (_, fail) => {
    const l = loads(fail)
    for (let i = 0; i < 200; i++) l.run()
    expect(l.started()).toBe(1)
    // Settling the load lets the wrapper's finally handler start the follow-up; flush gives those
    // promise callbacks time to run.
    l.ends.shift()!()
    await flush()
    expect(l.started()).toBe(2)
    l.ends.shift()!()
    await flush()
    expect(l.started()).toBe(2)
    l.run()
    expect(l.started()).toBe(3)
  })
})
