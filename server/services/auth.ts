// Sign-in: the OAuth token service of the API server and the member look-up of the second server.

import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { UserRole, userData, type User } from '../seed'
import { pendingApplication } from './registration'

/** The tenant and the app's client credential (id:secret in Base64) the token service accepts */
const TENANT_ID = process.env.STANDIN_TENANT_ID ?? '000000'
const CLIENT_CREDENTIAL =
  process.env.STANDIN_CLIENT_CREDENTIAL ?? process.env.VITE_CLIENT_CREDENTIAL ?? 'cXVvcnZlbDpxdl9zZWNyZXQ='

type Query = Record<string, string | undefined>

function header(req: FastifyRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, hence the lowered lookup. Where a header
  // comes as a list, its first value counts.
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

function oauthError(reply: FastifyReply, status: number, code: number, description: string) {
  return reply.code(status).send({ error_code: code, error_description: description })
}

/** The second server's member record; only volunteers have one. */
function vipRecord(u: User) {
  // Other roles get an empty object rather than an error, the same answer the look-up gives for an
  // unknown number.
  if (u.role_id !== UserRole.volunteer) return {}
  return { idCardNo: u.securityId, name: u.real_name, level: '1', validUntil: '2099-12-31' }
}

export default function register(ctx: ServerContext): void {
  ctx.api('POST', '/blade-auth/oauth/token', async (req, reply) => {
    const q = req.query as Query
    // The tenant has to match in both places, the query and the header; one alone is refused.
    if (q.tenantId !== TENANT_ID || header(req, 'tenant-id') !== TENANT_ID) {
      return oauthError(reply, 400, 400, '租户ID未找到')
    }
    if (header(req, 'authorization') !== `Basic ${CLIENT_CREDENTIAL}`) {
      return oauthError(reply, 401, 401, '客户端认证失败')
    }
    if (q.grant_type !== 'password' || q.scope !== 'all' || q.type !== 'account') {
      return oauthError(reply, 400, 400, '不支持的授权方式')
    }
    const user = ctx.db.users.find((u) => u.account === q.username)
    // the digest of the password travels, never the password
    const digest = typeof q.password === 'string' ? q.password.toLowerCase() : undefined
    // The digest sent is lower-cased before comparing, so upper-case hex matches a stored
    // lower-case one. A missing password leaves it undefined and fails here too.
    if (!user || digest !== user.passwordMd5) {
      // Applications are searched only when no user has the account. The waiting message needs the
      // applicant's right digest; otherwise the answer is the same as for a wrong password.
      const waiting = user ? undefined : pendingApplication(ctx.db, q.username ?? '')
      if (waiting && digest === waiting.passwordMd5)
        return {
          error_code: '400',
          error_description: '账号审核中',
          msg: '注册申请正在审核中，请等待审核通过后再登录',
        }
      return { error_code: '400', error_description: '用户名或密码错误' }
    }
    // The fields of `userData` are spread last, so they would win over a token field of the same
    // name.
    return {
      access_token: randomBytes(24).toString('hex'),
      token_type: 'bearer',
      refresh_token: randomBytes(24).toString('hex'),
      expires_in: 7200,
      scope: 'all',
      tenant_id: TENANT_ID,
      ...userData(user),
    }
  })

  ctx.vaskel('GET', 'userVip/getUserVipInfo', async (req) => {
    const { idCardNo } = req.query as Query
    // An empty or missing number skips the search, so it can't match a user whose own number is
    // empty.
    const user = idCardNo ? ctx.db.users.find((u) => u.securityId === idCardNo) : undefined
    return ctx.ok(user ? vipRecord(user) : {})
  })
}
