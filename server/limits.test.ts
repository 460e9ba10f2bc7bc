/*
 * Feeds sample request bodies to oversized and compares the exact refusal text, or undefined when
 * everything fits. Rows at a cap and one past it pin the limit as inclusive: 50 characters of
 * tenantName pass, 51 are refused. Other rows cover nesting, lists and values without text.
 */
import { describe, expect, it } from 'vitest'
import { LIST_CAP, oversized } from './limits'

/**
 * This character is one UTF-16 unit, so only the emoji row, 50 characters in 100 units, tells the
 * two ways of counting apart.
 */
const long = (n: number) => '字'.repeat(n)

describe('oversized', () => {
  it.each([
    ['a name at its cap', { tenantName: long(50) }, undefined],
    ['a name over it', { tenantName: long(51) }, '名称过长，最多50个字'],
    ['a phone over its cap', { phone: '1'.repeat(21) }, '电话过长，最多20个字'],
    ['an address over its cap', { address: long(201) }, '地址过长，最多200个字'],
    ['a description at the text cap', { riskDescribe: long(2000) }, undefined],
    ['any other text over it', { remark: long(2001) }, '内容过长，最多2000个字'],
    ['a vote option as long as the vote form allows', { G: ['a', long(5000)] }, undefined],
    [
      'a nested field by its own name',
      { postMessage: { name: long(51), address: 'x' } },
      '名称过长，最多50个字',
    ],
    ['a list item by the list name', { tpurl: ['a', long(2001)] }, '内容过长，最多2000个字'],
    [
      'a list too long',
      { G: Array.from({ length: LIST_CAP + 1 }, () => 'a') },
      `条目过多，最多${LIST_CAP}项`,
    ],
    // characters as a person counts them: an emoji is one
    ['a name of 50 emoji', { name: '👮'.repeat(50) }, undefined],
    ['numbers and no body', { sex: 1, ids: [1, 2] }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, body, msg) => {
    expect(oversized(body)).toBe(msg)
  })
})
