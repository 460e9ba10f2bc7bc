// Which overlay windows of each page are shown, and the callbacks waiting for one to be drawn.
import { nextTick, reactive } from 'vue'

interface PageOverlays {
  shown: Set<string>
  mounted: Set<string>
  waiting: Map<string, (() => void)[]>
}

const pages = new Map<number, PageOverlays>()

export function overlaysOf(pageId: number): PageOverlays {
  let p = pages.get(pageId)
  if (!p) {
    p = { shown: reactive(new Set<string>()), mounted: new Set(), waiting: new Map() }
    pages.set(pageId, p)
  }
  return p
}

function settle(p: PageOverlays, id: string): void {
  if (!p.shown.has(id) || !p.mounted.has(id)) return
  const cbs = p.waiting.get(id) ?? []
  p.waiting.delete(id)
  if (cbs.length === 0) return
  // after the window is on screen: the show has completed
  void nextTick(() => {
    for (const cb of cbs) {
      try {
        cb()
      } catch (e) {
        console.error(`overlay ${id}: shown callback failed`, e)
      }
    }
  })
}

export function showOverlay(pageId: number, id: string, shown?: () => void): void {
  const p = overlaysOf(pageId)
  p.shown.add(id)
  if (shown) p.waiting.set(id, [...(p.waiting.get(id) ?? []), shown])
  settle(p, id)
}

export function hideOverlay(pageId: number, id: string): void {
  const p = overlaysOf(pageId)
  p.shown.delete(id)
  p.waiting.delete(id)
}

export function overlayMounted(pageId: number, id: string): void {
  const p = overlaysOf(pageId)
  p.mounted.add(id)
  settle(p, id)
}

/** a window has gone with its page; the page's record goes with its last window */
export function overlayGone(pageId: number, id: string): void {
  const p = pages.get(pageId)
  if (!p) return
  p.mounted.delete(id)
  hideOverlay(pageId, id)
  if (p.mounted.size === 0) pages.delete(pageId)
}
