import type { OverlayWindows } from '../overlay'

/** Overlay windows of the page on top; the shell's bookkeeping loads with the first page that has any. */
export function createWebOverlays(topPageId: () => number | undefined): OverlayWindows {
  const state = () => import('../shell/overlayState')
  return {
    show(id, shown) {
      const page = topPageId()
      if (page !== undefined) void state().then((m) => m.showOverlay(page, id, shown))
    },
    hide(id) {
      const page = topPageId()
      if (page !== undefined) void state().then((m) => m.hideOverlay(page, id))
    },
  }
}
