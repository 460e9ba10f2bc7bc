// The look-ups: a member's points, their organisation applications and the industry policies. Every
// member sees the same seeded points and applications; they only read.

import type { ServerContext } from '../context'
import { seedOrgans, seedPoints, seedPolicies } from '../seed-lookups'

/**
 * Seeds three arrays once at registration and answers each look-up by filtering them, with users
 * checked against the server's db. Handlers only read the arrays; a reset alone changes them. An
 * unknown user gets empty results, while an unknown policy id is refused.
 */
type Query = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register(ctx: ServerContext): void {
  const points = seedPoints()
  const organs = seedOrgans()
  const policies = seedPolicies()
  ctx.onReset(() => {
    // Refilled in place, because the handlers hold these very arrays; Infinity removes everything
    // up to the end.
    points.splice(0, Infinity, ...seedPoints())
    organs.splice(0, Infinity, ...seedOrgans())
    policies.splice(0, Infinity, ...seedPolicies())
  })

  const known = (uid: unknown) => ctx.db.users.some((u) => u.user_id === text(uid))

  // the filter: 1 everything, 2 the gains, 3 the spendings
  ctx.api('POST', '/integral/selectCount', async (req) => {
    const q = req.query as Query
    const mine = known(q.uid) ? points : []
    const sum = (type: string) => mine.filter((e) => e.type === type).reduce((n, e) => n + e.integral, 0)
    // Translates the filter into the type stored on a movement: 2 looks for '1' and 3 for '2'. Any
    // other value finds nothing here and yields the whole list. The sums ignore the filter.
    const wanted = { '2': '1', '3': '2' }[text(q.type)]
    return ctx.ok({
      sjf: sum('1') - sum('2'),
      zjf: { integral: sum('1') },
      list: wanted ? mine.filter((e) => e.type === wanted) : mine,
    })
  })

  ctx.api('GET', '/organ/page', async (req) => {
    const q = req.query as Query
    // A missing search becomes '', which every text includes, so all entries match.
    const wanted = text(q.organization).trim()
    const mine = known(q.uid) ? organs : []
    return ctx.ok(
      ctx.page(
        mine.filter((o) => o.organization.includes(wanted)),
        q.current,
        q.size,
      ),
    )
  })

  ctx.api('GET', '/policy/page', async (req) => {
    const q = req.query as Query
    const wanted = text(q.policy).trim()
    // Searches the policy field only, not the long text in policycount.
    const found = policies.filter((r) => r.policy.includes(wanted))
    // the list carries no text: that comes with the detail
    return ctx.ok(
      ctx.page(
        found.map(({ policycount: _t, ...r }) => r),
        q.current,
        q.size,
      ),
    )
  })

  ctx.api('GET', '/policy/detail', async (req) => {
    const id = text((req.query as Query).id)
    const found = policies.find((r) => String(r.id) === id)
    // Returns the stored entry whole, including the policycount that the list strips.
    return found ? ctx.ok(found) : ctx.refuse('政策不存在')
  })
}
