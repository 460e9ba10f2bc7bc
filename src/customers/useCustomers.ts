// The customer list behind the pickers of four forms, asked for once when the page starts. A choice
// is a place in the list, so two customers of one name stay two.
import { computed, shallowRef } from 'vue'
import { tenantPage, type TenantRecord } from '@/api/customers'
import { onLoad } from '@/platform/page'
import { namedCustomers, tenantFieldsOf } from './records'

/** `load` false: a form without a customer picker asks for nothing */
export function useCustomers(load = true) {
  const customers = shallowRef<TenantRecord[]>([])
  const names = computed(() => customers.value.map((c) => String(c.tenantName)))

  onLoad(async () => {
    if (!load) return
    try {
      customers.value = namedCustomers((await tenantPage()) ?? [])
    } catch {
      // no reply: the picker stays empty
    }
  })

  /** the fields of the customer at a place in the picker; undefined for a place with none */
  function chosen(index: number) {
    const r = customers.value[index]
    return r ? tenantFieldsOf(r) : undefined
  }

  return { names, chosen }
}
