import { appSettings } from '@/app.config'
import { createBus } from '../bus'
import { isHttpUrl } from '../url'
import type { Nav, Platform } from '../types'
import type { LayerHost } from '../layers'
import { createWebAudio } from './audio'
import { createWebCamera } from './camera'
import { createWebNet } from './net'
import { createWebOverlays } from './overlayWindows'
import { createWebStorage } from './storage'
import { createWebLocationViews } from './locationViews'
import { createWebPlaces } from './placeSearch'
import { createWebRecorder } from './recorder'
import { createWebUi } from './ui'
import { lazyMethods } from './lazy'

/** `nav` is the page stack: the screen calls' dialogs and masks go with the page that opened them */
export function createWebPlatform(nav: Nav & LayerHost, quit: () => void): Platform {
  const net = createWebNet()
  let gestures: ReturnType<Platform['gestures']> | undefined
  return {
    nav,
    ui: createWebUi(nav),
    net,
    storage: createWebStorage(),
    // the first screen reads no secret and picks no file: their code comes at the first call
    secure: lazyMethods(() => import('./secure').then((m) => m.createWebSecure()), ['get', 'set', 'remove']),
    geo: lazyMethods(() => import('../later').then((m) => m.createWebGeo()), ['getLocation']),
    audio: createWebAudio(),
    media: lazyMethods(
      () => import('./media').then((m) => m.createWebMedia()),
      ['chooseImage', 'chooseVideo'],
    ),
    bus: createBus(),
    camera: createWebCamera(),
    recorder: createWebRecorder(),
    places: createWebPlaces(net),
    location: createWebLocationViews(),
    // only the pages that show a web page load the frame code
    webview: { open: async (host, o) => (await import('./webview')).openFrame(host, o) },
    gestures: () => (gestures ??= import('./gesture').then((m) => m.createWebGestures())),
    overlays: createWebOverlays(() => nav.pages().at(-1)?.id),
    // only the pages that call a cloud function load its code
    cloud: lazyMethods(() => import('./cloud').then((m) => m.createWebCloud(net)), ['callFunction']),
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
