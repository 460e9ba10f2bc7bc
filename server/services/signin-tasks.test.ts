// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'

/**
 * Exercises sign-in, the member look-up, task lists and commands, and position reports against one
 * running server held in `s`. Task commands go in over HTTP and come out as pushes on the members'
 * sockets, so those cases open sockets first, send the command, then wait for messages. Outcomes
 * are read back through the running list or, for positions, through a listing under /__test.
 */
let s: StandIn
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const CREDENTIAL = process.env.VITE_CLIENT_CREDENTIAL ?? 'cXVvcnZlbDpxdl9zZWNyZXQ='

useStandIn((x) => (s = x), { testHooks: true })

/**
 * `query` is spread last, so a case can override a default such as tenantId. Headers are replaced
 * as a whole: an object without Tenant-Id sends none, while undefined brings the defaults back.
 */
function token(
  query: Record<string, string>,
  headers: Record<string, string> = { Authorization: `Basic ${CREDENTIAL}`, 'Tenant-Id': '000000' },
) {
  const q = new URLSearchParams({
    tenantId: '000000',
    grant_type: 'password',
    scope: 'all',
    type: 'account',
    ...query,
  })
  return fetch(`${s.url}/api/blade-auth/oauth/token?${q}`, { method: 'POST', headers })
}

describe('token service', () => {
  it('answers the right digest with the flat user record', async () => {
    const res = await token({ username: '13800000002', password: md5('member01') })
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({ user_id: UserId.member1, nick_name: '李明', securityId: 'QV3301000002' })
    expect(body).not.toHaveProperty('password')
    expect(body).not.toHaveProperty('passwordMd5')
    expect(body.error_code).toBeUndefined()
  })

  it.each([
    ['a wrong password', { username: '13800000002', password: md5('nope') }],
    ['the password in clear', { username: '13800000002', password: 'member01' }],
    ['an unknown account', { username: '139', password: md5('member01') }],
  ])('answers %s with 200 and error_code "400"', async (_, q) => {
    const res = await token(q)
    // A failed sign-in still has status 200, so a caller has to read error_code, which is the text
    // "400" and not a number.
    expect(res.status).toBe(200)
    expect((await res.json()).error_code).toBe('400')
  })

  it.each([
    ['another tenant in the query', { tenantId: '1' }, undefined, 400],
    ['no tenant header', {}, { Authorization: `Basic ${CREDENTIAL}` }, 400],
    ['a wrong client credential', {}, { Authorization: 'Basic eDp5', 'Tenant-Id': '000000' }, 401],
  ])('refuses %s', async (_, q, headers, status) => {
    const res = await token({ username: '13800000002', password: md5('member01'), ...q }, headers)
    expect(res.status).toBe(status)
  })

  it('member look-up: a record for a volunteer, {} for anyone else', async () => {
    const get = async (id: string) =>
      (await (await fetch(`${s.url}/vaskel/api/userVip/getUserVipInfo?idCardNo=${id}`)).json()).data
    expect(await get('QV3301000002')).toMatchObject({ idCardNo: 'QV3301000002' })
    expect(await get('PL3301000004')).toEqual({})
    expect(await get('nobody')).toEqual({})
  })
})

/**
 * Opens a socket and logs in as `id`. It returns only once the push service counts the connection,
 * since a command sent earlier could push before this member is known and the message would be
 * missed. `got` keeps filling as messages arrive, and the caller closes `ws`.
 */
async function member(id: string) {
  const ws = new WebSocket(s.url.replace('http', 'ws') + '/ws')
  const got: unknown[] = []
  ws.on('message', (d) => got.push(JSON.parse(String(d))))
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ id, type: 'login' }))
  await until(() => s.push.connections(id) > 0)
  return { ws, got }
}

/**
 * Polls every 10 ms for up to 200 rounds, about 2 seconds, then fails through expect if the
 * condition still doesn't hold.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(ok()).toBe(true)
}

const selectLi = async (fields: Record<string, string>) =>
  (
    await (
      await fetch(`${s.url}/api/taskqd/selectLi`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()
  ).data as { id: number; iscation: string; rtype: string }[]

/**
 * `type` goes into the URL as given, so callers pass it already encoded, with the comma of a start
 * command as %2C.
 */
