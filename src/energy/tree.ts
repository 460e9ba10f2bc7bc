// The energy tree's rules: its stages and its bubbles.
import type { EnergyRecord } from '@/api/energy'

export const FIRST_THRESHOLD = 100
export const SECOND_THRESHOLD = 1500

/** below the first threshold stage 1, below the second stage 2, from there on stage 3 */
export function stageOf(total: unknown, first = FIRST_THRESHOLD, second = SECOND_THRESHOLD): 1 | 2 | 3 {
  const n = Number(total)
  if (!(n >= first)) return 1
  return n < second ? 2 : 3
}

export interface Bubble {
  /** a number, or the text as it came when it is too long for one (19-digit ids) */
  id: number | string
  identification: number | string
  num: number
}

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

const idOf = (v: unknown): number | string => {
  const n = num(v)
  return Number.isSafeInteger(n) ? n : String(v ?? '')
}

/** one bubble per record, in order, each field read as a number */
export function bubblesOf(records: readonly EnergyRecord[]): Bubble[] {
  return records.map((r) => ({ id: idOf(r.id), identification: idOf(r.identification), num: num(r.num) }))
}

export const treePicture = (stage: number) => `/static/shenzs/img/tree-${stage}.png`
export const stageMark = (n: number, current: number) =>
  `/static/shenzs/img/speed-${n}${n === current ? '-h' : ''}.png`
