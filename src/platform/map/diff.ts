// Turns the lists drawn last time and the lists wanted now into the few layer operations between
// them; a line is compared by its point array and length (lineChange), never point by point.
import { toRaw } from 'vue'
import type { LatLng, MapCircle, MapMarker, MapPolyline } from './types'

export type MarkerOp =
  | { kind: 'add'; marker: MapMarker }
  | { kind: 'remove'; id: number }
  /** `moved`: the position changed; `restyled`: the icon, its size or the title changed */
  | { kind: 'update'; marker: MapMarker; moved: boolean; restyled: boolean }

export type CircleOp =
  | { kind: 'add'; index: number; circle: MapCircle }
  | { kind: 'remove'; index: number }
  | { kind: 'update'; index: number; circle: MapCircle; moved: boolean; restyled: boolean }

export function validPosition(p: LatLng | null | undefined): p is LatLng {
  return !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

// Copies keep what was drawn even when the page changes its arrays in place. Items without a
// usable position are left out rather than breaking the map (a record without an assembly point).
export function snapshotMarkers(list: readonly MapMarker[] | undefined): MapMarker[] {
  return (list ?? []).filter(validPosition).map((m) => ({ ...m }))
}

export function snapshotCircles(list: readonly MapCircle[] | undefined): MapCircle[] {
  return (list ?? []).map((c) => ({ ...c }))
}

const samePosition = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude

/** Markers are matched by id; with a repeated id the later one counts. Lists are snapshots. */
export function diffMarkers(prev: readonly MapMarker[], next: readonly MapMarker[]): MarkerOp[] {
  const before = new Map(prev.map((m) => [m.id, m]))
  const after = new Map(next.map((m) => [m.id, m]))
  const ops: MarkerOp[] = []
  for (const id of before.keys()) if (!after.has(id)) ops.push({ kind: 'remove', id })
  for (const [id, marker] of after) {
    const old = before.get(id)
    if (!old) {
      ops.push({ kind: 'add', marker })
      continue
    }
    const moved = !samePosition(old, marker)
    const restyled =
      old.iconPath !== marker.iconPath ||
      old.width !== marker.width ||
      old.height !== marker.height ||
      old.title !== marker.title
    if (moved || restyled) ops.push({ kind: 'update', marker, moved, restyled })
  }
  return ops
}

/** Circles are matched by their place in the list. Lists are snapshots. */
export function diffCircles(prev: readonly MapCircle[], next: readonly MapCircle[]): CircleOp[] {
  const ops: CircleOp[] = []
  for (let index = next.length; index < prev.length; index++) ops.push({ kind: 'remove', index })
  next.forEach((circle, index) => {
    const old = prev[index]
    if (!old) return ops.push({ kind: 'add', index, circle })
    const moved = !samePosition(old, circle)
    const restyled =
      old.radius !== circle.radius ||
      old.color !== circle.color ||
      old.fillColor !== circle.fillColor ||
      old.strokeWidth !== circle.strokeWidth
    if (moved || restyled) ops.push({ kind: 'update', index, circle, moved, restyled })
  })
  return ops
}

/** the points of a line given none */
export const NO_POINTS: readonly LatLng[] = Object.freeze([])

/** What a line was last drawn from: its point array as given (not a copy) and how many points it had */
export interface DrawnLine {
  source: readonly LatLng[] | null
  count: number
  color: string
  width: number
}

/**
 * The change from a drawn line to the wanted one, without walking its points: the same array grown
 * in place gives the new points to append; another array, or a shorter one, is drawn anew.
 */
export function lineChange(
  drawn: DrawnLine,
  next: MapPolyline,
): { points: 'same' | 'replace' | LatLng[]; restyled: boolean } {
  const restyled = drawn.color !== next.color || drawn.width !== next.width
  const points = toRaw(next.points ?? NO_POINTS)
  if (points !== drawn.source || points.length < drawn.count) return { points: 'replace', restyled }
  if (points.length === drawn.count) return { points: 'same', restyled }
  return { points: points.slice(drawn.count), restyled }
}
