import { transformFromWGSToGCJ } from '@/lib/WSCoordinate'
import type { Geo, Position } from '../types'

// The browser reads WGS-84; GCJ-02 is derived from it.
export function createWebGeo(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Geo {
  return {
    getLocation({ type = 'wgs84' } = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(new Error('geolocation unavailable'))
        geolocation.getCurrentPosition(
          (p) => {
            const { latitude, longitude, accuracy } = p.coords
            if (type === 'gcj02') {
              const g = transformFromWGSToGCJ(latitude, longitude)
              resolve({ latitude: g.latitude, longitude: g.longitude, accuracy })
            } else resolve({ latitude, longitude, accuracy })
          },
          (e) => reject(Object.assign(new Error(e.message || 'position unavailable'), { code: e.code })),
          { enableHighAccuracy: true, maximumAge: 0 },
        )
      })
    },
  }
}
