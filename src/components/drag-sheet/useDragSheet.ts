// Wires a sheet element's touches and mouse/pen drags to its DragSheet, once the page has set it up,
// and keeps the layout the page draws from (map height, sheet height, handle mark).
import { getCurrentScope, onScopeDispose, reactive, shallowRef, toRefs, watch, type Ref } from 'vue'
import { DragSheet, setUpDragSheet, type MeasuringShell, type SheetLayout, type TouchLike } from './DragSheet'

/**
 * Measures inside the page's own sheet. Every page of the stack stays mounted, so two map pages may
 * both hold a "#Umain"; the first one in the document can be the hidden page's, which measures 0.
 */
export function sheetShell(target: Ref<HTMLElement | null | undefined>): MeasuringShell {
  return {
    select(selector) {
      return {
        boundingClientRect: () =>
          Promise.resolve().then(() => {
            const own = target.value
            const el = own?.matches(selector) ? own : own?.querySelector(selector)
            return el ? { height: el.getBoundingClientRect().height } : null
          }),
      }
    },
  }
}

export interface UseDragSheetOptions {
  /** the page's window height; default: the height of the page's own scroll area */
  windowHeight?: () => number
  /** default: measures the target itself, or the sheet element inside it */
  shell?: MeasuringShell
}

export function useDragSheet(target: Ref<HTMLElement | null | undefined>, options: UseDragSheetOptions = {}) {
  const shell = options.shell ?? sheetShell(target)
  const windowHeight =
    options.windowHeight ??
    (() => target.value?.closest('.page-scroll')?.clientHeight || globalThis.innerHeight || 0)
  // before the set-up the map is as high as the window
  const layout = reactive<SheetLayout>({ mapHeight: 0, activeHeight: null, activeTip: false })
  const moveDom = shallowRef<DragSheet | null>(null)
  let settingUp: Promise<DragSheet | null> | null = null

  /** Measures the sheet and makes its DragSheet; touches before this do nothing. */
  function setUp(): Promise<DragSheet | null> {
    settingUp ??= setUpDragSheet({ shell, windowHeight, layout }).then((sheet) => {
      moveDom.value = sheet
      return sheet
    })
    return settingUp
  }

  const pointerAsTouch = (e: PointerEvent): TouchLike => ({ changedTouches: [{ clientY: e.clientY }] })

  const onTouchStart = (e: TouchEvent) => moveDom.value?.ListenerTouchstart(e)
  const onTouchMove = (e: TouchEvent) => {
    if (!moveDom.value) return
    // the sheet moves, not the page under it
    if (e.cancelable) e.preventDefault()
    moveDom.value.ListenerTouchmove(e)
  }
  // a cancelled touch ends like a release, so the sheet never stays half dragged
  const onTouchEnd = (e: TouchEvent) => moveDom.value?.ListenerTouchend(e)

  // Mouse and pen: fingers already arrive as touch events. The drag is followed on the window so that
  // a button inside the sheet still gets its click.
  let dragging: DragSheet | null = null
  const onPointerMove = (e: PointerEvent) => dragging?.ListenerTouchmove(pointerAsTouch(e))
  const onPointerUp = (e: PointerEvent) => {
    const sheet = dragging
    stopPointerDrag()
    sheet?.ListenerTouchend(pointerAsTouch(e))
  }
  function stopPointerDrag() {
    dragging = null
    globalThis.removeEventListener('pointermove', onPointerMove)
    globalThis.removeEventListener('pointerup', onPointerUp)
    globalThis.removeEventListener('pointercancel', onPointerUp)
  }
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0 || !moveDom.value || dragging) return
    dragging = moveDom.value
    dragging.ListenerTouchstart(pointerAsTouch(e))
    globalThis.addEventListener('pointermove', onPointerMove)
    globalThis.addEventListener('pointerup', onPointerUp)
    globalThis.addEventListener('pointercancel', onPointerUp)
  }

  function attach(el: HTMLElement) {
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    el.addEventListener('pointerdown', onPointerDown)
  }
  function detach(el: HTMLElement) {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchEnd)
    el.removeEventListener('pointerdown', onPointerDown)
  }

  watch(
    target,
    (el, old) => {
      if (old) detach(old)
      if (el) {
        attach(el)
        if (!layout.mapHeight) layout.mapHeight = windowHeight()
      }
    },
    { immediate: true, flush: 'post' },
  )

  if (getCurrentScope())
    onScopeDispose(() => {
      if (target.value) detach(target.value)
      stopPointerDrag()
    })

  return { ...toRefs(layout), moveDom, setUp }
}
