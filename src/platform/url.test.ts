/*
 * Pins down the address helpers on literal inputs: the join rows and the query case compare whole
 * strings, the prefix rows a boolean against a single base. The helpers are pure, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isUnder, joinUrl, queryString } from './url'

describe('joinUrl', () => {
  it.each([
    ['http://h/api/', 'taskqd/selectLi', 'http://h/api/taskqd/selectLi'],
    ['http://h/api/', '/taskqd/selectNum', 'http://h/api/taskqd/selectNum'],
    ['http://h/api/', '//blade-user/pagetxl', 'http://h/api/blade-user/pagetxl'],
    ['http://h/vaskel/api/', '/attendance/AppSave', 'http://h/vaskel/api/attendance/AppSave'],
    ['http://h/api', 'blade-user', 'http://h/api/blade-user'],
    [joinUrl('http://h/api/', 'blade-user'), '/updateUserInfo', 'http://h/api/blade-user/updateUserInfo'],
  ])('%s + %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want)
  })
})

describe('queryString', () => {
  it('keeps the order, has no blanks and passes ids and digests unchanged', () => {
    expect(
      queryString([
        ['tenantId', '000000'],
        ['username', 'a b&c'],
        ['password', 'e10adc3949ba59abbe56e057f20f883e'],
        ['n', 12],
      ]),
    ).toBe('?tenantId=000000&username=a%20b%26c&password=e10adc3949ba59abbe56e057f20f883e&n=12')
    // No pairs means no "?" either, so the result can be appended to an address as it is.
    expect(queryString([])).toBe('')
  })
})

describe('isUnder', () => {
  it.each([
    ['http://h/vaskel/securityInfo.html?x=1', true],
    ['http://h/other/securityInfo.html', false],
    ['http://evil/vaskel/securityInfo.html', false],
    ['javascript:alert(1)', false],
  ])('%s', (url, want) => {
    // The base has a host and a path: the second row fails on the path, the third on the host. The
    // script address is turned away before any parsing.
    expect(isUnder(url, ['http://h/vaskel/'])).toBe(want)
  })
})
