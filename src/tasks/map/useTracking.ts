// The tracking loop of a running task: a fix at once, then one every `times` ms; each fix moves the
// own marker, passes the report gate (at most one report per `setTimes` ms) and may extend the track.
import { markRaw, reactive } from 'vue'
import type { LatLng } from '@/api/tasks'

export interface TrackingOptions {
  /** poll period, ms */
  times: number
  /** report gate, ms */
  setTimes: number
  /** one high-accuracy GCJ-02 fix */
  locate: () => Promise<LatLng>
  /** sends one position report */
  report: (fix: LatLng) => void
  /** moves the map to a position at once */
  moveTo: (p: LatLng) => void
}

export interface TrackingState {
  /** the map's centre */
  centre: LatLng
  /** the last fix, for the own marker, circle and dot */
  own: LatLng | null
  /** the walked track, in the order taken; never trimmed */
  track: LatLng[]
  /** stop flag: while true nothing is tracked */
  bye: boolean
  /** the next fix also moves the map to the own position */
  inThere: boolean
  /** the locate icon turns */
  oncePotion: boolean
}

const text = (n: number) => String(n)

/** ms the locate icon turns at most: a fix may never come (no satellite indoors), the icon must stop */
export const LOCATE_SPIN_MAX_MS = 10000

/**
 * A fix joins the track when its latitude or its longitude (as decimal text) differs from the last
 * point's; the first fix always does. A walk due north keeps its longitude and must still be drawn.
 */
export function extendsTrack(track: readonly LatLng[], fix: LatLng): boolean {
  const last = track.at(-1)
  if (!last) return true
  return text(fix.latitude) !== text(last.latitude) || text(fix.longitude) !== text(last.longitude)
}

export function useTracking(options: TrackingOptions, centre: LatLng) {
  const state = reactive<TrackingState>({
    centre: { ...centre },
    own: null,
    track: [],
    bye: true,
    inThere: true,
    oncePotion: false,
  })
  let useTime: ReturnType<typeof setTimeout> | null = null
  let useTimeSet: ReturnType<typeof setTimeout> | null = null
  let disposed = false
  let spinTimer: ReturnType<typeof setTimeout> | null = null

  function stopSpin() {
    state.oncePotion = false
    if (spinTimer) clearTimeout(spinTimer)
    spinTimer = null
  }

  function clearTimers() {
    if (useTime) clearTimeout(useTime)
    if (useTimeSet) clearTimeout(useTimeSet)
    useTime = null
    useTimeSet = null
  }

  function timeBeginSet(fix: LatLng) {
    // a fix that finds the gate armed is dropped, not queued
    if (useTimeSet) return
    options.report(fix)
    useTimeSet = setTimeout(() => (useTimeSet = null), options.setTimes)
  }

  function getLocationInfo(full: boolean) {
    options.locate().then(
      (p) => {
        if (disposed) return
        const fix = { latitude: p.latitude, longitude: p.longitude }
        // only the first fix and the locate button move the map: a member who panned away (to the
        // assembly point, say) is not pulled back every poll
        if (state.inThere) {
          state.inThere = false
          stopSpin()
          state.centre = { ...fix }
          options.moveTo(fix)
        }
        state.own = fix
        if (!full) return
        timeBeginSet(fix)
        // raw: a point of a long track is read by no one through a reactive proxy
        if (extendsTrack(state.track, fix)) state.track.push(markRaw({ ...fix }))
      },
      () => {
        // no fix: the next poll asks again; a locate that found nothing stops turning its icon
        if (!full && !disposed) stopSpin()
      },
    )
  }

  // The loop never waits for a fix: polls are counted from the previous firing.
  function timeBegin(first: boolean) {
    if (state.bye || disposed) return clearTimers()
    if (useTime) return
    if (first) getLocationInfo(true)
    useTime = setTimeout(() => {
      getLocationInfo(true)
      useTime = null
      timeBegin(false)
    }, options.times)
  }

  return {
    state,
    /** starts tracking with an immediate fix */
    begin() {
      state.bye = false
      timeBegin(true)
    },
    /** the loop ends at its next poll, which still asks for one fix */
    stop() {
      state.bye = true
    },
    /** the locate button: moves the map to the own position, reports and draws nothing */
    locateOnce() {
      state.inThere = true
      state.oncePotion = true
      if (spinTimer) clearTimeout(spinTimer)
      // the fix may still come later and move the map: only the icon gives up
      spinTimer = setTimeout(stopSpin, LOCATE_SPIN_MAX_MS)
      getLocationInfo(false)
    },
    /** the member moved the map (a pan, the assembly row): a fix still out does not move it back */
    stopFollowing() {
      state.inThere = false
      stopSpin()
    },
    /** the page is gone: no timer and no late fix acts any more */
    dispose() {
      state.bye = true
      disposed = true
      clearTimers()
      stopSpin()
    },
  }
}
