// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok, page, refuse } from './result'

describe('envelope', () => {
  it('wraps a success and a refusal', () => {
    expect(ok([1])).toEqual({ code: 200, success: true, msg: '操作成功', data: [1] })
    expect(refuse('密码错误')).toEqual({ code: 400, success: false, msg: '密码错误', data: null })
  })
})

describe('page', () => {
  const all = [1, 2, 3, 4, 5]
  // Numeric text is parsed, so '2' and '2' start at index 2 and give [3, 4]. Zero, negative,
  // undefined and 'x' fall back to page 1 of 10, which holds all five items. A page past the end
  // has empty records but still reports 3 pages.
  it.each([
    { current: 1, size: 2, records: [1, 2], pages: 3 },
    { current: 3, size: 2, records: [5], pages: 3 },
    { current: 4, size: 2, records: [], pages: 3 },
    { current: '2', size: '2', records: [3, 4], pages: 3 },
    { current: 1, size: 99999, records: all, pages: 1 },
    { current: 0, size: -1, records: all, pages: 1 },
    { current: undefined, size: 'x', records: all, pages: 1 },
  ])('current $current size $size', ({ current, size, records, pages }) => {
    const p = page(all, current, size)
    expect(p.records).toEqual(records)
    expect(p.total).toBe(5)
    expect(p.pages).toBe(pages)
  })

  it('an empty list has no pages', () => {
    // Math.ceil(0 / 25) gives 0 pages, while current still comes back as 1.
    expect(page([], 1, 25)).toEqual({ records: [], total: 0, current: 1, size: 25, pages: 0 })
  })
})
