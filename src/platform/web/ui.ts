import { networkTimeout } from '@/app.config'
import type { Ui } from '../types'
import type { LayerHost } from '../layers'
import { sheet } from './sheet'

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

/** without a page stack (a test of the calls alone) layers go with nothing */
const noHost: LayerHost = { openLayer: () => () => {} }

export function createWebUi(host: LayerHost = noHost): Ui {
  // toasts and the loading mark share one slot; hideLoading closes only a loading mark
  let showing: 'toast' | 'loading' | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  /** the loading mark's page forgets it */
  let forgetLoading = () => {}
  const take = (next: typeof showing) => {
    clearTimeout(limit)
    forgetLoading()
    forgetLoading = () => {}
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
      // the mark goes with its page; the back key leaves the page under it
      forgetLoading = host.openLayer({ dismissable: false, close: () => ui.hideLoading() })
    },
    hideLoading() {
      if (showing !== 'loading') return
      take(null)
      withOverlays((o) => o.closeToast())
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showDialog, closeDialog } = await loadOverlays()
      return new Promise((resolve) => {
        let settled = false
        const settle = (confirm: boolean) => {
          if (settled) return
          settled = true
          forget()
          resolve({ confirm, cancel: !confirm })
        }
        // taken down with its page, or by the back key: as its cancel
        const forget = host.openLayer({
          dismissable: true,
          close: () => {
            closeDialog()
            settle(false)
          },
        })
        showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
        }).then(
          () => settle(true),
          () => settle(false),
        )
      })
    },
    actionSheet({ itemList }) {
      sheet.resolve?.(-1)
      return new Promise<number>((resolve) => {
        const forget = host.openLayer({
          dismissable: true,
          close: () => {
            if (sheet.resolve !== done) return
            sheet.resolve = null
            sheet.show = false
            resolve(-1)
          },
        })
        const done = (i: number) => {
          forget()
          resolve(i)
        }
        sheet.items = itemList
        sheet.resolve = done
        sheet.show = true
      })
    },
    notify({ type = 'primary', message, duration = 3000 }) {
      withOverlays((o) => o.showNotify({ type, message, duration }))
    },
    previewImage({ urls, current = 0, onLongPress }) {
      let shown: { close?: () => void } | undefined
      let closed = false
      const forget = host.openLayer({
        dismissable: true,
        close: () => {
          closed = true
          shown?.close?.()
        },
      })
      // the preview passes its options on as the component's props, listeners among them
      const held = onLongPress ? ({ onLongPress } as object) : {}
      withOverlays((o) => {
        if (closed) return
        shown = o.showImagePreview({
          images: urls,
          startPosition: current,
          closeOnPopstate: false,
          onClose: forget,
          ...held,
        }) as { close?: () => void } | undefined
      })
    },
  }
  return ui
}
