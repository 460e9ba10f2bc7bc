// Places around a point, from the map vendor's place search (an address setting).

export interface Place {
  name: string
  address: string
  /** GCJ-02 */
  point: { latitude: number; longitude: number }
  /** metres from the searched point */
  distance: number
}

export interface NearbyQuery {
  keyword: string
  latitude: number
  longitude: number
  /** metres */
  radius: number
}

export interface PlaceSearch {
  /** nearest first, none beyond the radius; rejects when the service fails or answers with nonsense */
  searchNearby(query: NearbyQuery): Promise<Place[]>
}
