// Registration: the jurisdiction tree, the teams of a unit or area, the applications and the face
// comparison. An application waits for approval (a setting, 20 s by default), then becomes a member
// who signs in with the phone number and password of the form; until then its sign-in is refused.

import type { ServerContext } from '../context'
import { AREA_ID, md5, TEAM_ID, UserRole, type Db, type Team, type User } from '../seed'

type Query = Record<string, unknown>

export interface JurisdictionNode {
  id: string
  title: string
  hasChildren: number
  children?: JurisdictionNode[]
}

export interface Application {
  [field: string]: unknown
  passwordMd5: string
  at: number
}

const pending = new WeakMap<Db, Application[]>()

/** The application of this phone number still waiting for approval, if any */
export function pendingApplication(db: Db, phone: string): Application | undefined {
  return pending.get(db)?.find((a) => text(a.phone) === phone)
}

/** The member an approved application becomes: signs in with its phone number, greeted as new. */
export function memberOf(a: Application, userId: string, number: number): User {
  const police = text(a.parentId) === UserRole.police
  const name = text(a.sname)
  return {
    user_id: userId,
    nick_name: name,
    avatar: '',
    firstlogin: '1',
    role_id: police ? UserRole.police : UserRole.volunteer,
    role_name: police ? '民警' : 'Quorvel',
    jurisdiction: text(a.jurisdiction),
    workjurisdiction: text(a.workjurisdiction) || text(a.deptid),
    stype: '1',
    account: text(a.phone),
    cardid: text(a.cardid) || text(a.username),
    securityId: `${police ? 'PL' : 'QV'}33019${String(number).padStart(5, '0')}`,
    user_name: name,
    real_name: name,
    phone: text(a.phone),
    password: '',
    passwordMd5: a.passwordMd5,
    teamId: text(a.team),
  }
}

const CITY_ID = '1450000000000000001'
const DISTRICT_ID = '1450000000000000011'

/** distinguished teams carry the medal */
const BRAND_TEAMS = new Set([TEAM_ID])

