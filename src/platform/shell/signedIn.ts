// Parts of a page's frame that the login page does not draw: the pull-down refresh, the tab bar and
// the action sheet's host. They load with the first page that has them, or before when the app is idle.
import { defineAsyncComponent, ref } from 'vue'

type Later = typeof import('../later')

/** a part of the later chunk; a fetch lost on a bad connection is tried again, as the page waits for it */
const part = <K extends 'PullRefresh' | 'NativeTabBar' | 'UiHost'>(name: K) =>
  defineAsyncComponent({
    loader: () => import('../later').then((m: Later) => m[name]),
    onError: (_e, retry, fail, attempts) => (attempts <= 5 ? setTimeout(retry, 1000 * attempts) : fail()),
  })

export const PullRefresh = part('PullRefresh')
export const NativeTabBar = part('NativeTabBar')
export const UiHost = part('UiHost')

/** set once they are here */
export const frameLoaded = ref(false)

/** fetches them now; once loaded they render at once, with no wait of their own */
export async function preloadFrame(): Promise<void> {
  await Promise.all([PullRefresh, NativeTabBar, UiHost].map((c) => c.__asyncLoader?.()))
  frameLoaded.value = true
}
