/*
 * Covers adding up counts that arrive as numbers, text or junk, and the count request itself,
 * against a fake platform that records what was sent.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { selectNum, sumCounts } from './taskCounts'

describe('task counts', () => {
  // Text "3" plus 4 must give 7, not "34". In the fourth row "x" and null count as 0 and " 5 " is
  // trimmed, so the sum is 5.
  it.each([
    [{ px: '2', xcha: '0', xchuan: '1' }, 3],
    [{ px: 2, xcha: 0, xchuan: 1 }, 3],
    [{ px: '3', xcha: 4 }, 7],
    [{ px: 'x', xcha: null, xchuan: ' 5 ' } as never, 5],
    [undefined, 0],
  ])('%j sums to %i', (counts, sum) => {
    expect(sumCounts(counts)).toBe(sum)
  })

  it('asks with the user id and both areas, in that order, and reads data whatever the code', async () => {
    const fake = installFakePlatform()
    fake.net.on('/taskqd/selectNum', { body: { code: 500, data: { px: '1' } } })
    const counts = await selectNum({ user_id: 'u1', jurisdiction: 'a 1', workjurisdiction: 'w1' })
    expect(counts).toEqual({ px: '1' })
    const [req] = fake.net.sent('/taskqd/selectNum')
    expect([req.method, req.query]).toEqual([
      'GET',
      [
        ['serid', 'u1'],
        ['jurisdiction', 'a 1'],
        ['workjurisdiction', 'w1'],
      ],
    ])
    // Plain text holds no record: undefined, not a rejection.
    fake.net.on('/taskqd/selectNum', { body: 'oops' })
    expect(await selectNum({})).toBeUndefined()
  })
})
