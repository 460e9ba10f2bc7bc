// Fakes of the gesture-bound animation and the overlay windows: they record what was bound or shown,
// and a test drives a pan to its end or a timing binding through its time by hand.
import type {
  BindingToken,
  GestureAnimation,
  PanEnd,
  PanOptions,
  TimingOptions,
  TransitionOptions,
  TranslateAxis,
} from '../gesture'
import type { OverlayWindows } from '../overlay'

interface FakePan {
  kind: 'pan'
  token: BindingToken
  anchor: HTMLElement
  options: PanOptions
  done: (e: PanEnd) => void
}
interface FakeTiming {
  kind: 'timing'
  token: BindingToken
  options: TimingOptions
  done: (e: { state: 'end' | 'exit' }) => void
}

export class FakeGestures implements GestureAnimation {
  /** bindings still bound */
  readonly bound: (FakePan | FakeTiming)[] = []
  /** every binding made, in order */
  readonly made: (FakePan | FakeTiming)[] = []
  portraitLocks = 0
  /** transitions not yet ended */
  readonly transitions: { element: HTMLElement; options: TransitionOptions; done?: () => void }[] = []
  private moved = new Map<HTMLElement, { x: number; y: number }>()
  private next = 1

  bindPan(anchor: HTMLElement, options: PanOptions, done: (e: PanEnd) => void): BindingToken {
    const b: FakePan = { kind: 'pan', token: this.next++, anchor, options, done }
    this.bound.push(b)
    this.made.push(b)
    return b.token
  }
  bindTiming(options: TimingOptions, done: (e: { state: 'end' | 'exit' }) => void): BindingToken {
    const b: FakeTiming = { kind: 'timing', token: this.next++, options, done }
    this.bound.push(b)
    this.made.push(b)
    return b.token
  }
  unbind(token: BindingToken): void {
    const i = this.bound.findIndex((b) => b.token === token)
    if (i >= 0) this.bound.splice(i, 1)
  }
  unbindAll(): void {
    this.bound.splice(0)
  }
  translation(el: HTMLElement) {
    return { ...(this.moved.get(el) ?? { x: 0, y: 0 }) }
  }
  setTranslation(el: HTMLElement, x: number, y: number): void {
    this.moved.set(el, { x, y })
  }
  lockPortrait(): void {
    this.portraitLocks++
  }
  transition(element: HTMLElement, options: TransitionOptions, done?: () => void): void {
    this.transitions.push({ element, options, done })
  }
  /** ends every running transition, its element at its target */
  endTransitions(): void {
    for (const t of this.transitions.splice(0)) {
      const p = this.translation(t.element)
      this.moved.set(t.element, { x: t.options.x ?? p.x, y: t.options.y ?? p.y })
      t.done?.()
    }
  }

  private place(el: HTMLElement, axis: TranslateAxis, v: number): void {
    const p = this.translation(el)
    if (axis === 'translateX') p.x = v
    else p.y = v
    this.moved.set(el, p)
  }

  pan(): FakePan | undefined {
    return this.bound.find((b): b is FakePan => b.kind === 'pan')
  }
  timing(): FakeTiming | undefined {
    return this.bound.find((b): b is FakeTiming => b.kind === 'timing')
  }

  /** moves the bound pan's targets to the offsets, as a frame would */
  movePan(x: number, y: number): void {
    const p = this.pan()
    if (!p) throw new Error('no pan bound')
    for (const t of p.options.targets) this.place(t.element, t.property, t.value(x, y))
  }
  /** the finger lifts: the pan's end with these total offsets */
  endPan(deltaX: number, deltaY: number): void {
    const p = this.pan()
    if (!p) throw new Error('no pan bound')
    this.movePan(deltaX, deltaY)
    this.unbind(p.token)
    p.done({ state: 'end', deltaX, deltaY })
  }
  /** runs the timing binding's frames at these times; it exits at the first that its exit formula accepts */
  runTiming(...times: number[]): void {
    const b = this.timing()
    if (!b) throw new Error('no timing bound')
    for (const t of times) {
      for (const x of b.options.targets) this.place(x.element, x.property, x.value(t))
      if (b.options.exit(t)) {
        this.unbind(b.token)
        b.done({ state: 'exit' })
        return
      }
    }
  }
}

export class FakeOverlays implements OverlayWindows {
  readonly shown = new Set<string>()
  readonly log: string[] = []
  show(id: string, shown?: () => void): void {
    this.shown.add(id)
    this.log.push(`show ${id}`)
    if (shown) queueMicrotask(shown)
  }
  hide(id: string): void {
    this.shown.delete(id)
    this.log.push(`hide ${id}`)
  }
}
