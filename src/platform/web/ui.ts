import { reactive } from 'vue'
import { networkTimeout } from '@/app.config'
import type { Ui } from '../types'

/** the action sheet is a component: UiHost draws it from this state */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((i: number) => void) | null,
})

/**
 * A loading mark waits at most this long (ms): longer than the longest network time-out, so a mark over
 * a request always outlives it, while one whose ending never comes (a position that never arrives, a
 * handler that forgot it) does not lock the screen for good.
 */
export const LOADING_LIMIT = networkTimeout.uploadFile + 10000

type Overlays = typeof import('./overlays')
let overlays: Overlays | undefined
let loading: Promise<Overlays> | undefined

/** fetches the overlays' chunk once; the start-up asks for it when idle, the first call otherwise */
export function loadOverlays(): Promise<Overlays> {
  loading ??= import('../later').then(
    (m) => (overlays = m.overlays),
    (e: unknown) => {
      // a failed fetch is tried again at the next call
      loading = undefined
      throw e
    },
  )
  return loading
}

/** runs at once when the overlays are there, else once they are, in the order asked */
function withOverlays(fn: (o: Overlays) => void): void {
  if (overlays) fn(overlays)
  else loadOverlays().then(fn, (e: unknown) => console.error('the toasts and dialogs failed to load', e))
}

export function createWebUi(): Ui {
  // toasts and the loading mark share one slot; hideLoading closes only a loading mark
  let showing: 'toast' | 'loading' | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  const take = (next: typeof showing) => {
    clearTimeout(limit)
    showing = next
  }

  const ui: Ui = {
    toast({ title, icon = 'success', duration = 1500, position = 'middle' }) {
      take('toast')
      const type = icon === 'none' ? 'text' : 'success'
      withOverlays((o) => o.showToast({ message: title, type, duration, position, wordBreak: 'break-word' }))
    },
    showLoading({ title = '', mask = false } = {}) {
      take('loading')
      withOverlays((o) => o.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
      limit = setTimeout(() => ui.hideLoading(), LOADING_LIMIT)
    },
    hideLoading() {
      if (showing !== 'loading') return
      take(null)
      withOverlays((o) => o.closeToast())
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showDialog } = await loadOverlays()
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet({ itemList }) {
      sheet.resolve?.(-1)
      return new Promise<number>((resolve) => {
        sheet.items = itemList
        sheet.resolve = resolve
        sheet.show = true
      })
    },
    notify({ type = 'primary', message, duration = 3000 }) {
      withOverlays((o) => o.showNotify({ type, message, duration }))
    },
    previewImage({ urls, current = 0, onLongPress }) {
      // the preview passes its options on as the component's props, listeners among them
      const held = onLongPress ? ({ onLongPress } as object) : {}
      withOverlays((o) => o.showImagePreview({ images: urls, startPosition: current, ...held }))
    },
  }
  return ui
}
