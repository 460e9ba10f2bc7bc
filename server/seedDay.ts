// Demo dates are laid out around the day the data is seeded, so a newcomer on any day sees the same
// picture: what is done lies behind, what is planned lies ahead.

import { today as clockToday } from './clock'

const two = (v: number) => String(v).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss", local time */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "YYYY-MM-DD <clock>": the local day `offsetDays` away from `today`, at the wall-clock time given */
export function seedDay(offsetDays: number, clock: string, today: Date = clockToday()): string {
  // counting in calendar days, not 24-hour steps, keeps the day right across daylight-saving changes
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock}`
}
