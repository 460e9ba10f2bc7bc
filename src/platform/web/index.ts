import { appSettings } from '@/app.config'
import { createBus } from '../bus'
import { isHttpUrl } from '../url'
import type { Nav, Platform } from '../types'
import { createWebAudio } from './audio'
import { createWebGeo } from './geo'
import { createWebMedia } from './media'
import { createWebNet } from './net'
import { createWebOverlays } from './overlays'
import { createWebSecure } from './secure'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

export function createWebPlatform(nav: Nav, quit: () => void): Platform {
  let gestures: ReturnType<Platform['gestures']> | undefined
  return {
    nav,
    ui: createWebUi(),
    net: createWebNet(),
    storage: createWebStorage(),
    secure: createWebSecure(),
    geo: createWebGeo(),
    audio: createWebAudio(),
    media: createWebMedia(),
    bus: createBus(),
    gestures: () => (gestures ??= import('./gesture').then((m) => m.createWebGestures())),
    overlays: createWebOverlays(() => nav.pages().at(-1)?.id),
    app: {
      versionName: appSettings.versionName,
      versionCode: appSettings.versionCode,
      quit,
      openExternal(url) {
        if (!isHttpUrl(url)) return false
        window.open(url, '_blank', 'noopener,noreferrer')
        return true
      },
      hideSplash() {
        document.getElementById('splash')?.remove()
      },
    },
  }
}
