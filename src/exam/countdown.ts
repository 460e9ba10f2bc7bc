// The exam's count-down: whole seconds, one tick a second, a warning at 30 seconds and, 2000 ms after
// the end, the automatic hand-in. stop() ends it for good, the pending hand-in included.

export const WARN_AT = 30
export const END_DELAY = 2000

export interface CountdownHooks {
  tick(secondsLeft: number): void
  warn(): void
  /** the time ran out */
  end(): void
  /** END_DELAY after the end */
  timeEnd(): void
}

export interface Countdown {
  readonly left: number
  readonly running: boolean
  stop(): void
}

/** The allowed time in ms as whole seconds; 0 for none (0 or less, or not a number: no time limit). */
export function examSeconds(examTime: unknown): number {
  const ms = typeof examTime === 'number' ? examTime : Number(String(examTime ?? '').trim())
  return Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0
}

export function startCountdown(seconds: number, hooks: CountdownHooks): Countdown {
  let left = seconds
  let stopped = false
  let delay: ReturnType<typeof setTimeout> | undefined
  const timer = setInterval(() => {
    left--
    hooks.tick(left)
    if (left === WARN_AT) hooks.warn()
    if (left > 0) return
    clearInterval(timer)
    hooks.end()
    delay = setTimeout(() => {
      delay = undefined
      if (!stopped) hooks.timeEnd()
    }, END_DELAY)
  }, 1000)
  return {
    get left() {
      return left
    },
    get running() {
      return !stopped && (left > 0 || delay !== undefined)
    },
    stop() {
      stopped = true
      clearInterval(timer)
      clearTimeout(delay)
      delay = undefined
    },
  }
}

/** hh:mm:ss */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
