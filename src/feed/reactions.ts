// Likes and favourites: the heart and the star change at once, on every tap. Each tap sends its own
// request, after the one before it on the same entry and kind has its answer, so that the server ends
// where the last tap left it. When the last answer leaves the server elsewhere (a refusal, no reply),
// the mark goes back to what the server last took.
import { react, type ReactionKind } from '@/api/feed'
import { isSuccess, type ApiResult } from '@/api/types'
import type { VideoEntry } from './videoEntry'

export type Send = (
  kind: ReactionKind,
  on: boolean,
  userid: string,
  id: VideoEntry['id'],
) => Promise<ApiResult | undefined>

const fields = {
  like: { mark: 'check', count: 'like' },
  collect: { mark: 'iscollect', count: 'collect' },
} as const

/** the taps of one entry and kind whose answers are not all in */
interface Chain {
  /** the last request's end */
  tail: Promise<void>
  /** requests asked for and not yet answered */
  open: number
  /** the mark as the server last took it */
  held: boolean
  /** the reason of the last refusal */
  msg?: string
}

export function createReactions(userid: () => string, onRefused: (msg?: string) => void, send: Send = react) {
  const chains = new Map<string, Chain>()

  function set(entry: VideoEntry, kind: ReactionKind, on: boolean): void {
    const { mark, count } = fields[kind]
    if (entry[mark] === on) return
    entry[count] = on ? entry[count] + 1 : Math.max(0, entry[count] - 1)
    entry[mark] = on
  }

  /** Flips the entry's mark; resolves with whether the server took this tap's request. */
  async function toggle(entry: VideoEntry, kind: ReactionKind): Promise<boolean> {
    const key = `${kind}:${String(entry.id)}`
    const mark = fields[kind].mark
    let chain = chains.get(key)
    if (!chain) {
      chain = { tail: Promise.resolve(), open: 0, held: entry[mark] }
      chains.set(key, chain)
    }
    const c = chain
    const on = !entry[mark]
    set(entry, kind, on)
    c.open++
    let taken = false
    const run = c.tail.then(async () => {
      let reply: ApiResult | undefined
      try {
        reply = await send(kind, on, userid(), entry.id)
        taken = isSuccess(reply)
      } catch {
        // no reply: not taken
      }
      if (taken) c.held = on
      else c.msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : undefined
      if (--c.open > 0) return
      chains.delete(key)
      if (entry[mark] === c.held) return
      set(entry, kind, c.held)
      onRefused(c.msg)
    })
    c.tail = run
    await run
    return taken
  }

  return { toggle }
}