/** a second team of the demo area, so the newcomer has a choice */
function ownTeams(): Team[] {
  return [
    {
      id: '1470000000000000002',
      name: '武林义警二队',
      jurisdiction: AREA_ID,
      workjurisdiction: '',
      captainId: '',
      memberIds: [],
    },
  ]
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** JPEG, PNG, GIF or WebP by their first bytes */
export function looksLikeImage(bytes: Buffer): boolean {
  if (bytes.length < 12) return false
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return true
  return (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
}

export default function register(ctx: ServerContext): void {
  const applications: Application[] = []
  pending.set(ctx.db, applications)
  const teams = ownTeams()
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let delay = ctx.settings.approvalDelay
  let approved = 0
  const stopWaiting = () => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  }
  ctx.onReset(() => {
    stopWaiting()
    applications.splice(0)
    teams.splice(0, teams.length, ...ownTeams())
    delay = ctx.settings.approvalDelay
    approved = 0
  })
  ctx.app.addHook('onClose', async () => stopWaiting())

  const approve = (a: Application) => {
    const at = applications.indexOf(a)
    if (at < 0) return
    applications.splice(at, 1)
    approved += 1
    const member = memberOf(a, `15100000000000${String(approved).padStart(5, '0')}`, approved)
    ctx.db.users.push(member)
    const team = [...ctx.db.teams, ...teams].find((t) => t.id === member.teamId)
    team?.memberIds.push(member.user_id)
    ctx.log(`注册申请已通过：${member.real_name}（${member.account}），现在可以登录`)
  }
  const awaitApproval = (a: Application) => {
    const left = a.at + delay - Date.now()
    if (left <= 0) return approve(a)
    const t = setTimeout(() => {
      waiting.delete(t)
      approve(a)
    }, left)
    t.unref()
    waiting.add(t)
  }

  if (ctx.settings.testHooks) {
    // how long applications wait, counted from their filing, so that a test sees both sides of the
    // approval: 0 approves the waiting ones at once
    ctx.app.post('/__test/approval-delay', async (req, reply) => {
      const ms = Number((req.body as Record<string, unknown> | undefined)?.ms)
      if (!Number.isFinite(ms) || ms < 0) return reply.code(400).send({ error: 'ms must be a number ≥ 0' })
      delay = ms
      stopWaiting()
      for (const a of [...applications]) awaitApproval(a)
      return { approvalDelay: delay }
    })
  }

  /** city → district → the service areas and police stations that can be chosen */
  const tree = (): JurisdictionNode[] => {
    const leaves: JurisdictionNode[] = [
      ...ctx.db.areas.map((a) => ({ id: a.id, title: a.name, hasChildren: 0 })),
      ...ctx.db.workUnits.map((w) => ({ id: w.id, title: w.name, hasChildren: 0 })),
    ]
    const district = { id: DISTRICT_ID, title: '上城区', hasChildren: 1, children: leaves }
    return [{ id: CITY_ID, title: '杭州市', hasChildren: 1, children: [district] }]
  }

  ctx.api('GET', '/jurisdiction/tree', async () => ctx.ok(tree()))

  // `police`: a service area's id (volunteers) or a work unit's name (police officers)
  ctx.api('GET', '/team/page', async (req) => {
    const q = req.query as Query
    const police = text(q.police)
    const unitIds = new Set(ctx.db.workUnits.filter((w) => w.name === police).map((w) => w.id))
    const areaIds = new Set(ctx.db.workUnits.filter((w) => unitIds.has(w.id)).map((w) => w.areaId))
    const found = [...ctx.db.teams, ...teams].filter(
      (t) =>
        police !== '' &&
        (t.jurisdiction === police || unitIds.has(t.workjurisdiction) || areaIds.has(t.jurisdiction)),
    )
    const records = found.map((t) => ({ id: t.id, name: t.name, isBrand: BRAND_TEAMS.has(t.id) ? 1 : 0 }))
    return ctx.ok(ctx.page(records, q.current, q.size))
  })

  ctx.api('POST', '/zc/inster', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = text(body.phone)
    const idNumber = text(body.cardid) || text(body.username)
    if (!phone || !idNumber || !text(body.password)) return ctx.refuse('请填写手机号、身份证号和密码')
    if (text(body.password) !== text(body.password2)) return ctx.refuse('两次输入密码不一致')
    const known = [
      ...ctx.db.users.map((u) => ({ phone: u.phone, account: u.account, id: u.cardid })),
      ...applications.map((a) => ({ phone: text(a.phone), account: text(a.phone), id: text(a.cardid) })),
    ]
    if (known.some((k) => k.phone === phone || k.account === phone)) return ctx.refuse('该手机号已注册')
    if (known.some((k) => k.id.toUpperCase() === idNumber.toUpperCase()))
      return ctx.refuse('该身份证号已注册')
    // the password is kept only as the digest the token request will carry
    const { password: _p, password2: _p2, ...rest } = body
    const application: Application = { ...rest, passwordMd5: md5(text(body.password)), at: Date.now() }
    applications.push(application)
    awaitApproval(application)
    return ctx.ok(null, '注册成功，请等待审核')
  })

  // multipart: the picture in "file", the applicant's `name` and `idCardNo` beside it
  ctx.api('POST', '/blade-user/faceCompare', async (req, reply) => {
    const answer = (result: number, errMsg: string) =>
      reply.type('text/plain; charset=utf-8').send(JSON.stringify(ctx.ok({ result, errMsg })))
    if (!req.isMultipart()) return answer(1, 'pic not has face')
    let picture: Buffer | undefined
    const fields: Record<string, string> = {}
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !picture) picture = await part.toBuffer()
        else part.file.resume()
      } else if (typeof part.value === 'string') fields[part.fieldname] = part.value
    }
    if (!picture || !looksLikeImage(picture)) return answer(1, 'pic not has face')
    const person = ctx.db.users.find(
      (u) =>
        u.real_name === text(fields.name) && u.cardid.toUpperCase() === text(fields.idCardNo).toUpperCase(),
    )
    return person ? answer(0, '') : answer(1, '人脸与身份证信息不一致')
  })
}
