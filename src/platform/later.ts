// What signed-in pages use of the shell and the first screen does not: the pull-down refresh, the tab
// bar, the action sheet, toasts and dialogs, positions. One chunk, fetched when the app is idle.
import 'vant/es/pull-refresh/style/index'

export { PullRefresh } from 'vant'
export { default as NativeTabBar } from './shell/NativeTabBar.vue'
export { default as UiHost } from './web/UiHost.vue'
export * as overlays from './web/overlays'
export { createWebGeo } from './web/geo'
