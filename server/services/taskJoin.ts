// Taking part in tasks: joining, leaving or cancelling, the user's task figures, and the member's
// electronic certificate on the second server (look-up and page).

import type { ServerContext } from '../context'
import type { Db, TaskRecord, User } from '../seed'
import { memberIds, State } from './tasks'

/**
 * Request bodies and queries are read as unknown values because nothing checks their shape first;
 * text() turns each field into a string before it is compared.
 */
type Fields = Record<string, unknown>

/**
 * A missing field becomes '' rather than 'undefined', so 7 and '7' compare equal and an absent id
 * is just an empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** a task's members after a change: captain first, the others named in `team`, "," at the end */
function setMembers(task: TaskRecord, ids: string[], names: string[]): void {
  // ids ['a','b'] with names ['B'] give serid 'a,b,', team 'B' and num 1. memberIds in tasks.ts
  // drops the empty piece after the last comma again.
  task.serid = ids.length ? ids.join(',') + ',' : ''
  task.team = names.join(',')
  // as many as the names in team, so the count and the names shown agree
  task.num = names.length
}

/**
 * Splitting an empty team gives [''], so the filter is what makes a task with only a captain yield
 * no names.
 */
function teamNames(task: TaskRecord): string[] {
  return task.team.split(',').filter((n) => n !== '')
}

/**
 * A refusal carries the message for the user, and the handlers below pass it to ctx.refuse
 * unchanged.
 */
export type JoinOutcome = { ok: true } | { ok: false; msg: string }

/**
 * Every check comes before the first write, so a refused join leaves the task as it was. The order
 * also decides which message is given: a user already in a started task hears that they take part,
 * not that it has started.
 */
export function joinTask(db: Db, taskId: unknown, userId: string): JoinOutcome {
  const task = db.tasks.find((t) => String(t.id) === text(taskId))
  if (!task) return { ok: false, msg: '任务不存在' }
  const user = db.users.find((u) => u.user_id === userId)
  if (!user) return { ok: false, msg: '用户不存在' }
  const ids = memberIds(task)
  if (ids.includes(userId)) return { ok: false, msg: '您已参与该任务' }
  if (task.rtype !== State.notStarted) return { ok: false, msg: '任务已开始，无法参与' }
  if (Number(task.num) >= Number(task.jnum)) return { ok: false, msg: '人数已满' }
  if (ids.length === 0) {
    // the first to join leads the task
    task.captain = user.nick_name
    // The captain's name goes to task.captain and not to team, so after the first join team is ''
    // and num is 0.
    setMembers(task, [userId], [])
  } else {
    // Id and name are both added at the end. This keeps the name of the member at index k of serid
    // at index k - 1 of team, which cancelTask relies on.
    setMembers(task, [...ids, userId], [...teamNames(task), user.nick_name])
  }
  return { ok: true }
}

/** a member leaves; the captain cancels the task as a whole */
export function cancelTask(db: Db, taskId: unknown, userId: string): JoinOutcome {
  // The index is needed, not just the record, because a captain's cancellation removes the task
  // from the array in place.
  const at = db.tasks.findIndex((t) => String(t.id) === text(taskId))
  if (at < 0) return { ok: false, msg: '任务不存在' }
  const task = db.tasks[at]
  const ids = memberIds(task)
  const k = ids.indexOf(userId)
  if (k < 0) return { ok: false, msg: '未参与该任务' }
  if (task.rtype === State.finished) return { ok: false, msg: '任务已完成' }
  // memberIds puts the captain first, so index 0 means the captain is leaving and the whole task
  // goes, for the other members too.
  if (k === 0) {
    db.tasks.splice(at, 1)
    return { ok: true }
  }
  const names = teamNames(task)
  // team leaves out the captain and so runs one place behind the ids. With ids c,m1,m2 and names
  // M1,M2, when m2 leaves k is 2 and the name at index 1, M2, is removed.
  names.splice(k - 1, 1)
  setMembers(
    task,
    ids.filter((id) => id !== userId),
    names,
  )
  return { ok: true }
}

