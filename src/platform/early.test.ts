/*
 * Checks when a reply asked for early is handed to the page and when the page has to ask again.
 * `reading` wraps a counting mock, so `reply 1 #2` tells that the answer came from the second
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { early, EARLY_LIFE_MS } from './early'

/**
 * Sent replies sit in one map shared by the whole module, so each reading gets its own name.
 */
let n = 0
function reading(fail = false) {
  const ask = vi.fn(async (id: number) => {
    if (fail) throw new Error('offline')
    return `reply ${id} #${ask.mock.calls.length}`
  })
  return { ask, r: early(`reading ${n++}`, ask) }
}

afterEach(() => vi.useRealTimers())

describe('a reading sent as its page opens', () => {
  it('is taken once by the page with the same arguments; the next take asks afresh', async () => {
    const { ask, r } = reading()
    r.send(1)
    expect(await r.take(1)).toBe('reply 1 #1')
    expect(await r.take(1)).toBe('reply 1 #2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other arguments', 2, 0],
    ['a reply gone stale', 1, EARLY_LIFE_MS + 1],
  ])('is not taken with %s: the page asks itself', async (_, id, later) => {
    // Only `Date` is faked, as the age check reads nothing else.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { ask, r } = reading()
    r.send(1)
    // At 4001 ms the reply is refused, while at exactly 4000 it would still be taken.
    vi.setSystemTime(Date.now() + later)
    expect(await r.take(id)).toBe(`reply ${id} #2`)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('that failed leaves the page to ask itself, and its failure stays unreported until then', async () => {
    const { ask, r } = reading(true)
    r.send(1)
    await expect(r.take(1)).rejects.toThrow('offline')
    expect(ask).toHaveBeenCalledTimes(2)
  })
})
