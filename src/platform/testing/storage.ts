// The device's storage, in memory: values are copied in and out, as a real store would.
import type { SyncStorage } from '../types'

export class MemoryStorage implements SyncStorage {
  readonly map = new Map<string, unknown>()
  get(key: string): unknown {
    return this.map.has(key) ? structuredClone(this.map.get(key)) : undefined
  }
  has(key: string): boolean {
    return this.map.has(key)
  }
  set(key: string, value: unknown): void {
    this.map.set(key, structuredClone(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
}
