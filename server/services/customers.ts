// Customer records: the tenant list with registration and correction, and the visit, risk and
// equipment records the forms file. Records are kept in memory for the tests to read.

import type { ServerContext } from '../context'
import { seedTenants, type TenantSeed } from '../seed-customers'

type Fields = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything but a plain object, arrays included, counts as an empty form, so handlers can read
 * fields without checking first.
 */
const body = (b: unknown): Fields =>
  typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Fields) : {}

/**
 * These lists decide what is copied from a request; a field missing here is dropped without
 * notice.
 */
const TENANT_FIELDS = ['tenantName', 'linkman', 'contactNumber', 'address', 'type', 'domain'] as const
const EQUIPMENT_FIELDS = [
  'deviceNumber',
  'serialNumber',
  'contacts',
  'calls',
  'paddress',
  'deploymenttime',
  'deviceName',
  'ownership',
  'ownerId',
] as const

export interface CustomerFiles {
  tenants: TenantSeed[]
  visits: Fields[]
  risks: Fields[]
  equipment: Fields[]
}

const files = new WeakMap<ServerContext['db'], CustomerFiles>()

/** What the customer forms have filed on a stand-in, for tests */
export function customerFilesOf(db: ServerContext['db']): CustomerFiles | undefined {
  return files.get(db)
}

export default function register(ctx: ServerContext): void {
  const kept: CustomerFiles = { tenants: seedTenants(), visits: [], risks: [], equipment: [] }
  files.set(ctx.db, kept)
  // The arrays are emptied and refilled in place rather than replaced, so the handlers and anyone
  // holding the result of customerFilesOf still see the current records.
  ctx.onReset(() => {
    kept.tenants.splice(0, Infinity, ...seedTenants())
    for (const list of [kept.visits, kept.risks, kept.equipment]) list.length = 0
  })
  // A BigInt, because a number this large is beyond exact integers and adding 1 could be lost. It
  // is not rewound on reset, so an id given out earlier is not issued again.
  let nextId = 1580000000000000100n

  // Builds a whole record, with '' for each field not sent. A correction therefore has to send all
  // fields, or the ones left out are blanked.
  const tenantOf = (b: Fields, id: string): TenantSeed => {
    const t = { id } as TenantSeed
    for (const k of TENANT_FIELDS) t[k] = text(b[k])
    return t
  }

  ctx.api('GET', '/blade-system/tenant/page', async (req) => {
    const q = req.query as Fields
    return ctx.ok(ctx.page(kept.tenants, q.current, q.size))
  })

  ctx.api('POST', '/blade-system/tenant/save', async (req) => {
    const b = body(req.body)
    if (text(b.tenantName).trim() === '') return ctx.refuse('客户名称不能为空')
    kept.tenants.push(tenantOf(b, String(nextId++)))
    return ctx.ok(null)
  })

  ctx.api('POST', '/blade-system/tenant/submit', async (req) => {
    const b = body(req.body)
    const at = kept.tenants.findIndex((t) => t.id === text(b.id))
    if (at < 0) return ctx.refuse('客户不存在')
    // The id is taken from the stored record, so a correction cannot change it; the position in
    // the list stays too.
    kept.tenants[at] = tenantOf(b, kept.tenants[at].id)
    return ctx.ok(null)
  })

  ctx.api('POST', '/visitrecord/visitrecord/save', async (req) => {
    // Visits and risks are kept as sent, without a field list or a required field.
    kept.visits.push(body(req.body))
    return ctx.ok(null)
  })

  ctx.api('POST', '/riskReporting/save', async (req) => {
    kept.risks.push(body(req.body))
    return ctx.ok(null)
  })

  // everything arrives in the query
  ctx.api('POST', '/equipment/equipment/AppSubmit', async (req) => {
    const q = req.query as Fields
    const record: Fields = {}
    for (const k of EQUIPMENT_FIELDS) record[k] = text(q[k])
    // The owner is checked by id, not by the name in ownership, and an unknown one leaves nothing
    // filed.
    if (!kept.tenants.some((t) => t.id === record.ownerId)) return ctx.refuse('客户不存在')
    kept.equipment.push(record)
    return ctx.ok(null)
  })
}
