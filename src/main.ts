import { createApp, watch } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import { appSettings } from './app.config'
import { setPlatform } from './platform'
import { PageStack } from './platform/shell/router'
import { buildRegistry } from './platform/shell/registry'
import AppShell from './platform/shell/AppShell.vue'
import { createWebPlatform } from './platform/web'
import { bindBackKey } from './platform/web/backKey'
import { createAppStore, installStore } from './store'
import { applyFirstLaunch } from './launch'

// 1. the page registry
const registry = buildRegistry()
let splashDone = false
let quitApp = () => {}
const router = new PageStack(registry, {
  quit: () => quitApp(),
  ready: () => {
    if (splashDone) return
    splashDone = true
    platform.app.hideSplash()
  },
})
const platform = createWebPlatform(router, () => quitApp())
setPlatform(platform)
const backKey = bindBackKey(() => router.back('backbutton'))
quitApp = backKey.quit
// a quit that could not leave (the app is the window's first entry) must not cost the back key for good
watch(
  () => router.top(),
  () => backKey.arm(),
)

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
