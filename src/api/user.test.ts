/*
 * Checks two reading rules: lastDept keeps what follows the last comma, and three look-ups return
 * the reply's `data` when the body has no `code`.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { articleDetail } from './article'
import { versionDetail } from './auth'
import { details, lastDept } from './user'

describe('lastDept', () => {
  it.each([
    ['市局,分局,武林派出所', '武林派出所'],
    ['武林派出所', '武林派出所'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (path, shown) => {
    expect(lastDept(path)).toBe(shown)
  })
})

describe('look-ups that do not examine code', () => {
  it.each([
    ['the profile', '/blade-user/details', () => details('u1')],
    ['the version', '/version/detail', () => versionDetail()],
    ['an article', '/article/article/detail', () => articleDetail(7)],
  ])('read %s from a reply without code', async (_, path, ask) => {
    const fake = installFakePlatform()
    // asApiResult would give undefined for this body; replyData ignores the absent `code`, so the
    // record still comes through.
    fake.net.on(path, { body: { data: { id: 7, version: 2 } } })
    expect(await ask()).toMatchObject({ id: 7, version: 2 })
  })
})
