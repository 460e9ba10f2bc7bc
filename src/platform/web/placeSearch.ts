/*
 * Loads the place search code with the first search and passes it the base address from settings.
 */
import { settings } from '@/settings'
import type { PlaceSearch } from '../placeSearch'
import type { Net } from '../types'

export function createWebPlaces(net: Net): PlaceSearch {
  return {
    async searchNearby(query) {
      const { searchNearby } = await import('./placeSearchCall')
      return searchNearby(net, settings.placeSearch, query)
    },
  }
}
