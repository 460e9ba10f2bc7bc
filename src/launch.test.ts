/*
 * Puts `init` into a fake storage as absent, 'true' or 'false', applies the first-launch rule
 * once, and checks that only the absent value changes, to 'false'.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { applyFirstLaunch } from './launch'

describe('first-launch rule', () => {
  it.each([
    ['a fresh install', undefined, 'false'],
    ['a launch after a sign-in', 'true', 'true'],
    ['a second launch', 'false', 'false'],
  ])('%s', (_name, before, after) => {
    const { storage } = installFakePlatform()
    if (before !== undefined) storage.set('init', before)
    applyFirstLaunch()
    expect(storage.get('init')).toBe(after)
  })
})
