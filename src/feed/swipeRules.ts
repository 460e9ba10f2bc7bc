// The swipe's decisions as plain functions: the direction from the first finger movement, where the
// pager and the side panels stand during a pan, whether a pan's end settles, and where it settles.

export type TouchType = '' | 'moveYB' | 'moveYT' | 'moveXR' | 'moveXL' | 'stop'
export type Axis = 0 | -1 | 1

export interface SwipeTuning {
  typeX: boolean
  startDistance: number
  minTime: number
  backDistance: number
}

/** the settled positions a pan starts from, px */
export interface SwipeFrame {
  distance: number
  distanceX: number
  /** entries in the feed */
  count: number
  sysheight: number
}

/** px: a side panel follows the finger only while it stays within this of its settled place */
export const PANEL_LIMIT = 393

/** The direction of a move dx, dy from the touch start; '' while it is undecided. */
export function swipeDirection(
  dx: number,
  dy: number,
  t: Pick<SwipeTuning, 'typeX' | 'startDistance'>,
): TouchType {
  const d = t.typeX ? t.startDistance : 0
  if (Math.abs(dy) > d) return dy > 0 ? 'moveYB' : 'moveYT'
  if (t.typeX) {
    if (dx > d) return 'moveXR'
    if (dx < -d) return 'moveXL'
  }
  return ''
}

export function axisOf(type: TouchType): Axis {
  if (type === 'moveXL') return -1
  if (type === 'moveXR') return 1
  return 0
}

/** the lowest pager offset: the last entry */
const lowest = (f: SwipeFrame) => -(Math.max(f.count, 1) - 1) * f.sysheight

/** Where the pager and the panels stand while a pan on axis o has moved x, y. */
export function panPositions(o: Axis, f: SwipeFrame, x: number, y: number) {
  const pagerY = y + f.distance
  const sideways = o !== 0 && o * f.distanceX <= 0
  return {
    pagerY: o === 0 && f.distanceX === 0 && pagerY >= lowest(f) && pagerY <= 0 ? pagerY : f.distance,
    pagerX: o !== 0 && o * x > 0 ? x + f.distanceX : f.distanceX,
    left: sideways && x + f.distanceX < PANEL_LIMIT ? x + f.distanceX : f.distanceX,
    right: sideways && x + f.distanceX > -PANEL_LIMIT ? x + f.distanceX : f.distanceX,
  }
}

export type PanOutcome =
  | { kind: 'none' }
  | { kind: 'vertical'; p: number; dy: number; fast: boolean }
  | { kind: 'sideways'; p: number; dx: number }

/** What the end of a pan on axis o starts; `elapsed` is the ms since the touch started. */
export function panOutcome(
  o: Axis,
  f: SwipeFrame,
  t: SwipeTuning,
  deltaX: number,
  deltaY: number,
  elapsed: number,
): PanOutcome {
  if (o === 0 && f.distanceX === 0 && Math.abs(deltaY) > t.startDistance) {
    const p = f.distance + deltaY
    // there is no entry beyond either end
    if (p > 0 || p < lowest(f)) return { kind: 'none' }
    return { kind: 'vertical', p, dy: deltaY, fast: elapsed <= t.minTime }
  }
  if (o !== 0 && o * f.distanceX <= 0 && deltaX * f.distanceX <= 0 && Math.abs(deltaX) > t.startDistance)
    return { kind: 'sideways', p: f.distanceX + deltaX, dx: deltaX }
  return { kind: 'none' }
}

/** The vertical settle: its target offset, its length in ms, and whether the entry changes. */
export function verticalSettle(
  distance: number,
  sysheight: number,
  dy: number,
  fast: boolean,
  backDistance: number,
) {
  const changed = Math.abs(dy) > backDistance || fast
  if (!changed) return { target: distance, duration: 300, changed }
  return { target: dy > 0 ? distance + sysheight : distance - sysheight, duration: 600, changed }
}

/** a sideways swipe must travel more than this to open or close a panel */
export const SIDE_MIN = 10

/** The sideways settle: the panel offset it ends at, and whether a panel opened or closed. */
export function sidewaysSettle(distanceX: number, dx: number, width: number) {
  const changed = Math.abs(dx) > SIDE_MIN
  if (!changed) return { target: distanceX, changed }
  return { target: dx > 0 ? distanceX + width : distanceX - width, changed }
}

/** The entry a settled pager offset shows */
export function entryAt(distance: number, sysheight: number): number {
  return sysheight > 0 ? Math.round(-distance / sysheight) || 0 : 0
}
