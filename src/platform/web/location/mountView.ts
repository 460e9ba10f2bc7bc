import { createApp, type Component } from 'vue'
import type { ChosenLocation } from '../../location'
import ChooseLocation from './ChooseLocation.vue'
import OpenLocation from './OpenLocation.vue'

// Each screen is its own small app laid over the page stack, removed when it closes. One shows at a time.
let shown: { cancel: () => void } | null = null

/** closes the screen shown, as its own back or cancel would; false when none is */
export function dismissShown(): boolean {
  if (!shown) return false
  shown.cancel()
  return true
}

function overlay(view: Component, props: Record<string, unknown>, cancel: () => void): () => void {
  shown?.cancel()
  const host = document.createElement('div')
  host.className = 'location-overlay'
  document.body.appendChild(host)
  const app = createApp(view, props)
  app.mount(host)
  const me = { cancel }
  shown = me
  let closed = false
  return () => {
    if (closed) return
    closed = true
    if (shown === me) shown = null
    app.unmount()
    host.remove()
  }
}

export function showChooser(): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const cancel = () => {
      close()
      reject(new Error('cancelled'))
    }
    const close = overlay(
      ChooseLocation,
      {
        onDone(place: ChosenLocation) {
          close()
          resolve(place)
        },
        onCancel: cancel,
      },
      cancel,
    )
  })
}

export function showPlace(place: ChosenLocation): void {
  const close: () => void = overlay(OpenLocation, { place, onClose: () => close() }, () => close())
}
