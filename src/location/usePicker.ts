// The location picker: the map's centre is searched for places at every region change, the first
// found is chosen, and the chosen place's jurisdiction is looked up; "确定" hands it all back on the
// bus as `getLocation`.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { useNearbyPlaces } from '@/platform/map/useNearbyPlaces'
import type { LatLng } from '@/platform/map/types'
import type { Place } from '@/platform/placeSearch'
import { onUnload } from '@/platform/page'
import { queryText } from '@/platform/query'
import type { Query } from '@/platform/types'
import { settings } from '@/settings'
import { isOnArea } from '@/api/jurisdiction'
import { transformFromGCJToWGS } from '@/lib/WSCoordinate'

export interface PickedLocation {
  mapLocationName: string
  regionID: string
  mapLocationLongitude: number | ''
  mapLocationLatitude: number | ''
}

export type PickerRow = Place & { iconName: string }

export const PickerText = {
  noCentre: '获取位置失败',
  searchFailed: '检索失败',
  outside: '该位置不在服务区域内',
  lookupFailed: '服务区域查询失败，请稍后重试',
} as const

const numberOf = (v: string | undefined) => {
  const t = queryText(v).trim()
  return t === '' ? NaN : Number(t)
}

export function usePicker() {
  const state = reactive({
    centre: { ...settings.defaultCentre } as LatLng,
    list: [] as PickerRow[],
    chosen: -1,
    mapLocationName: '',
    mapLocationLongitude: '' as number | '',
    mapLocationLatitude: '' as number | '',
    regionID: '',
  })
  const nearby = useNearbyPlaces(1000)
  let lookups = 0
  let lookup: Promise<void> = Promise.resolve()
  // a look-up that answers after the back gesture must not take the registration page down too
  let gone = false
  onUnload(() => {
    gone = true
  })

  function open(query: Query) {
    const lng = numberOf(query.lng)
    const lat = numberOf(query.lat)
    if (Number.isFinite(lng) && Number.isFinite(lat)) {
      state.centre = { latitude: lat, longitude: lng }
      return
    }
    platform()
      .geo.getLocation({ type: 'gcj02' })
      .then((p) => (state.centre = { latitude: p.latitude, longitude: p.longitude }))
      .catch(() => undefined)
  }

  function lookUp(place: Place) {
    const mine = ++lookups
    const wgs = transformFromGCJToWGS(place.point.latitude, place.point.longitude)
    const say = (title: string) => platform().ui.toast({ title, icon: 'none', duration: 2000 })
    // "not in the area" only when the server says so; a look-up that failed says that
    lookup = isOnArea(wgs.longitude, wgs.latitude).then(
      (id) => {
        if (mine !== lookups) return
        if (id === undefined) return say(PickerText.lookupFailed)
        state.regionID = id
        if (!id) say(PickerText.outside)
      },
      () => {
        if (mine === lookups) say(PickerText.lookupFailed)
      },
    )
  }

  function choose(i: number) {
    const p = state.list[i]
    if (!p) return
    state.list.forEach((r, j) => (r.iconName = j === i ? 'checkbox-mark' : ''))
    state.chosen = i
    state.mapLocationName = p.address
    state.mapLocationLongitude = p.point.longitude
    state.mapLocationLatitude = p.point.latitude
    // another place, another jurisdiction: none until its own look-up answers
    state.regionID = ''
    lookUp(p)
  }

  async function regionChanged(centre: LatLng | null) {
    state.list = []
    state.chosen = -1
    if (!centre) {
      nearby.loading.value = true
      void platform().ui.modal({ content: PickerText.noCentre, showCancel: false })
      return
    }
    const outcome = await nearby.search(centre)
    if (outcome === 'failed')
      void platform().ui.modal({ content: PickerText.searchFailed, showCancel: false })
    if (outcome !== 'found') return
    state.list = nearby.places.value.map((p) => ({ ...p, iconName: '' }))
    choose(0)
  }

  /**
   * emits the chosen place once its look-up has answered (empty texts while nothing has been chosen:
   * the caller's own checks refuse them); false when the page has gone meanwhile
   */
  async function confirm(): Promise<boolean> {
    // a row tapped while this waits starts a look-up of its own: hand back only what the newest found
    for (let awaited = lookup; ; awaited = lookup) {
      await awaited
      if (awaited === lookup) break
    }
    if (gone) return false
    const record: PickedLocation = {
      mapLocationName: state.mapLocationName,
      regionID: state.regionID,
      mapLocationLongitude: state.mapLocationLongitude,
      mapLocationLatitude: state.mapLocationLatitude,
    }
    platform().bus.emit('getLocation', record)
    platform().nav.navigateBack()
    return true
  }

  return { state, loading: nearby.loading, open, regionChanged, choose, confirm }
}
