// The clock-in page's times, in device local time, every part two digits (the year four).
const two = (n: number) => String(n).padStart(2, '0')

/** hh:mm:ss */
export function clockText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** YYYY-MM-DD hh:mm:ss */
export function getNowTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clockText(d)}`
}
