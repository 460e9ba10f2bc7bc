import { ref, shallowRef } from 'vue'
import { platform } from '../index'
import type { Place } from '../placeSearch'
import type { LatLng } from './types'

export type SearchOutcome = 'found' | 'none' | 'failed' | 'stale'

/**
 * The places around a map's centre, searched again at every region change. Searches overlap when the
 * map moves quickly; a reply older than the newest search is dropped, so the last move decides.
 */
export function useNearbyPlaces(radius = 1000) {
  const places = shallowRef<Place[]>([])
  const loading = ref(true)
  let newest = 0

  async function search(centre: LatLng): Promise<SearchOutcome> {
    const mine = ++newest
    loading.value = true
    places.value = []
    let found: Place[]
    try {
      found = await platform().places.searchNearby({
        keyword: ' ',
        latitude: centre.latitude,
        longitude: centre.longitude,
        radius,
      })
    } catch {
      return mine === newest ? 'failed' : 'stale'
    }
    if (mine !== newest) return 'stale'
    places.value = found
    // nothing found keeps the loading mark, as the picker shows it
    if (found.length) loading.value = false
    return found.length ? 'found' : 'none'
  }

  return { places, loading, search }
}
