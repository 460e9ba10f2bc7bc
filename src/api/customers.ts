// Customer records: the customer list (the server keeps customers as tenants) and the five forms'
// saves. Bodies are built field by field in the order the services take them.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, replyData, type ApiResult } from './types'

/** One customer as the list sends it; `type` is 1, 2 or 3, as text or number */
export interface TenantRecord {
  id?: string | number
  tenantName?: string
  linkman?: string
  contactNumber?: string
  address?: string
  type?: string | number | null
  domain?: string
  [field: string]: unknown
}

/** What 信息登记 sends; 信息核实 adds the customer's id in front */
export interface TenantFields {
  tenantName: string
  linkman: string
  contactNumber: string
  address: string
  /** 1, 2 or 3; null until a type is chosen */
  type: number | string | null
  domain: string
}

export interface VisitRecord {
  vistime: string
  snumber: string
  yname: string
  ynumber: string
  type: number | string
  phone: string
  address: string
  information: string
  remark: string
}

export interface RiskReport {
  riskTime: string
  riskNumber: string
  tenantId: string
  tenantName: string
  riskClass: string
  riskDescribe: string
  address: string
  descInfo: string
}

export interface EquipmentRecord {
  deviceNumber: string
  serialNumber: string
  contacts: string
  calls: string
  paddress: string
  deploymenttime: string
  deviceName: string
  ownership: string
  ownerId: string
}

/** the list is asked for whole: a picker that offered only the first page would hide customers */
export const CUSTOMER_LIST_SIZE = 9999

const url = (path: string) => joinUrl(settings.api, path)

/** The customers, in the server's order; undefined when the reply holds no records. Rejects without a reply. */
export async function tenantPage(): Promise<TenantRecord[] | undefined> {
  const reply = await platform().net.request({
    url:
      url('/blade-system/tenant/page') +
      queryString([
        ['current', 1],
        ['size', CUSTOMER_LIST_SIZE],
      ]),
    method: 'GET',
  })
  const data = replyData(reply.data)
  const records = isRecord(data) ? data.records : undefined
  return Array.isArray(records) ? (records.filter(isRecord) as TenantRecord[]) : undefined
}

async function postJson(path: string, data: object): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: url(path),
    method: 'POST',
    data: data as Record<string, unknown>,
  })
  return asApiResult(reply.data)
}

/** The saves resolve with the reply's envelope (undefined for a body that is none); they reject without a reply. */
const tenantBody = (t: TenantFields): TenantFields => ({
  tenantName: t.tenantName,
  linkman: t.linkman,
  contactNumber: t.contactNumber,
  address: t.address,
  type: t.type,
  domain: t.domain,
})

export const tenantSave = (t: TenantFields) => postJson('/blade-system/tenant/save', tenantBody(t))

export const tenantSubmit = (t: TenantFields & { id: string | number }) =>
  postJson('/blade-system/tenant/submit', { id: t.id, ...tenantBody(t) })

export const visitSave = (v: VisitRecord) =>
  postJson('/visitrecord/visitrecord/save', {
    vistime: v.vistime,
    snumber: v.snumber,
    yname: v.yname,
    ynumber: v.ynumber,
    type: v.type,
    phone: v.phone,
    address: v.address,
    information: v.information,
    remark: v.remark,
  })

export const riskSave = (r: RiskReport) =>
  postJson('/riskReporting/save', {
    riskTime: r.riskTime,
    riskNumber: r.riskNumber,
    tenantId: r.tenantId,
    tenantName: r.tenantName,
    riskClass: r.riskClass,
    riskDescribe: r.riskDescribe,
    address: r.address,
    descInfo: r.descInfo,
  })

/** The equipment record as its query: every value percent-encoded, so "&" or "=" in a name stays in it */
export function equipmentQuery(e: EquipmentRecord): string {
  return queryString([
    ['deviceNumber', e.deviceNumber],
    ['serialNumber', e.serialNumber],
    ['contacts', e.contacts],
    ['calls', e.calls],
    ['paddress', e.paddress],
    ['deploymenttime', e.deploymenttime],
    ['deviceName', e.deviceName],
    ['ownership', e.ownership],
    ['ownerId', e.ownerId],
  ])
}

export async function equipmentSubmit(e: EquipmentRecord): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: url('/equipment/equipment/AppSubmit') + equipmentQuery(e),
    method: 'POST',
  })
  return asApiResult(reply.data)
}
