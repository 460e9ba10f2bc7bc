// The task screens' tables: what each kind's pages draw and do (titles, tile, list rows, the map page's
// details sheet and buttons), the tabs of a list page and the names of the task states. The codes they
// send are the wire's, in src/api/tasks.ts.
import { sameCode } from '@/api/types'
import { taskKindCodeOf, TaskState, type TaskFolder, type TaskKindCode, type TaskListCode } from '@/api/tasks'

/** list rows: patrol and publicity show the member count and the date, training the whole start time */
export type TaskRowLayout = 'task' | 'training'
/** how the finished list marks its rows */
export type FinishedMark = 'button' | 'text'

/** A task kind's row: its codes and pages, and what its screens draw and do */
export interface TaskKind extends TaskKindCode {
  /** title of the list page and of the hub tile; `access` of the feedback record */
  label: string
  tilePicture: string
  mapTitle: string
  feedbackTitle: string
  /** at most one position report per this many ms from the map page; null: the map page sends none */
  reportInterval: number | null
  rowLayout: TaskRowLayout
  finishedMark: FinishedMark
  /** the feedback page: whether the masked "提交中..." shows while saving, and the size of the sample checklist */
  feedback: { loading: boolean; sampleSize: number }
  taskMap: TaskMapKind
}

/** A row of the task map page's details sheet */
export interface MapSheetRow {
  label: string
  /** the record field shown; a `fixed` row shows `text` instead */
  field?: 'rname' | 'content' | 'fname' | 'phone' | 'gathername' | 'time' | 'endtime'
  /** text; tag: in a tag; place: the assembly point, a tap moves the map there; count: `num` / `jnum`; team: each name of `teams` in a tag */
  show: 'text' | 'tag' | 'place' | 'count' | 'team' | 'fixed'
  text?: string
}

/** What the kind's task map page does differently */
export interface TaskMapKind {
  /** the map, the own position, the track and the reports; null: the page shows its details only */
  map: {
    /** px, square */
    assemblyMarker: number
    ownMarker: number
    locateIcon: string
    /** the locate icon turns while the fix is awaited */
    locateSpins: boolean
    /** when the drag sheet is measured and made */
    sheetSetUp: 'mounted' | 'ready'
  } | null
  rows: MapSheetRow[]
  /** the action button: a captain's not started task, a member's running one, any other state, the finished tab */
  startText: string
  memberRunningText: string
  overText: string
  finishedTabText: string
  /** the available tab's button reads "人数已满" and is disabled on a full task */
  joinFullCheck: boolean
}

function mapSheetRows(title: string, content: string): MapSheetRow[] {
  return [
    { label: title, field: 'rname', show: 'text' },
    { label: content, field: 'content', show: 'text' },
    { label: '发布者', field: 'fname', show: 'tag' },
    { label: '联系方式', field: 'phone', show: 'tag' },
    { label: '集合点', field: 'gathername', show: 'place' },
    { label: '开始时间', field: 'time', show: 'text' },
    { label: '预计结束', field: 'endtime', show: 'text' },
    { label: '人数', show: 'count' },
    { label: '参与者', show: 'team' },
  ]
}

const trainingSheetRows: MapSheetRow[] = [
  { label: '培训标题', field: 'rname', show: 'text' },
  { label: '培训内容', field: 'content', show: 'text' },
  { label: '培训讲师', field: 'fname', show: 'text' },
  { label: '联系方式', field: 'phone', show: 'text' },
  { label: '培训地点', field: 'gathername', show: 'text' },
  { label: '开始时间', field: 'time', show: 'text' },
  { label: '预计结束', field: 'endtime', show: 'text' },
  { label: '参培队伍', show: 'fixed', text: '保安员队伍' },
  { label: '参与者', show: 'team' },
]

function kind(
  folder: TaskFolder,
  label: string,
  tilePicture: string,
  mapTitle: string,
  feedbackTitle: string,
  reportInterval: number | null,
  rowLayout: TaskRowLayout,
  finishedMark: FinishedMark,
  feedback: TaskKind['feedback'],
  taskMap: TaskMapKind,
): TaskKind {
  const code = taskKindCodeOf(folder)
  if (!code) throw new Error(`no task kind ${folder}`)
  return {
    ...code,
    label,
    tilePicture,
    mapTitle,
    feedbackTitle,
    reportInterval,
    rowLayout,
    finishedMark,
    feedback,
    taskMap,
  }
}

