// The browser's gesture-bound animation: a pan follows touch events on its anchor, a timing binding
// runs on requestAnimationFrame, and both move elements by CSS transforms only. A pan's moves are
// folded into one update per frame.
import type {
  BindingToken,
  GestureAnimation,
  PanEnd,
  PanOptions,
  TimingOptions,
  TransitionOptions,
  TranslateAxis,
} from '../gesture'

type Point = { x: number; y: number }

/**
 * Each call builds its own state: `moved` remembers the offset of an element, so no style has to
 * be parsed back, and holds it weakly so that removed elements can be collected; `stops` maps a
 * live token to its cleanup.
 */
export function createWebGestures(win: Window = window): GestureAnimation {
  const moved = new WeakMap<HTMLElement, Point>()
  const stops = new Map<BindingToken, () => void>()
  let next = 1

  // A copy, because place() changes the stored point itself and a caller's snapshot would shift
  // with it.
  const translation = (el: HTMLElement): Point => ({ ...(moved.get(el) ?? { x: 0, y: 0 }) })

  // Sets one axis and keeps the other: from {x: 0, y: 30}, translateX with 10 writes
  // translate3d(10px, 30px, 0). Clearing the transition makes the move immediate.
  function place(el: HTMLElement, axis: TranslateAxis, v: number): void {
    const p = moved.get(el) ?? { x: 0, y: 0 }
    if (axis === 'translateX') p.x = v
    else p.y = v
    moved.set(el, p)
    el.style.transition = ''
    el.style.transform = `translate3d(${p.x}px, ${p.y}px, 0)`
  }

  // At touchend the lifted finger is listed in changedTouches only, so that list comes first.
  function firstTouch(e: TouchEvent): Point | undefined {
    const t = e.changedTouches[0] ?? e.touches[0]
    return t ? { x: t.clientX, y: t.clientY } : undefined
  }

  function bindPan(anchor: HTMLElement, o: PanOptions, done: (e: PanEnd) => void): BindingToken {
    const token = next++
    let origin: Point | undefined = o.origin
    let last: Point | undefined
    let frame = 0
    const apply = () => {
      frame = 0
      if (!origin || !last) return
      const x = last.x - origin.x
      const y = last.y - origin.y
      for (const t of o.targets) place(t.element, t.property, t.value(x, y))
    }
    const move = (e: TouchEvent) => {
      const p = firstTouch(e)
      if (!p) return
      origin ??= p
      last = p
      // Further moves before the frame only replace `last`: three moves lead to one apply() with
      // the third point.
      if (!frame) frame = win.requestAnimationFrame(apply)
    }
    const end = (e: TouchEvent) => {
      const p = firstTouch(e) ?? last
      if (p) {
        origin ??= p
        last = p
      }
      // stop() cancels the waiting frame, then apply() writes the last point at once, so `done`
      // finds the elements in their final place and the token already released.
      stop()
      apply()
      done({
        state: 'end',
        deltaX: last && origin ? last.x - origin.x : 0,
        deltaY: last && origin ? last.y - origin.y : 0,
      })
    }
    const stop = () => {
      stops.delete(token)
      if (frame) win.cancelAnimationFrame(frame)
      frame = 0
      anchor.removeEventListener('touchmove', move)
      anchor.removeEventListener('touchend', end)
      anchor.removeEventListener('touchcancel', end)
    }
    anchor.addEventListener('touchmove', move, { passive: true })
    anchor.addEventListener('touchend', end)
    anchor.addEventListener('touchcancel', end)
    stops.set(token, stop)
    return token
  }

  function bindTiming(o: TimingOptions, done: (e: { state: 'end' | 'exit' }) => void): BindingToken {
    const token = next++
    const start = win.performance.now()
    let frame = 0
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before the time taken at binding, so the elapsed time
      // is kept from going negative.
      const t = Math.max(0, now - start)
      for (const x of o.targets) place(x.element, x.property, x.value(t))
      // Tested after the targets are placed, so the elements rest at their values for the exit
      // time.
      if (o.exit(t)) {
        stop()
        done({ state: 'exit' })
        return
      }
      frame = win.requestAnimationFrame(step)
    }
    const stop = () => {
      stops.delete(token)
      win.cancelAnimationFrame(frame)
    }
    frame = win.requestAnimationFrame(step)
    stops.set(token, stop)
    return token
  }

  function transition(el: HTMLElement, o: TransitionOptions, done?: () => void): void {
    const p = translation(el)
    const to = { x: o.x ?? p.x, y: o.y ?? p.y }
    // Takes a keyword or a function of plain numbers, such as cubic-bezier(0.2, 0, 0, 1). Other
    // shapes become 'ease', because a browser drops a transition string it cannot parse as a
    // whole.
    const timing = /^[a-z-]+(\([\d.,\s]+\))?$/i.test(o.timingFunction ?? '') ? o.timingFunction : 'ease'
    let finished = false
    // Reached from the event or from the timer, whichever is first; the flag keeps `done` to one
    // call. With 300 ms and a delay of 100 the timer fires at 450.
    const finish = () => {
      if (finished) return
      finished = true
      win.clearTimeout(guard)
      el.removeEventListener('transitionend', onEnd)
      done?.()
    }
    const onEnd = (e: TransitionEvent) => {
      // transitionend bubbles, so one from a child must not end this transition.
      if (e.target === el) finish()
    }
    // a transition that never runs (nothing to move, a hidden element) still ends
    const guard = win.setTimeout(finish, o.duration + (o.delay ?? 0) + 50)
    el.addEventListener('transitionend', onEnd)
    // the style it starts from must exist, or an element just made visible would jump to its end
    void win.getComputedStyle(el).transform
    el.style.transition = `transform ${o.duration}ms ${timing} ${o.delay ?? 0}ms`
    // Recorded at the start, so translation() reports the end point while the element is still on
    // its way.
    moved.set(el, to)
    el.style.transform = `translate3d(${to.x}px, ${to.y}px, 0)`
  }

  return {
    bindPan,
    bindTiming,
    transition,
    unbind: (token) => stops.get(token)?.(),
    // Spread into an array first, because each stop deletes its own entry from the map.
    unbindAll: () => [...stops.values()].forEach((s) => s()),
    translation,
    setTranslation(el, x, y) {
      place(el, 'translateX', x)
      place(el, 'translateY', y)
    },
    lockPortrait() {
      try {
        const o = win.screen?.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        o?.lock?.('portrait-primary')?.catch(() => undefined)
      } catch {
        // not every browser lets a page hold the orientation
      }
    },
  }
}
