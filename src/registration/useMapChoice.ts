// A unit chosen on the location picker instead of the cascader: the picker answers on the bus with
// the place's name and region, and is opened at the last place picked. One listener per pick: it goes
// when the picker answers, and when the picker was left without an answer.
import { platform } from '@/platform'
import { onShow, onUnload } from '@/platform/page'
import type { BusHandler } from '@/platform/types'
import { queryString } from '@/platform/url'
import { fieldText } from '@/api/types'

export interface MapPlace {
  label: string
  value: string
}

export function useMapChoice() {
  /** the last place picked, per field it went to */
  const last: Record<string, { lng: string; lat: string }> = {}
  /** the listener of the pick under way */
  let pending: BusHandler | undefined

  const drop = () => {
    if (pending) platform().bus.off('getLocation', pending)
    pending = undefined
  }
  // back on this page with the listener still there: the picker was left by the back gesture
  onShow(drop)
  onUnload(drop)

  function choose(take: (place: MapPlace) => void, field: string): void {
    const bus = platform().bus
    drop()
    pending = (e: unknown) => {
      pending = undefined
      const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
      take({ label: fieldText(r.mapLocationName), value: fieldText(r.regionID) })
      last[field] = { lng: fieldText(r.mapLocationLongitude), lat: fieldText(r.mapLocationLatitude) }
      bus.off('getLocation')
    }
    bus.on('getLocation', pending)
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
