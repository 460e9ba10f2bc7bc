// The user's own record: the first-login greeting, the profile and its changes.

import type { ServerContext } from '../context'
import type { User } from '../seed'

type Query = Record<string, unknown>

/** Profile fields the token reply does not carry, kept per user record (a reset brings fresh records) */
interface Extra {
  email: string
  birthday: string
}
/**
 * Keyed by the record object itself, not by its id, so the entries of discarded records can be
 * collected and a new record starts again from the defaults.
 */
const extras = new WeakMap<User, Extra>()

/**
 * Creates the defaults on first use and returns the stored object itself, so updateUserInfo can
 * write to it directly.
 */
function extraOf(u: User): Extra {
  let e = extras.get(u)
  if (!e) {
    e = { email: `${u.account}@quorvel.example`, birthday: '1990-01-01 00:00:00' }
    extras.set(u, e)
  }
  return e
}

/**
 * The only body keys an update may change; account, real name and department are not among them. A
 * key added here needs its own branch in the loop below, or it falls through to the extra fields.
 */
const CHANGEABLE = ['avatar', 'name', 'phone', 'email', 'birthday'] as const

export default function register(ctx: ServerContext): void {
  const userById = (id: unknown) => ctx.db.users.find((u) => u.user_id === String(id ?? ''))

  // filter(Boolean) drops an area or unit that isn't found, so the path gets shorter instead of
  // holding an empty piece between commas.
  const deptPath = (u: User) => {
    const area = ctx.db.areas.find((a) => a.id === u.jurisdiction)
    const unit = ctx.db.workUnits.find((w) => w.id === u.workjurisdiction)
    return ['市公安局', area?.name, unit?.name].filter(Boolean).join(',')
  }

  ctx.api('GET', '/blade-user/firstLogin', async (req) => {
    const u = userById((req.query as Query).id)
    if (!u) return ctx.refuse('用户不存在')
    u.firstlogin = '0'
    return ctx.ok(null)
  })

  ctx.api('POST', '/blade-user/details', async (req) => {
    const u = userById((req.query as Query).id)
    if (!u) return ctx.refuse('用户不存在')
    const e = extraOf(u)
    return ctx.ok({
      id: u.user_id,
      account: u.account,
      realName: u.real_name,
      name: u.nick_name,
      phone: u.phone,
      email: e.email,
      birthday: e.birthday,
      deptName: deptPath(u),
      postName: u.role_name,
      code: u.securityId,
      avatar: u.avatar,
    })
  })

  ctx.api('POST', '/blade-user/updateUserInfo', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const u = userById(body.id)
    if (!u) return ctx.refuse('用户不存在')
    for (const key of CHANGEABLE) {
      const v = body[key]
      // An absent or non-text field keeps its old value, while an empty text is stored as given.
      if (typeof v !== 'string') continue
      if (key === 'avatar') u.avatar = v
      else if (key === 'name') u.nick_name = v
      else if (key === 'phone') u.phone = v
      else extraOf(u)[key] = v
    }
    return ctx.ok(null, '修改成功')
  })
}
