// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { AREA_ID, createDb, UserId, WORK_UNIT_ID, type TaskRecord } from '../seed'
import { memberIds } from './tasks'

/**
 * Checks task lists, joining, cancelling and figures, then the certificate page. Before each case
 * the server's task array is refilled in place with seven tasks, so cases can rely on ids 1 to 7
 * and change them freely. Requests go over HTTP, and the outcome is read from the answer or
 * straight from `s.db`, the data the server itself works on. The seeded-task block stands apart:
 * it checks a fresh createDb() instead.
 */
let s: StandIn

useStandIn((x) => (s = x), { testHooks: true })

const base = (): TaskRecord => ({ ...s.db.tasks[0] })
/**
 * Fields not named in `more` come from the first seeded task, area included. The calls below run
 * as arguments of the splice, before it empties the array, so tasks[0] is still there to copy.
 */
function task(id: number, more: Partial<TaskRecord>): TaskRecord {
  return { ...base(), id, rname: `任务${id}`, tasktype: '0', ...more }
}

// after the stand-in's own reset: the tasks these cases need
beforeEach(() => {
  const c = UserId.captain
  const m1 = UserId.member1
  // serid lists the member ids, each followed by a comma, captain first; team names the others and
  // num counts them, so task 2 with num 1 and jnum 1 is full. rtype is "2" for not started, "0"
  // for running and "1" for finished.
  s.db.tasks.splice(
    0,
    s.db.tasks.length,
    task(1, { serid: `${c},`, team: '', num: 0, jnum: 5, rtype: '2' }),
    task(2, { serid: `${c},${m1},`, team: '李明', num: 1, jnum: 1, rtype: '2' }),
    task(3, { serid: `${c},${UserId.member2},`, team: '王芳', num: 1, jnum: 5, rtype: '0' }),
    task(4, { serid: `${c},${m1},`, team: '李明', num: 1, jnum: 5, rtype: '1' }),
    task(5, { serid: '', team: '', captain: '', num: 0, jnum: 5, rtype: '2' }),
    task(6, { serid: `${c},`, num: 0, rtype: '2', jurisdiction: 'other' }),
    task(7, { serid: `${c},${m1},`, team: '李明', num: 1, rtype: '2', tasktype: '1' }),
  )
})

const api = (p: string) => `${s.url}/api/${p}`
/**
 * The id goes out with a leading comma, which is absent from the stored roster. The name sent, "x"
 * by default, doesn't reach the roster either: the cases expect the user's own name there.
 */
