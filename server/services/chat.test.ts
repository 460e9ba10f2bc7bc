// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'
import { DESK_ID, GROUP_TEAM } from '../seed-chat'

let s: StandIn
// testHooks must be on here, because register adds /__test/chat/refuse just under that setting and
// the refusal test posts to it.
useStandIn((x) => (s = x), { testHooks: true })

const get = (p: string) => fetch(`${s.url}/api/${p}`).then((r) => r.json())
/**
 * With form set, the body goes out URL-encoded, so its values have to be strings; a nested message
 * content such as a location needs the JSON form.
 */
const post = (p: string, body: unknown, form = false) =>
  fetch(`${s.url}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  }).then((r) => r.json())

const { captain, member1, admin } = UserId
/**
 * A text message that passes the checks. Since over is spread last, a case can spoil one field and
 * leave the rest valid, which ties the refusal to that field.
 */
const single = (over: Record<string, unknown>) => ({
  senderId: captain,
  recipientId: member1,
  postMessage: '你好',
  messageType: 0,
  status: 0,
  postTime: '2030-01-01 10:00:00',
  ...over,
})
/**
 * Single-chat rows carry postTime and group rows post_time, so either kind of list can be given.
 */
const times = (list: { postTime?: string; post_time?: string }[]) =>
  list.map((m) => m.postTime ?? m.post_time ?? '')

describe('chat stand-in', () => {
  it('lists conversations with their last message, and the history newest first', async () => {
    const list = (await get(`chat-records/getChatListPage?senderId=${captain}`)).data
    expect(list.map((r: { recipientName: string }) => r.recipientName)).toEqual([
      '李明',
      '赵刚',
      '武林派出所组织服务台',
    ])
    const h = (await get(`chat-records/getSingleMessagePage?senderId=${captain}&recipientId=${member1}`)).data
    expect(h.user.map((u: { realName: string }) => u.realName)).toEqual(['陈建国', '李明'])
    const t = times(h.chatRecordsIPage)
    // The times are zero-padded from year to second, so sorting them as strings is sorting by
    // time. The copy matters: sort works in place and would otherwise reorder t itself.
    expect(t).toEqual([...t].sort().reverse())
    expect(new Set(h.chatRecordsIPage.map((m: { messageType: number }) => m.messageType))).toEqual(
      new Set([0, 1, 2, 3]),
    )
  })

  it('keeps what is sent, so the room opened again shows it first', async () => {
    expect((await post('chat-records/insertSingleChat', single({}))).code).toBe(200)
    // The two ids are swapped against the send above, which shows that one history serves both
    // people.
    const h = (await get(`chat-records/getSingleMessagePage?senderId=${member1}&recipientId=${captain}`)).data
    expect(h.chatRecordsIPage[0]).toMatchObject({ postMessage: '你好', senderId: captain })
    expect((await post('chatgroupc/submit', { ...single({}), gid: GROUP_TEAM })).code).toBe(200)
    const g = (await post('chatgroupc/selectList', { gid: GROUP_TEAM }, true)).data
    expect(g[0]).toMatchObject({ post_message: '你好', real_name: '陈建国' })
  })

  // Each row fails one check: a blob: address is not http, a missing time is no integer, 'x' is no
  // finite number, 7 matches no kind, and '42' is no contact.
  it.each([
    ['an empty text', single({ postMessage: '  ' })],
    ['a picture on the phone', single({ messageType: 1, postMessage: 'blob:http://x/1' })],
    ['a voice without its length', single({ messageType: 2, postMessage: { voice: 'http://h/v.webm' } })],
    [
      'a location without numbers',
      single({ messageType: 3, postMessage: { name: 'a', address: 'b', latitude: 'x' } }),
    ],
    ['an unknown kind', single({ messageType: 7 })],
    ['an unknown recipient', single({ recipientId: '42' })],
  ])('refuses %s', async (_, body) => {
    expect((await post('chat-records/insertSingleChat', body)).code).toBe(400)
  })

  it('a group takes messages only from its members', async () => {
    // The group exists and the text is valid, so the 400 comes from the membership check.
    expect((await post('chatgroupc/submit', { ...single({ senderId: admin }), gid: GROUP_TEAM })).code).toBe(
      400,
    )
  })

  it('the refusal hook refuses the next send once', async () => {
    await fetch(`${s.url}/__test/chat/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"count":1}',
    })
    // A count of 1 drops to 0 with this send, so the same message sent again is accepted. Its
    // content has to be valid, as the hook is consulted after the content check.
    expect((await post('chat-records/insertSingleChat', single({}))).code).toBe(400)
    expect((await post('chat-records/insertSingleChat', single({}))).code).toBe(200)
  })

  it('the address book and the desk room know the desk', async () => {
    const book = (await get(`blade-user/pagetxl?current=1&size=9999&senderId=${captain}`)).data
    expect(book.records.map((r: { id: string }) => r.id)).toContain(DESK_ID)
    // The large size puts everyone on one page, so the total and the number of records must agree.
    expect(book.total).toBe(book.records.length)
    const h = (await get(`chat-records/getSingleMessagePage?senderId=${admin}&recipientId=${DESK_ID}`)).data
    expect(h.chatRecordsIPage).toHaveLength(1)
  })
})

describe('places and jurisdictions', () => {
  const search = (q: string) => fetch(`${s.url}/places/search?${q}`).then((r) => r.json())
  it('finds places nearest first and none beyond the radius', async () => {
    // Here location is latitude first, then longitude; the jurisdiction test below passes
    // longitude as jd and latitude as wd.
    const r = await search('keyword=%20&location=30.274084,120.15507&radius=1000')
    expect(r.status).toBe(0)
    const d = r.data.map((p: { distance: number }) => p.distance)
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(Math.max(...d)).toBeLessThanOrEqual(1000)
    expect(r.data[0].name).toBe('武林广场')
    // A position with nothing around it is a good request with an empty answer, while the
    // malformed one on the next line gets a non-zero status.
    expect((await search('keyword=&location=0,0&radius=1000')).data).toEqual([])
    expect((await search('location=x&radius=1000')).status).not.toBe(0)
  })

  it.each([
    ['inside the area', '120.1504', '30.2764', 1],
    ['far outside', '121.5', '31.2', 0],
  ])('a position %s gives %i jurisdictions', async (_, jd, wd, n) => {
    const r = await get(`jurisdiction/isOnArea?jd=${jd}&wd=${wd}`)
    expect(r.data).toHaveLength(n)
  })
})
