// Columns, labels and value texts of the date picker, for its three modes.

export type PickerMode = 'date' | 'dateTime' | 'time'

export type ColumnKind = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

/** the default last year: taken once, when the picker is first loaded */
export const loadedYear = new Date().getFullYear()

const two = (n: number) => String(n).padStart(2, '0')

/** the columns a mode shows, left to right */
export const modeColumns: Record<PickerMode, ColumnKind[]> = {
  date: ['year', 'month', 'day'],
  dateTime: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  time: ['hour', 'minute', 'second'],
}

const unit: Record<ColumnKind, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
}

/** where each part sits in a value text of the mode: [from, to) */
const positions: Record<PickerMode, Partial<Record<ColumnKind, [number, number]>>> = {
  date: { year: [0, 4], month: [5, 7], day: [8, 10] },
  dateTime: { year: [0, 4], month: [5, 7], day: [8, 10], hour: [11, 13], minute: [14, 16], second: [17, 19] },
  time: { hour: [0, 2], minute: [3, 5], second: [6, 8] },
}

const forms: Record<PickerMode, RegExp> = {
  date: /^\d{4}-\d{2}-\d{2}$/,
  dateTime: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  time: /^\d{2}:\d{2}:\d{2}$/,
}

export function isPickerMode(mode: unknown): mode is PickerMode {
  return mode === 'date' || mode === 'dateTime' || mode === 'time'
}

/** the current local time in the mode's form */
export function getLocalTime(mode: PickerMode, now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  if (mode === 'date') return date
  if (mode === 'time') return time
  return `${date} ${time}`
}

/** whether a shown value has the mode's form */
export function checkShowValue(mode: PickerMode, value: string): boolean {
  return forms[mode].test(value)
}

const labels = (from: number, to: number, u: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => two(from + i) + u)

/** labels of the month (1), hour (3), minute (4) or second (5) column */
export function getArr(column: number): string[] {
  switch (column) {
    case 1:
      return labels(1, 12, unit.month)
    case 3:
      return labels(0, 23, unit.hour)
    case 4:
      return labels(0, 59, unit.minute)
    case 5:
      return labels(0, 59, unit.second)
    default:
      return []
  }
}

export function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return new Date(year, month, 0).getDate()
}

/** the day labels of a month of a year */
export function getDayArr(year: number | string, month: number | string): string[] {
  const y = Number(year)
  const m = Number(month)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return labels(1, 31, unit.day)
  return labels(1, daysInMonth(y, m), unit.day)
}

export function getYearArr(startYear: number | string, endYear: number | string): string[] {
  const from = Math.trunc(Number(startYear))
  const to = Math.trunc(Number(endYear))
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return []
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit.year}`)
}

/** the value text made from the chosen labels: units dropped, the mode's separators put in */
export function getDateTimeValue(chosen: readonly string[], mode: PickerMode): string {
  const bare = chosen.map((label) => label.replace(/[年月日时分秒]$/, ''))
  if (mode === 'time') return bare.slice(0, 3).join(':')
  const date = bare.slice(0, 3).join('-')
  return mode === 'date' ? date : `${date} ${bare.slice(3, 6).join(':')}`
}

export interface PickerColumns {
  /** one list of labels per column */
  range: string[][]
  /** the selected index of each column */
  value: number[]
}

const numberOf = (label: string | undefined) => Number.parseInt(label ?? '', 10)

/**
 * Builds every column from a reference value (the shown value, or now). A part that matches no label
 * (a year outside the range, a malformed text) selects the first entry, so confirming never yields
 * missing parts.
 */
export function buildColumns(
  mode: PickerMode,
  showValue: string | undefined,
  startYear: number | string,
  endYear: number | string,
  now: Date = new Date(),
): PickerColumns {
  const reference = showValue ? showValue : getLocalTime(mode, now)
  checkShowValue(mode, reference)
  const kinds = modeColumns[mode]
  const range: string[][] = []
  const value: number[] = []
  kinds.forEach((kind, column) => {
    let list: string[]
    if (kind === 'year') list = getYearArr(startYear, endYear)
    else if (kind === 'day') {
      const [ys, ye] = positions[mode].year!
      const [ms, me] = positions[mode].month!
      list = getDayArr(reference.slice(ys, ye), reference.slice(ms, me))
    } else list = getArr(mode === 'time' ? column + 3 : column)
    const [from, to] = positions[mode][kind]!
    const index = list.indexOf(reference.slice(from, to) + unit[kind])
    range.push(list)
    value.push(index < 0 ? 0 : index)
  })
  return { range, value }
}

/**
 * After a column turns: the day column follows the chosen year and month, and a day beyond the new
 * month's end moves to its last day. Time columns need nothing.
 */
export function turnColumn(
  columns: PickerColumns,
  column: number,
  index: number,
  mode: PickerMode,
): PickerColumns {
  const value = [...columns.value]
  value[column] = index
  if (mode === 'time') return { range: columns.range, value }
  const days = getDayArr(numberOf(columns.range[0]?.[value[0]]), numberOf(columns.range[1]?.[value[1]]))
  const range = [...columns.range]
  range[2] = days
  value[2] = Math.min(Math.max(0, value[2]), days.length - 1)
  return { range, value }
}

/** the value text of the chosen indexes; an index out of its column falls back to the first entry */
export function confirmValue(columns: PickerColumns, indexes: readonly number[], mode: PickerMode): string {
  const chosen = columns.range.map((list, column) => list[indexes[column] ?? 0] ?? list[0] ?? '')
  return getDateTimeValue(chosen, mode)
}
