// Volunteer tasks: the three task kinds, the task record as the server sends it, and the task calls.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, type ApiResult } from './types'

export type TaskFolder = 'grabOrdersZAXC' | 'grabOrdersZAYWXC' | 'grabOrdersZAFFPX'
export type TaskTypeCode = '0' | '1' | '2'

export interface TaskKind {
  kind: 'patrol' | 'publicity' | 'training'
  /** page folder under "pages/grabOrders/", the start command's `goto` and the pushed start's prefix */
  folder: TaskFolder
  /** title of the list page and of the hub tile; `access` of the feedback record */
  label: string
  /** selects the kind in "taskqd/selectLi" */
  tasktype: TaskTypeCode
  /** field of TaskCounts */
  countKey: 'xcha' | 'xchuan' | 'px'
  tilePicture: string
  mapTitle: string
  feedbackTitle: string
  /** page paths, without a leading "/" */
  listPage: string
  mapPage: string
  feedbackPage: string
  detailPage: string
  /** at most one position report per this many ms from the map page; null: the map page sends none */
  reportInterval: number | null
}

function kind(
  k: TaskKind['kind'],
  folder: TaskFolder,
  label: string,
  tasktype: TaskTypeCode,
  countKey: TaskKind['countKey'],
  tilePicture: string,
  mapTitle: string,
  feedbackTitle: string,
  reportInterval: number | null,
): TaskKind {
  const dir = `pages/grabOrders/${folder}/`
  return {
    kind: k,
    folder,
    label,
    tasktype,
    countKey,
    tilePicture,
    mapTitle,
    feedbackTitle,
    listPage: dir + 'grabOrders',
    mapPage: dir + 'map',
    feedbackPage: dir + 'feedback',
    detailPage: dir + 'task',
    reportInterval,
  }
}

/** The fixed table of task kinds; nothing adds or removes one. */
export const TaskKinds: readonly TaskKind[] = [
  kind(
    'patrol',
    'grabOrdersZAXC',
    '治安防范巡查',
    '0',
    'xcha',
    '/static/workbench/task2.png',
    '巡查详情',
    '巡查反馈',
    3000,
  ),
  kind(
    'publicity',
    'grabOrdersZAYWXC',
    '治安防范宣传',
    '1',
    'xchuan',
    '/static/workbench/task1.png',
    '宣传详情',
    '宣传反馈',
    30000,
  ),
  kind(
    'training',
    'grabOrdersZAFFPX',
    '治安防范培训',
    '2',
    'px',
    '/static/workbench/task3.png',
    '培训详情',
    '培训反馈',
    null,
  ),
]

/** How often the map pages that report read the position, ms */
export const POSITION_POLL_MS = 3000

export function taskKindOf(folder: unknown): TaskKind | undefined {
  return TaskKinds.find((k) => k.folder === folder)
}

/** `tasktype` for a push prefix: patrol 0, publicity 1, anything else 2 */
export function tasktypeOfPrefix(prefix: unknown): 0 | 1 | 2 {
  if (prefix === 'grabOrdersZAXC') return 0
  if (prefix === 'grabOrdersZAYWXC') return 1
  return 2
}

/** Task state codes (`rtype`), compared loosely */
export const TaskState = { notStarted: '2', running: '0', finished: '1' } as const

/** List codes of "taskqd/selectLi": available "1", the user's own 0, finished "2" */
export type TaskListCode = '1' | 0 | '2'

/** One task as "taskqd/selectLi" sends it; codes arrive as text or number. */
export interface TaskRecord {
  id: number | string
  rname?: string
  content?: string
  url?: string
  time?: string
  endtime?: string
  num?: number | string
  jnum?: number | string
  integral?: number | string
  iscation?: string | number
  rtype?: string | number
  type?: string | number
  /** member ids joined by ",", captain first, ending with "," */
  serid?: string
  captain?: string
  team?: string
  /** "latitude,longitude" */
  gather?: string
  gathername?: string
  /** WKT "LINESTRING(lng lat,...)" */
  line?: string
  fname?: string
  phone?: string
  // client fields, added by screens before a record travels on
  buttype?: 0 | 1 | 2
  butCT?: 'beginUp' | 'begin' | 'over'
  appenUrl?: string
  myid?: string
  myName?: string
  isOn?: boolean
  teams?: string[]
  latlong?: string[]
  [field: string]: unknown
}

export interface SelectLiParams {
  serid: string
  type: TaskListCode
  tasktype: TaskTypeCode | 0 | 1 | 2
  /** the available list only */
  jurisdiction?: string
  workjurisdiction?: string
}

/** The tasks of one list and kind, in the server's order; a reply without a list gives []. Rejects without a reply. */
export async function selectLi(p: SelectLiParams): Promise<TaskRecord[]> {
  const data: Record<string, unknown> = { serid: p.serid, type: p.type, tasktype: p.tasktype }
  if (p.jurisdiction !== undefined) data.jurisdiction = p.jurisdiction
  if (p.workjurisdiction !== undefined) data.workjurisdiction = p.workjurisdiction
  const reply = await platform().net.request({
    url: joinUrl(settings.api, 'taskqd/selectLi'),
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data,
  })
  const list = asApiResult<unknown>(reply.data)?.data
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as TaskRecord[]) : []
}

export interface StartTaskParams {
  rid: string | number
  serid: string | number
  /** "<folder>,start" or "stop" */
  type: string
}

/** The start or stop command; the reply's `data.type` says which the server did. Rejects without a reply. */
export async function startTask(p: StartTaskParams): Promise<ApiResult<{ type?: unknown }> | undefined> {
  const q = queryString([
    ['rid', p.rid],
    ['serid', p.serid],
    ['type', p.type],
  ])
  const reply = await platform().net.request({
    url: joinUrl(settings.api, 'taskqd/startTask') + q,
    method: 'GET',
  })
  return asApiResult<{ type?: unknown }>(reply.data)
}
