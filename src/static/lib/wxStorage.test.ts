/*
 * Checks that the storage wrapper keeps value types, overwrites, removes and clears. Before each
 * test a fresh in-memory store is installed as the platform's storage, and the wrapper picks it up
 * because it asks platform() on each call, so no test sees another's keys. The tests then read and
 * write through WxStorage alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform, type Platform, type SyncStorage } from '@/platform'
import WxStorage from './wxStorage'

function memoryStorage(): SyncStorage {
  const data = new Map<string, unknown>()
  return {
    get: (k) => data.get(k),
    has: (k) => data.has(k),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

describe('WxStorage', () => {
  beforeEach(() => {
    setPlatform({ storage: memoryStorage() } as Partial<Platform> as Platform)
  })

  // The falsy rows matter because a missing key reads as '': a wrapper that tested the value
  // instead of the key's presence would turn 0 and false into ''.
  it.each([
    ['text', 'true'],
    ['number', 17],
    ['record', { id: 3, name: '张三' }],
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
  ])('keeps a %s with its type', (_, value) => {
    WxStorage.set('k', value)
    expect(WxStorage.get('k')).toEqual(value)
  })

  it('replaces an earlier value', () => {
    WxStorage.set('init', 'false')
    WxStorage.set('init', 'true')
    expect(WxStorage.get('init')).toBe('true')
  })

  it.each([
    ['never written', () => {}],
    ['removed', () => (WxStorage.set('name', 'x'), WxStorage.remov('name'))],
    ['cleared', () => (WxStorage.set('name', 'x'), WxStorage.clear())],
  ])('reads a key that was %s as the empty text', (_, act) => {
    act()
    expect(WxStorage.get('name')).toBe('')
  })

  it('removes only the key named and clears all keys', () => {
    WxStorage.set('ids', 7)
    WxStorage.set('accounts', 'a1')
    WxStorage.remov('ids')
    expect(WxStorage.get('accounts')).toBe('a1')
    WxStorage.set('latitude', 30.1)
    WxStorage.clear()
    expect([WxStorage.get('accounts'), WxStorage.get('latitude')]).toEqual(['', ''])
  })
})
