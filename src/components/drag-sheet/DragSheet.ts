// Turns vertical drags on a bottom sheet into a height for the sheet: a drag of at least `critical`
// px up opens it to `maxHeight`, one down collapses it to `useHeight`, anything shorter falls back.

export interface TouchPoint {
  clientY: number
}

/** A touch event, or anything shaped like one (the pointer handlers build these) */
export interface TouchLike {
  changedTouches: ArrayLike<TouchPoint>
}

export interface ElementRect {
  height: number
}

/** One element's measurement; the answer comes back later, null when the element is gone */
export interface ElementQuery {
  boundingClientRect(): Promise<ElementRect | null>
}

/** How the sheet measures elements */
export interface MeasuringShell {
  select(selector: string): ElementQuery
}

export interface DragSheetPayload {
  /** while moving: "up" (moved up or not at all) or "on" (moved down); at release: open or not */
  state: 'up' | 'on' | boolean
  height: number
  translate: boolean
}

export interface DragSheetOptions {
  activeDom: string
  shell: MeasuringShell
  maxHeight: number
  useHeight: number
  critical: number
  fn?: (payload: DragSheetPayload) => void
}

function clientY(e: TouchLike): number | undefined {
  return e.changedTouches[0]?.clientY
}

export class DragSheet {
  readonly activeDom: string
  readonly shell: MeasuringShell
  readonly maxHeight: number
  readonly useHeight: number
  readonly critical: number
  readonly fn: (payload: DragSheetPayload) => void
  start = 0
  end = 0
  domHeight = 0
  openValue = false
  /** decided at each release; the sheet starts open */
  height: number
  private readonly query: ElementQuery

  constructor(options: DragSheetOptions) {
    this.activeDom = options.activeDom
    this.shell = options.shell
    this.maxHeight = options.maxHeight
    this.useHeight = options.useHeight
    this.critical = options.critical
    this.fn = options.fn ?? ((payload) => console.log('未设置输出函数', payload))
    this.height = options.maxHeight
    this.query = options.shell.select(options.activeDom)
  }

  ListenerTouchstart(e: TouchLike): void {
    const y = clientY(e)
    if (y === undefined) return
    this.start = y
    // moves made before the answer work with the height of the touch before
    void this.query.boundingClientRect().then((rect) => {
      if (rect) this.domHeight = rect.height
    })
  }

  ListenerTouchmove(e: TouchLike): void {
    const y = clientY(e)
    if (y === undefined) return
    const d = this.start - y
    let h = this.domHeight + d
    if (h >= this.maxHeight) h = this.maxHeight
    else if (h <= this.useHeight) h = this.useHeight
    this.fn({
      state: d >= 0 ? 'up' : 'on',
      height: h,
      translate: d >= this.critical || d <= -this.critical,
    })
  }

  ListenerTouchend(e: TouchLike): void {
    const y = clientY(e)
    if (y === undefined) return
    this.end = y
    const up = this.end < this.start
    const distance = up ? this.start - this.end : this.end - this.start
    this.judge(up, distance >= this.critical)
  }

  judge(up: boolean, passed: boolean): void {
    if (passed) {
      this.openValue = up
      this.height = up ? this.maxHeight : this.useHeight
    } else {
      this.height = this.domHeight
    }
    this.fn({ state: this.openValue, height: this.height, translate: this.height !== this.maxHeight })
  }
}

// ---------- the map page's side ----------

/** What the map page lays out from the sheet */
export interface SheetLayout {
  /** the map's height, px */
  mapHeight: number
  /** the sheet's height, px; null keeps its natural height */
  activeHeight: number | null
  /** the handle's mark: a chevron when true, a flat bar when false */
  activeTip: boolean
}

/** the sheet lies over the map's lower 30 px */
export const SHEET_OVERLAP = 30
export const COLLAPSED_HEIGHT = 190

/** The page's callback: the map follows the sheet upward at once, downward only at release. */
export function sheetCallback(
  layout: SheetLayout,
  windowHeight: number,
): (payload: DragSheetPayload) => void {
  return ({ state, height, translate }) => {
    if (state !== 'on') layout.mapHeight = windowHeight - height + SHEET_OVERLAP
    layout.activeTip = translate
    layout.activeHeight = height
  }
}

export interface SheetSetUp {
  shell: MeasuringShell
  /** read once, when the set-up starts */
  windowHeight: () => number
  layout: SheetLayout
}

/** the sheet element inside its page */
const SHEET_SELECTOR = '#Umain'

/**
 * Measures the sheet at its natural height, sizes the map to end under its top edge and makes the
 * sheet's DragSheet. Resolves with null when the sheet element is not there.
 */
export async function setUpDragSheet({ shell, windowHeight, layout }: SheetSetUp): Promise<DragSheet | null> {
  const w = windowHeight()
  const rect = await shell.select(SHEET_SELECTOR).boundingClientRect()
  if (!rect) return null
  const n = rect.height
  layout.mapHeight = w - n + SHEET_OVERLAP
  return new DragSheet({
    activeDom: SHEET_SELECTOR,
    shell,
    maxHeight: n,
    useHeight: COLLAPSED_HEIGHT,
    critical: (n - COLLAPSED_HEIGHT) / 3,
    fn: sheetCallback(layout, w),
  })
}
