// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'

/**
 * Filled by the callback below once the server is up, so it can be read inside the tests but not
 * while the file is being loaded.
 */
let s: StandIn

// testHooks mounts the /__test routes used here and also makes useStandIn reset the data before
// each test, which the checks for an empty track list depend on.
useStandIn((x) => (s = x), { testHooks: true })

const submit = (uid: string, rid: number | string, jd: unknown, wd: unknown) =>
  fetch(`${s.url}/api/trar/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, rid, jd, wd }),
  }).then((r) => r.json())

/**
 * Reduces each point to a [jd, wd] pair, leaving out the arrival time, which changes with each
 * run.
 */
const track = async (query: string) =>
  ((await (await fetch(`${s.url}/__test/tracks?${query}`)).json()) as { jd: number; wd: number }[]).map(
    (p) => [p.jd, p.wd],
  )

describe('position reports', () => {
  it('keeps the track of each task and member apart, each in arrival order', async () => {
    const { member1: a, member2: b } = UserId
    await submit(a, 1001, 120.1, 30.1)
    await submit(b, 1001, 120.5, 30.5)
    await submit(a, 1002, 121, 31)
    // Ids and coordinates sent as text must join the same track as numeric ones, and come back as
    // numbers.
    await submit(a, '1001', '120.1', '30.2')
    await submit(b, 1001, 120.6, 30.5)

    expect(await track(`rid=1001&uid=${a}`)).toEqual([
      [120.1, 30.1],
      [120.1, 30.2],
    ])
    expect(await track(`rid=1001&uid=${b}`)).toEqual([
      [120.5, 30.5],
      [120.6, 30.5],
    ])
    expect(await track('rid=1001')).toHaveLength(4)
    expect(await track(`rid=1002&uid=${a}`)).toEqual([[121, 31]])
  })

  // Each row breaks one condition and leaves the other values valid.
  it.each([
    ['an error text for a position', UserId.member1, 1001, 'User denied', 30],
    ['a longitude out of range', UserId.member1, 1001, 200, 30],
    ['no member', '', 1001, 120, 30],
    ['no task', UserId.member1, '', 120, 30],
  ])('refuses %s and keeps nothing', async (_name, uid, rid, jd, wd) => {
    expect(await submit(uid, rid, jd, wd)).toMatchObject({ code: 400 })
    expect(s.db.tracks).toEqual([])
  })

  it('a reset forgets every track', async () => {
    await submit(UserId.member1, 1001, 120.1, 30.1)
    await fetch(s.url + '/__test/reset', { method: 'POST' })
    expect(s.db.tracks).toEqual([])
  })
})
