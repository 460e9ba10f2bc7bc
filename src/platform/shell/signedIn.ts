// Parts of a page's frame that the login page does not draw: the pull-down refresh, the tab bar and
// the action sheet's host. They load with the first page that has them, or before when the app is idle.
import { defineAsyncComponent, ref } from 'vue'

const later = () => import('../later')

export const PullRefresh = defineAsyncComponent(() => later().then((m) => m.PullRefresh))
export const NativeTabBar = defineAsyncComponent(() => later().then((m) => m.NativeTabBar))
export const UiHost = defineAsyncComponent(() => later().then((m) => m.UiHost))

/** set once they are here */
export const frameLoaded = ref(false)

/** fetches them now; once loaded they render at once, with no wait of their own */
export async function preloadFrame(): Promise<void> {
  await Promise.all([PullRefresh, NativeTabBar, UiHost].map((c) => c.__asyncLoader?.()))
  frameLoaded.value = true
}
