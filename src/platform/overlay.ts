// Overlay windows: pages that the page list declares above a page (its overlay rows), drawn over it
// full height on a transparent background at their stacking order. They are made with their page and
// live as long as it, hidden until shown by id.

export interface OverlayWindows {
  /** shows the overlay window `id` of the page on top; `shown` runs once it is drawn and listening */
  show(id: string, shown?: () => void): void
  hide(id: string): void
}
