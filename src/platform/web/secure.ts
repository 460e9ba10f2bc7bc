/*
 * Keeps named text values in IndexedDB in encrypted form. One object store holds the key, the
 * other the sealed values, each beside its IV. set() encrypts and writes, get() reads and
 * decrypts, and both obtain the key through key(), which creates it on first use.
 */
import type { ProtectedStore } from '../types'

// Secrets are sealed with AES-GCM under a key that cannot be exported, kept in IndexedDB next to the
// sealed values: nothing in storage reads as clear text.
const DB = 'quorvel-protected'
const KEYS = 'keys'
const VALUES = 'values'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when the database is created at version 1; a further store would need a higher version
    // to appear in databases that already exist.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(VALUES)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

export function createWebSecure(): ProtectedStore {
  let dbp: Promise<IDBDatabase> | null = null
  const db = () => (dbp ??= openDb())

  async function key(): Promise<CryptoKey> {
    const d = await db()
    const existing = await tx<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get('main'))
    if (existing) return existing
    // false makes the key non-extractable; IndexedDB can still store the CryptoKey object itself.
    const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(d, KEYS, 'readwrite', (s) => s.put(k, 'main'))
    return k
  }

  return {
    async get(name) {
      try {
        const sealed = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
          await db(),
          VALUES,
          'readonly',
          (s) => s.get(name),
        )
        if (!sealed) return null
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // A missing value and one that cannot be read or decrypted look the same to the caller:
        // null.
        return null
      }
    },
    async set(name, value) {
      // GCM needs a new IV for each encryption under the same key, so one is drawn here and stored
      // for get().
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      // The encryption is finished before the transaction opens, as IndexedDB commits a
      // transaction left idle during other awaits.
      await tx(await db(), VALUES, 'readwrite', (s) => s.put({ iv, data }, name))
    },
    async remove(name) {
      await tx(await db(), VALUES, 'readwrite', (s) => s.delete(name))
    },
  }
}
