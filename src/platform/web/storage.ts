import type { SyncStorage } from '../types'

// Values keep the type they were written with: each is kept as JSON.
export function createWebStorage(ls: Storage = localStorage): SyncStorage {
  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    has: (key) => ls.getItem(key) !== null,
    set(key, value) {
      ls.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
  }
}
