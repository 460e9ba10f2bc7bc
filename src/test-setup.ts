import '@/components/rich-text/happyDomShim'
import { afterEach } from 'vitest'
afterEach(() => {
  globalThis.localStorage?.clear()
})
