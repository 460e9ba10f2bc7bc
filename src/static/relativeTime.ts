// Short Chinese labels of a point in time for the chat screens, and the spacing of their time rows.
// Server times come as "YYYY-MM-DD hh:mm:ss" in local time; some phone browsers' date parsers give an
// invalid date for that form, so it is read here. An invalid time gives an empty label.

export type TimeInput = Date | number | string

const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/** ms since the epoch, or NaN */
export function toTime(t: TimeInput | null | undefined): number {
  if (t instanceof Date) return t.getTime()
  if (typeof t === 'number') return Number.isFinite(t) ? t : NaN
  if (typeof t !== 'string') return NaN
  const s = t.trim()
  const m = SERVER_TIME.exec(s)
  if (m) {
    const [y, mo, d, h = '0', mi = '0', sec = '0', ms = '0'] = m.slice(1)
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +sec, +ms.padEnd(3, '0'))
    // 2025-02-30 rolls over in Date; such a text is no time at all
    if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return NaN
    return date.getTime()
  }
  if (/^\d+$/.test(s)) return Number(s)
  return s === '' ? NaN : Date.parse(s)
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY
const YEAR = 12 * MONTH

function label(n: number): string {
  if (n < 300) return '刚刚'
  if (n < HOUR) return `${Math.floor(n / MINUTE)}分钟前`
  if (n < DAY) return `${Math.floor(n / HOUR)}小时前`
  if (n < MONTH) return `${Math.floor(n / DAY)}天前`
  if (n < YEAR) return `${Math.floor(n / MONTH)}个月前`
  return `${Math.floor(n / YEAR)}年前`
}

const clock = (d: Date) => `${d.getHours()}:${d.getMinutes()}`
const fullDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** elapsed seconds since the time, a fraction; NaN for an invalid time */
function elapsed(t: TimeInput, now: number): number {
  return (now - toTime(t)) / 1000
}

/** the label, with the clock time only when under five minutes, else with the full date too */
export function date(t: TimeInput, now = Date.now()): string {
  const n = elapsed(t, now)
  if (Number.isNaN(n)) return ''
  const d = new Date(toTime(t))
  return n < 300 ? `${label(n)} ${clock(d)}` : `${label(n)} ${fullDate(d)} ${clock(d)}`
}

/** the label of a chat time row */
export function Msgdate(t: TimeInput, now = Date.now()): string {
  const n = elapsed(t, now)
  if (Number.isNaN(n)) return ''
  const d = new Date(toTime(t))
  if (n < 12 * HOUR) return label(n)
  if (n < DAY) return `昨天 ${clock(d)}`
  return `${label(n)} ${fullDate(d)} ${clock(d)}`
}

/** b as a date when a lies more than five minutes after b; otherwise '' (no time row) */
export function spaceTime(a: TimeInput, b: TimeInput): Date | '' {
  const ta = toTime(a)
  const tb = toTime(b)
  if (Number.isNaN(ta) || Number.isNaN(tb)) return ''
  return ta - tb > 300000 ? new Date(tb) : ''
}

/** a badge count: "99+" above 99 */
export function tip<T>(count: T): T | '99+' {
  return Number(count) > 99 ? '99+' : count
}

/** "YYYY-MM-DD hh:mm:ss" in local time, the form the servers use */
export function serverTime(d: Date = new Date()): string {
  const p = (v: number) => String(v).padStart(2, '0')
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  )
}

export default { date, Msgdate, spaceTime, tip }
