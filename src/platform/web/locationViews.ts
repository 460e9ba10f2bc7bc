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

type Views = typeof import('./location/mountView')

// The two map screens come with Leaflet, loaded when first asked for.
export function createWebLocationViews(): LocationViews {
  let views: Views | null = null
  const load = async () => (views ??= await import('./location/mountView'))
  return {
    async chooseLocation() {
      return (await load()).showChooser()
    },
    openLocation(place: ChosenLocation) {
      if (!isPosition(place)) return false
      void load().then((m) => m.showPlace(place))
      return true
    },
    dismiss: () => views?.dismissShown() ?? false,
  }
}
