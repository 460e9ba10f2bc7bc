// What a newcomer sees first must hold together: one name per person, counts that match their lists,
// and dates in an order that makes sense (the past before what runs now, what runs now before what is
// planned).
import { describe, expect, it } from 'vitest'
import { createDb } from './seed'
import { SEED_FILES, seedArticles } from './seed-articles'
import { seedChat } from './seed-chat'
import { seedFeed } from './seed-feed'
import { seedIncidents } from './seed-incidents'
import { seedOrgans, seedPoints, seedPolicies } from './seed-lookups'
import { State, memberIds } from './services/tasks'
import { votesOf } from './services/voting'

/**
 * Built while the file loads, not in a hook, because it.each below needs db.tasks before any test
 * runs. The tests share it, so they must only read it.
 */
const db = createDb()
const userById = new Map(db.users.map((u) => [u.user_id, u]))
/**
 * Splitting an empty string gives one empty name; the filter drops it, so an empty team counts as
 * 0.
 */
const names = (list: string) => list.split(',').filter((n) => n !== '')

describe('seeded people', () => {
  it('each has one name, the same as nick and real name', () => {
    for (const u of db.users) expect(u.real_name, u.user_id).toBe(u.nick_name)
    expect(new Set(db.users.map((u) => u.nick_name)).size).toBe(db.users.length)
  })

  it.each(db.tasks.map((t) => [t.id, t]))('task %s names the people its ids are', (_id, t) => {
    // A task open to join has no captain, team or ids, so both sides must come out as empty lists.
    const ids = memberIds(t)
    // the captain first, then the team
    expect([t.captain, ...names(t.team)].filter(Boolean)).toEqual(
      ids.map((id) => userById.get(id)?.nick_name),
    )
    // num leaves the captain out. A full task has a captain and one other, so num and jnum are
    // both 1, which is why equality is allowed below.
    expect(t.num).toBe(names(t.team).length)
    expect(t.jnum).toBeGreaterThanOrEqual(t.num)
  })

  it('articles, comments and incidents name a person by that person’s name', () => {
    for (const a of seedArticles().filter((a) => a.sourceId))
      expect(a.sourceName, a.title).toBe(userById.get(a.sourceId)?.nick_name)
    for (const c of seedFeed().comments) expect(userById.has(c.userId), c.content).toBe(true)
    // An incident's securityId is looked up among the user_id keys, not against the securityId
    // field that users also have.
    for (const i of seedIncidents().filter((i) => i.securityId))
      expect(i.alarmPeople, i.place).toBe(userById.get(i.securityId!)?.nick_name)
  })
})

describe('seeded dates', () => {
  const byState = (state: string) => db.tasks.filter((t) => t.rtype === state)
  // Sorts a copy, since sort works in place. The times are fixed-width text, so alphabetical order
  // is also time order.
  const earliest = (times: string[]) => [...times].sort()[0]
  const latest = (times: string[]) => [...times].sort().at(-1)!

  it('put what is done before what runs now, and that before what is planned', () => {
    const past = [
      ...seedArticles().map((a) => a.createTime),
      ...seedFeed().comments.map((c) => c.time),
      ...seedIncidents().map((i) => i.alarmTime),
      ...seedPoints().map((p) => p.time),
      ...seedOrgans().map((o) => o.time),
      ...seedPolicies().map((p) => p.time),
      ...byState(State.finished).map((t) => t.endtime),
    ]
    const runningStart = earliest(byState(State.running).map((t) => t.time))
    expect(latest(past) < runningStart).toBe(true)
    // Running tasks end today at 23:30 and the first planned ones start tomorrow at 09:00, so
    // moving either across midnight breaks this.
    const planned = earliest(byState(State.notStarted).map((t) => t.time))
    expect(latest(byState(State.running).map((t) => t.endtime)) < planned).toBe(true)
    for (const t of db.tasks) expect(t.time < t.endtime, String(t.id)).toBe(true)
    const articles = new Map(seedArticles().map((a) => [a.id, a.createTime]))
    // A comment on an unknown article fails too, because comparing with undefined is false.
    for (const c of seedFeed().comments) expect(c.time > articles.get(c.article)!, c.content).toBe(true)
  })

  // Just after midnight, noon and just before midnight: chat times reckoned back from now may fall
  // on the previous day.
  it.each(['2026-12-28T00:30:00', '2026-12-28T12:00:00', '2026-12-28T23:50:00'])(
    'keep every conversation in the order it was said, at %s',
    (at) => {
      const now = new Date(at).getTime()
      const chat = seedChat(db, (n) => n, now)
      const threads = new Map<string, string[]>()
      const add = (key: string, time: string) => threads.set(key, [...(threads.get(key) ?? []), time])
      // Sorting the two ids gives both directions of a private chat the same key, so replies are
      // checked against the messages they follow.
      for (const m of chat.messages) add([m.senderId, m.recipientId].sort().join(), m.postTime)
      for (const m of chat.groupMessages) add(m.gid, m.post_time)
      for (const [key, times] of threads) expect(times, key).toEqual([...times].sort())
      const latest = [...threads.values()].flat().sort().at(-1)!
      // With a T and no zone the text is read as local time, just like the moments in the table
      // above.
      expect(new Date(latest.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(now)
    },
  )

  it('give points only for tasks that are finished, when they ended', () => {
    const finished = byState(State.finished)
    for (const p of seedPoints().filter((p) => p.access.startsWith('完成'))) {
      // "完成治安防范巡查：湖滨步行街巡查" finds task 1012, whose end four days ago at 11:00 must be the time of
      // the gain. Shop and registration rows are filtered out.
      const done = finished.find((t) => p.access.endsWith(`：${t.rname}`))
      expect(done, p.access).toBeDefined()
      expect(p.time).toBe(done!.endtime)
    }
  })
})

it('points every seeded picture at a file the file server holds', () => {
  const pictures = [
    ...db.tasks.map((t) => t.url),
    ...seedArticles().map((a) => a.url),
    ...votesOf(db).flatMap((v) => v.options.flatMap((o) => o.imgList)),
  ]
  // articles.ts copies exactly these files into the seed upload folder, so a picture outside the
  // list would have no file behind it.
  const held = new Set(SEED_FILES.map((f) => `/files/seed/${f}`))
  for (const p of pictures) expect(held, p).toContain(p)
})
