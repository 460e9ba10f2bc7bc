// A task's position tracker as the store holds it from the moment the task is added: the tracker's own
// code comes after the first screen (fetched when idle, or at the first use), and what was asked of it
// meanwhile runs then, in order.
import type { getPosition, TrackerOptions, TrackerOutput } from './getPosition'

let Real: typeof getPosition | undefined

export async function loadTracker(): Promise<void> {
  Real ??= (await import('./getPosition')).getPosition
}

export class Tracker {
  private real: getPosition | undefined
  private readonly queued: ((t: getPosition) => void)[] = []
  /** whether tracking is on, as asked before the code came */
  private wanted = false

  constructor(private readonly options: TrackerOptions & { fn: (output: TrackerOutput) => void }) {
    if (Real) this.real = new Real(options)
  }

  get isContinued(): boolean {
    return this.real ? this.real.isContinued : this.wanted
  }

  get fn(): (output: TrackerOutput) => void {
    return this.real ? this.real.fn : this.options.fn
  }

  set fn(fn: (output: TrackerOutput) => void) {
    this.options.fn = fn
    if (this.real) this.real.fn = fn
  }

  private use(fn: (t: getPosition) => void): void {
    if (!this.real && Real) this.real = new Real(this.options)
    if (this.real) return fn(this.real)
    this.queued.push(fn)
    if (this.queued.length > 1) return
    loadTracker().then(
      () => {
        for (let next = this.queued.shift(); next; next = this.queued.shift()) this.use(next)
      },
      (e: unknown) => {
        this.queued.length = 0
        this.wanted = false
        console.error('the position tracker failed to load', e)
      },
    )
  }

  continuedTime(): void {
    this.wanted = true
    this.use((t) => t.continuedTime())
  }

  overContinued(): void {
    this.wanted = false
    this.use((t) => t.overContinued())
  }
}
