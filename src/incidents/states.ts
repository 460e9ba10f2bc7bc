// What an incident's state is, how the lists label it, which tab counts what, and what a tap opens.
import type { IncidentRecord } from '@/api/incidents'
import { fieldText, sameCode } from '@/api/types'

export type IncidentState = 'open' | 'handling' | 'handled' | 'other'

/** Nobody has accepted it while `securityId` is absent, null or empty; then `jtype` tells. */
export function incidentState(r: IncidentRecord): IncidentState {
  const id = r.securityId
  if (id === undefined || id === null || id === '') return 'open'
  if (sameCode(r.jtype, 1)) return 'handling'
  if (sameCode(r.jtype, 2)) return 'handled'
  return 'other'
}

export interface StateLabel {
  text: string
  color: string
}

export const STATE_LABELS: Record<IncidentState, StateLabel | undefined> = {
  open: { text: '未处理', color: '#ED6154' },
  handling: { text: '处理中', color: '#44AC33' },
  handled: { text: '已处理', color: '#808080' },
  other: undefined,
}

export const stateLabel = (r: IncidentRecord) => STATE_LABELS[incidentState(r)]

/** The patrol list's tabs in display order, with the status each asks for */
export const PATROL_TABS = [
  { label: '全部', status: 1 },
  { label: '未处理', status: 2 },
  { label: '处理中', status: 4 },
  { label: '已处理', status: 3 },
] as const

/** The count of a status: position status − 1 of the reply's `number`; empty before any reply. */
export function tabCount(number: readonly unknown[] | undefined, status: number): string {
  return fieldText(number?.[status - 1])
}

export const tabTitle = (label: string, count: string) => `${label}(${count})`

export type PatrolTap = 'summary' | 'accept' | 'map'

/** What a tap on a patrol row opens: a handled one its summary (whoever holds it), an open one the accept sheet. */
export function patrolTap(r: IncidentRecord): PatrolTap {
  if (sameCode(r.jtype, 2)) return 'summary'
  return incidentState(r) === 'open' ? 'accept' : 'map'
}
