// The reach-bottom event of a page's scroll area. Scrolling to the end fires it; so does content that
// is too short to scroll at all, since its end is in sight as it stands and no scroll will ever come.
import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface ReachBottomOptions {
  /** px from the end at which the event fires */
  distance: number
  visible: () => boolean
  fire: () => void
}

/** true when the end of the scroll area is within `distance` of its visible part */
export function endInReach(el: HTMLElement, distance: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance - 1
}

/** true when the area cannot be scrolled far enough to bring its end any closer */
export function tooShortToScroll(el: HTMLElement, distance: number): boolean {
  return el.scrollHeight - el.clientHeight <= distance + 1
}

export function useReachBottom(scroller: Ref<HTMLElement | undefined>, o: ReachBottomOptions) {
  let atEnd = false
  let frame = 0
  let observer: MutationObserver | undefined

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    const reached = endInReach(el, o.distance)
    if (reached && !atEnd) o.fire()
    atEnd = reached
  }

  // a short page fires again whenever its content changes (a page of rows came, the list emptied),
  // so that a list keeps loading until it fills the screen or has no more
  function checkShort(): void {
    frame = 0
    const el = scroller.value
    if (!el || !o.visible() || el.clientHeight === 0) return
    if (tooShortToScroll(el, o.distance)) o.fire()
  }
  function schedule(): void {
    if (frame === 0) frame = requestAnimationFrame(checkShort)
  }

  /** starts watching the content once the page is drawn */
  function start(): void {
    const el = scroller.value
    if (!el || observer) return
    observer = new MutationObserver(schedule)
    observer.observe(el, { childList: true, subtree: true, characterData: true })
    schedule()
  }

  watch(o.visible, (v) => {
    if (v && observer) schedule()
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame !== 0) cancelAnimationFrame(frame)
  })

  return { onScroll, start }
}
