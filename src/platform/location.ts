// Choosing a place on a map, and showing a position on one.

export interface ChosenLocation {
  name: string
  address: string
  /** GCJ-02 */
  latitude: number
  longitude: number
}

export interface LocationViews {
  /** a map around the device's position with the places near its centre; rejects when closed without a choice */
  chooseLocation(): Promise<ChosenLocation>
  /** a map at the position with its name and address; false when the numbers are no position */
  openLocation(place: ChosenLocation): boolean
  /** closes the map screen shown, as the back key does (a chooser closes without a choice); false when none is */
  dismiss(): boolean
}

/** finite numbers within the earth's ranges */
export function isPosition(p: { latitude: unknown; longitude: unknown }): boolean {
  const { latitude: lat, longitude: lng } = p
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  )
}
