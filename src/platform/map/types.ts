// What the map view draws. Positions are GCJ-02 degrees, as the device reads them.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  id: number
  /** image address; empty or absent draws the default pin */
  iconPath?: string
  /** px; the icon's bottom centre sits on the position */
  width?: number
  height?: number
  title?: string
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  /** px */
  width: number
}

export interface MapCircle extends LatLng {
  /** metres; 0 or absent draws nothing but keeps the circle's place */
  radius?: number
  color?: string
  fillColor?: string
  /** px; 0 or absent draws no outline */
  strokeWidth?: number
}
