// Replies to one kind of request can come back in any order. A reply older than the one already
// shown would put stale data back on the screen, so it is dropped; a newer one always counts.
export function createReplyOrder() {
  let asked = 0
  let shown = 0
  return {
    /** numbers a request as it goes out */
    ask: (): number => ++asked,
    /** true when the reply to request `n` may be shown; it is then the one shown */
    fresh(n: number): boolean {
      if (n < shown) return false
      shown = n
      return true
    },
  }
}
