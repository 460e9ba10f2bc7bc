/*
 * Forwards the location screens to a module that is fetched on demand and then kept. Dismissing
 * does not start that load and answers false until the module is there.
 */
import { isPosition, type ChosenLocation, type LocationViews } from '../location'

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
      // Not awaited: the true below means the place was accepted, and the screen follows once the
      // module has loaded.
      void load().then((m) => m.showPlace(place))
      return true
    },
    dismiss: () => views?.dismissShown() ?? false,
  }
}
