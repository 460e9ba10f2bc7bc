// The energy tree's services on the API server: the bubbles to collect, the total, watering and
// collecting.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, isSuccess, replyData } from './types'

/** One bubble; its fields may arrive as texts */
export interface EnergyRecord {
  id?: number | string
  identification?: number | string
  num?: number | string
  [field: string]: unknown
}

const get = (path: string, pairs: [string, unknown][]) =>
  platform().net.request({
    url: joinUrl(settings.api, path) + queryString(pairs as [string, string][]),
    method: 'GET',
  })

/** GET "/energy/list"; the records, or undefined when the reply holds no list. Rejects without a reply. */
export async function energyList(identification: unknown): Promise<EnergyRecord[] | undefined> {
  const reply = await get('/energy/list', [
    ['type', 1],
    ['identification', identification ?? ''],
  ])
  const data = replyData(reply.data)
  const records = isRecord(data) ? data.records : undefined
  return Array.isArray(records) ? (records.filter(isRecord) as EnergyRecord[]) : undefined
}

/** A total the server gave: a finite number (also as text), only from a successful reply */
function totalOf(body: unknown): number | undefined {
  const r = asApiResult(body)
  if (!isSuccess(r) || r?.data === null || r?.data === '' || typeof r?.data === 'object') return undefined
  const n = Number(r?.data)
  return Number.isFinite(n) ? n : undefined
}

/** GET "/energyTree/selectNum"; the total, or undefined. Rejects without a reply. */
export async function selectTreeNum(identification: unknown): Promise<number | undefined> {
  const reply = await get('/energyTree/selectNum', [['identification', identification ?? '']])
  return totalOf(reply.data)
}

/** POST "/energy/updateTre": waters the tree; the new total, or undefined. Rejects without a reply. */
export async function updateTre(identification: unknown): Promise<number | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/energy/updateTre'),
    method: 'POST',
    data: { identification: identification ?? '' },
  })
  return totalOf(reply.data)
}

/** POST "energy/updateEnergyIds": collects a bubble; true when the server took it. Rejects without a reply. */
export async function updateEnergyIds(
  bubble: { id: number | string; num: number },
  identification: unknown,
): Promise<boolean> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, 'energy/updateEnergyIds'),
    method: 'POST',
    data: { id: bubble.id, identification: identification ?? '', num: bubble.num },
  })
  return isSuccess(asApiResult(reply.data))
}
