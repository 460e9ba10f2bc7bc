// A web map page gets its points in its address, and servers refuse addresses much past 8 KB (a long
// description once made one of 16 KB). When the points would pass that, their free texts are
// shortened in the address only: first the fields the map pages do not draw (the description
// above all), longest first, then the incident's type and place; every other field goes whole.
import { isRecord } from '@/api/types'

/** what the whole address may take, in characters once encoded */
export const MAX_ADDRESS = 8000

/** fields the map pages read, which go whole */
const NAMED = new Set([
  'id',
  'alarmType',
  'place',
  'alarmTime',
  'securityId',
  'jtype',
  'jd',
  'wd',
  'state',
  'dtype',
  'size',
  'userid',
  'username',
  'url',
])
/** named texts that may be shortened after all the others */
const NAMED_TEXTS = ['alarmType', 'place']
const MARK = '…'

const encodedLength = (v: unknown) => encodeURIComponent(JSON.stringify(v)).length
/** what the quotes of a text take */
const QUOTES = encodedLength('')

/** `text` cut so that its encoded JSON form loses at least `over` characters, the mark at its end */
function cut(text: string, over: number): string {
  const budget = encodedLength(text) - over - encodedLength(MARK)
  const chars = [...text]
  let used = 0
  let n = 0
  for (; n < chars.length; n++) {
    const step = encodedLength(chars[n]) - QUOTES
    if (used + step > budget) break
    used += step
  }
  return chars.slice(0, n).join('') + MARK
}

/**
 * The data text as it goes into an address of which `room` characters are left for the encoded
 * data. Text that is no JSON list of records, or that fits, stays as it is.
 */
export function fittedData(text: string, room: number): string {
  if (encodeURIComponent(text).length <= room) return text
  let points: unknown
  try {
    points = JSON.parse(text)
  } catch {
    return text
  }
  if (!Array.isArray(points) || !points.every(isRecord)) return text
  const list = points.map((p) => ({ ...p }))
  let over = encodedLength(list) - room

  const shorten = (keys: (p: Record<string, unknown>) => string[]) => {
    // the longest text first, until the list fits
    const texts = list.flatMap((p) =>
      keys(p)
        .filter((k) => typeof p[k] === 'string' && p[k] !== '')
        .map((k) => ({ p, k, len: encodedLength(p[k]) })),
    )
    texts.sort((a, b) => b.len - a.len)
    for (const { p, k, len } of texts) {
      if (over <= 0) return
      const was = p[k] as string
      p[k] = len - over > encodedLength(MARK) ? cut(was, over) : ''
      over -= len - encodedLength(p[k])
    }
  }
  shorten((p) => Object.keys(p).filter((k) => !NAMED.has(k)))
  shorten(() => NAMED_TEXTS)
  return JSON.stringify(list)
}
