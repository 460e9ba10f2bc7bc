import type { ChosenLocation, LocationViews } from '../location'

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

// The two map screens come with Leaflet, loaded when first asked for.
export function createWebLocationViews(): LocationViews {
  return {
    async chooseLocation() {
      const { showChooser } = await import('./location/mountView')
      return showChooser()
    },
    openLocation(place: ChosenLocation) {
      if (!isPosition(place)) return false
      void import('./location/mountView').then((m) => m.showPlace(place))
      return true
    },
  }
}
