/**
 * Wraps a load so that one runs at a time: a call while one is out waits, and any number of calls
 * meanwhile make one more load when it ends. A flood of reload signals costs two requests, not one each.
 */
export function oneAtATime(load: () => Promise<unknown>): () => void {
  let out = false
  let again = false
  const run = () => {
    if (out) {
      again = true
      return
    }
    out = true
    again = false
    load()
      .catch(() => undefined)
      .finally(() => {
        out = false
        if (again) run()
      })
  }
  return run
}
