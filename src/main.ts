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
import { createAppStore, installStore, loadMemberPart } from './store'
import { applyFirstLaunch } from './launch'
import { nextPages } from './nextPages'
import { loadDigest } from './api/auth'
import { preloadFrame } from './platform/shell/signedIn'
import { loadOverlays } from './platform/web/ui'
// the entry page comes with the start-up code, not in a second round of requests after it has run
import EntryPage from './pages/loging/loging.vue'

/**
 * runs `fn` when the main thread has nothing else to do, not before `after` ms; a failed fetch is tried
 * again on use
 */
function whenIdle(fn: () => Promise<unknown>, after = 0): void {
  const run = () => void fn().catch(() => undefined)
  setTimeout(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 })
    else setTimeout(run, 500)
  }, after)
}

/** the first screen's fetches wait this long: a member's first taps and keys come before them */
const FIRST_SCREEN_QUIET_MS = 1000

/** the first readings of a page, sent as it opens; their code comes when idle */
let sendEarly: typeof import('./earlyReads').sendEarly | undefined
const loadEarly = async () => {
  sendEarly ??= (await import('./earlyReads')).sendEarly
}

// 1. the page registry
const pageList = lazyRegistry(
  () => import('./app.pageFiles').then((m) => ({ files: m.pageFiles, pages: m.pages })),
  [entryPageRow],
)
const registry = pageList.registry
registry[entryPageRow.path] = async () => EntryPage
let splashDone = false
let quitApp = () => {}
const router = new PageStack(registry, pageList.rows, {
  quit: () => quitApp(),
  opening: (path, query) => sendEarly?.(path, query),
  // the start screen goes in the frame that draws the first page, not one after it
  mounted: () => platform.app.hideSplash(),
  ready: (entry) => {
    const first = !splashDone
    if (first) {
      splashDone = true
      platform.app.hideSplash()
      // after the frame that shows the page
      setTimeout(bindBack, 0)
      // what the first screen does without: fetched once it is up and the phone is idle
      whenIdle(
        () =>
          Promise.all([
            pageList.load(),
            loadMemberPart().then((m) => m.loadMemberCode()),
            preloadFrame(),
            loadOverlays(),
            loadEarly(),
            // so that a file picker opens within the tap that asked for it
            import('./platform/web/media'),
            import('./platform/web/secure'),
          ]),
        FIRST_SCREEN_QUIET_MS,
      )
    }
    for (const p of nextPages[entry.ctx.path] ?? [])
      whenIdle(() => router.prefetch(p), first ? FIRST_SCREEN_QUIET_MS : 0)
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

// 2. the store; its push-channel client, trackers and sound player come when idle or at the sign-in
installStore(createAppStore())

// 3. the app object
const app = createApp(AppShell, { router })
app.config.errorHandler = (err, _vm, info) => console.error(`unhandled error (${info})`, err)
app.mount('#app')

// 4. launch
applyFirstLaunch()
// the sign-in tap digests the password: its chunk is preloaded beside this one (see vite.config.ts), so it
// is in hand when the form is usable, not fetched after an idle moment
void loadDigest().catch(() => undefined)

// 5. the entry page
router.reLaunch({ url: appSettings.entryPage })
