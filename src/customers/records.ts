// The customer forms' rules: type labels, what a chosen customer fills in, and the equipment form's
// required fields.
import type { EquipmentRecord, TenantFields, TenantRecord } from '@/api/customers'
import { fieldText as text } from '@/api/types'
import { joinMedia, type MediaItem } from '@/media/MediaItem'

export const CUSTOMER_TYPES = [
  { code: 1, label: '学校' },
  { code: 2, label: '医院' },
  { code: 3, label: '小区' },
] as const

export const RISK_LEVELS = ['一级', '二级', '三级', '四级'] as const

/** the code of a listed type, "2" and 2 alike; undefined for anything else */
export function typeCode(type: unknown): 1 | 2 | 3 | undefined {
  return CUSTOMER_TYPES.find((t) => text(type) === String(t.code))?.code
}

/** the label a type shows; empty for an unknown type */
export const typeLabel = (type: unknown): string =>
  CUSTOMER_TYPES.find((t) => t.code === typeCode(type))?.label ?? ''

/** the customers the picker offers: those with a name, in the server's order */
export function namedCustomers(list: readonly TenantRecord[]): TenantRecord[] {
  return list.filter((r) => typeof r.tenantName === 'string' && r.tenantName !== '')
}

/** 信息核实: the chosen customer's fields, all editable */
export function tenantFieldsOf(r: TenantRecord): TenantFields & { id: string } {
  return {
    id: text(r.id),
    tenantName: text(r.tenantName),
    linkman: text(r.linkman),
    contactNumber: text(r.contactNumber),
    address: text(r.address),
    // sent back as the record holds it: "2" stays text, 2 a number
    type: typeof r.type === 'string' || typeof r.type === 'number' ? r.type : null,
    domain: text(r.domain),
  }
}

export function emptyTenant(): TenantFields {
  return { tenantName: '', linkman: '', contactNumber: '', address: '', type: null, domain: '' }
}

// ---------- the equipment form ----------

export interface EquipmentForm {
  deviceName: string
  serialNumber: string
  deviceNumber: string
  ownerId: string
  ownership: string
  calls: string
  /** 安装地址 and 备注 have no field in the service: they stay on the screen */
  installAddress: string
  remark: string
}

export type EquipmentRequired = 'deviceName' | 'serialNumber' | 'deviceNumber' | 'ownership' | 'paddress'

/** the message of each required row, in screen order */
export const EquipmentMessages: Readonly<Record<EquipmentRequired, string>> = {
  deviceName: '请输入设备名称',
  serialNumber: '请输入序列号',
  deviceNumber: '请输入设备编号',
  ownership: '请输入客户名称',
  paddress: '至少需要上传1张照片',
}

export function emptyEquipment(): EquipmentForm {
  return {
    deviceName: '',
    serialNumber: '',
    deviceNumber: '',
    ownerId: '',
    ownership: '',
    calls: '',
    installAddress: '',
    remark: '',
  }
}

/** The record to send, with the photos in grid order; `contacts` and `deploymenttime` go out empty. */
export function equipmentRecord(form: EquipmentForm, photos: readonly MediaItem[]): EquipmentRecord {
  return {
    deviceNumber: form.deviceNumber,
    serialNumber: form.serialNumber,
    contacts: '',
    calls: form.calls,
    paddress: joinMedia(photos),
    deploymenttime: '',
    deviceName: form.deviceName,
    ownership: form.ownership,
    ownerId: form.ownerId,
  }
}

/** the required fields that are empty; nothing is sent while there is one */
export function missingFields(record: EquipmentRecord): EquipmentRequired[] {
  return (Object.keys(EquipmentMessages) as EquipmentRequired[]).filter((k) => record[k] === '')
}
