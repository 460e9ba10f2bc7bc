// The location chooser and the map screen that shows a place.
import { isPosition, type ChosenLocation } from '../location'

export class FakeLocation {
  /** what the next chooser answers; undefined: closed without a choice */
  next: ChosenLocation | undefined
  readonly opened: ChosenLocation[] = []
  async chooseLocation(): Promise<ChosenLocation> {
    const n = this.next
    if (!n) throw new Error('cancelled')
    return { ...n }
  }
  openLocation(place: ChosenLocation): boolean {
    if (!isPosition(place)) return false
    this.opened.push(place)
    return true
  }
  /** whether a map screen is up, for the back key */
  showing = false
  dismiss(): boolean {
    const was = this.showing
    this.showing = false
    return was
  }
}
