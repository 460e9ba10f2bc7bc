// Position tracker: reads the device position on a timer and hands each read to its output callback.
import { platform } from '@/platform'

/** [longitude, latitude], or the text of the last read's error */
export type TrackerReading = [number, number] | string | never[]

export interface TrackerOutput {
  state: boolean
  intlat: TrackerReading
  [field: string]: unknown
}

export interface TrackerReport {
  state: boolean
  intlat: TrackerReading
  ok: boolean
}

export interface TrackerOptions {
  id?: string | number
  fn?: (output: TrackerOutput) => void
}

const CHAIN_MS = 3000
const CONTINUED_MS = 5000

/** The text of a failed read, by the kind of the error (the codes of the browser's position error) */
export function positionErrorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  switch (code) {
    case 1:
      return 'User denied the request for Geolocation.'
    case 2:
      return 'Location information is unavailable.'
    case 3:
      return 'The request to get user location timed out.'
    case 0:
    case undefined:
    case null:
      return 'An unknown error occurred.'
    default:
      return 'none'
  }
}

export class getPosition {
  id: string | number
  fn: (output: TrackerOutput) => void
  ourPosition: never[] = []
  nowPosition: never[] = []
  onceNowPosition: TrackerReading = []
  getOnceSPosition: Promise<void> | null = null
  state = false
  isContinued = false
  isContinuedTimeInt: ReturnType<typeof setInterval> | null = null
  isContinuedTimeOut: ReturnType<typeof setTimeout> | null = null
  /** bumped by every stop, so that a read still pending from before it is not output */
  private run = 0
  /** a read of the tracking chain is pending */
  private chainReading = false

  constructor({ id, fn }: TrackerOptions = {}) {
    this.id = id ?? 0
    this.fn = fn ?? ((output) => console.log('未设置输出回调', output))
  }

  init(): this {
    return this
  }

  /** Logs a read every 5000 ms; outputs nothing. */
  continued(): void {
    console.log('开始持续定位')
    this.isContinued = true
    if (this.isContinuedTimeInt !== null) {
      console.log('重复开始持续定位')
      return
    }
    const log = (r: TrackerReport) => {
      if (!r.state) console.log(r.intlat)
    }
    void this.once(log)
    this.isContinuedTimeInt = setInterval(() => void this.once(log), CONTINUED_MS)
  }

  /** Starts tracking (no flag): one output at once, then one 3000 ms after each completed read. */
  continuedTime(flag?: number): void {
    if (flag !== 1) {
      this.isContinued = true
      if (this.isContinuedTimeOut !== null || this.chainReading) return
      this.chainRead()
      return
    }
    const run = this.run
    this.isContinuedTimeOut = setTimeout(() => {
      this.isContinuedTimeOut = null
      if (run === this.run && this.isContinued) this.chainRead()
    }, CHAIN_MS)
  }

  overContinued(): void {
    if (!this.isContinued) return
    if (this.isContinuedTimeInt !== null) clearInterval(this.isContinuedTimeInt)
    if (this.isContinuedTimeOut !== null) clearTimeout(this.isContinuedTimeOut)
    this.isContinuedTimeInt = null
    this.isContinuedTimeOut = null
    this.isContinued = false
    this.chainReading = false
    this.run++
    this.outData('out')
  }

  /** One read; reports to `cb` (or outputs) when it starts and when it completes. */
  once(cb?: (report: TrackerReport) => void): Promise<void> {
    const report = (ok: boolean) => {
      const r = { state: this.state, intlat: this.onceNowPosition, ok }
      if (cb) cb(r)
      else this.outData()
    }
    this.state = true
    report(true)
    const read = platform()
      .geo.getLocation({ type: 'wgs84' })
      .then(
        (p) => {
          this.onceNowPosition = [p.longitude, p.latitude]
          this.state = false
          report(true)
        },
        (e: unknown) => {
          this.onceNowPosition = positionErrorText(e)
          this.state = false
          report(false)
        },
      )
      .finally(() => {
        if (this.getOnceSPosition === read) this.getOnceSPosition = null
      })
    this.getOnceSPosition = read
    return read
  }

  outInit(): void {}

  outData(field?: string): void {
    const output: TrackerOutput = { state: this.state, intlat: this.onceNowPosition }
    if (field) output[field] = field
    this.fn(output)
  }

  private chainRead(): void {
    const run = this.run
    this.chainReading = true
    void this.once((r) => {
      if (r.state || run !== this.run || !this.isContinued) return
      this.chainReading = false
      this.outData()
      this.continuedTime(1)
    })
  }
}
