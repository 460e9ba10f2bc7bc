// A count of seconds as the clock's hour, minute and second texts.

const two = (n: number) => String(n).padStart(2, '0')

export interface ClockParts {
  hour: string
  minute: string
  second: string
}

/** two digits each; hours from 100 on show all their digits */
export function clockParts(count: number): ClockParts {
  const s = Math.max(0, Math.floor(count))
  return { hour: two(Math.floor(s / 3600)), minute: two(Math.floor(s / 60) % 60), second: two(s % 60) }
}
