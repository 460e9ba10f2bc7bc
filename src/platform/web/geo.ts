import { transformFromWGSToGCJ } from '@/lib/WSCoordinate'
import { GeoError, type Geo, type Position } from '../types'

// The browser reads WGS-84; GCJ-02 is derived from it.
export function createWebGeo(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Geo {
  return {
    getLocation({ type = 'wgs84' } = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(new GeoError('unavailable'))
        geolocation.getCurrentPosition(
          (p) => {
            const { latitude, longitude, accuracy } = p.coords
            if (type === 'gcj02') {
              const g = transformFromWGSToGCJ(latitude, longitude)
              resolve({ latitude: g.latitude, longitude: g.longitude, accuracy })
            } else resolve({ latitude, longitude, accuracy })
          },
          // 1 is the member's refusal; 2 (no fix) and 3 (time-out) leave the device without a position
          (e) => reject(new GeoError(e.code === 1 ? 'denied' : 'unavailable')),
          { enableHighAccuracy: true, maximumAge: 0 },
        )
      })
    },
  }
}
