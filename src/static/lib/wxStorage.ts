import { platform } from '@/platform'

// The app's thin wrapper over the device's synchronous storage: an absent key reads as ''.
export const WxStorage = {
  get(key: string): unknown {
    const storage = platform().storage
    return storage.has(key) ? storage.get(key) : ''
  },
  set(key: string, value: unknown): void {
    platform().storage.set(key, value)
  },
  clear(): void {
    platform().storage.clear()
  },
  remov(key: string): void {
    platform().storage.remove(key)
  },
}

export default WxStorage
