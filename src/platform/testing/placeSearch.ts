// The place search: answers what the test set, or holds searches for the test to answer in any order.
import type { NearbyQuery, Place } from '../placeSearch'

export class FakePlaces {
  /** the next searches answer with these, or fail when it is an Error; 'hang' keeps them pending */
  next: Place[] | Error = []
  readonly calls: NearbyQuery[] = []
  private pending: { resolve: (p: Place[]) => void; reject: (e: Error) => void }[] = []
  hold = false
  searchNearby(q: NearbyQuery): Promise<Place[]> {
    this.calls.push(q)
    return new Promise((resolve, reject) => {
      if (this.hold) return void this.pending.push({ resolve, reject })
      if (this.next instanceof Error) reject(this.next)
      else resolve(this.next.map((p) => ({ ...p })))
    })
  }
  /** answers the n-th held search (oldest first) */
  answer(n: number, places: Place[]): void {
    this.pending[n]?.resolve(places)
  }
}
