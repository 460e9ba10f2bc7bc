import { createApp, type Component } from 'vue'
import type { ChosenLocation } from '../../location'
import ChooseLocation from './ChooseLocation.vue'
import OpenLocation from './OpenLocation.vue'

// Each screen is its own small app laid over the page stack, removed when it closes.
function overlay(view: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'location-overlay'
  document.body.appendChild(host)
  const app = createApp(view, props)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

export function showChooser(): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const close = overlay(ChooseLocation, {
      onDone(place: ChosenLocation) {
        close()
        resolve(place)
      },
      onCancel() {
        close()
        reject(new Error('cancelled'))
      },
    })
  })
}

export function showPlace(place: ChosenLocation): void {
  const close = overlay(OpenLocation, { place, onClose: () => close() })
}
