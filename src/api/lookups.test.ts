/*
 * Checks the look-up services against a fake platform that records requests and plays back
 * prepared replies. One table pins the exact method and address of each call, including the
 * encoding of search texts; the other tests pin how replies are read, from unusable bodies to
 * lists with stray entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { organPage, policyDetail, policyPage, selectCount } from './lookups'

let fake: FakePlatform
// A new fake before each test keeps recorded requests and prepared replies from leaking into the
// next one.
beforeEach(() => {
  fake = installFakePlatform()
})

describe('look-up requests', () => {
  // The search texts hold `&`, `=`, `#` or a space on purpose: unencoded, `A&uid=x #1` would add a
  // second `uid` and cut the address at `#`.
  it.each([
    ['points', () => selectCount('u1', 3), 'POST', 'integral/selectCount?uid=u1&type=3'],
    ['organisations', () => organPage('u1'), 'GET', 'organ/page?uid=u1'],
    [
      'an organisation search',
      () => organPage('u1', 'A&uid=x #1'),
      'GET',
      'organ/page?organization=A%26uid%3Dx%20%231&uid=u1',
    ],
    ['an emptied organisation search', () => organPage('u1', ''), 'GET', 'organ/page?organization=&uid=u1'],
    ['policies', () => policyPage(), 'GET', 'policy/page'],
    [
      'a policy search',
      () => policyPage('安全&size=1'),
      'GET',
      'policy/page?policy=%E5%AE%89%E5%85%A8%26size%3D1',
    ],
    ['a policy', () => policyDetail('7&id=8'), 'GET', 'policy/detail?id=7%26id%3D8'],
  ])('%s: %s %s', async (_what, call, method, url) => {
    await call()
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(fake.net.requests.map((r) => [r.method, r.url])).toEqual([[method, settings.api + url]])
    expect(fake.net.requests[0].data).toBeUndefined()
  })

  it.each([
    ['not JSON', '<html>'],
    ['no data', { code: 200 }],
    ['data that is no record', { code: 200, data: 'x' }],
  ])('a reply with %s gives nothing', async (_what, body) => {
    fake.net.on('/', { body })
    expect(await selectCount('u1', 1)).toBeUndefined()
    expect(await organPage('u1')).toBeUndefined()
    expect(await policyPage()).toBeUndefined()
    expect(await policyDetail('1')).toBeUndefined()
  })

  it('reads records whatever the code, leaving out entries that are no record', async () => {
    fake.net.on('policy/page', { body: { code: 400, data: { records: [{ id: 1 }, null, 'x'] } } })
    expect(await policyPage()).toEqual([{ id: 1 }])
  })
})
