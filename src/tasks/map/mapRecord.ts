// The task a map page shows, read from its `data` query. The lists send the record's JSON text; the
// pushed start sends the JSON text of that text, so the value is parsed until it is no longer text.
import { readRecordQuery } from '@/platform/query'
import { assemblyPoint, routeOf, type LatLng, type TaskRecord } from '@/api/tasks'

export interface MapRecord {
  record: TaskRecord
  /** the assembly point; undefined when `gather` is not two numbers */
  assembly: LatLng | undefined
  /** the planned route, in order */
  route: LatLng[]
}

/** Opened without `data`: a task that has not started, seen by its captain. */
export function sampleRecord(): TaskRecord {
  return {
    id: 0,
    rname: '示例巡查任务',
    content: '沿路线巡查，留意可疑情况。',
    time: '2025-01-10 09:00:00',
    endtime: '2025-01-10 11:00:00',
    num: 1,
    jnum: 5,
    iscation: '1',
    rtype: '2',
    type: '2',
    serid: '',
    captain: '',
    team: '',
    gather: '30.274084,120.15507',
    gathername: '集合点',
    line: 'LINESTRING(120.15507 30.274084,120.15807 30.275084,120.16107 30.273084,120.15707 30.271084)',
    fname: '',
    phone: '',
    buttype: 0,
    butCT: 'begin',
  }
}

/**
 * The record with the two fields the page adds (`teams`, `latlong`), its assembly point and route. A
 * value that is no record opens an empty task: the default centre and no route.
 */
export function readMapRecord(data: string | undefined, withMap: boolean): MapRecord {
  const record: TaskRecord =
    data === undefined
      ? sampleRecord()
      : ((readRecordQuery(data) as TaskRecord | undefined) ?? ({ id: '' } as TaskRecord))
  if (typeof record.team === 'string' && record.team !== '') record.teams = record.team.split(',')
  if (!withMap) return { record, assembly: undefined, route: [] }
  if (typeof record.gather === 'string' && record.gather !== '') record.latlong = record.gather.split(',')
  return { record, assembly: assemblyPoint(record.gather), route: routeOf(record.line) }
}
