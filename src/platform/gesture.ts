// Gesture-bound animation: element translations bound to a finger's pan, or to the time elapsed, by
// formulas the page hands over once. The platform evaluates them on every frame, so the page's own
// code runs only when a binding is made and when it ends.

export type TranslateAxis = 'translateX' | 'translateY'

export interface PanTarget {
  element: HTMLElement
  property: TranslateAxis
  /** the value in px for the pan's running offsets from its origin */
  value: (x: number, y: number) => number
}

export interface TimingTarget {
  element: HTMLElement
  property: TranslateAxis
  /** the value in px at t ms after the binding */
  value: (t: number) => number
}

export interface PanEnd {
  state: 'end'
  /** total offsets of the pan, px */
  deltaX: number
  deltaY: number
}

export interface PanOptions {
  /** the finger's starting point (client coordinates); default the first point seen after binding */
  origin?: { x: number; y: number }
  targets: PanTarget[]
}

export interface TimingOptions {
  /** the binding stops (state "exit") once this holds for the elapsed time */
  exit: (t: number) => boolean
  targets: TimingTarget[]
}

export interface TransitionOptions {
  /** the translation to reach, px; an axis left out stays */
  x?: number
  y?: number
  /** ms */
  duration: number
  /** a CSS timing function: "ease-in-out", "linear" ... */
  timingFunction?: string
  /** ms */
  delay?: number
}

/** A binding's token; never 0 */
export type BindingToken = number

export interface GestureAnimation {
  /** binds the rest of the current touch on `anchor`; the callback gets its end once */
  bindPan(anchor: HTMLElement, options: PanOptions, done: (e: PanEnd) => void): BindingToken
  bindTiming(options: TimingOptions, done: (e: { state: 'end' | 'exit' }) => void): BindingToken
  unbind(token: BindingToken): void
  unbindAll(): void
  /** an element's translation as the animations last set it */
  translation(element: HTMLElement): { x: number; y: number }
  /** puts an element's translation in place at once */
  setTranslation(element: HTMLElement, x: number, y: number): void
  /** moves an element's translation to the given offset; `done` runs once at its end */
  transition(element: HTMLElement, options: TransitionOptions, done?: () => void): void
  /** holds the screen upright where the browser allows it; a refusal is ignored */
  lockPortrait(): void
}

/** easeOutExpo with begin value b, change c and duration d (ms): exactly b + c from t = d on */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  if (t >= d) return b + c
  if (t <= 0) return b
  return b + c * (1 - Math.pow(2, (-10 * t) / d))
}
