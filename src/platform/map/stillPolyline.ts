// A polyline that Leaflet draws again only when its points or the zoom change. Leaflet's own polyline
// clips and redraws every path after every pan; the task map pans with each fix, so a track of
// thousands of points would be rebuilt every few seconds. Without clipping (`noClip`), a pan leaves the
// drawn path valid: only a new projection (a zoom, new points) needs a new one, or a piece that was
// out of view and so not drawn at all.
import L from 'leaflet'

/** points per piece of a long line: one more point redraws one piece, not the whole line */
export const PIECE_POINTS = 200

interface StillInternals {
  _still?: boolean
  _map?: unknown
  _parts?: unknown
  _rings?: unknown
  _project(): void
  _update(): void
}

type PolylineClass = new (latlngs: L.LatLngExpression[], options?: L.PolylineOptions) => L.Polyline

const base = L.Polyline.prototype as unknown as StillInternals

export const StillPolyline = (L.Polyline as unknown as { extend(props: object): PolylineClass }).extend({
  _project(this: StillInternals) {
    base._project.call(this)
    this._still = false
  },
  _update(this: StillInternals) {
    if (this._still) return
    base._update.call(this)
    // Leaflet draws nothing of a piece outside the view (its parts are then empty): that piece is
    // tried again at the next pan, which costs one bounds test
    this._still = !!this._map && this._parts === this._rings
  },
})
