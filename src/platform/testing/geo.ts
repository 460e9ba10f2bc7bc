// The position: answers what the test set, at once or when it lets held reads go.
import type { Position } from '../types'

export class FakeGeo {
  /** the next reads answer with this (GCJ-02 and WGS-84 alike), or fail when it is an Error */
  next: Position | Error = { latitude: 30.274084, longitude: 120.15507, accuracy: 5 }
  readonly calls: { type?: string }[] = []
  /** when true, reads stay pending until resolvePending() */
  hold = false
  private pending: (() => void)[] = []

  getLocation(options: { type?: 'wgs84' | 'gcj02' } = {}): Promise<Position> {
    this.calls.push(options)
    return new Promise((resolve, reject) => {
      const answer = () => (this.next instanceof Error ? reject(this.next) : resolve({ ...this.next }))
      if (this.hold) this.pending.push(answer)
      else answer()
    })
  }
  resolvePending(): void {
    const p = this.pending
    this.pending = []
    p.forEach((f) => f())
  }
}
