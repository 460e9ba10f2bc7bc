import { appSettings } from '@/app.config'
import { createBus } from '../bus'
import { isHttpUrl } from '../url'
import type { Nav, Platform } from '../types'
import { createWebAudio } from './audio'
import { createWebCloud } from './cloud'
import { createWebGeo } from './geo'
import { createWebMedia } from './media'
import { createWebNet } from './net'
import { createWebSecure } from './secure'
import { createWebStorage } from './storage'
import { createWebLocationViews } from './locationViews'
import { createWebPlaces } from './placeSearch'
import { createWebRecorder } from './recorder'
import { createWebUi } from './ui'

export function createWebPlatform(nav: Nav, quit: () => void): Platform {
  const net = createWebNet()
  return {
    nav,
    ui: createWebUi(),
    net,
    storage: createWebStorage(),
    secure: createWebSecure(),
    geo: createWebGeo(),
    audio: createWebAudio(),
    media: createWebMedia(),
    bus: createBus(),
    recorder: createWebRecorder(),
    places: createWebPlaces(net),
    location: createWebLocationViews(),
    cloud: createWebCloud(net),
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
