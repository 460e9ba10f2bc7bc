// The stand-in's clock: the machine's, or one that started at a given moment and runs on from there, so the
// demo data and the browser tests can be seen as on another day (a month's end, New Year's night). One per
// process: the seed and every service read it.

let offset = 0

/** runs the clock from `at` on; without it, the machine's clock */
export function startClock(at?: Date | number | string): void {
  if (at === undefined) {
    offset = 0
    return
  }
  const ms = new Date(at).getTime()
  if (Number.isNaN(ms)) throw new Error(`not a time: "${String(at)}"`)
  offset = ms - Date.now()
}

/** milliseconds since the epoch, on the stand-in's clock */
export function now(): number {
  return Date.now() + offset
}

/** the stand-in's present moment as a Date */
export function today(): Date {
  return new Date(now())
}
