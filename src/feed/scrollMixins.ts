// `scrollMixins`: a vertical pager of full-window entries with a side panel beyond each side edge.
// The first finger movement decides the direction; the pan is then bound to the elements' translations
// and the settle runs as a timing binding, both on the platform's animation facility, so this code runs
// only at the touch start, on the first moves, and at the ends of the pan and of the settle.
import { reactive, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { easeOutExpo, type BindingToken, type GestureAnimation } from '@/platform/gesture'
import {
  axisOf,
  entryAt,
  panOutcome,
  panPositions,
  sidewaysSettle,
  swipeDirection,
  verticalSettle,
  type SwipeFrame,
  type TouchType,
} from './swipeRules'

export interface SwipeEntry {
  /** plays while true */
  flag: boolean
  /** seconds from which the entry's player starts */
  initialTime: number
}

export interface SwipeElements {
  swiper: Ref<HTMLElement | undefined>
  left: Ref<HTMLElement | undefined>
  right: Ref<HTMLElement | undefined>
  /** present only while no panel is open */
  touch: Ref<HTMLElement | undefined>
}

export interface SwipeOptions {
  list: () => SwipeEntry[]
  elements: SwipeElements
  /** the window's size in px */
  size: () => { width: number; height: number }
}

/** a settle binding exits once this many ms have passed */
const VERTICAL_EXIT = 600
const SIDEWAYS_EXIT = 300

type TouchPoint = { pageX: number; pageY: number; clientX: number; clientY: number }

export function useScrollMixins(options: SwipeOptions) {
  const { swiper, left, right, touch } = options.elements
  const size = options.size()
  const state = reactive({
    typeX: false,
    startDistance: 5,
    minTime: 300,
    backDistance: 200,
    oldTime: 0,
    oldTouces: undefined as TouchPoint | undefined,
    touchType: '' as TouchType,
    gesToken: 0 as BindingToken,
    height: `${size.height}px`,
    index: 0,
    oldIndex: 0,
    width: `${size.width}px`,
    sysheight: size.height,
    windowWidth: size.width,
    distance: 0,
    distanceX: 0,
    scroll: false,
  })

  let g: GestureAnimation | undefined
  const ready = platform()
    .gestures()
    .then((x) => {
      g = x
      g.lockPortrait()
      return x
    })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  /** the current touch has decided a direction: it is a swipe, not a tap */
  let decided = false

  watch(
    () => state.index,
    (_now, before) => {
      state.oldIndex = before
    },
  )

  const list = options.list
  const frame = (): SwipeFrame => ({
    distance: state.distance,
    distanceX: state.distanceX,
    count: list().length,
    sysheight: state.sysheight,
  })

  function playOnly(n: number): void {
    for (const e of list()) e.flag = false
    const e = list()[n]
    if (e) e.flag = true
  }

  /** the elements back at their settled places, as when no pan had moved them */
  function putBack(): void {
    if (!g) return
    if (swiper.value) g.setTranslation(swiper.value, state.distanceX, state.distance)
    for (const el of [left.value, right.value]) if (el) g.setTranslation(el, state.distanceX, 0)
  }

  function ListTouchStart(e: TouchEvent): void {
    // the touch is ours from its start: left to the browser, its first 15 px of moves would be held
    // back and a short one would end as a click
    if (e.cancelable) e.preventDefault()
    decided = false
    // a touch that ended before its pan could be bound (a settle was running) leaves no direction behind
    if (state.gesToken === 0) state.touchType = ''
    state.oldTime = Date.now()
    const t = e.changedTouches[0]
    if (t) state.oldTouces = { pageX: t.pageX, pageY: t.pageY, clientX: t.clientX, clientY: t.clientY }
  }

  function ListTouchMove(e: TouchEvent): void {
    const t = e.changedTouches[0]
    const from = state.oldTouces
    if (!t || !from || state.touchType === 'stop') return
    if (state.touchType === '') {
      state.touchType = swipeDirection(t.pageX - from.pageX, t.pageY - from.pageY, state)
      if (state.touchType === '') return
      decided = true
    }
    bindPan(from)
  }

  /** The touch has ended: true when it was a tap, a touch that never moved far enough to decide. */
  function ListTouchEnd(): boolean {
    const tap = !decided
    decided = false
    return tap
  }

  function bindPan(from: TouchPoint): void {
    if (state.scroll || !g) return
    if (state.gesToken !== 0) {
      g.unbind(state.gesToken)
      state.gesToken = 0
    }
    const o = axisOf(state.touchType)
    state.touchType = 'stop'
    const anchor = state.distanceX === 0 ? touch.value : state.distanceX < 0 ? right.value : left.value
    if (!anchor || !swiper.value || !left.value || !right.value) return
    const f = frame()
    const at = (x: number, y: number) => panPositions(o, f, x, y)
    state.gesToken = g.bindPan(
      anchor,
      {
        origin: { x: from.clientX, y: from.clientY },
        targets: [
          { element: swiper.value, property: 'translateY', value: (x, y) => at(x, y).pagerY },
          { element: swiper.value, property: 'translateX', value: (x, y) => at(x, y).pagerX },
          { element: left.value, property: 'translateX', value: (x, y) => at(x, y).left },
          { element: right.value, property: 'translateX', value: (x, y) => at(x, y).right },
        ],
      },
      (end) => {
        state.touchType = ''
        state.gesToken = 0
        if (gone) return
        const out = panOutcome(o, frame(), state, end.deltaX, end.deltaY, Date.now() - state.oldTime)
        if (out.kind === 'vertical') bindTiming(out.p, out.dy, out.fast)
        else if (out.kind === 'sideways') bindTimingX(out.p, out.dx)
        else putBack()
      },
    )
  }

  function bindTiming(p: number, dy: number, fast: boolean): void {
    if (!g || !swiper.value) return
    g.unbindAll()
    state.gesToken = 0
    state.scroll = true
    const s = verticalSettle(state.distance, state.sysheight, dy, fast, state.backDistance)
    g.bindTiming(
      {
        exit: (t) => t > VERTICAL_EXIT,
        targets: [
          {
            element: swiper.value,
            property: 'translateY',
            value: (t) => easeOutExpo(t, p, s.target - p, s.duration),
          },
        ],
      },
      () => {
        state.distance = s.target
        state.scroll = false
        if (gone) return
        if (s.changed) {
          state.index = entryAt(state.distance, state.sysheight)
          playOnly(state.index)
        } else {
          const e = list()[state.index]
          if (e) e.flag = true
        }
      },
    )
  }

  function bindTimingX(p: number, dx: number): void {
    if (!g || !swiper.value || !left.value || !right.value) return
    state.scroll = true
    const s = sidewaysSettle(state.distanceX, dx, state.windowWidth)
    const slide = (t: number) => easeOutExpo(t, p, s.target - p, SIDEWAYS_EXIT)
    const y = state.distance
    g.bindTiming(
      {
        exit: (t) => t > SIDEWAYS_EXIT,
        targets: [
          { element: swiper.value, property: 'translateX', value: slide },
          { element: left.value, property: 'translateX', value: slide },
          { element: right.value, property: 'translateX', value: slide },
          { element: swiper.value, property: 'translateY', value: (t) => easeOutExpo(t, y, 0, 200) },
        ],
      },
      () => {
        state.distanceX = s.target
        state.scroll = false
        if (gone || !s.changed) return
        if (state.distanceX !== 0) for (const e of list()) e.flag = false
        else videoPlay(state.index)
      },
    )
  }

  function bindCurrentX(n: number, step = 300): void {
    if (!g || !swiper.value || state.distanceX !== 0) return
    state.scroll = true
    const from = state.distance
    const target = from + (state.index - n) * state.sysheight
    const duration = step * Math.abs(state.index - n)
    g.bindTiming(
      {
        exit: (t) => t >= duration,
        targets: [
          {
            element: swiper.value,
            property: 'translateY',
            value: (t) => easeOutExpo(t, from, target - from, duration),
          },
        ],
      },
      () => {
        state.distance = target
        state.scroll = false
        if (gone) return
        state.index = entryAt(state.distance, state.sysheight)
        playOnly(state.index)
      },
    )
  }

  function clickVideo(): void {
    state.oldIndex = state.index
    const e = list()[state.index]
    if (e) e.flag = !e.flag
  }

  /** flips entry n's play flag in the next turn, unless a panel is open */
  function videoPlay(n: number): void {
    if (state.distanceX !== 0) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      const e = list()[n]
      if (e) e.flag = !e.flag
    })
    timers.add(timer)
  }

  /** `at`: the entry whose player paused, when known; else the one current before the last change */
  function pauseVideo(position: number, at = state.oldIndex): void {
    const e = list()[at]
    if (e && Number.isFinite(position)) e.initialTime = position
  }

  /** the page has gone: no binding runs on and no timer fires */
  function dispose(): void {
    gone = true
    g?.unbindAll()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    state,
    ready,
    ListTouchStart,
    ListTouchMove,
    ListTouchEnd,
    bindTiming,
    bindTimingX,
    bindCurrentX,
    clickVideo,
    videoPlay,
    pauseVideo,
    dispose,
  }
}
