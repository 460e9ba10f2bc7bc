// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'

/**
 * Posts feedback records to the save route and reads them back through the test hooks, which also
 * hold a switch that makes saves fail. The list and the switch live in the server, so the cases
 * count on a reset between them: the refusal cases expect an empty list although an earlier case
 * saved records. The last block starts a second server without the hooks.
 */
let s: StandIn
useStandIn((x) => (s = x), { testHooks: true })

const post = async (path: string, body: unknown) =>
  (
    await fetch(s.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()
const save = (body: unknown) => post('/api/taskfk/save', body)
const kept = async () => (await (await fetch(s.url + '/__test/feedbacks')).json()) as { record: object }[]

const record = (hdid: unknown, content = '心得') => ({
  content,
  yj: '',
  tpurl: 'http://f/a.png',
  spurl: '',
  hdid,
  seridList: `${UserId.captain},`,
  serid: UserId.captain,
  integral: 10,
  access: '治安防范巡查',
})

describe('taskfk/save', () => {
  it('keeps each feedback in arrival order, keys as sent', async () => {
    expect(await save(record(1001, 'first'))).toMatchObject({ code: 200 })
    expect(await save(record('1002', 'second'))).toMatchObject({ code: 200 })
    const list = await kept()
    expect(list.map((k) => k.record)).toEqual([record(1001, 'first'), record('1002', 'second')])
    // toEqual ignores the order of an object's keys, so the order is compared separately, as
    // arrays.
    expect(Object.keys(list[0].record)).toEqual(Object.keys(record(1)))
  })

  it.each([
    ['no hdid', { content: 'x' }],
    ['an empty hdid', record('')],
    ['a null hdid', record(null)],
    ['a body that is a list', [record(1001)]],
  ])('refuses %s with code 400 and keeps nothing', async (_name, body) => {
    // A list is also "object" to typeof, so the last body is refused by the separate array check,
    // even though it holds a valid record.
    expect(await save(body)).toMatchObject({ code: 400, success: false })
    expect(await kept()).toEqual([])
  })

  it('refuses while the test switch is on, until it is turned off or the stand-in is reset', async () => {
    expect(await post('/__test/feedback-refuse', { refuse: true })).toEqual({ refuse: true })
    expect(await save(record(1001))).toMatchObject({ code: 400 })
    // The second refusal shows that the switch stays on and isn't used up by one save.
    expect(await save(record(1001))).toMatchObject({ code: 400 })
    await post('/__test/feedback-refuse', { refuse: false })
    expect(await save(record(1001))).toMatchObject({ code: 200 })
    await post('/__test/feedback-refuse', { refuse: true })
    await fetch(s.url + '/__test/reset', { method: 'POST' })
    expect(await save(record(1001))).toMatchObject({ code: 200 })
    // One record, not two: the reset dropped the one saved while the switch was off.
    expect(await kept()).toHaveLength(1)
  })
})

describe('without the test hooks', () => {
  it('has no refusal switch and no listing', async () => {
    // testHooks is left out, so register returns before adding the hook routes. Port 0 lets the
    // system pick a free port beside the shared server's.
    const plain = await buildServer({ port: 0, log: false, distDir: '/nonexistent' })
    try {
      const res = await fetch(plain.url + '/__test/feedback-refuse', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refuse: true }),
      })
      expect(res.status).toBe(404)
      expect((await fetch(plain.url + '/__test/feedbacks')).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