async function join(id: number, userId: string, name = 'x') {
  const res = await fetch(api('taskqd/Graborder'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, serid: ',' + userId, captain: name, butCT: 'begin' }),
  })
  return res.json()
}
async function list(userId: string, type: string, tasktype = '0') {
  const body = new URLSearchParams({
    serid: userId,
    type,
    tasktype,
    jurisdiction: AREA_ID,
    workjurisdiction: WORK_UNIT_ID,
  })
  // Only the available list is asked for by area. The others span areas, which is why the
  // captain's own list holds task 6 of area "other".
  if (type !== '1') {
    body.delete('jurisdiction')
    body.delete('workjurisdiction')
  }
  const res = await fetch(api('taskqd/selectLi'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return ((await res.json()).data as TaskRecord[]).map((t) => t.id)
}
const get = async (p: string) => (await fetch(api(p))).json()

describe('seeded tasks', () => {
  // it.each needs its rows while cases are being collected, before any hook has set `s`, so the
  // data is built here directly.
  const db = createDb()
  const nick = (id: string) => db.users.find((u) => u.user_id === id)?.nick_name
  it.each(db.tasks.map((t) => [t.id, t] as const))(
    '%s names its members as they are and says its state',
    (_, t) => {
      const ids = memberIds(t)
      // An empty team splits into one empty text; the slice cuts it off, so a captain alone gives
      // one name for one id.
      const names = [t.captain, ...t.team.split(',')].slice(0, ids.length)
      expect(names).toEqual(ids.map(nick))
      // as many as the names shown beside the captain
      expect(Number(t.num)).toBe(t.team.split(',').filter((n) => n !== '').length)
      expect(t.type).toBe(t.rtype)
    },
  )
})

describe('task lists', () => {
  it.each([
    ['available: not started, of the area and kind, not joined yet', UserId.member1, '1', '0', [1, 5]],
    ['own: not started or running', UserId.member1, '0', '0', [2]],
    ['own, other kind', UserId.member1, '0', '1', [7]],
    ['finished', UserId.member1, '2', '0', [4]],
    ['a captain’s own', UserId.captain, '0', '0', [1, 2, 3, 6]],
  ])('%s', async (_, user, type, tasktype, ids) => {
    // For member1 the available list leaves out 2 (joined), 3 (running), 4 (finished), 6 (other
    // area) and 7 (other kind).
    expect(await list(user, type, tasktype)).toEqual(ids)
  })
})

describe('joining', () => {
  it('adds the member at the end of the roster and moves the task to the running list', async () => {
    expect(await join(1, UserId.member1)).toMatchObject({ code: 200, msg: '抢单成功' })
    const t = s.db.tasks.find((x) => x.id === 1)!
    expect([t.serid, t.team, t.num, t.captain]).toEqual([
      `${UserId.captain},${UserId.member1},`,
      '李明',
      1,
      '陈建国',
    ])
    expect(await list(UserId.member1, '0')).toContain(1)
    expect(await list(UserId.member1, '1')).not.toContain(1)
  })

  it('makes the first to join an empty task its captain', async () => {
    await join(5, UserId.member2)
    const t = s.db.tasks.find((x) => x.id === 5)!
    // team and num leave the captain out, so a sole member gives an empty team and 0.
    expect([t.serid, t.team, t.captain, t.num]).toEqual([`${UserId.member2},`, '', '王芳', 0])
  })

  // Task 2 is full in both of the first rows, yet a member already in it is told so and not that
  // it is full, so membership is tested before room. Task 3 has 1 of 5 places taken, so its state
  // alone refuses the join.
  it.each([
    ['full', 2, UserId.member2, '人数已满'],
    ['already in', 2, UserId.member1, '您已参与该任务'],
    ['running', 3, UserId.member1, '任务已开始，无法参与'],
    ['unknown', 99, UserId.member1, '任务不存在'],
    ['an unknown user', 1, '42', '用户不存在'],
  ])('refuses a task that is %s with code 400', async (_, id, user, msg) => {
    const before = JSON.stringify(s.db.tasks)
    expect(await join(id, user)).toMatchObject({ code: 400, msg })
    // Comparing the whole list as text shows that a refusal changes no task.
    expect(JSON.stringify(s.db.tasks)).toBe(before)
  })
})

describe('cancelling', () => {
  const cancel = (rid: number, user: string) => get(`taskqd/cancelTask?rid=${rid}&serid=${user}&name=x`)

  it('a member leaves: the roster closes up', async () => {
    expect(await cancel(2, UserId.member1)).toMatchObject({ code: 200, msg: '操作成功' })
    const t = s.db.tasks.find((x) => x.id === 2)!
    expect([t.serid, t.team, t.num]).toEqual([`${UserId.captain},`, '', 0])
  })

  it('the captain cancels the task', async () => {
    expect(await cancel(1, UserId.captain)).toMatchObject({ msg: '操作成功' })
    // The captain's cancel removes the task outright, while a member's only shortens the roster.
    expect(s.db.tasks.some((x) => x.id === 1)).toBe(false)
  })

  it.each([
    ['not in the task', 1, UserId.member2, '未参与该任务'],
    ['finished', 4, UserId.member1, '任务已完成'],
    ['unknown', 99, UserId.member1, '任务不存在'],
  ])('refuses a task the user is %s', async (_, rid, user, msg) => {
    expect(await cancel(rid, user)).toMatchObject({ code: 400, msg })
  })
})

describe('task figures', () => {
  it.each([
    ['1', [2, 4, 7]],
    ['2', [2, 7]],
    ['3', [4]],
  ])('filter %s', async (type, ids) => {
    const r = await get(`taskqd/taskCount?id=${UserId.member1}&type=${type}`)
    // wwc counts the unfinished tasks (2 and 7) and ywc the finished one (4), of either kind. Both
    // stay the same under the three filters, which only narrow the list.
    expect(r.data.wwc).toBe(2)
    expect(r.data.ywc).toBe(1)
    expect(r.data.data.map((x: TaskRecord) => x.id)).toEqual(ids)
  })
})

describe('certificate', () => {
  it('finds the member by identity card and shows the page by security number, escaped', async () => {
    const r = await fetch(
      `${s.url}/vaskel/api/blade-user/detail?cardid=330102199002020022&isDeleted=0&status=1`,
    )
    expect(r.status).toBe(200)
    const sn = (await r.json()).data.securitynumber
    expect(sn).toBe('QV3301000002')
    const page = await fetch(`${s.url}/vaskel/securityInfo.html?securityNumber=${sn}`)
    expect(page.headers.get('content-type')).toContain('text/html')
    const text = await page.text()
    expect(text).toContain('李明')
    expect(text).toContain('武林义警一队')

    // The name is changed in the shared data between two requests, so the page has to read it anew
    // and escape its angle bracket.
    s.db.users[1].real_name = '<img src=x onerror=alert(1)>'
    const bad = await (await fetch(`${s.url}/vaskel/securityInfo.html?securityNumber=${sn}`)).text()
    expect(bad).not.toContain('<img')
    expect(bad).toContain('&lt;img')
  })

  it.each(['000', ''])('answers an unknown card %j with a status other than 200', async (cardid) => {
    const r = await fetch(`${s.url}/vaskel/api/blade-user/detail?cardid=${cardid}&isDeleted=0&status=1`)
    // An empty card number must not match a user; it is answered like an unknown one.
    expect(r.status).toBe(404)
  })
})
