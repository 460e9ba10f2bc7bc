// What the detail page shows of a cloud vote.
import { isHttpUrl } from '@/platform/url'
import type { CloudVote, CloudVoteItem } from '@/api/voting'

const STATUS: Record<string, string> = { '1': '待开始', '2': '投票中', '3': '已结束' }

export function statusText(status: unknown): string {
  return STATUS[String(status ?? '')] ?? ''
}

/** beside the status: the start while the vote has not begun, otherwise the end */
export function whenText(v: CloudVote): string {
  return String(v.status) === '1' ? `${v.startTime ?? ''} 开始` : `${v.endTime ?? ''} 结束`
}

/** the option's pictures the app may load: http(s) addresses only */
export function picturesOf(item: CloudVoteItem): string[] {
  return Array.isArray(item.imgList) ? item.imgList.filter(isHttpUrl) : []
}

export function videoOf(item: CloudVoteItem): string {
  return isHttpUrl(item.video) ? item.video : ''
}

export function countOf(item: CloudVoteItem): number {
  const n = Number(item.vote)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The record a page address carries: unescaped and parsed, or parsed as it came when that fails. */
export function parseDetailQuery(value: string | undefined): Record<string, unknown> {
  if (!value) return {}
  const attempts = [() => JSON.parse(decodeURIComponent(value)), () => JSON.parse(value)]
  for (const attempt of attempts) {
    try {
      const v: unknown = attempt()
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>
    } catch {
      // the next way
    }
  }
  return {}
}