/** filter 1 all, 2 not finished, 3 finished */
export function taskFigures(db: Db, userId: string, filter: string) {
  const mine = db.tasks.filter((t) => memberIds(t).includes(userId))
  const open = mine.filter((t) => t.rtype !== State.finished)
  const done = mine.filter((t) => t.rtype === State.finished)
  // The filter narrows only the rows; both counts cover all the user's tasks whatever it is. Any
  // value other than '2' or '3', the empty text included, lists everything.
  const rows = filter === '2' ? open : filter === '3' ? done : mine
  return {
    wwc: open.length,
    ywc: done.length,
    data: rows.map((t) => ({ id: t.id, rname: t.rname, time: t.time, rtype: t.rtype, tasktype: t.tasktype })),
  }
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
/**
 * One pass with a single pattern looks at each character of the input once, so the '&' of an
 * inserted '&lt;' is not escaped a second time.
 */
const html = (v: unknown) => text(v).replace(/[&<>"']/g, (c) => escapes[c])

/**
 * Without a user the same page shell is returned with a not-found notice in place of the card.
 * Record values go through html() because they are placed straight into the markup.
 */
export function certificatePage(user: User | undefined, teamName: string): string {
  const body = user
    ? `<div class="card">
  <h1>电子证件</h1>
  <div class="photo">${html(user.real_name.slice(0, 1))}</div>
  <dl>
    <dt>姓名</dt><dd>${html(user.real_name)}</dd>
    <dt>证件编号</dt><dd class="number">${html(user.securityId)}</dd>
    <dt>所属队伍</dt><dd>${html(teamName)}</dd>
    <dt>状态</dt><dd>有效</dd>
  </dl>
</div>`
    : '<p class="none">未找到证件信息</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>电子证件</title>
<style>
body{margin:0;font-family:sans-serif;background:#eef2fb;color:#323233}
.card{margin:16px;padding:20px;border-radius:12px;background:#fff;box-shadow:0 2px 8px rgba(16,50,137,.15)}
h1{margin:0 0 16px;font-size:18px;color:#103289;text-align:center}
.photo{width:72px;height:72px;margin:0 auto 16px;border-radius:50%;background:#103289;color:#fff;font-size:32px;line-height:72px;text-align:center}
dl{display:grid;grid-template-columns:5em 1fr;gap:10px;margin:0;font-size:15px}
dt{color:#646566}dd{margin:0}
.none{padding:40px 16px;text-align:center;color:#969799}
</style></head>
<body>${body}</body></html>`
}

export default function register(ctx: ServerContext): void {
  const { db } = ctx

  ctx.api('POST', 'taskqd/Graborder', async (req) => {
    const body = (req.body ?? {}) as Fields
    // the record names the joining user as "," + id
    const userId = text(body.serid).replace(/^,/, '').split(',')[0]
    const r = joinTask(db, body.id, userId)
    return r.ok ? ctx.ok(null, '抢单成功') : ctx.refuse(r.msg)
  })

  ctx.api('GET', 'taskqd/cancelTask', async (req) => {
    const q = req.query as Fields
    const r = cancelTask(db, q.rid, text(q.serid))
    return r.ok ? ctx.ok(null) : ctx.refuse(r.msg)
  })

  ctx.api('GET', '/taskqd/taskCount', async (req) => {
    const q = req.query as Fields
    return ctx.ok(taskFigures(db, text(q.id), text(q.type)))
  })

  ctx.vaskel('GET', '/blade-user/detail', async (req, reply) => {
    const q = req.query as Fields
    // The test for '' keeps a request without cardid, which text() turns into '', from matching
    // the first user who has no card.
    const user = db.users.find((u) => u.cardid !== '' && u.cardid === text(q.cardid))
    if (!user) return reply.code(404).send({ code: 404, success: false, msg: '暂无该证件', data: null })
    return ctx.ok({
      id: user.user_id,
      cardid: user.cardid,
      realName: user.real_name,
      securitynumber: user.securityId,
      isDeleted: 0,
      status: 1,
    })
  })

  ctx.app.get(`${ctx.settings.prefixes.vaskelWeb}securityInfo.html`, async (req, reply) => {
    const q = req.query as Fields
    const user = db.users.find((u) => u.securityId === text(q.securityNumber))
    const team = user ? db.teams.find((t) => t.id === user.teamId) : undefined
    // The policy blocks scripts, images and other loads and allows inline styles only, which the
    // page's own style element needs. Anything new the page is to load must be allowed here as
    // well.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(certificatePage(user, team?.name ?? ''))
  })
}
