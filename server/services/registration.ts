// Registration: the jurisdiction tree, the teams of a unit or area, the applications (kept pending, so
// an applicant cannot sign in until approved) and the face comparison.

import type { ServerContext } from '../context'
import { AREA_ID, md5, TEAM_ID, type Team } from '../seed'

type Query = Record<string, unknown>

export interface JurisdictionNode {
  id: string
  title: string
  hasChildren: number
  children?: JurisdictionNode[]
}

export interface Application {
  [field: string]: unknown
  at: number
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
  const teams = ownTeams()
  ctx.onReset(() => {
    applications.splice(0)
    teams.splice(0, teams.length, ...ownTeams())
  })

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
    applications.push({ ...rest, passwordMd5: md5(text(body.password)), at: Date.now() })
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
