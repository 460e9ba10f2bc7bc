// The reply envelope both REST servers use, and the paged list inside it.

export interface ApiResult<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

export function ok<T>(data: T, msg = '操作成功'): ApiResult<T> {
  return { code: 200, success: true, msg, data }
}

export function refuse<T = null>(msg: string, data?: T): ApiResult<T | null> {
  return { code: 400, success: false, msg, data: data === undefined ? null : data }
}

/** One page of `all`; `current` counts from 1. Bad paging values fall back to page 1 of 10. */
export function page<T>(all: readonly T[], current: unknown, size: unknown): PageResult<T> {
  const c = positiveInt(current, 1)
  const s = positiveInt(size, 10)
  const start = (c - 1) * s
  return {
    records: all.slice(start, start + s),
    total: all.length,
    current: c,
    size: s,
    pages: Math.ceil(all.length / s),
  }
}

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? ''))
  return Number.isInteger(n) && n > 0 ? n : fallback
}