/** The fixed table of task kinds, one row for each of TaskKindCodes. */
export const TaskKinds: readonly TaskKind[] = [
  kind(
    'grabOrdersZAXC',
    '治安防范巡查',
    '/static/workbench/task2.png',
    '巡查详情',
    '巡查反馈',
    3000,
    'task',
    'text',
    { loading: true, sampleSize: 5 },
    {
      map: {
        assemblyMarker: 80,
        ownMarker: 50,
        locateIcon: '/pages/grabOrders/grabOrdersZAXC/map/img/dingwei.png',
        locateSpins: true,
        sheetSetUp: 'mounted',
      },
      rows: mapSheetRows('巡查标题', '巡查内容'),
      startText: '开始任务',
      memberRunningText: '正在进行',
      overText: '任务完成',
      finishedTabText: '已完成',
      joinFullCheck: true,
    },
  ),
  kind(
    'grabOrdersZAYWXC',
    '治安防范宣传',
    '/static/workbench/task1.png',
    '宣传详情',
    '宣传反馈',
    30000,
    'task',
    'button',
    { loading: false, sampleSize: 3 },
    {
      map: {
        assemblyMarker: 60,
        ownMarker: 10,
        locateIcon: '/pages/grabOrders/grabOrdersZAYWXC/map/img/dingwei.png',
        locateSpins: false,
        sheetSetUp: 'ready',
      },
      rows: mapSheetRows('宣传标题', '宣传内容'),
      startText: '开始任务',
      memberRunningText: '正在进行',
      overText: '宣传任务完成',
      finishedTabText: '已完成',
      joinFullCheck: true,
    },
  ),
  kind(
    'grabOrdersZAFFPX',
    '治安防范培训',
    '/static/workbench/task3.png',
    '培训详情',
    '培训反馈',
    null,
    'training',
    'button',
    { loading: true, sampleSize: 3 },
    {
      map: null,
      rows: trainingSheetRows,
      startText: '开始培训',
      memberRunningText: '正在培训',
      overText: '培训结束',
      finishedTabText: '培训结束',
      joinFullCheck: false,
    },
  ),
]

/** How often the map pages that report read the position, ms */
export const POSITION_POLL_MS = 3000

export function taskKindOf(folder: unknown): TaskKind | undefined {
  return TaskKinds.find((k) => k.folder === folder)
}

/** The kind of a page folder; the folders are fixed, so a miss is a programming fault. */
export function kindOf(folder: TaskFolder): TaskKind {
  const k = taskKindOf(folder)
  if (!k) throw new Error(`no task kind ${folder}`)
  return k
}

/** The hub's address, where every task list goes back to */
export const HUB_PAGE = '/pages/grabOrders/grabOrdersMain/business'

/** A state's name on the statistics page; '' for a code outside the three */
export function stateLabel(code: unknown): string {
  if (sameCode(code, TaskState.notStarted)) return '未开始'
  if (sameCode(code, TaskState.running)) return '正在进行'
  if (sameCode(code, TaskState.finished)) return '已完成'
  return ''
}

/** Tabs of a task list page, in order, with the server's number of each list */
export type TaskTab = 0 | 1 | 2

export interface TaskList {
  tab: TaskTab
  label: string
  /** `type` sent to "taskqd/selectLi" */
  type: TaskListCode
  /** `buttype` of a record taken from this list */
  buttype: 0 | 1 | 2
  /** the available list also names the user's service area and work unit */
  byArea: boolean
}

export const TaskLists: readonly TaskList[] = [
  { tab: 0, label: '可参与', type: '1', buttype: 1, byArea: true },
  { tab: 1, label: '正在进行', type: 0, buttype: 0, byArea: false },
  { tab: 2, label: '已完成', type: '2', buttype: 2, byArea: false },
]
