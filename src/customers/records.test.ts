/*
 * Checks the customer rules without mounting a form. A filled form and its photos become a record
 * through `equipmentRecord`, which `missingFields` then judges and `equipmentQuery` turns into a
 * query; the remaining tests cover how a listed customer's type is shown and sent back.
 */
import { describe, expect, it } from 'vitest'
import { equipmentQuery } from '@/api/customers'
import {
  EquipmentMessages,
  emptyEquipment,
  equipmentRecord,
  missingFields,
  tenantFieldsOf,
  typeLabel,
  type EquipmentForm,
} from './records'

/**
 * Complete except for the photos, which are passed separately, and the optional rows. Each case
 * below empties one thing.
 */
const filled: EquipmentForm = {
  ...emptyEquipment(),
  deviceName: '摄像机',
  serialNumber: 'SN-1',
  deviceNumber: '007',
  ownerId: '15',
  ownership: '武林路小学',
}
const photo = [{ id: 0, src: 'http://f/1.jpg' }]

describe('equipment form: required fields', () => {
  it.each([
    ['everything empty', emptyEquipment(), [], Object.values(EquipmentMessages)],
    ['no photo', filled, [], ['至少需要上传1张照片']],
    ['no device name', { ...filled, deviceName: '' }, photo, ['请输入设备名称']],
    ['no serial number', { ...filled, serialNumber: '' }, photo, ['请输入序列号']],
    ['no device number', { ...filled, deviceNumber: '' }, photo, ['请输入设备编号']],
    ['no customer', { ...filled, ownership: '', ownerId: '' }, photo, ['请输入客户名称']],
    ['only the optional rows empty', filled, photo, []],
  ])('%s: %j', (_what, form, photos, messages) => {
    // The check runs on the record rather than the form, because only there do the photos become
    // `paddress`, which is '' when there are none.
    expect(missingFields(equipmentRecord(form, photos)).map((k) => EquipmentMessages[k])).toEqual(messages)
  })

  it('leaves 安装地址 and 备注 out, and sends contacts and the deployment time empty', () => {
    const r = equipmentRecord({ ...filled, installAddress: '一楼', remark: '备用', calls: '139' }, photo)
    expect(r).toEqual({
      deviceNumber: '007',
      serialNumber: 'SN-1',
      contacts: '',
      calls: '139',
      paddress: 'http://f/1.jpg',
      deploymenttime: '',
      deviceName: '摄像机',
      ownership: '武林路小学',
      ownerId: '15',
    })
  })
})

describe('equipment query', () => {
  // Drops the leading question mark and keeps the pairs in order. `URLSearchParams` reads a bare +
  // as a space, so 门禁+闸机 survives only if its plus was escaped.
  const parse = (q: string) => [...new URLSearchParams(q.slice(1))]

  it('puts the nine fields in order, each value whole however it reads', () => {
    const photos = [
      { id: 0, src: 'http://f/a b.jpg?x=1&y=2' },
      { id: 1, src: 'http://f/c.jpg' },
    ]
    const r = equipmentRecord({ ...filled, ownership: '星河&湖畔=小区 #2', deviceName: '门禁+闸机' }, photos)
    const q = equipmentQuery(r)
    // The & and = between fields are allowed; those inside the customer name are not, hence the
    // characters next to them in the pattern.
    expect(q).not.toMatch(/[ #+]|&湖|=小/)
    expect(parse(q)).toEqual([
      ['deviceNumber', '007'],
      ['serialNumber', 'SN-1'],
      ['contacts', ''],
      ['calls', ''],
      ['paddress', 'http://f/a b.jpg?x=1&y=2,http://f/c.jpg'],
      ['deploymenttime', ''],
      ['deviceName', '门禁+闸机'],
      ['ownership', '星河&湖畔=小区 #2'],
      ['ownerId', '15'],
    ])
  })
})

describe('customer records', () => {
  it.each([
    [1, '学校'],
    ['2', '医院'],
    [3, '小区'],
    ['4', ''],
    [null, ''],
  ])('type %j shows %j', (type, label) => {
    expect(typeLabel(type)).toBe(label)
  })

  // The number 9 becomes the text '9', and fields the record lacks become ''.
  it('fills every field from a listed customer, its type as the record holds it', () => {
    expect(tenantFieldsOf({ id: 9, tenantName: 'A', type: '3', linkman: 'L' })).toEqual({
      id: '9',
      tenantName: 'A',
      linkman: 'L',
      contactNumber: '',
      address: '',
      type: '3',
      domain: '',
    })
  })

  // '9' has no label but is still sent back unchanged: the value is checked for being text or a
  // number, not for being a known code. Anything else becomes null.
  it.each([
    ['2', '2'],
    [2, 2],
    ['9', '9'],
    [undefined, null],
    [null, null],
    [{ a: 1 }, null],
  ])('a listed type %j goes out as %j', (type, sent) => {
    expect(tenantFieldsOf({ tenantName: 'A', type: type as never }).type).toBe(sent)
  })
})
