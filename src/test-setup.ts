import '@/components/rich-text/happyDomShim'
import { loadDigest } from '@/api/auth'
import { loadTaskApi } from '@/store/taskCalls'
import { loadPushClient } from '@/store/lid/pushClient'
import { loadTracker } from '@/store/lid/tracker'
import { loadMemberPart } from '@/store'
import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach } from 'vitest'

// Unmounting stops component timers (carousel autoplay and the like) before
// the next case starts.
enableAutoUnmount(afterEach)

afterEach(() => {
  globalThis.localStorage?.clear()
})

// Vant measures fixed bars again 100, 200 and 300 ms after they mount, on
// timers that unmounting does not clear; let them run while the DOM is still
// here rather than after the file's environment is gone.
afterAll(() =>
  typeof window === 'undefined' ? undefined : new Promise<void>((resolve) => setTimeout(resolve, 350)),
)

// The app fetches the password digest's, the task API's, the store's signed-in part's, the push client's
// and the position tracker's code when idle on the login page; tests have them from the start.
await Promise.all([loadDigest(), loadTaskApi(), loadMemberPart(), loadPushClient(), loadTracker()])
