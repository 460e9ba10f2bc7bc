import { createApp, watch } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import { appSettings, entryPageRow } from './app.config'
import { setPlatform } from './platform'
import { PageStack } from './platform/shell/router'
import { lazyRegistry } from './platform/shell/registry'
import AppShell from './platform/shell/AppShell.vue'
import { createWebPlatform } from './platform/web'
import { bindBackKey } from './platform/web/backKey'
import { createAppStore, installStore } from './store'
import { applyFirstLaunch } from './launch'
import { nextPages } from './nextPages'
import { loadDigest } from './api/auth'
import { loadTaskApi } from './store/taskCalls'
import { loadPushClient } from './store/lid/pushClient'
import { loadPushHandling } from './store/websocket'
import { loadTracker } from './store/lid/tracker'
import { preloadFrame } from './platform/shell/signedIn'
import { loadOverlays } from './platform/web/ui'
// the entry page comes with the start-up code, not in a second round of requests after it has run
import EntryPage from './pages/loging/loging.vue'

/** runs `fn` when the main thread has nothing else to do; a failed fetch is tried again on use */
function whenIdle(fn: () => Promise<unknown>): void {
  const run = () => void fn().catch(() => undefined)
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 500)
}

// 1. the page registry
const pageList = lazyRegistry(
  () => import('./platform/shell/pageFiles').then((m) => ({ files: m.pageFiles, pages: m.pages })),
  [entryPageRow],
)
const registry = pageList.registry
registry[entryPageRow.path] = async () => EntryPage
let splashDone = false
let quitApp = () => {}
const router = new PageStack(registry, pageList.rows, {
  quit: () => quitApp(),
  ready: (entry) => {
    if (!splashDone) {
      splashDone = true
      platform.app.hideSplash()
      // after the frame that shows the page
      setTimeout(bindBack, 0)
      // what the first screen does without: fetched once it is up and the phone is idle
      whenIdle(() =>
        Promise.all([
          pageList.load(),
          loadDigest(),
          loadTaskApi(),
          loadPushClient(),
          loadPushHandling(),
          loadTracker(),
          preloadFrame(),
          loadOverlays(),
        ]),
      )
    }
    for (const p of nextPages[entry.ctx.path] ?? []) whenIdle(() => router.prefetch(p))
  },
})
const platform = createWebPlatform(router, () => quitApp())
setPlatform(platform)

/** the system back key onto the page stack; its history entries cost a moment the first screen does without */
function bindBack(): void {
  const backKey = bindBackKey(() => router.back('backbutton'))
  quitApp = backKey.quit
  // a quit that could not leave (the app is the window's first entry) must not cost the back key for good
  watch(
    () => router.top(),
    () => backKey.arm(),
  )
}

// 2. the store, with its push-channel client and sound player
installStore(createAppStore())

// 3. the app object
const app = createApp(AppShell, { router })
app.config.errorHandler = (err, _vm, info) => console.error(`unhandled error (${info})`, err)
app.mount('#app')

// 4. launch
applyFirstLaunch()

// 5. the entry page
router.reLaunch({ url: appSettings.entryPage })
