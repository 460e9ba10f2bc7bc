// Which running task maps this app has open, has opened since the sign-in, and is about to open from a
// pushed start. A burst of starts for one task opens one map; a start missed while the channel was down
// opens the map the push would have, unless the member has had that map already.

export class TaskMaps {
  private open = new Map<string, number>()
  private seen = new Set<string>()
  private coming = new Set<string>()

  static key(folder: string, id: string | number): string {
    return `${folder}:${String(id)}`
  }

  /** a running map page shows the task; the returned function is called when the page goes */
  opened(key: string): () => void {
    this.seen.add(key)
    this.open.set(key, (this.open.get(key) ?? 0) + 1)
    let closed = false
    return () => {
      if (closed) return
      closed = true
      const n = (this.open.get(key) ?? 1) - 1
      if (n > 0) this.open.set(key, n)
      else this.open.delete(key)
    }
  }

  /** a map page of the task is open, or a start's running list for it is out */
  busy(key: string): boolean {
    return this.open.has(key) || this.coming.has(key)
  }

  /** the member has had this task's map since the sign-in */
  wasOpened(key: string): boolean {
    return this.seen.has(key)
  }

  /** a start's running list for the task goes out (true) or has ended (false) */
  fetching(key: string, out: boolean): void {
    if (out) this.coming.add(key)
    else this.coming.delete(key)
  }

  /** a new sign-in: no map of the last user counts */
  reset(): void {
    this.seen.clear()
    this.coming.clear()
  }
}
