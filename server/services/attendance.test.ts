// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'

let s: StandIn
// s is set only through this callback, so read s.url inside a test, not while the file loads.
useStandIn((x) => (s = x), { testHooks: true })

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('attendance and its outside services', () => {
  // Exactly the attendance point, so its distance is 0.
  const near = { x: '120.155070', y: '30.274084' }
  it('names the nearest place, and none far from every known one', async () => {
    // Must equal RGEO_KEY in attendance.ts; with another key the reply has no result and reading
    // pois throws.
    const key = '0123456789abcdef0123456789abcdef'
    const at = (q: Record<string, string>) =>
      fetch(`${s.url}/rgeo/rgeo/api?${new URLSearchParams({ ...q, ak: key })}`).then((r) => r.json())
    expect((await at(near)).result.pois[0].name).toBe('武林广场')
    expect((await at({ x: '116.4', y: '39.9' })).result.pois).toEqual([])
  })

  it('checks the range and keeps a clock-in only inside it', async () => {
    // The securityId of the seeded police user, which is what the service looks numbers up by.
    const number = 'PL3301000004'
    const than = (q: Record<string, string>) =>
      fetch(`${s.url}/api/attendance/positionThan?${new URLSearchParams(q)}`).then((r) => r.json())
    expect((await than({ number, jd: near.x, wd: near.y })).data).toBe(1)
    // The position is in range here, so the 0 can come only from the empty number.
    expect((await than({ number: '', jd: near.x, wd: near.y })).data).toBe(0)
    expect((await than({ number, jd: '116.4', wd: '39.9' })).data).toBe(0)
    const clock = (jd: string, wd: string, n = number) =>
      fetch(`${s.url}/vaskel/api/attendance/AppSave`, {
        method: 'POST',
        headers: form,
        body: new URLSearchParams({
          number: n,
          name: '赵刚',
          clockTime: '2025-01-10 08:29:00',
          jd,
          wd,
          address: '',
        }),
      }).then((r) => r.json())
    // These codes are fields of the JSON reply. The service checks the number before the range, so
    // a known number is needed to reach the 400.
    expect((await clock('116.4', '39.9')).code).toBe(400)
    expect((await clock(near.x, near.y)).code).toBe(200)
    // not 400, which the app reads as out of range
    expect(await clock(near.x, near.y, 'PL0000000000')).toMatchObject({ code: 500, msg: '考勤编号不存在' })
  })
})
