// `VideoEntry`: one video of the feed, built from an article record of the feed reply, and the feed's
// list from the reply: it starts at the opened video and goes on with those listed after it.
import type { ArticleRecord } from '@/api/article'
import { fieldText as text } from '@/api/types'

export interface VideoEntry {
  id: ArticleRecord['id']
  iscomment: unknown
  userid: string
  /** the player's source */
  src: string
  /** the caption, from the title */
  content: string
  /** plays while true */
  flag: boolean
  /** liked by this user */
  check: boolean
  like: number
  /** kept as a favourite by this user */
  iscollect: boolean
  collect: number
  comment: number
  /** the round picture above the heart */
  avater: string
  /** seconds from which the entry's player starts */
  initialTime: number
  /** the publisher, shown as "@" + it */
  at: string
  duration: number
}

/** the app's own logo */
export const APP_LOGO = `${import.meta.env.BASE_URL.replace(/\/$/, '')}/static/logo.png`

/** a count as sent ("3", 3), 0 when missing, null or no number */
export function countOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function toVideoEntry(r: ArticleRecord, userid: string, opened: boolean): VideoEntry {
  return {
    id: r.id,
    iscomment: r.iscomment,
    userid,
    src: text(r.videoUrl).trim(),
    content: text(r.title),
    flag: opened,
    check: String(r.islikes) === '1',
    like: countOf(r.count),
    iscollect: String(r.iscollect) === '1',
    collect: countOf(r.collectcount),
    comment: countOf(r.comments),
    avater: APP_LOGO,
    initialTime: 0,
    at: text(r.sourceName),
    duration: 5,
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * The feed from the reply's records: the opened record and every one after it, the opened one playing.
 * When the reply does not hold the opened record, the feed starts with the record that was opened, so
 * that the page is never an empty black screen, and goes on with the reply's records.
 */
export function buildFeed(
  records: readonly ArticleRecord[],
  opened: ArticleRecord,
  userid: string,
): VideoEntry[] {
  const at = records.findIndex((r) => sameId(r.id, opened.id))
  const rest = at < 0 ? records : records.slice(at + 1)
  const first = at < 0 ? opened : records[at]
  return [toVideoEntry(first, userid, true), ...rest.map((r) => toVideoEntry(r, userid, false))]
}

/** "0", 0 and the empty text take no comments; "1" or a missing flag do */
export function takesComments(e: Pick<VideoEntry, 'iscomment'>): boolean {
  const v = e.iscomment
  return !(v === '' || (v !== null && v !== undefined && String(v) === '0'))
}
