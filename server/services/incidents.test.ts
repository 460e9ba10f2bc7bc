// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { UserId } from '../seed'
import { ACCEPTABLE_INCIDENT } from '../seed-incidents'
import { useStandIn } from '../testing'

/**
 * Follows incidents through their states over HTTP: open, taken by a user, then handled, with the
 * patrol list as the witness at each stage. The last group checks that the map pages are served as
 * HTML. `s` is filled by the useStandIn callback before the helpers use its address.
 */
let s: StandIn
useStandIn((x) => (s = x), { testHooks: true })

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Form encoding turns every field into text, so numeric ids are passed through String and must be
 * matched as text by the server.
 */
const post = (p: string, fields: Record<string, string>) =>
  fetch(`${s.url}/api/${p}`, { method: 'POST', headers: form, body: new URLSearchParams(fields) }).then((r) =>
    r.json(),
  )
/**
 * The list depends on who asks: a user sees untaken incidents and their own, so counts for another
 * user may differ.
 */
const patrol = (status: number, who: string = UserId.police) =>
  fetch(`${s.url}/api/alarm/alarm/APP-getPatrolListPage?securityId=${who}&status=${status}`).then((r) =>
    r.json(),
  )

describe('incident services', () => {
  it('counts each status where the app reads it, matching the lists', async () => {
    const all = await patrol(1)
    // Promise.all keeps the order of its input, so position 0 holds the length for status 1 and
    // lines up with the server's four numbers.
    const lengths = await Promise.all([1, 2, 3, 4].map(async (st) => (await patrol(st)).data.page.length))
    expect(all.data.number).toEqual(lengths)
    // every state is seeded
    expect(lengths.every((n) => n > 0)).toBe(true)
  })

  it('takes an open incident on once, and a result closes it', async () => {
    const accept = { id: String(ACCEPTABLE_INCIDENT), securityId: UserId.police, alarmPeople: '赵警官' }
    expect((await post('alarm/alarm/APP-setAlarm', accept)).code).toBe(200)
    // The second taker is a known user, so the refusal can only come from the incident being taken
    // already.
    expect(await post('alarm/alarm/APP-setAlarm', { ...accept, securityId: UserId.member1 })).toMatchObject({
      code: 400,
      msg: '该警情已被接受',
    })
    const handling = await post('alarm/alarm/APP-getAlarming', { securityId: UserId.police })
    expect(handling.data.map((i: { id: number }) => i.id)).toContain(ACCEPTABLE_INCIDENT)

    // Status '0' marks a result, and jid names the incident it closes; that moves it from being
    // handled to status 3.
    const saved = await post('feedback/feedback/saves', {
      jid: String(ACCEPTABLE_INCIDENT),
      sname: '赵警官',
      phone: '',
      snumber: UserId.police,
      result: '已处理',
      status: '0',
      tpaddress: '',
      spaddress: '',
    })
    expect(saved.code).toBe(200)
    const handled = (await patrol(3)).data.page.map((i: { id: number }) => i.id)
    expect(handled).toContain(ACCEPTABLE_INCIDENT)
  })

  // Each row spoils one value and keeps the other valid, so both checks are reached separately.
  it.each([
    ['no user', { securityId: '', status: '1' }],
    ['an unknown status', { securityId: UserId.police, status: '9' }],
  ])('refuses a patrol list for %s', async (_n, q) => {
    const r = await fetch(`${s.url}/api/alarm/alarm/APP-getPatrolListPage?${new URLSearchParams(q)}`)
    expect((await r.json()).code).toBe(400)
  })
})

describe('web map pages', () => {
  it.each([
    '/mapweb/xcxMapJQ/xcxmap.html',
    '/mapweb/xcxMapJQLG/xcxmap.html',
    '/mapweb/xcxjingqingmap_lxdh/lxdhmap.html',
    '/regionmap/leafletMapOur/loginMap/loginMap.html',
  ])('serves %s', async (p) => {
    // These pages lie directly under the server's address, without the /api prefix.
    const r = await fetch(s.url + p)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/html')
  })
})
