// A unit chosen on the location picker instead of the cascader: the picker answers on the bus with
// the place's name and region, and is opened at the last place picked.
import { platform } from '@/platform'
import { queryString } from '@/platform/url'
import { fieldText } from '@/api/types'

export interface MapPlace {
  label: string
  value: string
}

export function useMapChoice() {
  /** the last place picked, per field it went to */
  const last: Record<string, { lng: string; lat: string }> = {}

  function choose(take: (place: MapPlace) => void, field: string): void {
    const bus = platform().bus
    bus.once('getLocation', (e: unknown) => {
      const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
      take({ label: fieldText(r.mapLocationName), value: fieldText(r.regionID) })
      last[field] = { lng: fieldText(r.mapLocationLongitude), lat: fieldText(r.mapLocationLatitude) }
      bus.off('getLocation')
    })
    const at = last[field] ?? { lng: '', lat: '' }
    platform().nav.navigateTo({
      url:
        '/pages/registerUser/map' +
        queryString([
          ['lng', at.lng],
          ['lat', at.lat],
        ]),
    })
  }

  return { choose }
}
