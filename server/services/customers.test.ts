// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { AMPERSAND_CUSTOMER_NAME, TWIN_CUSTOMER_NAME } from '../seed-customers'
import { customerFilesOf } from './customers'

/**
 * Tests use its url for requests and its db to reach the filed records.
 */
let s: StandIn
const api = (p: string, init?: RequestInit) => fetch(`${s.url}/api/${p}`, init).then((r) => r.json())
/**
 * Without a body no content type is sent either, as the equipment form puts everything in the
 * query.
 */
const post = (p: string, body?: unknown) =>
  api(p, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

useStandIn((x) => (s = x), { testHooks: true })

describe('customers', () => {
  it('lists the customers whole when asked with a large size, twins and all', async () => {
    const all = (await api('blade-system/tenant/page?current=1&size=9999')).data
    expect(all.records).toHaveLength(all.total)
    const names = all.records.map((t: { tenantName: string }) => t.tenantName)
    // Two customers share this name, so a name cannot serve as a key; corrections go by id.
    expect(names.filter((n: string) => n === TWIN_CUSTOMER_NAME)).toHaveLength(2)
    expect(names).toContain(AMPERSAND_CUSTOMER_NAME)
  })

  it('registers a customer, corrects it by id, and refuses a nameless or unknown one', async () => {
    const fields = { tenantName: '新小区', linkman: '', contactNumber: '', address: '', type: 3, domain: '' }
    expect((await post('blade-system/tenant/save', fields)).code).toBe(200)
    expect((await post('blade-system/tenant/save', { ...fields, tenantName: ' ' })).msg).toBe(
      '客户名称不能为空',
    )
    // New customers are appended, so the last record is the one just saved. The type went in as
    // the number 3 and comes back as text.
    const added = (await api('blade-system/tenant/page?size=99')).data.records.at(-1)
    expect(added).toMatchObject({ tenantName: '新小区', type: '3' })
    await post('blade-system/tenant/submit', { ...fields, id: added.id, linkman: '何静' })
    // The correction replaces the record in place, which is why it is still the last one.
    expect((await api('blade-system/tenant/page?size=99')).data.records.at(-1).linkman).toBe('何静')
    expect((await post('blade-system/tenant/submit', { ...fields, id: 'x' })).code).toBe(400)
  })

  it('files an equipment record from its query, the customer name whole', async () => {
    const owner = (await api('blade-system/tenant/page?size=99')).data.records.find(
      (t: { tenantName: string }) => t.tenantName === AMPERSAND_CUSTOMER_NAME,
    )
    // URLSearchParams encodes the ampersand in the name; put in raw, it would end the value there
    // and cut the name short.
    const q = new URLSearchParams({ deviceNumber: '1', ownership: owner.tenantName, ownerId: owner.id })
    expect((await post(`equipment/equipment/AppSubmit?${q}`)).code).toBe(200)
    // The list answer does not show equipment, so the filed record is read from the store itself.
    expect(customerFilesOf(s.db)?.equipment[0]).toMatchObject({ ownership: AMPERSAND_CUSTOMER_NAME })
    expect((await post('equipment/equipment/AppSubmit?ownerId=x')).code).toBe(400)
  })
})
