// The vote form's rules: its times as "YYYY-MM-DD HH:mm" texts, its start values and its checks.
// relative: the stand-in reads this file too
import { getLocalTime } from '../components/ePicker/ePickerColumns'

export interface VoteOption {
  text: string
  /** the place it was added at, from 1 */
  place: number
  count: number
}

export interface VoteForm {
  title: string
  introduction: string
  options: VoteOption[]
  start: string
  end: string
  pinned: boolean
}

export const TEXT_LIMIT = 5000

/** the date picker's date-and-time text less its seconds */
export function timeText(d: Date): string {
  return getLocalTime('dateTime', d).slice(0, 16)
}

/** the same hour and minute on the next calendar day */
export function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, d.getHours(), d.getMinutes())
}

/** ms of a "YYYY-MM-DD HH:mm" local time; NaN for anything else */
export function timeValue(t: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(t.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}

export function initialForm(now: Date = new Date()): VoteForm {
  return {
    title: '',
    introduction: '',
    options: [
      { text: '', place: 1, count: 0 },
      { text: '', place: 2, count: 0 },
    ],
    start: timeText(now),
    end: timeText(nextDay(now)),
    pinned: true,
  }
}

export function addOption(f: VoteForm): void {
  const place = Math.max(0, ...f.options.map((o) => o.place)) + 1
  f.options.push({ text: '', place, count: 0 })
}

/** false when only two are left: a vote needs at least two options */
export function removeOption(f: VoteForm, index: number): boolean {
  if (f.options.length <= 2) return false
  f.options.splice(index, 1)
  return true
}

/** The first failed check's message, in the form's order; undefined when the form may be sent. */
export function checkVote(f: VoteForm): string | undefined {
  const empty = f.options.findIndex((o) => o.text === '')
  if (empty >= 0) return `请填写第${empty + 1}个投票选项`
  if (f.title === '') return '请填写活动标题'
  if (f.introduction === '') return '请填写投票介绍'
  const start = timeValue(f.start)
  const end = timeValue(f.end)
  // times the picker never gives cannot be compared: refused like a start after the end
  if (!(start <= end)) return '投票开始时间不能大于结束时间'
  return undefined
}
