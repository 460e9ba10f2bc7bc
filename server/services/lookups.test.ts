// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'
import { HOSTILE_POLICY_ID } from '../seed-lookups'

/**
 * Checks the points, organisation and policy look-ups over HTTP on the server held in `s`. Most
 * expectations compare replies with each other instead of with fixed numbers, so the seed can grow
 * without breaking them.
 */
let s: StandIn
const api = (p: string, init?: RequestInit) => fetch(`${s.url}/api/${p}`, init).then((r) => r.json())

useStandIn((x) => (s = x))

describe('look-ups', () => {
  it('sums the points and filters the movements by gain and spending', async () => {
    const points = (type: number) =>
      api(`integral/selectCount?uid=${UserId.member1}&type=${type}`, { method: 'POST' })
    const all = await points(1)
    const gains = (await points(2)).data.list
    const spent = (await points(3)).data.list
    const sum = (l: { integral: number }[]) => l.reduce((n, e) => n + e.integral, 0)
    // Holds only if each movement is either a gain or a spending, with none left out or listed
    // twice.
    expect(all.data.list).toHaveLength(gains.length + spent.length)
    expect(gains.every((e: { type: string }) => e.type === '1')).toBe(true)
    expect(spent.every((e: { type: string }) => e.type === '2')).toBe(true)
    // sjf is the balance and zjf the gains alone: 30 gained and 10 spent would give 20 and 30.
    // Both come with the unfiltered list here.
    expect(all.data).toMatchObject({ sjf: sum(gains) - sum(spent), zjf: { integral: sum(gains) } })
    // An unknown user gets an empty list, not a refusal.
    expect((await api('integral/selectCount?uid=nobody&type=1', { method: 'POST' })).data.list).toEqual([])
  })

  it('finds organisations and policies by the text searched, the whole list for the empty text', async () => {
    const organs = await api(`organ/page?uid=${UserId.member1}`)
    const found = await api(`organ/page?organization=${encodeURIComponent('羽毛球')}&uid=${UserId.member1}`)
    const emptied = await api(`organ/page?organization=&uid=${UserId.member1}`)
    expect(found.data.records.map((o: { organization: string }) => o.organization)).toEqual([
      '武林羽毛球协会',
    ])
    // A search parameter that is present but empty must behave like one that is absent.
    expect(emptied.data.records).toEqual(organs.data.records)
    const policies = await api('policy/page')
    // No page size is sent, so this also needs the seed to fit into the default page.
    expect(policies.data.records.length).toBe(policies.data.total)
    expect(policies.data.records[0].policycount).toBeUndefined()
    const safety = await api(`policy/page?policy=${encodeURIComponent('安全')}`)
    expect(safety.data.records.map((r: { id: number }) => r.id)).toContain(HOSTILE_POLICY_ID)
  })

  it('gives a policy with its text, and refuses an unknown one', async () => {
    const r = await api(`policy/detail?id=${HOSTILE_POLICY_ID}`)
    // The text must arrive with its tag unescaped; the server passes it on as stored.
    expect(r.data.policycount).toMatch(/<script>/)
    expect((await api('policy/detail?id=1')).code).toBe(400)
  })
})
