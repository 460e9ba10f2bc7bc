/**
 * Keeps strings in a map behind promises; a missing key reads as null.
 */
export class MemorySecure {
  readonly map = new Map<string, string>()
  async get(key: string) {
    return this.map.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.map.set(key, value)
  }
  async remove(key: string) {
    this.map.delete(key)
  }
}
