import { appSettings } from '@/app.config'
import { createBus } from '../bus'
import { isHttpUrl } from '../url'
import type { Nav, Platform } from '../types'
import { createWebAudio } from './audio'
import { createWebMedia } from './media'
import { createWebNet } from './net'
import { createWebSecure } from './secure'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { lazyMethods } from './lazy'

export function createWebPlatform(nav: Nav, quit: () => void): Platform {
  return {
    nav,
    ui: createWebUi(),
    net: createWebNet(),
    storage: createWebStorage(),
    secure: createWebSecure(),
    geo: lazyMethods(() => import('../later').then((m) => m.createWebGeo()), ['getLocation']),
    audio: createWebAudio(),
    media: createWebMedia(),
    bus: createBus(),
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
