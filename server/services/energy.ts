// The energy tree's services: each member's bubbles and total of water drops. A bubble is credited
// once, with the amount stored for it (never the amount a request claims); watering adds one drop.

import type { ServerContext } from '../context'
import { UserId, type Db } from '../seed'

/**
 * A collected bubble stays in the list with its flag set, which lets a second attempt be told
 * apart from an unknown id.
 */
interface StoredBubble {
  id: number
  identification: string
  num: number
  collected: boolean
}

interface EnergyData {
  bubbles: StoredBubble[]
  totals: Map<string, number>
}

/** A member one bubble short of the second stage, and others on either side of the first */
const SEED: Record<string, { total: number; nums: number[] }> = {
  [UserId.captain]: { total: 1496, nums: [6, 3, 12] },
  [UserId.member1]: { total: 96, nums: [5, 12, 8, 3] },
  [UserId.member2]: { total: 40, nums: [10, 4] },
  [UserId.police]: { total: 260, nums: [7] },
}

function seedEnergy(): EnergyData {
  const bubbles: StoredBubble[] = []
  const totals = new Map<string, number>()
  // Ids run on across members in seed order: 5001 to 5003 for the captain, 5004 to 5007 for
  // member1, and so on. Adding a bubble to an earlier member shifts the ids after it.
  let id = 5001
  for (const [uid, s] of Object.entries(SEED)) {
    totals.set(uid, s.total)
    for (const num of s.nums) bubbles.push({ id: id++, identification: uid, num, collected: false })
  }
  return { bubbles, totals }
}

const stores = new WeakMap<Db, EnergyData>()
/**
 * Seeds on first use and returns the same object afterwards, so changes made to it are kept
 * without storing it again.
 */
export function energyOf(db: Db): EnergyData {
  let e = stores.get(db)
  if (!e) {
    e = seedEnergy()
    stores.set(db, e)
  }
  return e
}

type Body = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register(ctx: ServerContext): void {
  // A reset stores a new object, so handlers call energyOf on each request instead of holding on
  // to a result.
  ctx.onReset(() => stores.set(ctx.db, seedEnergy()))
  const known = (uid: string) => ctx.db.users.some((u) => u.user_id === uid)

  ctx.api('GET', '/energy/list', async (req) => {
    const q = req.query as Body
    const uid = text(q.identification)
    // The type is echoed back, '1' when absent, and does not narrow the list. A member without
    // bubbles gets an empty one.
    const records = energyOf(ctx.db)
      .bubbles.filter((b) => b.identification === uid && !b.collected)
      .map((b) => ({ id: b.id, identification: b.identification, num: b.num, type: text(q.type) || '1' }))
    // The page is at least as large as the list, so all open bubbles come in one answer: 4 records
    // give a size of 10, 14 give 14.
    return ctx.ok(ctx.page(records, 1, Math.max(records.length, 10)))
  })

  ctx.api('GET', '/energyTree/selectNum', async (req) => {
    const uid = text((req.query as Body).identification)
    if (!known(uid)) return ctx.refuse('用户不存在')
    // A known member without a stored total has 0, whereas an unknown one is refused above.
    return ctx.ok(energyOf(ctx.db).totals.get(uid) ?? 0)
  })

  ctx.api('POST', '/energy/updateTre', async (req) => {
    const uid = text((req.body as Body | undefined)?.identification)
    if (!known(uid)) return ctx.refuse('用户不存在')
    const e = energyOf(ctx.db)
    const total = (e.totals.get(uid) ?? 0) + 1
    e.totals.set(uid, total)
    return ctx.ok(total, '浇水成功')
  })

  ctx.api('POST', '/energy/updateEnergyIds', async (req) => {
    const b = (req.body ?? {}) as Body
    const uid = text(b.identification)
    const e = energyOf(ctx.db)
    // Both id and owner must match, so another member's bubble looks the same as one that does not
    // exist.
    const bubble = e.bubbles.find((x) => String(x.id) === text(b.id) && x.identification === uid)
    if (!bubble) return ctx.refuse('能量不存在')
    if (bubble.collected) return ctx.refuse('能量已收取')
    // No await stands between the check, the flag and the credit, so two requests for one bubble
    // cannot both pass. The amount comes from the store: a bubble of 5 on a total of 96 gives 101,
    // whatever num the body holds.
    bubble.collected = true
    const total = (e.totals.get(uid) ?? 0) + bubble.num
    e.totals.set(uid, total)
    return ctx.ok({ num: bubble.num, total }, '收取成功')
  })
}
