// Likes and favourites: the heart and the star change at once, and go back when the server refuses or
// never answers. One request per entry and kind is out at a time; presses meanwhile do nothing.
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

export function createReactions(userid: () => string, onRefused: (msg?: string) => void, send: Send = react) {
  const out = new Set<string>()

  /** Flips the entry's mark; resolves once the server's answer is in (false when it was rolled back). */
  async function toggle(entry: VideoEntry, kind: ReactionKind): Promise<boolean> {
    const key = `${kind}:${String(entry.id)}`
    if (out.has(key)) return false
    const { mark, count } = fields[kind]
    const was = entry[mark]
    const before = entry[count]
    entry[count] = was ? Math.max(0, before - 1) : before + 1
    entry[mark] = !was
    out.add(key)
    let reply: ApiResult | undefined
    let failed: boolean
    try {
      reply = await send(kind, !was, userid(), entry.id)
      failed = !isSuccess(reply)
    } catch {
      failed = true
    } finally {
      out.delete(key)
    }
    if (!failed) return true
    entry[mark] = was
    entry[count] = before
    onRefused(typeof reply?.msg === 'string' && reply.msg ? reply.msg : undefined)
    return false
  }

  return {
    toggle,
    pending: (entry: VideoEntry, kind: ReactionKind) => out.has(`${kind}:${String(entry.id)}`),
  }
}