const command = async (rid: number, serid: string, type: string) =>
  (await fetch(`${s.url}/api/taskqd/startTask?rid=${rid}&serid=${serid}&type=${type}`)).json()

describe('tasks', () => {
  it('the running list holds the user’s own tasks of the kind, with iscation for that user', async () => {
    const captain = await selectLi({ serid: UserId.captain, type: '0', tasktype: '0' })
    expect(captain.map((t) => [t.id, t.iscation])).toEqual([
      [1001, '1'],
      [1011, '1'],
    ])
    const m = await selectLi({ serid: UserId.member1, type: '0', tasktype: '1' })
    expect(m.map((t) => [t.id, t.iscation])).toEqual([
      [1002, '0'],
      [1021, '0'],
    ])
    // the police officer is only in the full task
    expect((await selectLi({ serid: UserId.police, type: '0', tasktype: '0' })).map((t) => t.id)).toEqual([
      1014,
    ])
  })

  it('a start pushes "<kind>,start" with rid to every member and marks the task running', async () => {
    const a = await member(UserId.member1)
    const b = await member(UserId.member2)
    const reply = await command(1002, UserId.captain, 'grabOrdersZAYWXC%2Cstart')
    expect(reply).toMatchObject({ code: 200, data: { type: 'start' } })
    await until(() => a.got.length > 0 && b.got.length > 0)
    // The whole array is compared, so a second message received by then would fail the case too.
    expect(a.got).toEqual([{ type: 'grabOrdersZAYWXC,start', rid: 1002 }])
    expect(b.got).toEqual(a.got)
    // Task 1002 comes first in this member's list of kind "1", as the list case above shows; rtype
    // "0" means running.
    expect((await selectLi({ serid: UserId.member1, type: '0', tasktype: '1' }))[0].rtype).toBe('0')
    a.ws.close()
    b.ws.close()
  })

  it('a stop pushes "stop" and the task leaves the running list', async () => {
    const a = await member(UserId.member1)
    expect(await command(1001, UserId.captain, 'stop')).toMatchObject({ data: { type: 'stop' } })
    await until(() => a.got.length > 0)
    expect(a.got).toEqual([{ type: 'stop' }])
    expect((await selectLi({ serid: UserId.member1, type: '0', tasktype: '0' })).map((t) => t.id)).toEqual([
      1011,
    ])
    a.ws.close()
  })

  // Task 1001 is of kind "0", while grabOrdersZAYWXC is the start that works for 1002 of kind "1",
  // so the second row is refused for the mismatch and not for the task.
  it.each([
    ['an unknown task', 9999, 'grabOrdersZAXC,start'],
    ['another kind’s start', 1001, 'grabOrdersZAYWXC,start'],
    ['an unknown type', 1001, 'go'],
  ])('refuses %s', async (_, rid, type) => {
    expect(await command(rid, UserId.captain, encodeURIComponent(type))).toMatchObject({ code: 400 })
  })
})

describe('position reports', () => {
  const submit = (body: unknown) =>
    fetch(`${s.url}/api/trar/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  it('keeps each report in order and refuses one without a position', async () => {
    expect(await submit({ uid: UserId.member1, rid: 1001, jd: 120.1, wd: 30.2 })).toMatchObject({ code: 200 })
    expect(await submit({ uid: UserId.member1, rid: 1001, jd: 'User denied', wd: 30 })).toMatchObject({
      code: 400,
    })
    // 200 is a number but lies beyond the longitude limit of 180, so range is checked as well as
    // type.
    expect(await submit({ uid: UserId.member1, rid: 1001, jd: 200, wd: 30 })).toMatchObject({ code: 400 })
    const points = await (await fetch(`${s.url}/__test/tracks`)).json()
    // Only the first report was kept, and its rid, sent as the number 1001, comes back as text.
    expect(points).toMatchObject([{ uid: UserId.member1, rid: '1001', jd: 120.1, wd: 30.2 }])
  })
})
