// A page's first reading, asked for as the page is opened so that its reply travels with the page's
// code instead of after its render. The page takes the reply once, within a short life; without one
// (none sent, gone stale, failed) it asks itself. Only readings go early, never a request that changes data.

/** a reply older than this is not taken: the page asks afresh */
export const EARLY_LIFE_MS = 4000

const sent = new Map<string, { at: number; reply: Promise<unknown> }>()

export interface Early<A extends unknown[], T> {
  /** asks now, for the page about to open */
  send(...args: A): void
  /** the reply asked for early with the same arguments, else a request of its own */
  take(...args: A): Promise<T>
}

/** a reading that a page can have asked for before it has rendered */
export function early<A extends unknown[], T>(name: string, ask: (...args: A) => Promise<T>): Early<A, T> {
  const key = (args: A) => name + JSON.stringify(args)
  return {
    send(...args) {
      const reply = ask(...args)
      // a failure is left for the page's own request to meet
      reply.catch(() => undefined)
      sent.set(key(args), { at: Date.now(), reply })
    },
    take(...args) {
      const k = key(args)
      const e = sent.get(k)
      sent.delete(k)
      if (!e || Date.now() - e.at > EARLY_LIFE_MS) return ask(...args)
      return (e.reply as Promise<T>).catch(() => ask(...args))
    },
  }
}
