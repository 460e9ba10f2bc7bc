// Volunteer tasks: the three task kinds' codes, the task record as the server sends it, and the task calls.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { early } from '@/platform/early'
import { asApiResult, isRecord, parsedBody, replyData, sameCode, type ApiResult } from './types'

export type TaskFolder = 'grabOrdersZAXC' | 'grabOrdersZAYWXC' | 'grabOrdersZAFFPX'
export type TaskTypeCode = '0' | '1' | '2'

/** A task kind as the servers and the push channel know it */
export interface TaskKindCode {
  kind: 'patrol' | 'publicity' | 'training'
  /** page folder under "pages/grabOrders/", the start command's `goto` and the pushed start's prefix */
  folder: TaskFolder
  /** selects the kind in "taskqd/selectLi" */
  tasktype: TaskTypeCode
  /** field of TaskCounts */
  countKey: 'xcha' | 'xchuan' | 'px'
  /** the pages in the folder, without a leading "/"; a start sends its members to the map page */
  listPage: string
  mapPage: string
  feedbackPage: string
  detailPage: string
}

function code(
  kind: TaskKindCode['kind'],
  folder: TaskFolder,
  tasktype: TaskTypeCode,
  countKey: TaskKindCode['countKey'],
): TaskKindCode {
  const dir = `pages/grabOrders/${folder}/`
  return {
    kind,
    folder,
    tasktype,
    countKey,
    listPage: dir + 'grabOrders',
    mapPage: dir + 'map',
    feedbackPage: dir + 'feedback',
    detailPage: dir + 'task',
  }
}

/** The fixed task kinds; nothing adds or removes one. What their screens draw is src/tasks/kinds.ts. */
export const TaskKindCodes: readonly TaskKindCode[] = [
  code('patrol', 'grabOrdersZAXC', '0', 'xcha'),
  code('publicity', 'grabOrdersZAYWXC', '1', 'xchuan'),
  code('training', 'grabOrdersZAFFPX', '2', 'px'),
]

export function taskKindCodeOf(folder: unknown): TaskKindCode | undefined {
  return TaskKindCodes.find((k) => k.folder === folder)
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

/** The user leads the task: `iscation` 1 (loosely) */
export function isCaptain(r: Pick<TaskRecord, 'iscation'>): boolean {
  return sameCode(r.iscation, 1)
}

/** Full when `num` equals `jnum` (loosely) */
export function isFull(r: Pick<TaskRecord, 'num' | 'jnum'>): boolean {
  return r.jnum !== undefined && r.jnum !== null && sameCode(r.num, r.jnum as string | number)
}

/** The map page's next step, from a list record's `type`: running "beginUp", not started "begin", else "over" */
export function butCTOf(type: unknown): 'beginUp' | 'begin' | 'over' {
  if (sameCode(type, 0)) return 'beginUp'
  if (sameCode(type, 2)) return 'begin'
  return 'over'
}

export interface RosterEntry {
  id: string
  name: string
}

/**
 * The members in `serid` order, each named by the name before its position in `team` (the first, the
 * captain, by `captain`; so is any entry whose name is missing). The trailing "," of `serid` gives a
 * last entry with an empty id, which each reader keeps or drops.
 */
export function roster(r: Pick<TaskRecord, 'serid' | 'team' | 'captain'>): RosterEntry[] {
  if (typeof r.serid !== 'string') return []
  const names = typeof r.team === 'string' ? r.team.split(',') : []
  const captain = typeof r.captain === 'string' ? r.captain : ''
  return r.serid.split(',').map((id, k) => ({ id, name: (k > 0 && names[k - 1]) || captain }))
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** The planned route of a WKT "LINESTRING(lng lat,...)"; unreadable points are left out. */
export function routeOf(line: unknown): LatLng[] {
  if (typeof line !== 'string') return []
  const open = line.indexOf('(')
  const close = line.indexOf(')', open + 1)
  if (open < 0 || close < 0) return []
  return line
    .slice(open + 1, close)
    .split(',')
    .map((p) => p.trim().split(/\s+/).map(Number))
    .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
    .map(([longitude, latitude]) => ({ latitude, longitude }))
}

/** The assembly point of `gather` ("latitude,longitude"); undefined when it is not two numbers. */
export function assemblyPoint(gather: unknown): LatLng | undefined {
  if (typeof gather !== 'string') return undefined
  const [lat, lng] = gather.split(',').map((s) => (s.trim() === '' ? NaN : Number(s)))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined
}

export interface SelectLiParams {
  serid: string
  type: TaskListCode
  tasktype: TaskTypeCode | 0 | 1 | 2
  /** the available list only */
  jurisdiction?: string
  workjurisdiction?: string
}

/** A reply that is no answer of the server's: an error page, a cut body, a status other than 200 */
export class NoListReply extends Error {
  constructor(readonly statusCode: number) {
    super(`taskqd/selectLi: no list in the reply (HTTP ${statusCode})`)
  }
}

/**
 * The tasks of one list and kind, in the server's order; a reply without a list gives []. Rejects
 * without a reply, and with NoListReply when what came back is not the server's JSON (a gateway's
 * error page must not pass for "no tasks").
 */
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
  if (reply.statusCode !== 200 || !isRecord(parsedBody(reply.data))) throw new NoListReply(reply.statusCode)
  const list = replyData(reply.data)
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as TaskRecord[]) : []
}

/** a task list page's first list, asked for as the page opens (a reading: nothing changes) */
export const earlyTaskList = early('selectLi', selectLi)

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

async function postJson(path: string, body: object): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, path),
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: body as Record<string, unknown>,
  })
  return asApiResult(reply.data)
}

/** Joins a task: the whole record as JSON. Rejects without a reply. */
export function grabOrder(record: TaskRecord): Promise<ApiResult | undefined> {
  return postJson('taskqd/Graborder', record)
}

/** The body of "taskfk/save", keys in the order the server reads them */
export type TaskFeedbackRecord = {
  content: string
  yj: string
  tpurl: string
  spurl: string
  hdid: TaskRecord['id'] | ''
  seridList: string
  serid: string
  integral: TaskRecord['integral'] | ''
  access: string
}

/** Saves the captain's feedback. Rejects without a reply. */
export function saveFeedback(record: TaskFeedbackRecord): Promise<ApiResult | undefined> {
  return postJson('taskfk/save', record)
}

/** The address of a cancel (captain) or leave (member) command */
export function cancelTaskUrl(rid: TaskRecord['id'], serid: string, name: string): string {
  return (
    joinUrl(settings.api, 'taskqd/cancelTask') +
    queryString([
      ['rid', rid],
      ['serid', serid],
      ['name', name],
    ])
  )
}

/** Sends a cancel command built by cancelTaskUrl. Rejects without a reply. */
export async function cancelTask(url: string): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url,
    method: 'GET',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return asApiResult(reply.data)
}

/** Task statistics filter: all 1, running 2, finished 3 */
export type TaskCountFilter = 1 | 2 | 3

export interface TaskCountData {
  /** running */
  wwc?: unknown
  /** finished in all */
  ywc?: unknown
  data?: unknown
}

/** The user's task figures and rows. Rejects without a reply. */
export async function taskCount(id: string, type: TaskCountFilter): Promise<TaskCountData | undefined> {
  const q = queryString([
    ['id', id],
    ['type', type],
  ])
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/taskqd/taskCount') + q,
    method: 'GET',
  })
  const data = replyData(reply.data)
  return isRecord(data) ? (data as TaskCountData) : undefined
}
