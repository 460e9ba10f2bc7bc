import type { SyncStorage } from '../types'

/** A storage that lives as long as the page: for a browser that refuses its own (site data blocked). */
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

/** The device's storage; reading it throws where the user blocks site data, and the app must still start. */
export function deviceStorage(get: () => Storage = () => localStorage): Storage {
  try {
    const ls = get()
    ls.getItem('init')
    return ls
  } catch {
    console.warn('local storage is not available: nothing is kept after the app closes')
    return memoryStorage()
  }
}

// Values keep the type they were written with: each is kept as JSON.
export function createWebStorage(ls: Storage = deviceStorage()): SyncStorage {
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
